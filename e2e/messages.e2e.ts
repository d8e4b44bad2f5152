/*
 * Follows one provider's unread signs, which are the count in the title, the dot on the home tab
 * and the dots on the categories, from the welcome notice to an empty state. The provider's page
 * stays open while a stage hook and a direct HTTP call act for the employer. The order of steps
 * matters, because each expects the unread state left by the one before: a badge of 1, then 0,
 * then 2, and no dots at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, shown, smallControls, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

/** The app-icon badge, as the browser shows it: the count before the document's title. */
const badge = (page: Page) => page.evaluate(() => /^\((\d+)\)/.exec(document.title)?.[1] ?? '0');
const homeDot = (page: Page) => windowLayer(page, 'index').locator('[data-news] .van-badge--dot');
/**
 * Gives the unread categories in row order. It does not wait and yields an empty array when no row
 * matches, so the test polls it.
 */
const dots = (categories: Locator) => categories.locator('.category-row[data-unread="1"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-category')));

/**
 * Returns the layer that holds the rows. The title bar belongs to a separate layer, messages_list,
 * so the test looks there for titles and the back button.
 */
async function category(page: Page, label: string): Promise<Locator> {
  await windowLayer(page, 'messages_col').locator('.category-row', { hasText: label }).tap();
  return windowLayer(page, 'messages_list_child');
}

describe('messages', () => {
  it('from the welcome notice and the road\'s moves to the cleared badge', async () => {
    const page = await openSignedIn(app, PROVIDER);
    await homeDot(page).waitFor();
    await expect.poll(() => badge(page), { timeout: 8000 }).toBe('1');

    await windowLayer(page, 'index').locator('[data-news]').tap();
    const categories = windowLayer(page, 'messages_col');
    await categories.getByText('我的消息').waitFor();
    await expect.poll(() => dots(categories)).toEqual(['1']);
    await app.shot(page, 'messages-categories');
    expect(await smallControls(categories)).toEqual([]);
    const notices = await category(page, '系统公告');
    await notices.locator('.message-row', { hasText: '欢迎使用青禾到家' }).waitFor();
    await windowLayer(page, 'messages_list').locator('.van-nav-bar', { hasText: '系统公告' }).waitFor();
    await windowLayer(page, 'messages_list').locator('.van-nav-bar__left').tap();
    await expect.poll(() => dots(categories)).toEqual([]);
    await page.keyboard.press('Escape');
    // Detached means the dot has left the page, not just turned invisible.
    await homeDot(page).waitFor({ state: 'detached' });
    await expect.poll(() => badge(page), { timeout: 8000 }).toBe('0');

    // A new tender without an area limit, of the provider's service types, approved, bid on and the bid selected.
    const { taskId } = await testHook<{ taskId: number }>(app, 'stage', { stage: 'selected' });
    await expect.poll(() => badge(page), { timeout: 8000 }).toBe('2');
    await windowLayer(page, 'index').locator('[data-news]').tap();
    // One unread message in each category makes up the badge's 2. Category 3 is the city match,
    // read first, and 2 is the task status, which is left over afterwards.
    await expect.poll(() => dots(categories)).toEqual(['2', '3']);

    const matches = await category(page, '同城匹配任务消息');
    const match = matches.locator('.message-row').first();
    await match.waitFor();
    expect(await match.locator('.message-title').innerText()).toBe('同城匹配任务');
    expect(await match.locator('.message-time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await match.locator('.message-content').innerText()).toContain('新房全屋保洁');
    const header = await windowLayer(page, 'messages_list').locator('.van-nav-bar').boundingBox();
    // The bar is 44 high and the rows' layer starts 44 below the bar's top, so the two layers meet
    // without gap or overlap.
    expect([Math.round(header!.height), Math.round((await matches.boundingBox())!.y - header!.y)]).toEqual([44, 44]);
    await app.shot(page, 'messages-matches');
    await shown(page);
    expect(await smallControls(windowLayer(page, 'messages_list'))).toEqual([]);
    await match.tap();
    await windowLayer(page, 'taker_show1').locator('.title', { hasText: '新房全屋保洁' }).waitFor();
    await page.keyboard.press('Escape');
    // The detail must be gone before the next Escape, which is meant for the message list beneath
    // it.
    await windowLayer(page, 'taker_show1').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await expect.poll(() => dots(categories)).toEqual(['2']);

    const { token } = await testHook<{ token: string }>(app, 'token', { phone: EMPLOYER });
    const cancelled = await fetch(`${app.url}/app/task/cancelTask`, { method: 'POST', body: new URLSearchParams({ id: String(taskId), process: '10', token }) });
    // Checked here so that a refused cancellation fails at once and not later at the toast.
    expect(await cancelled.json()).toMatchObject({ status: 1 });
    await page.keyboard.press('Escape');
    await windowLayer(page, 'index').locator('[data-news]').tap();
    const status = await category(page, '任务状态消息');
    await windowLayer(page, 'messages_list').locator('.van-nav-bar', { hasText: '任务状态信息' }).waitFor();
    const selection = status.locator('.message-row', { hasText: '已被雇主选中' }).first();
    await selection.tap();
    // The message still says the bid was selected, but its task is cancelled by now, so the tap
    // answers with a toast.
    await page.locator('.app-toast', { hasText: '任务已被取消' }).waitFor();
    await app.shot(page, 'messages-cancelled');
    await page.keyboard.press('Escape');
    await expect.poll(() => dots(categories)).toEqual([]);
    await page.keyboard.press('Escape');
    await homeDot(page).waitFor({ state: 'detached' });
  });
});
