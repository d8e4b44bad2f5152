/*
 * Opens two test pages of a desktop site in a browser, moves the page's paused clock by hand and
 * checks what the site's scripts have drawn by then. The pages are answered from fixture files
 * through a route, while other addresses go on to the running server. Because time stands still
 * between steps, the checks of an animation depend on the sum of the runFor calls before them, so
 * adding or removing one shifts the later expectations. A last test checks that the server hands
 * out both site scripts and that the app itself starts without requesting them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { PHONE, useApp } from './harness';
import { PNG } from '../test/standin';

const app = useApp();
const FIXTURES = join(import.meta.dirname, 'fixtures/site');
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.css': 'text/css', '.js': 'text/javascript' };

/**
 * A test page of the desktop site, put on the stand-in's origin under the stand-in's own
 * Content-Security-Policy; the two scripts come from the built client the stand-in serves.
 */
async function openSite(name: 'home' | 'list', width: number): Promise<Page> {
  // The policy is read from a live response, so the fixtures run under the rules in force at that
  // moment. The check below also fails on a missing header, which is what lets policy! stand
  // further down.
  const policy = (await fetch(`${app.url}/`)).headers.get('content-security-policy');
  expect(policy).toContain("script-src 'self'");
  const page = await app.newPage({ viewport: { width, height: 800 }, isMobile: false, hasTouch: true, deviceScaleFactor: 1 });
  // The route must be in place before goto, or the first request for the page would reach the
  // server instead of the fixtures.
  await page.route(`${app.url}/site-test/**`, async (route) => {
    // Taking the pathname drops the query, so list.html?type=1&style=2 is answered with the same
    // list.html.
    const file = new URL(route.request().url()).pathname.replace('/site-test/', '');
    const headers = { 'Content-Security-Policy': policy! };
    // The pages' pictures (the logo, the loading picture) are all one small PNG.
    if (/\.(png|gif)$/.test(file)) return route.fulfill({ body: Buffer.from(PNG), contentType: 'image/png', headers });
    await route.fulfill({ body: await readFile(join(FIXTURES, file)), contentType: TYPES[extname(file)], headers });
  });
  // The page's time stands still: only the test moves it.
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
  // install alone would let the clock run on from 08:00:00; pauseAt moves it one second ahead and
  // stops it. Both come before goto, so the page's scripts meet the controlled timers from their
  // first line.
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
  await page.goto(`${app.url}/site-test/${name}.html`);
  return page;
}

/**
 * The callback runs in the browser and can't see this scope, so the property name is passed as an
 * argument. The result is the computed string, such as '0px', not the value written in the
 * stylesheet.
 */
const style = (page: Page, selector: string, property: 'left' | 'top' | 'opacity' | 'display' | 'width' | 'overflow' | 'marginRight' | 'bottom') =>
  page.locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p], property);

/** The grid as drawn: the page's width, the boxes in the first row, and each box's right margin. */
const grid = (page: Page) =>
  page.evaluate(() => {
    // Boxes with the same offsetTop as the first one form the first row, and their number is the
    // column count. A page without boxes makes the evaluation throw.
    const boxes = [...document.querySelectorAll<HTMLElement>('.ws-box')];
    const top = boxes[0]!.offsetTop;
    return {
      page: document.getElementById('ws-page')!.getBoundingClientRect().width,
      columns: boxes.filter((box) => box.offsetTop === top).length,
      margins: boxes.map((box) => getComputedStyle(box).marginRight),
    };
  });

/** Right margins with the last box of each row at 0. */
const rowMargins = (columns: number, boxes = 13) => Array.from({ length: boxes }, (_, i) => ((i + 1) % columns === 0 ? '0px' : '20px'));

describe('the desktop site test page', () => {
  it('lays out its grid at each width and again on a resize', async () => {
    const page = await openSite('list', 1280);
    // The order matters at the end: 279 follows 280, so the one-column margins are there to be
    // kept. With 4 columns, boxes 4, 8 and 12 of the 13 have a margin of 0px and the 13th keeps
    // 20px; with 1 column all have 0px.
    for (const [width, columns, pageWidth] of [[1280, 4, 1180], [1780, 6, 1780], [1180, 4, 1180], [880, 3, 880], [580, 2, 580], [280, 1, 280], [279, 1, 280]] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The page may handle the resize after setViewportSize has returned, so its width is polled
      // before the rest is read. From 280 to 279 the expected width is the same, and the poll can
      // pass at once.
      await expect.poll(() => grid(page).then((g) => g.page)).toBe(pageWidth);
      const drawn = await grid(page);
      expect(drawn.columns, `${width} px`).toBe(columns);
      // Below 280 px no margin is reset: the boxes keep the one-column margins of the last layout.
      expect(drawn.margins, `${width} px`).toEqual(rowMargins(columns));
    }
    await app.shot(page, 'site-grid-1780');
  });

  it('slides the navigation in over a black mask at 600 px, stops the page scrolling, and a touch slides it back', async () => {
    const page = await openSite('list', 600);
    const nav = '#ws-nav';
    await page.locator('#ws-nav-button').waitFor();
    expect(await style(page, nav, 'left')).toBe('-440px');
    await page.locator('#ws-nav-button').tap();
    // Two steps of 150 ms make up the slide: after the first the navigation has left -440px, after
    // the second it stands at 0px.
    await page.clock.runFor(150);
    expect(parseFloat(await style(page, nav, 'left'))).toBeGreaterThan(-440);
    await page.clock.runFor(150);
    expect(await style(page, nav, 'left')).toBe('0px');
    // (600 − 580) / 2 + 100
    expect(await style(page, nav, 'width')).toBe('110px');
    expect(await style(page, '#ws-nav-mask', 'display')).toBe('block');
    expect(await style(page, 'body', 'overflow')).toBe('hidden');
    await app.shot(page, 'site-nav-600');
    // The navigation is 110px wide here, so a tap at x 400 lands beside it, on the mask.
    await page.locator('#ws-nav-mask').tap({ position: { x: 400, y: 400 } });
    await page.clock.runFor(300);
    expect(await style(page, nav, 'left')).toBe('-440px');
    expect(await style(page, '#ws-nav-mask', 'display')).toBe('none');
    expect(await style(page, 'body', 'overflow')).not.toBe('hidden');
  });

  it('loads the filter address on a filter click, and lists the selected items as search tags', async () => {
    const page = await openSite('list', 1280);
    await expect.poll(() => page.locator('#ws-search-tags .ws-search-tag').allTextContents()).toEqual(['简约']);
    expect(await style(page, '#ws-search-bar', 'display')).toBe('block');
    await page.locator('.ws-cat-tab').first().click();
    // The click below waits for the item to be visible, and a reveal that runs on timers gets no
    // further unless the test moves the clock.
    await page.clock.runFor(200);
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const loaded = page.waitForRequest((request) => request.url().includes('list.html?'));
    await page.locator('.ws-filter-item[data-query="type=1"]').click();
    // The page was opened without a query, so style=2 comes from the page's own selection and the
    // click adds type=1 to it.
    expect(new URL((await loaded).url()).search).toBe('?type=1&style=2');
  });

  it('opens the login pop-up in place of a like while signed out, and the mask closes it', async () => {
    const page = await openSite('home', 1280);
    await page.locator('.ws-like').first().click();
    expect(await style(page, '#ws-popup', 'display')).toBe('block');
    // The pop-up has reached its place after 400 ms, while the mask's opacity is checked at 500
    // ms.
    await page.clock.runFor(400);
    expect(await style(page, '#ws-popup', 'top')).toBe('0px');
    await page.clock.runFor(100);
    expect(await style(page, '#ws-popup-mask', 'opacity')).toBe('0.8');
    // An empty list of calls shows that the click stopped at the pop-up and sent no like.
    expect(await page.evaluate(() => (window as unknown as { siteCalls: unknown[] }).siteCalls)).toEqual([]);
    await page.locator('#ws-popup-mask').click({ position: { x: 900, y: 700 } });
    await page.clock.runFor(500);
    expect(await style(page, '#ws-popup', 'display')).toBe('none');
    expect(await style(page, '#ws-popup-mask', 'display')).toBe('none');
  });

  it('likes once per click with the bubble on its times, unlikes, and alerts a failing service', async () => {
    const page = await openSite('home', 1280);
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page hangs until
    // the dialog is accepted. The message is recorded first for the check at the end.
    page.on('dialog', (dialog) => void (alerts.push(dialog.message()), dialog.accept()));
    // Signed in: the page shows no login link.
    await page.locator('#ws-login-link').evaluate((el) => el.remove());
    const like = page.locator('.ws-like').first();
    await like.click();
    // The clock doesn't move between the two clicks, so the second comes before any timer set by
    // the first can fire. One addLike call must result.
    await like.click();
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as { siteCalls: unknown[] }).siteCalls)).toEqual([{ name: 'addLike', params: { postid: 'p1' } }]);
    expect(await like.locator('.ws-like-count').textContent()).toBe('6');
    const bubble = like.locator('.ws-bubble');
    await bubble.waitFor();
    // Counted from the clicks, the bubble is at -30px after 700 ms, transparent after 1100 ms and
    // gone from the page after 1500 ms.
    await page.clock.runFor(600);
    expect(await style(page, '.ws-bubble', 'top')).toBe('-30px');
    await page.clock.runFor(400);
    expect(await style(page, '.ws-bubble', 'opacity')).toBe('0');
    await page.clock.runFor(400);
    expect(await bubble.count()).toBe(0);
    await like.click();
    await page.clock.runFor(100);
    expect(await like.locator('.ws-like-count').textContent()).toBe('5');
    // The flag is set after the unlike, so the failure meets the next like: the alert appears and
    // the count stays at 5.
    await page.evaluate(() => ((window as unknown as { siteServiceFails: boolean }).siteServiceFails = true));
    await like.click();
    await page.clock.runFor(100);
    expect(alerts).toEqual(['您慢点点']);
    expect(await like.locator('.ws-like-count').textContent()).toBe('5');
  });

  it('steps the carousel every 8 s with its caption, stands while hovered, and moves the ticker a line every 5 s', async () => {
    const page = await openSite('home', 1280);
    const slides = () => page.locator('.ws-slide').allTextContents();
    await page.locator('#ws-carousel').waitFor();
    await page.clock.runFor(5000);
    await page.clock.runFor(450);
    // At 5450 ms the line is halfway through its move, and precision 0 accepts a difference below
    // 0.5px. At 5900 ms the first line has gone to the end of the list and top is back at 0px.
    expect(parseFloat(await style(page, '#ws-notice-list', 'top'))).toBeCloseTo(-20, 0);
    await page.clock.runFor(450);
    expect(await page.locator('#ws-notice-list li').allTextContents()).toEqual(['公告二', '公告三', '公告一']);
    expect(await style(page, '#ws-notice-list', 'top')).toBe('0px');
    await page.clock.runFor(2100);
    // The clock is at 8000 ms: slide 3 already stands in front while its old copy is still at the
    // end. By 9000 ms that copy is gone and the caption is back at 0px.
    expect(await slides()).toEqual(['3', '1', '2', '3']);
    await page.clock.runFor(200);
    expect(await style(page, '#ws-caption', 'top')).toBe('-70px');
    expect(await page.locator('#ws-caption-text').textContent()).toBe('第二张');
    await page.clock.runFor(800);
    expect(await slides()).toEqual(['3', '1', '2']);
    expect(await style(page, '#ws-caption', 'top')).toBe('0px');
    await page.locator('#ws-carousel').hover();
    // 16 s would be two steps of the carousel, so unchanged slides show that hovering holds it.
    await page.clock.runFor(16_000);
    expect(await slides()).toEqual(['3', '1', '2']);
    // The pointer has to leave the carousel before the next 8 s can bring a step.
    await page.mouse.move(5, 790);
    await page.clock.runFor(8000);
    expect(await slides()).toEqual(['2', '3', '1', '2']);
  });

  it('opens a panel over the shared overlay, which a click hides with both panels', async () => {
    const page = await openSite('home', 1280);
    await page.locator('#rm-open-b').waitFor();
    expect(await style(page, '#rm-overlay', 'display')).toBe('none');
    await page.locator('#rm-open-b').click();
    await page.clock.runFor(80);
    expect(await style(page, '#rm-panel-b', 'display')).toBe('block');
    expect(await style(page, '#rm-panel-b', 'opacity')).toBe('1');
    expect(await style(page, '#rm-overlay', 'display')).toBe('block');
    await page.locator('#rm-overlay').click({ position: { x: 900, y: 700 } });
    // No time is run after the click, so the overlay and the panel must hide at once, without a
    // timer.
    expect(await style(page, '#rm-overlay', 'display')).toBe('none');
    expect(await style(page, '#rm-panel-b', 'display')).toBe('none');
  });
});

describe('the app beside the site scripts', () => {
  it('is served both scripts, and requests neither when it starts', async () => {
    for (const file of ['custom.js', 'Rusk-mobile.js']) {
      const response = await fetch(`${app.url}/shared/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
    }
    const page = await app.newPage({ viewport: PHONE });
    const requested: string[] = [];
    // Listening starts before goto so that the earliest requests are recorded too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(app.url);
    await page.locator('.tab-bar').waitFor();
    await page.waitForLoadState('networkidle');
    expect(requested.filter((path) => path.startsWith('/shared/'))).toEqual([]);
    // This guards the check above, which would also pass if the listener had recorded nothing.
    expect(requested.length).toBeGreaterThan(1);
  });
});
