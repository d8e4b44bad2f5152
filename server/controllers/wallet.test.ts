import { describe, expect, it } from 'vitest';
import { ORIGIN, standIn } from '../../test/standin';
import { payDesk } from '../outside/payDesk';
import { payNetworks } from '../outside/payNetworks';
import { DEMO_EMPLOYER_BALANCE_FEN } from '../seeds/seed';
import { feeOf } from '../rules/wallet';
import { EMPLOYER, STRANGER } from './tender.fixture';

const CARD = '6221504912345678901';
/**
 * The bank name sent here is deliberately false: the replies must show the one derived from the
 * card number.
 */
const CARD_FIELDS = { cardNumber: CARD, bankCardUserName: '王雇主', phoneNumber: '13912345678', openingBank: '北京朝阳支行', bankName: '伪造银行' };
const PAY_PASSWORD = '246810';

/** A stand-in whose bank answers only through the test action, the employer signed in with a card and a pay password. */
async function wallet(env: NodeJS.ProcessEnv = {}) {
  // `env` is spread last, so a test can replace 'off' with a real delay.
  const s = standIn({ STANDIN_BANK_DELAY_MS: 'off', ...env });
  const token = s.signIn(EMPLOYER);
  const user = s.userOf(EMPLOYER);
  // Each code a minute after the last, as the gateway allows one a minute.
  let minutes = 0;
  // The function reads `minutes` on each call, so raising the counter moves the clock of the codes
  // at once, without waiting.
  s.store.accounts.codes.now = () => Date.now() + minutes * 60_000;
  // The code goes to the employer's phone whatever `mobile` and `as` say. Raising `minutes` before
  // sending also gives each code a fresh address.
  const setPayPassword = async (payPassword: string, mobile = EMPLOYER, as = token) => {
    minutes += 1;
    s.store.accounts.codes.sendCode(EMPLOYER, `addr-${minutes}`);
    return s.post('/setUp/updatePayPassword', { token: as, mobile, payPassword, verifyCode: s.store.accounts.codes.lastCode(EMPLOYER) });
  };
  const withdraw = (money: string, payPassword = PAY_PASSWORD) => s.post('/wallet/toWithdraw', { token, money, payPassword });
  // The default range is wide enough to take in the seeded entries and those a test makes; pass
  // dates only to test the range itself.
  const records = (type: string, startTime = '2018-09-12 00:00:00', endTime = '2099-1-1 23:59:59') =>
    s.post('/wallet/getIncomeMoney', { token, pageNumber: '1', pageSize: '10', startTime, endTime, type }) as Promise<{ data: { rows: Array<Record<string, unknown>>; total: number } }>;
  // These calls carry no token: the body names the user by phone.
  const hook = async (path: string, body: object) => (await s.app.request(`${ORIGIN}/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json() as Promise<Record<string, unknown>>;
  const bindCard = () => s.post('/bankCard/insterBankCard', { token, ...CARD_FIELDS });
  return { ...s, token, user, setPayPassword, withdraw, records, hook, bindCard };
}

/**
 * A withdrawal is refused without a card or without a pay password, so both are set before the
 * test's own steps.
 */
async function ready(env: NodeJS.ProcessEnv = {}) {
  const w = await wallet(env);
  await w.bindCard();
  await w.setPayPassword(PAY_PASSWORD);
  return w;
}

describe('bank cards', () => {
  it('names the bank from the number, keeps number and phone sealed, and reads the whole number only to its owner', async () => {
    const w = await wallet();
    expect(await w.post('/bankCard/getBankCard', { token: w.token })).toMatchObject({ status: 0 });
    expect(await w.bindCard()).toMatchObject({ status: 1 });
    expect(await w.post('/bankCard/getBankCard', { token: w.token })).toMatchObject({ status: 1, data: { cardNumber: CARD, bankName: '中国邮政储蓄银行', phoneNumber: '13912345678', bankCardUserName: '王雇主' } });
    expect(await w.post('/wallet/getBankCardAndRate', { token: w.token })).toEqual({ status: 1, msg: '', card: { bankName: '中国邮政储蓄银行', cardNumber: '**** **** **** 8901' }, rate: 1 });
    // The store is serialised whole, so a plain number in any field would show. The last four
    // digits may appear, since the pattern needs the full number.
    expect(JSON.stringify([...w.store.bankCards.values()])).not.toMatch(/6221504912345678901|13912345678/);
    expect(await w.post('/bankCard/getBankCard', { token: w.signIn(STRANGER) })).toMatchObject({ status: 0 });
    expect(await w.post('/wallet/getBankCardAndRate', { token: w.signIn(STRANGER) })).toMatchObject({ status: 0 });
  });

  it.each([
    ['a number typed in groups', '/bankCard/insterBankCard', { cardNumber: '6221 5049 1234 5678 901' }, '银行卡格式错误'],
    ['14 digits', '/bankCard/insterBankCard', { cardNumber: '12345678901234' }, '银行卡格式错误'],
    ['a blank holder', '/bankCard/insterBankCard', { bankCardUserName: '  ' }, '请输入姓名'],
    ['a phone beginning 12', '/bankCard/insterBankCard', { phoneNumber: '12912345678' }, '请输入正确的手机号'],
    ['an over-long opening bank', '/bankCard/insterBankCard', { openingBank: '行'.repeat(61) }, '请输入开户行'],
    ['a second card', '/bankCard/insterBankCard', {}, '您已绑定银行卡'],
    ['another user’s card id', '/bankCard/updateBankCard', { id: 'STRANGER' }, '银行卡不存在'],
    ['no card id', '/bankCard/updateBankCard', { id: '' }, '银行卡不存在'],
  ])('refuses %s', async (_name, path, fields, msg) => {
    // The caller already has a card, so the rows expecting a field's message also show that fields
    // are judged before a second card is refused.
    const w = await wallet();
    await w.bindCard();
    const strangerToken = w.signIn(STRANGER);
    await w.post('/bankCard/insterBankCard', { token: strangerToken, ...CARD_FIELDS, cardNumber: '6225161234567890' });
    const strangersCard = w.store.bankCards.ofUser(w.userOf(STRANGER).id)!;
    const own = w.store.bankCards.ofUser(w.user.id)!;
    // The row's fields come last and replace valid ones, so each row differs from a good request
    // only in what it names.
    const body = { token: w.token, ...CARD_FIELDS, id: String(own.id), ...fields };
    // The stranger's card id is known only once that card is bound, so the table carries a marker
    // that is swapped for the real id here.
    if (body.id === 'STRANGER') body.id = String(strangersCard.id);
    // A different number, so that the repeat guard is not what refuses the second card.
    if (msg === '您已绑定银行卡') body.cardNumber = '6225161234567891';
    expect(await w.post(path, body)).toEqual({ status: 0, msg });
    // The two cards have different numbers, so a write that reached the wrong card would show in
    // one of these two checks.
    expect(w.store.bankCards.open(strangersCard).cardNumber).toBe('6225161234567890');
    expect(w.store.bankCards.open(own).cardNumber).toBe(CARD);
  });

  it('edits the caller’s own card, naming the bank anew', async () => {
    const w = await wallet();
    await w.bindCard();
    const id = String(w.store.bankCards.ofUser(w.user.id)!.id);
    // The old bank's name is sent with the new number; the next reply must name the bank that the
    // number gives.
    expect(await w.post('/bankCard/updateBankCard', { token: w.token, ...CARD_FIELDS, id, cardNumber: '6225161234567890', bankName: '中国邮政储蓄银行' })).toMatchObject({ status: 1 });
    expect(await w.post('/wallet/getBankCardAndRate', { token: w.token })).toMatchObject({ card: { bankName: '广发银行', cardNumber: '**** **** **** 7890' } });
  });
});

describe('the pay password', () => {
  it.each([
    ['another phone than the caller’s', { mobile: STRANGER }, '请输入绑定的手机号'],
    ['five digits', { payPassword: '12345' }, '支付密码须为6位数字'],
    ['a wrong code', { verifyCode: '000000x' }, '手机验证码错误或已失效'],
  ])('refuses %s, in `message`', async (_name, fields, message) => {
    const w = await wallet();
    w.store.accounts.codes.sendCode(EMPLOYER, 'addr');
    const code = w.store.accounts.codes.lastCode(EMPLOYER);
    // This action answers in `message`, not `msg`, and the exact comparison would fail if the key
    // changed.
    expect(await w.post('/setUp/updatePayPassword', { token: w.token, mobile: EMPLOYER, payPassword: PAY_PASSWORD, verifyCode: code, ...fields })).toEqual({ status: 0, message });
    expect(w.userOf(EMPLOYER).payPasswordHash).toBe('');
  });

  it('sets only the caller’s own, as a hash, on a code used once', async () => {
    const w = await wallet();
    w.store.accounts.codes.sendCode(EMPLOYER, 'addr');
    const verifyCode = w.store.accounts.codes.lastCode(EMPLOYER);
    const body = { token: w.token, mobile: EMPLOYER, payPassword: PAY_PASSWORD, verifyCode };
    expect(await w.post('/setUp/updatePayPassword', body)).toEqual({ status: 1, message: '设置成功' });
    // The stored form is 16 bytes and 32 bytes in hex with a colon between, so the six digits are
    // not kept as typed.
    expect(w.userOf(EMPLOYER).payPasswordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // Only the password differs here; the code was spent by the request before, so the change must
    // fail.
    expect(await w.post('/setUp/updatePayPassword', { ...body, payPassword: '135790' })).toMatchObject({ status: 0 });
    expect(await w.post('/setUp/updatePayPassword', { ...body, token: 'nobody' })).toMatchObject({ status: 3 });
  });
});

describe('/wallet/toWithdraw', () => {
  // In the 0.01 row the amount is 1 fen and the fee, 1 percent rounded up, is also 1 fen, so
  // nothing would be left to pay out. The last row asks for 50,001 fen against a balance of
  // 50,000.
  it.each([
    ['no card', { card: false }, '50', PAY_PASSWORD, '请先绑定银行卡'],
    ['no pay password', { password: false }, '50', PAY_PASSWORD, '请先设置支付密码'],
    ['an empty amount', {}, '', PAY_PASSWORD, '请输入正确的提现金额'],
    ['a zero amount', {}, '0', PAY_PASSWORD, '请输入正确的提现金额'],
    ['an amount no larger than its fee', {}, '0.01', PAY_PASSWORD, '提现金额需大于手续费0.01元'],
    ['a wrong pay password', {}, '50', '135790', '支付密码错误'],
    ['an empty pay password', {}, '50', '', '支付密码错误'],
    ['more than the usable balance', {}, '500.01', PAY_PASSWORD, '余额不足'],
  ])('refuses %s and moves nothing', async (_name, setUp: { card?: boolean; password?: boolean }, money, payPassword, msg) => {
    const w = await wallet();
    // A row with an empty `setUp` gets both steps, because an absent key is not `false`.
    if (setUp.card !== false) await w.bindCard();
    if (setUp.password !== false) await w.setPayPassword(PAY_PASSWORD);
    // Counted after the set-up, so that the comparison below covers the withdrawal alone.
    const entries = w.store.ledger.entries().length;
    expect(await w.withdraw(money, payPassword)).toEqual({ status: 0, msg });
    expect([w.store.ledger.entries().length, w.store.ledger.wallet(w.user.id).usable]).toEqual([entries, DEMO_EMPLOYER_BALANCE_FEN]);
  });

  it('holds the whole amount frozen; the bank settles it less the fee, or returns it; the ledger reconciles', async () => {
    const w = await ready();
    // Seeded tasks may already hold escrow, so the starting figure is read rather than assumed to
    // be zero.
    const frozenBefore = Number(((await w.post('/user/getMyUserInfo', { token: w.token })).data as { frozenMoney: string }).frozenMoney);
    expect(await w.withdraw('50')).toMatchObject({ status: 1 });
    const mine = await w.hook('wallet', { phone: EMPLOYER });
    expect(mine).toMatchObject({ usable: DEMO_EMPLOYER_BALANCE_FEN - 5000, frozen: 5000, reconciles: true });
    // The frozen funds shown are the withdrawal under way and the escrow of the caller's own tasks.
    expect(await w.post('/user/getMyUserInfo', { token: w.token })).toMatchObject({ data: { usableMoney: '450.00', frozenMoney: (frozenBefore + 50).toFixed(2) } });
    // Totals cover the whole ledger, so the test compares the change, not the absolute sum.
    const paidOut = w.store.ledger.totals().paidOut;
    expect(await w.hook('withdrawal', { phone: EMPLOYER, answer: 'settle' })).toHaveProperty('id');
    // Of the 5000 fen held, 50 become the fee and 4950 leave for the bank. The usable balance
    // stays at 45,000 because it fell when the hold was made.
    expect(await w.hook('wallet', { phone: EMPLOYER })).toMatchObject({ usable: 45_000, frozen: 0, fees: 50, reconciles: true });
    expect(w.store.ledger.totals().paidOut - paidOut).toBe(4950);
    // A settled withdrawal is answered once.
    expect(await w.hook('withdrawal', { phone: EMPLOYER, answer: 'return' })).toHaveProperty('error');

    // A returned withdrawal gives back all 2000 fen and charges nothing, so the fees stay at 50.
    await w.withdraw('20');
    await w.hook('withdrawal', { phone: EMPLOYER, answer: 'return' });
    expect(await w.hook('wallet', { phone: EMPLOYER })).toMatchObject({ usable: 45_000, frozen: 0, fees: 50, reconciles: true });
    // The records show the amount asked for, before the fee, and keep the returned withdrawal; its
    // money comes back as a separate income entry.
    expect((await w.records('2')).data.rows.filter((r) => r.name === '提现').map((r) => r.money)).toEqual(['20.00', '50.00']);
    expect((await w.records('1')).data.rows.map((r) => [r.name, r.money, r.type])).toEqual([['提现退回', '20.00', 1], ['充值', '500.00', 1]]);
  });

  it('refuses a repeat within the window, whatever password it carries', async () => {
    const w = await ready();
    expect(await w.withdraw('10')).toMatchObject({ status: 1 });
    // The password is wrong, yet the answer is the repeat refusal: the guard leaves the password
    // out of its comparison and acts before it is checked.
    expect(await w.withdraw('10', '000000')).toEqual({ status: 0, msg: '请勿重复提交' });
    expect(w.store.ledger.wallet(w.user.id).frozen).toBe(1000);
  });

  it('locks after five wrong pay passwords in a row; a new pay password lifts the lock', async () => {
    const w = await ready();
    // The same amount goes in five times and still gets the password message, so a refused attempt
    // does not count as a repeat.
    for (const wrong of ['000001', '000002', '000003', '000004', '000005']) expect(await w.withdraw('10', wrong)).toMatchObject({ msg: '支付密码错误' });
    // The right password is refused too, since the lock is looked at before the password.
    expect(await w.withdraw('10')).toEqual({ status: 0, msg: '支付密码错误次数过多，请15分钟后再试' });
    await w.setPayPassword('135790');
    expect(await w.withdraw('10', '135790')).toMatchObject({ status: 1 });
  });

  it('settles by itself after the bank delay', async () => {
    const w = await ready({ STANDIN_BANK_DELAY_MS: '1' });
    await w.withdraw('10');
    // Real time has to pass here: the bank's answer is due after 1 ms, and 20 ms leaves it room to
    // land.
    await new Promise((done) => setTimeout(done, 20));
    expect(w.store.ledger.wallet(w.user.id).frozen).toBe(0);
    expect([...w.store.withdrawals.values()].map((r) => r.state)).toEqual(['settled']);
  });
});

// Rounding up shows where the percentage is not a whole number of fen: 5001 at 1 percent is 50.01,
// so 51, and 333 at 0.5 percent is 1.665, so 2. A zero rate gives no fee.
it.each([
  [1, 1, 1],
  [5000, 1, 50],
  [5001, 1, 51],
  [1000, 0.6, 6],
  [333, 0.5, 2],
  [10_000, 0, 0],
])('the fee of %i fen at %s percent is %i fen, rounded up', (fen, rate, fee) => {
  expect(feeOf(fen, rate)).toBe(fee);
});

describe('the records', () => {
  it('list the caller’s own entries of a kind, newest first, within dates with or without leading zeros', async () => {
    const w = await ready();
    await w.withdraw('10');
    // The day comes from the entry just written, so the range matches the ledger's own clock.
    const today = w.store.ledger.entries().at(-1)!.at.slice(0, 10);
    // `Number` drops the leading zeros, so 2026-07-05 becomes 2026-7-5. Compared as plain text,
    // the padded day would sort before the unpadded start and the entry would be lost.
    const [y, m, d] = today.split('-').map(Number);
    const unpadded = `${y}-${m}-${d}`;
    expect((await w.records('2', `${unpadded} 00:00:00`, `${unpadded} 23:59:59`)).data.rows[0]).toMatchObject({ name: '提现', money: '10.00', type: 2 });
    expect((await w.records('2', '2018-1-1 00:00:00', "2025-1-1 23:59:59")).data.rows.some((r) => r.name === '提现')).toBe(false);
    // The seed's recharge lies before today; an unreadable start leaves that side open.
    expect((await w.records('1', `${unpadded} 00:00:00`)).data.total).toBe(0);
    expect((await w.records('1', 'whenever')).data.total).toBe(1);
    expect((await w.post('/wallet/getIncomeMoney', { token: w.signIn(STRANGER), type: '1', startTime: '', endTime: '' })).data).toEqual({ total: 0, rows: [] });
  });
});

describe('recharge', () => {
  it('refuses an order above the bound, and credits a paid one once, on its verified notice', async () => {
    const w = await wallet();
    // No `taskId` is sent, as a recharge belongs to no task.
    const order = (orderMoney: string) => w.post('/userOrder/insertOrder', { token: w.token, orderMoney, type: '2', remark: '2' });
    expect(await order('50000.01')).toEqual({ status: 0, msg: '单笔充值不能超过50000元' });
    const { orderSn } = (await order('100')) as { orderSn: string };
    const networks = payNetworks(w.store, { payNetwork: 'pay' });
    // The notice states its amount in fen: 10,000 for the order of 100 yuan.
    const notice = networks.signNotice('wxpay', { orderSn, amount: 10_000, channel: 'wxpay', tradeNo: 'W1' });
    const desk = payDesk(w.store);
    expect(desk.acceptNotice('wxpay', notice)).toEqual({ ok: true });
    // The second, identical notice must fail, or the balance checked below would rise twice.
    expect(desk.acceptNotice('wxpay', notice)).toMatchObject({ ok: false });
    // A correct signature is not enough: the order named must exist.
    expect(desk.acceptNotice('wxpay', networks.signNotice('wxpay', { orderSn: 'PO-none', amount: 10_000, channel: 'wxpay', tradeNo: 'W2' }))).toMatchObject({ ok: false });
    expect(w.store.ledger.wallet(w.user.id).usable).toBe(DEMO_EMPLOYER_BALANCE_FEN + 10_000);
    expect((await w.records('1')).data.rows[0]).toMatchObject({ name: '充值', money: '100.00' });
    expect(w.store.ledger.entries().at(-1)?.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
