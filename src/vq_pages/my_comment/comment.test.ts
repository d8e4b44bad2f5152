/*
 * Checks how the `Comment` page orders its requests and turns raw ratings into drawn rows, against
 * a fake runtime and a scripted server. `ratings` mounts the page with the runtime's ready signal
 * held back, so a test has to call `ready()` and settle before any request goes out. Tab taps go
 * in through `win.post`, and the settling after them lets the answers arrive before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { Comment } from './comment';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The first row's `img` holds a web address and a data URL, of which only the first may reach the
 * screen. The second row names a shop too, but its type 2 must keep the card away.
 */
const GIVEN = [
  { id: 1, type: 1, userName: '李师傅', userAvatar: 'javascript:alert(1)', starNum: 4, remark: '干净', img: 'http://p/1.png##data:image/png;base64,AA##', created: '2026-12-01 10:00:00', shopLogo: 'javascript:alert(1)', shopName: '<b>青禾保洁</b>', areaName: '潍坊市' },
  { id: 2, type: 2, userName: '王雇主', starNum: 5, remark: '爽快', img: '', created: '2026-12-01 09:00:00', shopName: '不显示' },
];

async function ratings(options: { user?: Scripted; index?: unknown } = {}) {
  const fake = createFake({ deferReady: true });
  fake.storage.set('token', 'tok');
  const page = (rows: unknown[]) => ({ status: 1, data: { rows, total: rows.length } });
  fake.server
    .on('/user/getUserInfo', options.user ?? { status: 1, data: { id: 42, userName: '王雇主' } })
    .on('/remark/getMyRemark', page(GIVEN))
    .on('/remark/getMeRemark', page([{ ...GIVEN[0], shopName: '收到的' }]));
  const { vm, win } = fake.mount(Comment, 'vq_pages/my_comment/comment', options.index === undefined ? {} : { extras: { index: options.index } });
  await settle();
  // Leaves out the read of the user, so index 0 is the first request for a list.
  const lists = () => fake.server.sent.filter((r) => r.path.startsWith('/remark/')).map((r) => [r.path, r.fields]);
  return { ...fake, vm, win, lists };
}

describe('My ratings', () => {
  it('asks for no page until the user\'s id is read, then page 1 of the given ratings with it', async () => {
    const r = await ratings();
    expect(r.server.sent.map((s) => s.path)).toEqual([]);
    r.ready();
    await settle();
    // The order matters: the list's gate opens only after `userId` is set, so page 1 carries 42
    // and not the initial 0.
    expect(r.server.sent.map((s) => s.path)).toEqual(['/user/getUserInfo', '/remark/getMyRemark']);
    expect(r.lists()).toEqual([['/remark/getMyRemark', [['userIds', '42'], ['pageSize', '10'], ['pageNumber', '1'], ['token', 'tok']]]]);
  });

  it('shows a shop card only on a shop\'s given rating, pictures only from web addresses', async () => {
    const r = await ratings();
    r.ready();
    await settle();
    expect(r.vm.list.rows.map((row) => row.shop)).toEqual([{ shopLogo: '', shopName: '<b>青禾保洁</b>', areaName: '潍坊市' }, null]);
    expect(r.vm.list.rows[0]!.rating).toMatchObject({ userAvatar: '', pictures: ['http://p/1.png'] });
    // The received list repeats the type 1 row, so the missing card here comes from the tab, not
    // from the row's type.
    r.win.post(() => r.vm.chose(2));
    await settle();
    expect(r.vm.list.rows.map((row) => row.shop)).toEqual([null]);
  });

  // The refusal still carries the id 42, which shows that an id in a refused answer is not used.
  it.each<[string, Scripted]>([
    ['a refusal', { status: 0, msg: '请先登录', data: { id: 42 } }],
    ['a record without an id', { status: 1, data: {} }],
  ])('after %s asks with the id 0', async (_name, user) => {
    const r = await ratings({ user });
    r.ready();
    await settle();
    expect(r.lists()[0]![1]).toContainEqual(['userIds', '0']);
  });

  it('tabs 1, 2, 1 (and the current one again) each ask page 1 of their list and go to the top', async () => {
    const r = await ratings();
    r.ready();
    await settle();
    // The page loads tab 1 by itself first, so three taps make four requests, while `toTop` counts
    // just the three taps.
    for (const tab of [2, 1, 1]) r.win.post(() => r.vm.chose(tab));
    await settle();
    expect(r.lists().map(([path, fields]) => [path, (fields as string[][]).find(([k]) => k === 'pageNumber')![1]])).toEqual([
      ['/remark/getMyRemark', '1'], ['/remark/getMeRemark', '1'], ['/remark/getMyRemark', '1'], ['/remark/getMyRemark', '1'],
    ]);
    expect((r.lists()[1]![1] as string[][]).map(([k]) => k)).toEqual(['userIds', 'pageSize', 'pageNumber', 'token']);
    expect(r.vm.list.toTop).toBe(3);
  });

  // The text '2' works like the number 2; 3 and 'x' match no tab and fall back to the first.
  it.each<[unknown, string]>([
    [2, '/remark/getMeRemark'], ['2', '/remark/getMeRemark'], [3, '/remark/getMyRemark'], ['x', '/remark/getMyRemark'],
  ])('an index of %j opens on the tab of %s', async (index, path) => {
    const r = await ratings({ index });
    r.ready();
    await settle();
    expect([r.lists().map(([p]) => p), r.vm.tab.path]).toEqual([[path], path]);
  });
});
