/*
 * Walks a phone-sized app through the tender screens as a signed-out visitor, a provider and an
 * employer, and collects the controls too small to touch. Each screen is reached by tapping on the
 * one before it, so the steps cannot be reordered freely. `small` appends its findings to one
 * shared list under the screen's name, and that list is asserted at the end of the walk.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, openSignedOut, shown, smallControls, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
/**
 * Browser context options: the page can read the coordinates only with the permission granted, and
 * the home screen is then awaited with 深圳市 as its city.
 */
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };

/** Each screen of the tender road, as shown, with the controls of it under the least touch area. */
async function small(page: Page, layer: Locator, name: string, found: string[]): Promise<void> {
  await shown(page);
  for (const control of await smallControls(layer)) found.push(`${name}: ${control}`);
}

/**
 * Starts from the tab bar, so windows covering it must be closed first. The exact match passes
 * over labels that merely contain `entry`.
 */
async function centre(page: Page, entry: string): Promise<void> {
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  const my = windowLayer(page, 'my_index');
  await my.getByText(entry, { exact: true }).waitFor();
  await my.getByText(entry, { exact: true }).tap();
}

/**
 * Returns once the tab is the active one, so a caller waiting for the first row does not start
 * while another tab is still selected.
 */
async function biddingTab(layer: Locator): Promise<void> {
  await layer.locator('.van-tab', { hasText: '竞标中' }).tap();
  await layer.locator('.van-tab--active', { hasText: '竞标中' }).waitFor();
}

describe('every control of the tender road is at least 44 × 44 px to the touch', () => {
  it('walks the screens of both sides and finds none smaller', async () => {
    // The walk submits no bid and finishes no task itself, yet it needs a task open to bids, a row
    // under 竞标中 for both accounts and a finished task still to be rated.
    await testHook(app, 'stage', { stage: 'bid' });
    await testHook(app, 'stage', { stage: 'accepted' });
    const found: string[] = [];

    const out = await openSignedOut(app);
    await small(out, windowLayer(out, 'login'), 'login', found);

    const provider = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    const home = windowLayer(provider, 'index');
    await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
    await small(provider, provider.locator('#phone'), 'home', found);
    await home.locator('.shortcut', { hasText: '深度保洁' }).tap();
    const hall = windowLayer(provider, 'task_list');
    await hall.locator('.task-row').first().waitFor();
    await small(provider, hall, 'hall', found);
    await hall.locator('.task-row').first().tap();
    const detail = windowLayer(provider, 'taker_show1');
    await detail.getByRole('button', { name: '报名投标' }).waitFor();
    await small(provider, detail, 'task detail', found);
    await detail.getByRole('button', { name: '报名投标' }).tap();
    const form = windowLayer(provider, 'baoming');
    await form.getByRole('button', { name: '立即投标' }).waitFor();
    await small(provider, form, 'bid form', found);
    // The form is left without submitting. Windows are stacked, so they are closed from the top
    // down, each gone before the next back arrow is tapped; otherwise a tap could meet a window
    // still covering its target.
    await form.locator('.van-nav-bar__left').tap();
    await form.waitFor({ state: 'detached' });
    await detail.locator('.van-nav-bar__left').tap();
    await detail.waitFor({ state: 'detached' });
    await hall.locator('.van-nav-bar__left').tap();
    await hall.waitFor({ state: 'detached' });
    await centre(provider, '我的接单');
    const orders = windowLayer(provider, 'order_list');
    await biddingTab(orders);
    await orders.locator(`.order-row`).first().waitFor();
    await small(provider, orders, 'my orders', found);
    await orders.locator('.order-row').first().tap();
    const order = windowLayer(provider, 'taker_order_show_rwxq');
    await order.getByText('任务需求').first().waitFor();
    await small(provider, order, 'order detail', found);

    const employer = await openSignedIn(app, EMPLOYER);
    await employer.locator('.tab-bar').waitFor();
    await small(employer, employer.locator('.tab-bar'), 'tab bar', found);
    await centre(employer, '我的发布');
    const published = windowLayer(employer, 'publish_list');
    await biddingTab(published);
    await published.locator('.task-card').first().waitFor();
    await small(employer, published, 'my published', found);
    await published.locator('.task-card').first().locator('.card-title').tap();
    const employerDetail = windowLayer(employer, 'publish_show_rwxq');
    await employerDetail.getByText('投标商家').waitFor();
    await small(employer, employerDetail, 'employer detail', found);
    await employerDetail.locator('.van-nav-bar__left').tap();
    await employerDetail.waitFor({ state: 'detached' });
    await published.locator('.van-tab', { hasText: '已完成' }).tap();
    // The inner locator is matched within each card, so finished tasks without a 去评价 button are
    // passed over. Locators are resolved on use, so the tap below waits for such a card after the
    // tab changes.
    const done = published.locator('.task-card', { has: employer.getByRole('button', { name: '去评价' }) }).first();
    await done.getByRole('button', { name: '去评价' }).tap();
    const rating = windowLayer(employer, 'edit_comment');
    await rating.getByRole('button', { name: '确认发表' }).waitFor();
    await small(employer, rating, 'rating form', found);
    // The stars are picked along their row (a tap or a drag): each is a finger wide within a row as tall.
    for (const box of await rating.locator('[data-star]').evaluateAll((stars) => stars.map((el) => el.getBoundingClientRect())))
      if (box.width < 44 || box.height < 44) found.push(`rating form: star ${Math.round(box.width)}×${Math.round(box.height)}`);
    // One assertion for the whole walk keeps a small control on an early screen from hiding those
    // on later ones. Star sizes are compared before rounding: one of 43.6 × 48 is listed as `star
    // 44×48`.
    expect(found).toEqual([]);
  });
});
