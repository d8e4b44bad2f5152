/*
 * Checks the user homepage in two parts: first the plain functions that turn server answers into
 * labels, a city, a rate and rating rows, then the mounted screen with its six requests. The
 * readers get hand-made outcomes and need no runtime. The screen test holds back three of the
 * answers through `deferred`, to show that the requests go out in a fixed order while their
 * answers may come in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { cityLineOf, praiseRateOf, shopFactsOf, verificationTypeLabel } from '@/model/homepage';
import { ratingRow } from '@/model/listRows';
import type { ActionPath } from '@/net/endpoints';
import { TaskerIndex } from './tasker_index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ok = (reply: Record<string, unknown>) => ({ ok: true as const, reply });
/**
 * The shop's owner and the viewed user are both 9, once as a number and once as text, so the facts
 * are accepted and only `data` decides the result.
 */
const shop = (data: Record<string, unknown>) => shopFactsOf(ok({ status: 1, data: { userId: 9, ...data } }), '9');

describe('the homepage\'s readers', () => {
  // The label follows `type` alone, but the city needs status 3: under review, area 291 gives no
  // city. An id outside the table is shown as it is, while 0 or no area gives an empty text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['personal, approved, a city of the table', { type: 1, status: 3, area: 291 }, '个人认证', '深圳市'],
    ['enterprise, approved, an unknown id', { type: 2, status: '3', area: 99999 }, '企业认证', '99999'],
    ['approved with area 0', { type: 1, status: 3, area: 0 }, '个人认证', ''],
    ['approved without an area', { type: 1, status: 3 }, '个人认证', ''],
    ['under review', { type: 1, status: 2, area: 291 }, '个人认证', ''],
  ])('%s', (_case, data, label, city) => {
    expect([verificationTypeLabel(shop(data)), cityLineOf(shop(data))]).toEqual([label, city]);
  });

  it('takes the shop facts only from an answer about the viewed user', () => {
    // The status and shop are fine here, but the owner is 8 and not 9. The next line has the right
    // owner with a failed status.
    expect(shopFactsOf(ok({ status: 1, data: { userId: 8, type: 1, status: 3 } }), '9')).toBeNull();
    expect(shopFactsOf(ok({ status: 0, data: { userId: 9 } }), '9')).toBeNull();
    expect(verificationTypeLabel(null)).toBe('');
  });

  // `praise` only decides whether there is a rate, and 0 counts as present; the rate itself is
  // `data`, as text.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['status 1 with a praise', { status: 1, praise: 3, data: 75 }, '75'],
    ['a praise of 0 still counts', { status: 1, praise: 0, data: 0 }, '0'],
    ['no praise', { status: 1, data: 75 }, null],
    ['status 0', { status: 0, praise: 3, data: 75 }, null],
  ])('the rate: %s', (_case, reply, rate) => {
    expect(praiseRateOf(ok(reply))).toBe(rate);
  });

  it('reads a rating\'s stars and pictures', () => {
    expect(ratingRow({ starNum: 3, img: 'a##b##' })).toMatchObject({ stars: 3, pictures: ['a', 'b'] });
    // Stars are capped at 5, so "9" gives 5, and the next line rounds 4.5 down to 4. There
    // `listImgs` also wins over `img`, and its empty entry is dropped.
    expect(ratingRow({ starNum: '9', img: '' })).toMatchObject({ stars: 5, pictures: [] });
    expect(ratingRow({ starNum: 4.5, listImgs: ['a', ''], img: 'x##' })).toMatchObject({ stars: 4, pictures: ['a'] });
  });
});

/** An answer the test gives when it wants to. */
function deferred() {
  // The promise runs its executor at once, so `give` is already the real resolver when the
  // function returns; the empty function only gives it a first value.
  let give: (answer: Scripted) => void = () => {};
  const answer = new Promise<Scripted>((resolve) => (give = resolve));
  return { answer, give };
}

describe('the homepage', () => {
  it('runs its six steps in order; the background answers may come in any order', async () => {
    const fake = createFake();
    fake.storage.set('token', 'tok-2');
    const user = deferred();
    const ratings = deferred();
    const praise = deferred();
    fake.server.on('/user/getUserInfoById', () => user.answer);
    fake.server.on('/task/getBidIssuingNum', { status: 1, data: 4 });
    fake.server.on('/remark/getMeRemark', () => ratings.answer);
    // A status of 0 with a number in it: the 7 must be ignored, so the deal count below stays "0".
    fake.server.on('/task/getOkNumByUserId', { status: 0, data: 7 });
    fake.server.on('/myShop/getMyShop', { status: 1, data: { userId: 9, type: 1, status: 3, area: 291 } });
    fake.server.on('/remark/getPraise', () => praise.answer);
    const { vm } = fake.mount(TaskerIndex, 'vq_pages/task_hall/tasker_index', { extras: { userIds: '9' } });
    await settle();
    // All six have gone out although the first, third and sixth are still unanswered, so no step
    // waits for the answer of an earlier one.
    expect(fake.server.sent.map((r) => r.path)).toEqual<ActionPath[]>([
      '/user/getUserInfoById', '/task/getBidIssuingNum', '/remark/getMeRemark', '/task/getOkNumByUserId', '/myShop/getMyShop', '/remark/getPraise',
    ]);
    expect(fake.server.to('/remark/getMeRemark')[0]?.fields).toEqual([['userIds', '9'], ['type', '2'], ['pageSize', '10'], ['pageNumber', '1'], ['token', 'tok-2']]);
    expect(fake.server.to('/myShop/getMyShop')[0]?.fields).toEqual([['userIds', '9'], ['token', 'tok-2']]);
    // The rate is still its starting "0" because the praise answer is held back.
    expect([vm.bidCount, vm.dealCount, vm.rate, vm.label, vm.city]).toEqual(['4', '0', '0', '个人认证', '深圳市']);
    // The held answers are given in the reverse of the order they were asked in, and each must
    // still reach its own field.
    praise.give({ status: 1, praise: 1, data: 50 });
    await settle();
    ratings.give({ status: 1, data: { rows: [{ id: 1, userName: '李师傅', starNum: 5, img: 'a##' }], total: 1 } });
    await settle();
    user.give({ status: 1, data: { userName: '王先生', userAvatar: 'http://p/a.png' } });
    await settle();
    expect([vm.rate, vm.userName, vm.userAvatar, vm.ratings.rows.map((r) => r.userName)]).toEqual(['50', '王先生', 'http://p/a.png', ['李师傅']]);
  });

  it('a failed load keeps every starting value', async () => {
    const fake = createFake();
    for (const path of ['/user/getUserInfoById', '/task/getBidIssuingNum', '/remark/getMeRemark', '/task/getOkNumByUserId', '/myShop/getMyShop', '/remark/getPraise'] as const) fake.server.on(path, 'network-error');
    const { vm } = fake.mount(TaskerIndex, 'vq_pages/task_hall/tasker_index', { extras: { userIds: '9' } });
    await settle();
    // Counts and rate start at "0" and texts empty, so a failure looks like a user without
    // activity; only the ratings list marks it, with `failed`.
    expect([vm.userName, vm.bidCount, vm.dealCount, vm.rate, vm.label, vm.city, vm.ratings.failed]).toEqual(['', '0', '0', '0', '', '', true]);
  });
});
