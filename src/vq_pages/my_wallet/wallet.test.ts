/*
 * Runs the wallet, recharge and withdrawal screens on a fake runtime, with no real server, dialogs
 * or clock. Replies are scripted per path before a screen is mounted, and may be swapped mid-test
 * to make a later call fail or hang. Actions are posted to the window, and `settle()` lets the
 * resulting promises finish before anything is asserted. The assertions then read the screen's
 * fields, the requests the fake server recorded, and the toasts and prompts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { walletRow } from '@/model/wallet';
import { CashWithdrawal } from './cash_withdrawal';
import { MyWallet } from './my_wallet';
import { Recharge } from './recharge';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 5 March 2026. The wallet takes its end date from this
  // clock, which is why requests below carry "2026-3-5".
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const ROWS = [{ name: '充值', created: '2026-03-05 09:00:00', type: 1, money: '100.00' }];

/**
 * Returns without settling, so a test can still see the state before the first replies arrive.
 * `pages` rereads the server's log on each call and turns the field pairs into objects, so the
 * order of fields plays no part in these tests.
 */
async function wallet(extras: Record<string, unknown> = {}) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  fake.windows.start('vq_pages/common/vq_c_foot');
  fake.server.on('/user/getMyUserInfo', { status: 1, data: { usableMoney: '450.00', monthEarning: '0.00', frozenMoney: '50.00' } });
  fake.server.on('/wallet/getIncomeMoney', { status: 1, data: { rows: ROWS, total: 1 } });
  const { vm, win } = fake.mount(MyWallet, 'vq_pages/my_wallet/my_wallet', { extras });
  const pages = () => fake.server.to('/wallet/getIncomeMoney').map((r) => Object.fromEntries(r.fields));
  return { ...fake, vm, win, pages };
}

describe('the wallet', () => {
  it('asks page 1 of income from 2018-09-12 to today without leading zeros, and shows the balances once read', async () => {
    const { vm, pages } = await wallet();
    expect([vm.usableMoney, vm.frozenMoney]).toEqual(['0', '0']);
    await settle();
    // The default start and the clock's date are widened to whole days: 00:00:00 on the first,
    // 23:59:59 on the last.
    expect(pages()).toEqual([{ token: 'tok', pageNumber: '1', pageSize: '10', startTime: '2018-09-12 00:00:00', endTime: '2026-3-5 23:59:59', type: '1' }]);
    expect([vm.usableMoney, vm.monthEarning, vm.frozenMoney]).toEqual(['450.00', '0.00', '50.00']);
    expect(vm.list.rows).toEqual([{ name: '充值', created: '2026-03-05 09:00:00', sign: '+', money: '100.00' }]);
  });

  // The text '1' counts as income just like the number 1; the other values tried, a missing type
  // included, get a minus.
  it.each([[2, '-'], [9, '-'], ['1', '+'], [undefined, '-']])('a record of type %j shows %s', (type, sign) => {
    expect(walletRow({ type, money: '5.00' }).sign).toBe(sign);
  });

  // `load()` selects the tab while the list is opening, and the two must come to one request.
  // Index 3 is not a tab, so the default, income, stays.
  it.each([[2, '2'], ['1', '1'], [3, '1']])('opened with index %j asks tab %s once', async (index, type) => {
    const { pages } = await wallet({ index });
    await settle();
    expect(pages().map((p) => p.type)).toEqual([type]);
  });

  it('a date pick replaces its box with two-digit month and day and reloads page 1; the picker starts within its range', async () => {
    const { vm, win, pages, pickers } = await wallet();
    await settle();
    win.post(() => vm.pickDate('start'));
    await settle();
    // The default start, 2018-09-12, lies before the picker's minimum, so the picker opens on
    // 2019-01-01 instead. The first request still went out with 2018.
    expect(pickers.last?.options).toMatchObject({ min: '2019-01-01', max: '2030-12-31', value: '2019-01-01' });
    pickers.choose('2026-03-01');
    await settle();
    win.post(() => vm.pickDate('end'));
    await settle();
    // The stored end is "2026-3-5"; the picker gets it padded to two digits.
    expect(pickers.last?.options).toMatchObject({ value: '2026-03-05' });
    // This end lies before the chosen start of 1 March. The pair is sent as it stands, since the
    // screen does not compare the dates.
    pickers.choose('2026-02-01');
    await settle();
    expect(pages().slice(1).map((p) => [p.startTime, p.endTime, p.pageNumber])).toEqual([
      ['2026-03-01 00:00:00', '2026-3-5 23:59:59', '1'],
      ['2026-03-01 00:00:00', '2026-02-01 23:59:59', '1'],
    ]);
  });

  it('on fresh from "支出" shows "收入" from the top and reads the balances again; a failed read keeps them', async () => {
    const { vm, win, pages, server } = await wallet();
    await settle();
    win.post(() => vm.selectTab(2));
    await settle();
    // Set only after the opening read has succeeded, so "450.00" is there to be kept when the
    // second read fails.
    server.on('/user/getMyUserInfo', 'network-error');
    win.fire('fresh');
    await settle();
    // `toTop` stands at 2 because the tab tap and `fresh` each asked for the top.
    expect([vm.type, pages().map((p) => p.type), vm.list.toTop, server.to('/user/getMyUserInfo').length, vm.usableMoney]).toEqual([1, ['1', '2', '1'], 2, 2, '450.00']);
  });
});

describe('recharge', () => {
  it('sends a recharge order at once by WeChat Pay, an empty amount too; Alipay pays through its own channel', async () => {
    const fake = createFake();
    fake.storage.set('token', 'tok');
    fake.windows.start('vq_pages/my_wallet/my_wallet');
    fake.server.on('/userOrder/insertOrder', { status: 0, msg: '请输入正确的金额' });
    const { vm, win } = fake.mount(Recharge, 'vq_pages/my_wallet/recharge');
    await settle();
    win.post(() => vm.confirm());
    await settle();
    // Choice 1 is the second entry of `RECHARGE_METHODS`, Alipay. That this order is sent at all
    // shows the earlier refusal left the form usable.
    win.post(() => (vm.choose(1), (vm.amount = '100'), vm.confirm()));
    await settle();
    // Only `type` tells the methods apart, "2" for WeChat Pay and "1" for Alipay; `remark` is the
    // same for both.
    expect(fake.server.to('/userOrder/insertOrder').map((r) => r.fields)).toEqual([
      [['token', 'tok'], ['orderMoney', ''], ['type', '2'], ['remark', '2']],
      [['token', 'tok'], ['orderMoney', '100'], ['type', '1'], ['remark', '2']],
    ]);
    expect(fake.dialogs.toasts).toEqual(['请输入正确的金额', '请输入正确的金额']);
  });
});

const CARD_REPLY = { status: 1, card: { bankName: '中国邮政储蓄银行', cardNumber: '**** **** **** 8901' }, rate: 1 };

/**
 * Settles after mounting, so the card reply has been handled before a test taps. `freshes` is
 * handed out as a function because the bare number would be copied at 0.
 */
async function withdrawal(card: Record<string, unknown> = CARD_REPLY) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  const opener = fake.windows.start('vq_pages/my_wallet/my_wallet');
  let freshes = 0;
  opener.on('fresh', () => void (freshes += 1));
  fake.server.on('/wallet/getBankCardAndRate', card);
  fake.server.on('/wallet/toWithdraw', { status: 1, msg: '提现申请已提交' });
  const { vm, win } = fake.mount(CashWithdrawal, 'vq_pages/my_wallet/cash_withdrawal', { opener });
  await settle();
  const tap = async () => {
    win.post(() => vm.withdraw());
    await settle();
  };
  const sent = () => fake.server.to('/wallet/toWithdraw').map((r) => r.fields);
  return { ...fake, vm, win, tap, sent, freshes: () => freshes };
}

describe('withdrawal', () => {
  // The tail is the last four characters, or the whole number when it is shorter: "123" gives
  // "(123)". An unreadable rate leaves the default "5" while the card is still taken; a reply
  // without a card leaves every default.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a card of 19 digits', { status: 1, card: { bankName: '广发银行', cardNumber: '6225161234567890123' }, rate: 1 }, '提现至银行卡', '(0123)', '1'],
    ['a number of 3 characters', { status: 1, card: { bankName: '广发银行', cardNumber: '123' }, rate: '0.6' }, '提现至银行卡', '(123)', '0.6'],
    ['a rate that is no number', { ...CARD_REPLY, rate: 'x' }, '提现至银行卡', '(8901)', '5'],
    ['status 1 without a card', { status: 1, rate: 1 }, '尚未绑定银行卡', '', '5'],
    ['no card', { status: 0, msg: '尚未绑定银行卡' }, '尚未绑定银行卡', '', '5'],
  ])('shows %s', async (_name, reply, lead, tail, rate) => {
    const { vm } = await withdrawal(reply);
    expect([vm.lead, vm.tail, vm.rate]).toEqual([lead, tail, rate]);
  });

  // Each case passes the checks before its own, so the toast shows which one stopped it. The empty
  // prompt list proves the password was not even asked for.
  it.each([
    ['no card', { status: 0 }, '50', '尚未绑定银行卡'],
    ['an empty amount', CARD_REPLY, '', '请输入提现金额'],
    ['a zero amount', CARD_REPLY, '0', '提现金额需大于0'],
    ['a negative amount', CARD_REPLY, '-3', '提现金额需大于0'],
  ])('stops at %s before the prompt', async (_name, reply, amount, toast) => {
    const { vm, tap, dialogs, sent } = await withdrawal(reply);
    vm.amount = amount;
    await tap();
    expect([dialogs.toasts, dialogs.prompts, sent()]).toEqual([[toast], [], []]);
  });

  it('"取消" sends nothing; "确定" sends the password as typed, empty too; an accepted one tells the wallet and closes', async () => {
    const { vm, tap, dialogs, sent, win, freshes } = await withdrawal();
    vm.amount = '50';
    // A password was typed here, but the button decides: anything other than 0 sends nothing. Both
    // refusals must also free the guard, or the third tap would open no prompt.
    dialogs.promptAnswer = { button: 1, text: '246810' };
    await tap();
    dialogs.promptAnswer = { button: -1, text: '' };
    await tap();
    expect(sent()).toEqual([]);
    dialogs.promptAnswer = { button: 0, text: '' };
    await tap();
    expect(sent()).toEqual([[['token', 'tok'], ['money', '50'], ['payPassword', '']]]);
    expect([dialogs.prompts, dialogs.toasts, freshes(), win.closed]).toEqual([['请输入支付密码', '请输入支付密码', '请输入支付密码'], ['提现申请已提交'], 1, true]);
  });

  it('runs one withdrawal at a time: a second tap opens no second prompt, and the button waits for the answer', async () => {
    const { vm, tap, dialogs } = await withdrawal();
    vm.amount = '50';
    // The prompt stays open, so the guard is held before any request exists.
    dialogs.promptAnswer = 'never';
    await tap();
    await tap();
    expect(dialogs.prompts).toHaveLength(1);
    // A new screen is needed, as the first one stays busy for good.
    const second = await withdrawal();
    second.vm.amount = '50';
    second.dialogs.promptAnswer = { button: 0, text: '246810' };
    second.server.on('/wallet/toWithdraw', 'never');
    await second.tap();
    // Two minutes pass without an answer and the button must still be busy: giving up early could
    // let the same money be withdrawn twice.
    await vi.advanceTimersByTimeAsync(120_000);
    await second.tap();
    expect([second.sent().length, second.dialogs.prompts.length, second.vm.sending.busy]).toEqual([1, 1, true]);
  });

  it('keeps the amount on a refusal; shows nothing on a transport failure; reads the card again on shuaxin1', async () => {
    // Starts without a card, so the withdrawals further down can only get past the card check
    // through the `shuaxin1` read.
    const { vm, tap, dialogs, server, win } = await withdrawal({ status: 0 });
    server.on('/wallet/getBankCardAndRate', CARD_REPLY);
    win.fire('shuaxin1');
    await settle();
    expect([vm.lead, vm.bankName, vm.tail, vm.rate]).toEqual(['提现至银行卡', '中国邮政储蓄银行', '(8901)', '1']);
    vm.amount = '500';
    server.on('/wallet/toWithdraw', { status: 0, msg: '余额不足' });
    await tap();
    server.on('/wallet/toWithdraw', 'network-error');
    await tap();
    // Two attempts but one toast: the refusal shows its message, the network error adds none. Both
    // free the guard.
    expect([dialogs.toasts, vm.amount, win.closed, vm.sending.busy]).toEqual([['余额不足'], '500', false, false]);
  });
});
