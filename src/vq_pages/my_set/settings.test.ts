/*
 * Exercises the Settings screen on a fake runtime: link states, the customer-service number, the
 * rows that open other screens, cache clearing and sign-out. `settingsScreen` scripts both load
 * requests and the cache size before mounting, so a test awaits `settle` once and then acts.
 * Expectations are read from the fake's windows, dialogs, dialler, storage and request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { Settings } from './settings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both typed ids are filled but just one sign-in id is, so the expected link states differ
 * depending on which pair is read.
 */
const USER = { id: 2, userName: '李师傅', qq: '12345', wx: 'li_wx1', qqOpenId: 'qq-open-1', wxOpenId: '' };

function settingsScreen(mine: Scripted = { status: 1, data: USER }, service: Scripted = { status: 1, data: '400-880-1234' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  fake.storage.set('city', '南京市');
  const centre = fake.windows.start('vq_pages/common/my_index');
  fake.server.on('/user/getMyUserInfo', mine);
  fake.server.on('/setUp/getCustomerService', service);
  // 13,107,200 / 1,048,576 = 12.5, which the question shows as 12.50M.
  fake.cache.bytes = 13_107_200;
  const { vm, win } = fake.mount(Settings, 'vq_pages/my_set/settings', { opener: centre });
  // Leaves out the two windows the helper set up, so what remains was opened by the screen.
  // Spreading the extras gives plain objects to compare.
  const opened = () => fake.windows.all().filter((w) => w !== centre && w !== win).map((w) => [w.page, w.id, { ...w.extras }]);
  return { ...fake, vm, win, opened };
}

describe('settings', () => {
  it('reads the link states from the sign-in ids, not the typed ids, and again on `fresh`', async () => {
    const f = settingsScreen();
    await settle();
    expect([f.vm.qqLinked, f.vm.wxLinked]).toEqual([true, false]);
    // Swaps the sign-in ids and keeps the typed ones, so a changed result can only come from the
    // sign-in ids.
    f.server.on('/user/getMyUserInfo', { status: 1, data: { ...USER, qqOpenId: '', wxOpenId: 'wx-open-1' } });
    f.win.fire('fresh');
    await settle();
    expect([f.vm.qqLinked, f.vm.wxLinked]).toEqual([false, true]);
    // A status 3 answer without `data` must leave the previous states standing, hence the same
    // pair as before.
    f.server.on('/user/getMyUserInfo', { status: 3, msg: '请先登录' });
    f.win.fire('fresh');
    await settle();
    expect([f.vm.qqLinked, f.vm.wxLinked]).toEqual([false, true]);
  });

  it('a refused record reads both as unlinked, and no number shows and none is dialled', async () => {
    // The refused service answer still carries "400", which must be neither shown nor dialled.
    const f = settingsScreen({ status: 0 }, { status: 0, data: '400' });
    await settle();
    expect([f.vm.qqLinked, f.vm.wxLinked, f.vm.phone]).toEqual([false, false, '']);
    f.vm.dial();
    expect(f.dialler.dialled).toEqual([]);
  });

  it('shows the customer-service number as given and dials only a phone-shaped one', async () => {
    const f = settingsScreen();
    await settle();
    f.vm.dial();
    // The number is shown with its dashes but dialled as digits alone.
    expect([f.vm.phone, f.dialler.dialled]).toEqual(['400-880-1234', ['4008801234']]);
    // `undefined` keeps the default user record. This is a second, separate fake, so its dialler
    // starts empty.
    const odd = settingsScreen(undefined, { status: 1, data: '<a href="x">客服</a>' });
    await settle();
    odd.vm.dial();
    expect([odd.vm.phone, odd.dialler.dialled]).toEqual(['<a href="x">客服</a>', []]);
  });

  it('opens each row under its identifier, the id screens with the typed ids', async () => {
    const f = settingsScreen();
    await settle();
    // Method names and window identifiers don't match one to one: `updataQq` opens `update_qq`,
    // and `feedback` opens `yijian`.
    for (const row of ['information', 'updataQq', 'updateWx', 'changeTel', 'changePassword', 'aboutUs', 'feedback'] as const) f.vm[row]();
    expect(f.opened()).toEqual([
      ['vq_pages/my_set/personal_info', 'information', {}],
      ['vq_pages/my_set/update_qq', 'update_qq', { qq: '12345' }],
      ['vq_pages/my_set/update_wx', 'update_wx', { wx: 'li_wx1' }],
      ['vq_pages/my_set/change_tel', 'changeTel', {}],
      ['vq_pages/my_set/change_password', 'changePassword', {}],
      ['vq_pages/my_set/about_us', 'aboutUs', {}],
      ['vq_pages/my_set/yijian', 'yijian', {}],
    ]);
  });
});

describe('cache clearing', () => {
  it('asks with the size measured once, clears on "确认" only, then reads 0; token and city stay', async () => {
    const f = settingsScreen();
    await settle();
    // 0 is the answer for "确认"; the cases below use 1 for "取消" and -1 for a dismissal.
    f.dialogs.confirmAnswer = 0;
    f.vm.clear();
    await settle();
    expect(f.dialogs.confirms).toEqual(['您目前的系统缓存为12.50M？']);
    expect([f.cache.cleared, f.dialogs.toasts]).toEqual([1, ['缓存清除完毕']]);
    // Measured again, this would read about 4.77M; the question must still say 0M, because the
    // size is taken once and set to zero by clearing.
    f.cache.bytes = 5_000_000;
    f.vm.clear();
    await settle();
    expect(f.dialogs.confirms.at(-1)).toBe('您目前的系统缓存为0M？');
    expect([f.storage.get('token'), f.storage.get('city')]).toEqual(['tok-2', '南京市']);
  });

  // The third case does confirm, with 0, but the clearing itself fails, so it must end like a
  // cancelled one.
  it.each([
    ['"取消"', 1, null],
    ['a dismissal', -1, null],
    ['a failed clearing', 0, new Error('quota')],
  ])('%s clears nothing, shows nothing and keeps the size', async (_name, answer, failure) => {
    const f = settingsScreen();
    await settle();
    f.dialogs.confirmAnswer = answer;
    f.cache.failure = failure;
    f.vm.clear();
    await settle();
    // Asked a second time to read the size back from the question: it must still be 12.50M.
    f.vm.clear();
    await settle();
    expect([f.cache.cleared, f.dialogs.toasts, f.dialogs.confirms.at(-1)]).toEqual([0, [], '您目前的系统缓存为12.50M？']);
  });
});

describe('sign-out', () => {
  it.each([
    ['answered', { status: 200, message: '退出成功' } as Scripted, ['退出成功']],
    ['offline', 'network-error' as Scripted, []],
  ])('%s: sends the old token, keeps none, opens one sign-in and stays', async (_name, answer, toasts) => {
    const f = settingsScreen();
    f.server.on('/loginManage/logout', answer);
    await settle();
    f.vm.out();
    f.vm.out();
    // Read before `settle`: the token is gone as soon as `out` returns, yet the request below
    // still carries `tok-2`, so the old value has to be taken before it is removed.
    expect(f.storage.get('token')).toBeNull();
    await settle();
    expect(f.server.to('/loginManage/logout').map((r) => r.fields)).toEqual([[['token', 'tok-2']]]);
    expect(f.dialogs.toasts).toEqual(toasts);
    // Two taps lead to one request and one sign-in window, even when the request fails.
    expect(f.opened()).toEqual([['vq_pages/login/login', 'login', {}]]);
    expect(f.win.closed).toBe(false);
  });
});
