/*
 * Runs the bid form, the Bid submitted screen and the Edit bid screen against a fake runtime and
 * checks their requests, toasts and windows. The two bid checks at the top need no screen. After
 * them each group has a setup function that scripts the server before mounting, since Edit bid
 * loads as it opens, and returns a `tap` that posts an action through the window and waits for the
 * work to settle. Assertions read what the fake recorded: the sent fields, the toasts, the windows
 * and the events fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { GIVE_UP_MS } from '@/kit/screen/sendGuard';
import { BID_TOASTS, bidProblem, BidFields } from '@/kit/task/bidForm';
import { PAGES } from '@/pages';
import { Baoming } from './baoming';
import { BidSuccess } from './bid_success';
import { XiugaiBid } from './xiugai_bid';

// The give-up wait of `GIVE_UP_MS` is passed by advancing this fake clock, so no test really waits
// for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PLACE = '/taskShop/insertTaskShop';
const SAVE = '/taskShop/updateTaskShop';
const LOAD = '/taskShop/selectBidInfor';
/**
 * Serves both as the typed input and as the expected values, so a change here must be matched in
 * the literal field lists below.
 */
const VALID = { name: '李师傅', mobile: '13812345678', hopeLimit: '3', hopeMoney: '300', remark: '自带工具' };

describe('the check of both bid forms', () => {
  // Each row spoils a valid bid in one place, so only the named check can produce the toast. The
  // row with a blank name and no note fixes the order: the name's toast wins. An empty toast means
  // the bid passes.
  it.each([
    ['a blank name', { name: '  ' }, BID_TOASTS.name],
    ['no phone', { mobile: '' }, BID_TOASTS.mobile],
    ['a second digit 2', { mobile: '12812345678' }, BID_TOASTS.phone],
    ['ten digits', { mobile: '1381234567' }, BID_TOASTS.phone],
    ['no days', { hopeLimit: '' }, BID_TOASTS.hopeLimit],
    ['no quote', { hopeMoney: '' }, BID_TOASTS.hopeMoney],
    ['no note', { remark: '' }, BID_TOASTS.remark],
    ['several failures: the first', { name: '', remark: '' }, BID_TOASTS.name],
    ['none', {}, ''],
  ])('%s', (_, change, toast) => {
    expect(bidProblem({ ...VALID, ...change })).toBe(toast);
  });

  // Twelve characters go in and the first eleven stay: the field cuts an overlong value and does
  // not refuse it.
  it('the phone field takes no more than 11 characters', () => {
    const fields = new BidFields();
    fields.set('mobile', '138123456789');
    expect(fields.mobile).toBe('13812345678');
  });
});

/**
 * Mounts the form over an open task detail with a valid bid already typed, so a test changes only
 * the field it is about. The reply is either fixed or a function that makes one.
 */
async function form(reply: Scripted | (() => Promise<Scripted>)) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on(PLACE, typeof reply === 'function' ? reply : () => reply);
  const detail = fake.windows.start(PAGES.taker_show1, { extras: { taskId: '7' } });
  const { vm, win } = fake.mount(Baoming, PAGES.baoming, { extras: { taskId: '7', taskUserId: '1' }, opener: detail });
  await settle();
  // Filled after the mount has settled; `tap` reads the fields only when it submits, so later
  // `set` calls still count.
  vm.fields.fill(VALID);
  const tap = async () => {
    win.post(() => vm.submit());
    await settle();
  };
  return { ...fake, vm, win, detail, tap };
}

describe('the bid form', () => {
  it('sends the fields in order and, on 2, toasts the text and opens Bid submitted over the form', async () => {
    const { tap, server, dialogs, windows, win } = await form({ status: 2, msg: '投标成功' });
    await tap();
    // The pairs are compared as an array, so their order counts too. `userId` is the extra
    // `taskUserId`, here 1, and `taskId` comes last, after the token.
    expect(server.to(PLACE)[0]?.fields).toEqual([
      ['userId', '1'], ['name', '李师傅'], ['mobile', '13812345678'], ['hopeLimit', '3'], ['hopeMoney', '300'], ['remark', '自带工具'], ['token', 'tok-1'], ['taskId', '7'],
    ]);
    expect(dialogs.toasts).toEqual(['投标成功']);
    expect(windows.find('bid_success')).not.toBeNull();
    // The form has to stay open here: Bid submitted finds it and closes it later, when one of its
    // buttons is tapped.
    expect(win.closed).toBe(false);
  });

  // Only 2 opens the next screen, as a number or as text. Status 1, which means success for Edit
  // bid, is a refusal here.
  it.each<[string, { status: number | string; msg: string }, boolean]>([
    ['2 as text', { status: '2', msg: '投标成功' }, true],
    ['1', { status: 1, msg: '您已投标该任务' }, false],
    ['0', { status: 0, msg: '请先申请成为服务商' }, false],
  ])('status %s', async (_, reply, opens) => {
    const { tap, windows, dialogs, vm } = await form(reply);
    await tap();
    expect(windows.find('bid_success') !== null).toBe(opens);
    expect(dialogs.toasts).toEqual([reply.msg]);
    // What was typed stays in the form after a success as well as after a refusal.
    expect(vm.fields.values()).toEqual(VALID);
  });

  it('a failing check sends nothing', async () => {
    const { tap, vm, server, dialogs } = await form({ status: 2 });
    // Eleven digits long, so the cut to eleven characters plays no part and only the second digit
    // fails the check.
    vm.fields.set('mobile', '12812345678');
    await tap();
    expect(server.to(PLACE)).toEqual([]);
    expect(dialogs.toasts).toEqual([BID_TOASTS.phone]);
  });

  // The reply never comes, so the second tap meets a busy guard and is dropped. Once the wait has
  // passed, a third tap sends again, which makes two requests in total.
  it('sends once while the bid runs; the give-up wait frees the form', async () => {
    const { tap, vm, server } = await form('never');
    await tap();
    await tap();
    expect(server.to(PLACE)).toHaveLength(1);
    expect(vm.sending.busy).toBe(true);
    // The async variant lets promise callbacks run between timers, so the guard's release is done
    // before the next line reads it.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS);
    expect(vm.sending.busy).toBe(false);
    await tap();
    expect(server.to(PLACE)).toHaveLength(2);
  });

  // Unlike a refusal, which toasts the server's text, a lost connection gives no message, yet the
  // user can tap again.
  it('a transport failure frees the form and shows nothing', async () => {
    const { tap, vm, dialogs } = await form('network-error');
    await tap();
    expect(vm.sending.busy).toBe(false);
    expect(dialogs.toasts).toEqual([]);
  });
});

describe('Bid submitted', () => {
  // Builds the whole stack: launch window, task detail, bid form, then this screen. The launch
  // window's `first` events are collected because going home shows only there.
  async function submitted() {
    const fake = createFake();
    const launch = fake.windows.start(PAGES.index);
    const fired: string[] = [];
    launch.on('first', () => void fired.push('first'));
    const detail = fake.windows.open(PAGES.taker_show1);
    const bidForm = fake.windows.open(PAGES.baoming, { opener: detail });
    const { vm, win } = fake.mount(BidSuccess, PAGES.bid_success, { opener: bidForm });
    await settle();
    const tap = async (action: (vm: BidSuccess) => void) => {
      win.post(() => action(vm));
      await settle();
    };
    return { ...fake, launch, detail, bidForm, win, tap, fired };
  }

  // The third value is the window the button must open; null marks the way home, which is checked
  // by the `first` event and a visible launch window instead.
  it.each([
    ['"查看我参与的任务" opens My orders', (v: BidSuccess) => v.orders(), 'order_list'],
    ['"返回首页" fires first at the launch window', (v: BidSuccess) => v.home(), null],
  ] as const)('%s after closing the form, the detail and itself', async (_, action, opened) => {
    const { tap, detail, bidForm, win, windows, fired, launch } = await submitted();
    await tap(action);
    // All three must be closed on either way out, or a finished form would remain under the next
    // screen.
    expect([bidForm.closed, detail.closed, win.closed]).toEqual([true, true, true]);
    if (opened) expect(windows.find(opened)).not.toBeNull();
    else {
      expect(fired).toEqual(['first']);
      expect(launch.visible).toBe(true);
    }
  });

  // Going back skips the closing of the form and the detail that the two buttons do.
  it('the back control closes only itself: the form still holds what was typed', async () => {
    const { tap, bidForm, win } = await submitted();
    await tap((v) => v.close());
    expect([win.closed, bidForm.closed]).toEqual([true, false]);
  });
});

describe('Edit bid', () => {
  // The load is scripted before the mount because the screen asks for the bid when it opens. The
  // opener counts `freshs`, the event that tells the order list about a change.
  async function edit(load: Scripted, save: Scripted = { status: 1, msg: '修改成功' }) {
    const fake = createFake();
    fake.storage.set('token', 'tok-1');
    fake.server.on(LOAD, load).on(SAVE, save);
    const opener = fake.windows.start(PAGES.order_list);
    const freshs: unknown[] = [];
    opener.on('freshs', () => void freshs.push(1));
    const { vm, win } = fake.mount(XiugaiBid, PAGES.xiugai_bid, { extras: { taskShopId: 5 }, opener });
    await settle();
    const tap = async () => {
      win.post(() => vm.submit());
      await settle();
    };
    return { ...fake, vm, win, tap, freshs };
  }

  it('waits for the bid and fills the five fields; the change goes in order, fires freshs and closes', async () => {
    const { vm, win, tap, server, freshs, dialogs } = await edit({ status: 1, taskShop: { id: 5, ...VALID } });
    // The extra is the number 5 but goes out as text, as the other fields do.
    expect(server.to(LOAD)[0]?.fields).toEqual([['id', '5'], ['token', 'tok-1']]);
    expect(vm.fields.values()).toEqual(VALID);
    vm.fields.set('hopeMoney', '280');
    await tap();
    // The bid's own id leads and the token ends the list; neither the employer's id nor the task's
    // is sent, unlike when placing a bid.
    expect(server.to(SAVE)[0]?.fields).toEqual([['id', '5'], ['name', '李师傅'], ['mobile', '13812345678'], ['hopeLimit', '3'], ['hopeMoney', '280'], ['remark', '自带工具'], ['token', 'tok-1']]);
    expect(dialogs.toasts).toEqual(['修改成功']);
    expect(freshs).toHaveLength(1);
    expect(win.closed).toBe(true);
  });

  it('a refused load leaves the fields empty; a refused change keeps what was typed and stays', async () => {
    const { vm, win, tap, freshs, dialogs } = await edit({ status: 0, msg: '投标不存在' }, { status: 0, msg: '投标不存在或不能修改' });
    expect(vm.fields.values()).toEqual({ name: '', mobile: '', hopeLimit: '', hopeMoney: '', remark: '' });
    vm.fields.fill(VALID);
    await tap();
    // One toast after two refusals: the refused load shows nothing, and only the refused change
    // reports its text.
    expect(dialogs.toasts).toEqual(['投标不存在或不能修改']);
    expect([win.closed, freshs.length]).toEqual([false, 0]);
    expect(vm.fields.values()).toEqual(VALID);
  });

  it('sends the change once while it runs', async () => {
    // Here the load is answered and only the save hangs, so the guard is tested on a filled form.
    // The clock is not advanced, so it stays busy.
    const { vm, tap, server } = await edit({ status: 1, taskShop: VALID }, 'never');
    await tap();
    await tap();
    expect(server.to(SAVE)).toHaveLength(1);
    expect(vm.sending.busy).toBe(true);
  });
});
