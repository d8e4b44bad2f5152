/*
 * Has both sides of an accepted order rate each other, then reads back the ratings each of them
 * gave. `rated` prepares this through the real insert action, so these tests also depend on the
 * stage rules of `insertRemark`. The list is private to the rater, which the second test checks
 * with a third account.
 */
import { describe, expect, it } from 'vitest';
import { EMPLOYER, PROVIDER, STRANGER, tenderAt } from './tender.fixture';

async function rated() {
  const s = await tenderAt('accepted');
  const employer = s.signIn(EMPLOYER);
  const provider = s.signIn(PROVIDER);
  // Both sides rate the same order with 4 stars; only the token, the type and the text tell the
  // two ratings apart.
  const rate = (token: string, type: string, remark: string) => s.post('/remark/insertRemark', { taskShopId: String(s.bidId), type, starNum: '4', remark, img: '', token });
  expect(await rate(employer, '1', '<b>干净</b>')).toMatchObject({ status: 1 });
  expect(await rate(provider, '2', '雇主爽快')).toMatchObject({ status: 1 });
  const given = async (token: string, userIds: string, extra: Record<string, string> = {}) =>
    (await s.post('/remark/getMyRemark', { userIds, pageSize: '10', pageNumber: '1', token, ...extra })) as { status: number; data: { rows: Array<Record<string, unknown>>; total: number } };
  return { ...s, employer, provider, given };
}

describe('/remark/getMyRemark', () => {
  it('answers the ratings the caller gave, newest first, with the rated side, and the shop card on a shop\'s rating', async () => {
    const r = await rated();
    const shop = r.store.shops.ofUser(r.userOf(PROVIDER).id)!;
    const mine = await r.given(r.employer, String(r.userOf(EMPLOYER).id));
    // The markup in the remark comes back character for character, and the name is that of the
    // rated provider, not of the employer who wrote it.
    expect(mine.data.rows[0]).toMatchObject({ type: 1, starNum: 4, remark: '<b>干净</b>', img: '', userName: r.userOf(PROVIDER).userName, shopName: shop.shopName, shopLogo: shop.shopLogo });
    expect(typeof mine.data.rows[0]!.areaName).toBe('string');
    const theirs = await r.given(r.provider, String(r.userOf(PROVIDER).id));
    expect(theirs.data.rows[0]).toMatchObject({ type: 2, remark: '雇主爽快', userName: r.userOf(EMPLOYER).userName });
    // The shop keys are left out of a type 2 row altogether, not sent empty, because the rated
    // side is then the employer.
    expect(theirs.data.rows[0]).not.toHaveProperty('shopName');
  });

  it('gives nobody another\'s given ratings', async () => {
    const r = await rated();
    // None of these equals the stranger's own id, so each gives an empty page with status 1, not a
    // refusal.
    for (const userIds of [String(r.userOf(EMPLOYER).id), '0', '']) {
      expect(await r.given(r.signIn(STRANGER), userIds)).toEqual({ status: 1, data: { rows: [], total: 0 } });
    }
    expect(await r.given('', String(r.userOf(EMPLOYER).id))).toMatchObject({ status: 3 });
  });
});
