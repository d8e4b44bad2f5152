import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, smallControls, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

/**
 * The fields are sent form-encoded, which is why numbers such as the bid id are passed as text.
 */
const post = async (path: string, fields: Record<string, string>) => (await fetch(`${app.url}/app${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json();
const token = async (phone: string) => (await testHook<{ token: string }>(app, 'token', { phone })).token;

/** "我的" → "我的评价". */
async function myRatings(phone: string): Promise<Page> {
  const page = await openSignedIn(app, phone);
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await windowLayer(page, 'my_index').locator('[data-entry="comment"]').tap();
  await windowLayer(page, 'comment').locator('.van-nav-bar', { hasText: '我的评价' }).waitFor();
  return page;
}

describe('my ratings', () => {
  it('lists the ratings given, with the rated shop\'s card, and those received', async () => {
    // A tender taken to its acceptance, then rated by both sides.
    const { bidId } = await testHook<{ bidId: number }>(app, 'stage', { stage: 'accepted' });
    // The token is the only field that says who is rating. The two ratings differ in stars, 3 for
    // type 1 and 5 for type 2, so a mixed-up row would show. Checking `status` here makes a
    // refused rating fail at once and not later as a missing row.
    const rate = async (phone: string, type: string, remark: string) =>
      expect(await post('/remark/insertRemark', { taskShopId: String(bidId), type, starNum: type === '1' ? '3' : '5', remark, img: '', token: await token(phone) })).toMatchObject({ status: 1 });
    await rate(EMPLOYER, '1', '<b>准时</b>，打扫得很干净');
    await rate(PROVIDER, '2', '雇主很爽快');

    const page = await myRatings(EMPLOYER);
    const screen = windowLayer(page, 'comment');
    const given = screen.locator('.rating-row', { hasText: '打扫得很干净' });
    await given.waitFor();
    // The tags must appear as typed. Had the screen treated the remark as markup, `<b>` would be
    // missing from the rendered text.
    expect(await given.locator('.rating-text').innerText()).toBe('<b>准时</b>，打扫得很干净');
    expect(await given.locator('.star-row').getAttribute('data-stars')).toBe('3');
    expect(await given.locator('.star.lit').count()).toBe(3);
    const shop = app.running.standIn.store.shops.ofUser(app.running.standIn.store.accounts.byPhone(PROVIDER)!.id)!;
    expect(await given.locator('.rated-name').innerText()).toBe(shop.shopName);
    expect(await given.locator('.rating-name').innerText()).toBe('李师傅');
    await app.shot(page, 'ratings-given');
    expect(await smallControls(screen)).toEqual([]);

    await screen.locator('.van-tab', { hasText: '对我评价' }).tap();
    // The tab is awaited as active before its rows are looked up.
    await screen.locator('.van-tab--active', { hasText: '对我评价' }).waitFor();
    const received = screen.locator('.rating-row', { hasText: '雇主很爽快' });
    await received.waitFor();
    expect(await received.locator('.rating-name').innerText()).toBe(app.running.standIn.store.accounts.byPhone(PROVIDER)!.userName);
    expect(await received.locator('.star.lit').count()).toBe(5);
    // The shop card belongs to ratings given. The received row has already been drawn, so this
    // zero is not just an empty list.
    expect(await screen.locator('.rated-shop').count()).toBe(0);
    await app.shot(page, 'ratings-received');
    await screen.locator('.van-tab', { hasText: '我的评价' }).tap();
    await given.waitFor();
  });
});
