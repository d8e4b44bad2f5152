/*
 * Checks how the app's frame behaves in a browser: the tab bar and its layers, the back key, deep
 * links, the edge swipe and a window that is still loading. Each test opens a signed-in page of
 * its own and finds tabs and windows alike through windowLayer, by id. A tab that is not showing
 * stays in the page hidden, while a closed window is removed, so the tests wait for 'hidden' in
 * one case and 'detached' in the other.
 */
import { describe, expect, it } from 'vitest';
import { openSignedIn, useApp, windowLayer } from './harness';

const app = useApp();

describe('the tab shell', () => {
  it('starts into five tabs above a 70 px bar, with the home tab showing', async () => {
    const page = await openSignedIn(app, '13800000001');
    const bar = page.locator('.tab-bar');
    await bar.waitFor();
    expect(await bar.locator('[data-tab]').allInnerTexts()).toEqual(['首页', '青禾在此', '发布任务', '速来抢单', '我的']);
    expect((await bar.boundingBox())?.height).toBe(70);
    await windowLayer(page, 'index').locator('.home').waitFor();
    const layer = await windowLayer(page, 'index').boundingBox();
    // The layer fills the 667 px screen down to the bar: 667 - 70 = 597 px high, starting at the
    // top.
    expect(layer).toMatchObject({ y: 0, height: 667 - 70 });
    for (const id of ['shop_hall', 'to_task', 'task_hall', 'my_index']) expect(await windowLayer(page, id).isHidden()).toBe(true);
    await app.shot(page, 'shell-start');
  });

  it('switches tabs on tap and reloads the tapped tab every time', async () => {
    const page = await openSignedIn(app, '13800000001');
    const tab = (id: string) => page.locator(`.tab-bar [data-tab="${id}"]`);
    // The service tab and the publish tab ask for the tree once when created and again on every tap.
    let treeRequests = 0;
    // Requests sent before this listener was added are not counted. That does no harm, because the
    // taps are judged by the growth of the number and not by its value.
    page.on('request', (request) => void (request.url().endsWith('/app/serverType/getServerType') && (treeRequests += 1)));
    // These tabs are hidden behind the home tab, so the wait is for 'attached'; the default wait
    // for a visible element would time out.
    await windowLayer(page, 'shop_hall').locator('.category').first().waitFor({ state: 'attached' });
    // The task hall asks for it too when created: its first request is counted before the taps.
    await windowLayer(page, 'task_hall').locator('.category').first().waitFor({ state: 'attached' });
    await windowLayer(page, 'to_task').locator('[data-row="category"][data-entries="6"]').waitFor({ state: 'attached' });
    // Each tap must ask again. A tab's own late first request may land among them on a loaded
    // machine, so each tap is counted from the number seen just before it.
    const tapAsksAgain = async (id: string) => {
      const before = treeRequests;
      await tab(id).tap();
      await expect.poll(() => treeRequests).toBeGreaterThan(before);
    };
    await tapAsksAgain('shop_hall');
    expect(await windowLayer(page, 'index').isHidden()).toBe(true);
    // The second tap falls on the tab that is already showing, and it must reload just the same.
    await tapAsksAgain('shop_hall');
    expect(await tab('shop_hall').locator('img.tab-icon').getAttribute('data-icon')).toBe('f02_cur');
    await tapAsksAgain('to_task');
    await windowLayer(page, 'to_task').getByText('标题名称').waitFor();
    // With the publish tab open no icon is in its '_cur' form, not even its own, unlike the
    // service tab above.
    expect(await page.locator('.tab-bar img.tab-icon').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-icon')))).toEqual(['f01', 'f02', 'f03', 'f04', 'f05']);
    await app.shot(page, 'shell-publish-tab');
  });

  it('warns on the first back press and quits on a second one within a second', async () => {
    const page = await openSignedIn(app, '13800000001');
    await page.locator('.tab-bar').waitFor();
    // The home's own toast (no position here) comes first: a newer toast replaces the warning at once.
    await windowLayer(page, 'index').locator('.city-name', { hasText: '北京' }).waitFor();
    // The app may answer the back press inside the page, without a load to wait for, so a rejected
    // goBack is ignored and the toast below decides.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByText('再按一次退出应用').waitFor();
    await app.shot(page, 'shell-back-toast');
    // The screenshot may outlast the second (a slow machine); a press after it then warns again, and
    // the press right after that one quits. Either way the app quits within these two presses.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.documentElement.dataset.quit === '1');
    // Quitting takes every window layer out of the page, the tabs' included.
    expect(await page.locator('.win').count()).toBe(0);
  });

  it('takes the back key as a back press when the only open pop-up is in a hidden tab', async () => {
    const page = await openSignedIn(app, '13800000001');
    await page.locator('.tab-bar [data-tab="to_task"]').tap();
    const form = windowLayer(page, 'to_task');
    await form.locator('[data-row="types"]').tap();
    await form.locator('.service-type-popup').waitFor();
    await page.locator('.tab-bar [data-tab="index"]').tap();
    // The Escape must wait until the form is hidden: while it still shows, its open pop-up could
    // rightly take the key.
    await form.waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    // If the hidden pop-up took the key, no warning would appear and this wait would run out.
    await page.getByText('再按一次退出应用').waitFor({ timeout: 2000 });
  });

  it('opens the window that a deep link names, on top of the tabs', async () => {
    const page = await openSignedIn(app, '13800000001', '#args=zok://task,7');
    const detail = windowLayer(page, 'taker_show1');
    await detail.locator('.taker-show').waitFor();
    expect(await detail.isVisible()).toBe(true);
    // Changes only the fragment, so the page is not loaded again and the task window stays open
    // beneath the shop's.
    await page.evaluate(() => (location.hash = '#args=zok://store,3'));
    const store = windowLayer(page, 'store_detail');
    await store.locator('.shop-name', { hasText: '深圳快修' }).waitFor();
    await app.shot(page, 'shell-deep-link');
    await page.keyboard.press('Escape');
    await windowLayer(page, 'store_detail').waitFor({ state: 'detached' });
    // One back press closes only the top window; the one opened by the first link is showing
    // again.
    expect(await detail.isVisible()).toBe(true);
  });

  it('closes a window swiped to the right from its left edge', async () => {
    const page = await openSignedIn(app, '13800000001', '#args=zok://store,3');
    const shop = windowLayer(page, 'store_detail');
    await shop.locator('.shop-name', { hasText: '深圳快修' }).waitFor();
    // Playwright's own touchscreen only taps, so the swipe is sent as raw touch events through a
    // DevTools session, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, so the x given with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] });
    // The finger goes down 5 px from the left edge and travels to 160 in two moves, 155 px in all,
    // before it lifts.
    await touch('touchStart', 5);
    await touch('touchMove', 80);
    await touch('touchMove', 160);
    await touch('touchEnd', 160);
    await shop.waitFor({ state: 'detached' });
    expect(await page.locator('.tab-bar').isVisible()).toBe(true);
  });
});

describe('a window whose page code has not arrived', () => {
  it('shows its title bar with the back arrow over the loading indicator, and the arrow goes back', async () => {
    const page = await openSignedIn(app, '13800000001');
    await page.locator('.tab-bar').waitFor();
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the window is first opened, since a script that has already loaded
    // would not be requested again. The pattern leaves room for the variable part of the built
    // file's name.
    await page.route(/\/assets\/publish_list-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.tab-bar [data-tab="my_index"]').tap();
    await windowLayer(page, 'my_index').getByText('我的发布', { exact: true }).tap();
    const layer = windowLayer(page, 'publish_list');
    await layer.locator('.win-loading-bar', { hasText: '我的发布' }).waitFor();
    await layer.getByRole('progressbar', { name: '加载中' }).waitFor();
    await app.shot(page, 'shell-page-loading');
    // The arrow has to work while the script is still held back, so release comes only after the
    // window has gone.
    await layer.getByRole('button', { name: '返回' }).tap();
    await layer.waitFor({ state: 'detached' });
    // The promise stays resolved, so a later request that matches the route passes straight
    // through.
    release();
    await windowLayer(page, 'my_index').getByText('我的发布', { exact: true }).tap();
    await windowLayer(page, 'publish_list').locator('.van-nav-bar', { hasText: '我的发布' }).waitFor();
    // Counted only after the page's own title bar is there; before that the loading bar may still
    // rightly be showing.
    expect(await windowLayer(page, 'publish_list').locator('.win-loading-bar').count()).toBe(0);
  });
});
