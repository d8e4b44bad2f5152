/*
 * Covers the bank card list, the card form and the form's pure check. `cardList` and `cardForm`
 * mount a screen over an opener that records the event it should hear, with the token and the
 * server's answer in place beforehand. The two screens are joined by window extras in one
 * direction and the `shuaxin` event in the other, and each side is tested on its own with the
 * other played by a fake window.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { BankcardAdd, checkCard } from './bankcard_add';
import { BankcardList } from './bankcard_list';

const CARD = { id: 9, cardNumber: '6221504912345678901', bankCardUserName: '王雇主', bankName: '中国邮政储蓄银行', phoneNumber: '13912345678', openingBank: '朝阳支行' };

/**
 * The answer is scripted before mounting because the list reads the card by itself once ready; the
 * `settle` lets that first read finish before the test looks at the screen.
 */
async function cardList(answer: Record<string, unknown> | 'network-error') {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  const opener = fake.windows.start('vq_pages/my_wallet/cash_withdrawal');
  const heard: string[] = [];
  opener.on('shuaxin1', () => void heard.push('shuaxin1'));
  fake.server.on('/bankCard/getBankCard', answer);
  const { vm, win } = fake.mount(BankcardList, 'vq_pages/my_bankcard/bankcard_list', { opener });
  await settle();
  return { ...fake, vm, win, heard };
}

describe('my bank card', () => {
  it('shows the card by its last four, or the no-card state; a failed read keeps what is shown', async () => {
    const { vm, win, server } = await cardList({ status: 1, data: CARD });
    expect([vm.card?.bankName, vm.card?.bankCardUserName, vm.maskedNumber, vm.noCard]).toEqual(['中国邮政储蓄银行', '王雇主', '**** **** **** 8901', false]);
    server.on('/bankCard/getBankCard', 'network-error');
    // Fires at the list's own window what the form fires after a save, which makes it read again.
    win.fire('shuaxin');
    await settle();
    expect(vm.maskedNumber).toBe('**** **** **** 8901');
    server.on('/bankCard/getBankCard', { status: 0, msg: '暂无银行卡' });
    win.fire('shuaxin');
    await settle();
    // A refusal is a real answer and clears the card, unlike the network error before it. The
    // three requests are the first read and the two events.
    expect([vm.card, vm.noCard]).toEqual([null, true]);
    expect(server.to('/bankCard/getBankCard')).toHaveLength(3);
  });

  it('shows nothing of either state until the server has answered', async () => {
    const { vm } = await cardList('network-error');
    // Without an answer `read` returns before touching either field, so an unknown state is not
    // shown as "no card".
    expect([vm.card, vm.noCard]).toEqual([null, false]);
  });

  it('"编辑" passes the card in extras; "添加银行卡" passes none', async () => {
    const { vm, win, windows } = await cardList({ status: 1, data: CARD });
    win.post(() => vm.edit());
    win.post(() => vm.add());
    await settle();
    const forms = windows.all().filter((w) => w.page === 'vq_pages/my_bankcard/bankcard_add');
    // Extras carry text, so the id 9 arrives as "9". The empty extras of the second window are
    // what put the form in add mode.
    expect(forms.map((w) => w.extras)).toEqual([
      { name: '编辑', cardNumber: CARD.cardNumber, bankCardUserName: '王雇主', bankName: '中国邮政储蓄银行', phoneNumber: '13912345678', openingBank: '朝阳支行', bankCardId: '9' },
      {},
    ]);
  });

  // The arrow calls `close` directly, while the back key reaches it through the handler set in
  // `load`. Either way the opener must hear the event exactly once.
  it.each([
    ['the back arrow', (vm: BankcardList) => vm.close()],
    ['the back key', (_vm: BankcardList, fake: Awaited<ReturnType<typeof cardList>>) => fake.windows.back()],
  ])('fires shuaxin1 at the opener when left by %s', async (_name, leave) => {
    const fake = await cardList({ status: 0 });
    fake.win.post(() => leave(fake.vm, fake));
    await settle();
    expect([fake.heard, fake.win.closed]).toEqual([['shuaxin1'], true]);
  });
});

const FILLED = { cardNumber: CARD.cardNumber, bankCardUserName: '王雇主', phoneNumber: '13912345678', openingBank: '朝阳支行' };

// Each row changes a complete form. A number for which no bank is found, such as one with spaces
// or with 14 digits, is a format error. The phone 12912345678 has the right length but still
// fails, and 1391234567 is one digit short. With several fields empty, only the first check in
// order is reported.
it.each([
  [{ cardNumber: '' }, '请输入卡号'],
  [{ cardNumber: '6221 5049 1234 5678 901' }, '银行卡格式错误'],
  [{ cardNumber: '12345678901234' }, '银行卡格式错误'],
  [{ bankCardUserName: '' }, '请输入姓名'],
  [{ phoneNumber: '' }, '请输入银行预留手机号'],
  [{ phoneNumber: '12912345678' }, '请输入正确的手机号'],
  [{ phoneNumber: '1391234567' }, '请输入正确的手机号'],
  [{ openingBank: '' }, '请输入开户行'],
  [{ cardNumber: '', phoneNumber: '', openingBank: '' }, '请输入卡号'],
  [{}, ''],
])('the card form checks %j: %j', (change, problem) => {
  expect(checkCard({ ...FILLED, ...change }).problem).toBe(problem);
});

/**
 * Both paths get the same answer, since the extras decide whether the form inserts or updates.
 */
async function cardForm(extras: Record<string, string> = {}, answer: Record<string, unknown> | 'never' = { status: 1, msg: '保存成功' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  const opener = fake.windows.start('vq_pages/my_bankcard/bankcard_list');
  const heard: string[] = [];
  opener.on('shuaxin', () => void heard.push('shuaxin'));
  fake.server.on('/bankCard/insterBankCard', answer).on('/bankCard/updateBankCard', answer);
  const { vm, win } = fake.mount(BankcardAdd, 'vq_pages/my_bankcard/bankcard_add', { opener, extras });
  await settle();
  const tap = async () => {
    win.post(() => vm.confirm());
    await settle();
  };
  return { ...fake, vm, win, heard, tap };
}

/**
 * The bank name here does not match the number, so a request that copied it from the extras would
 * be noticed.
 */
const EDIT = { name: '编辑', cardNumber: CARD.cardNumber, bankCardUserName: '王雇主', bankName: '伪造银行', phoneNumber: '13912345678', openingBank: '朝阳支行', bankCardId: '9' };

describe('the bank card form', () => {
  it('adds a card once at a time, with the bank the number names; a save tells the opener and closes', async () => {
    const { vm, tap, server, heard, win, dialogs } = await cardForm({}, 'never');
    expect(vm.title).toBe('添加银行卡');
    Object.assign(vm, { bankCardUserName: '王雇主', phoneNumber: '13912345678', openingBank: '朝阳支行' });
    vm.typeNumber('6225161234567890');
    await tap();
    // The first request is never answered, so the guard stays busy and this tap sends nothing.
    await tap();
    expect(server.to('/bankCard/insterBankCard').map((r) => r.fields)).toEqual([
      [['token', 'tok'], ['cardNumber', '6225161234567890'], ['bankCardUserName', '王雇主'], ['phoneNumber', '13912345678'], ['openingBank', '朝阳支行'], ['bankName', '广发银行']],
    ]);
    expect(vm.sending.busy).toBe(true);
    server.on('/bankCard/insterBankCard', { status: 1, msg: '添加成功' });
    // Frees the guard by hand, as the unanswered request never will; the next tap then gets the
    // new answer.
    vm.sending.release();
    await tap();
    expect([dialogs.toasts, heard, win.closed]).toEqual([['添加成功'], ['shuaxin'], true]);
  });

  it('in edit mode shows the number masked and, left alone, sends the card’s own number; never the bank of the extras', async () => {
    const { vm, tap, server } = await cardForm(EDIT);
    expect([vm.title, vm.numberShown, vm.bankCardUserName]).toEqual(['编辑银行卡', '**** **** **** 8901', '王雇主']);
    await tap();
    expect(server.to('/bankCard/updateBankCard')[0]?.fields).toEqual([
      ['id', '9'], ['cardNumber', CARD.cardNumber], ['bankCardUserName', '王雇主'], ['phoneNumber', '13912345678'], ['openingBank', '朝阳支行'], ['bankName', '中国邮政储蓄银行'], ['token', 'tok'],
    ]);
  });

  // The field shows "**** **** **** 8901". Text that begins with it keeps just the rest, "6"; text
  // that is a beginning of it, including the empty text, becomes empty; anything else is taken
  // whole.
  it.each([
    ['typed after the masked number', '**** **** **** 89016', '6'],
    ['cleared', '', ''],
    ['pasted over it', '6225161234567890', '6225161234567890'],
  ])('in edit mode the number %s is replaced by what was typed', async (_name, text, typed) => {
    const { vm } = await cardForm(EDIT);
    vm.typeNumber(text);
    expect(vm.numberShown).toBe(typed);
  });

  it('keeps what was typed on a refusal; a transport failure shows nothing', async () => {
    const { vm, tap, server, dialogs, win } = await cardForm(EDIT, { status: 0, msg: '银行卡不存在' });
    vm.typeNumber('6225161234567890');
    await tap();
    // The guard must be free again after a refusal, or the second tap below would send nothing.
    expect([dialogs.toasts, win.closed, vm.numberShown, vm.sending.busy]).toEqual([['银行卡不存在'], false, '6225161234567890', false]);
    server.on('/bankCard/updateBankCard', 'network-error');
    await tap();
    expect([dialogs.toasts.length, win.closed]).toEqual([1, false]);
    // The sixth pair is the bank, worked out from the newly typed number rather than from the
    // extras.
    expect(server.to('/bankCard/updateBankCard').at(-1)?.fields[5]).toEqual(['bankName', '广发银行']);
  });
});
