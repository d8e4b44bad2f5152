/*
 * Follows money into escrow for a contracted task, either at once from the employer's balance or
 * through a payment channel. On the channel road an order is opened first, a statement is fetched
 * for it, and confirming that statement at the network is what moves the task from 3 to 4. The
 * tests check the task, the order state and the ledger together, since a refusal must leave all of
 * them as they were. Amounts are sent as yuan text and kept in the ledger as whole fen, so 288
 * becomes 28,800.
 */
import { describe, expect, it } from 'vitest';
import { ORIGIN } from '../../test/standin';
import type { RoadStage } from '../rules/orderStages';
import { payDesk } from '../outside/payDesk';
import { OrderPurpose } from '../domain/orders';
import { payNetworks, STATEMENT_MAX_AGE_MS } from '../outside/payNetworks';
import { DEMO_EMPLOYER_BALANCE_FEN } from '../seeds/seed';
import { EMPLOYER, PROVIDER, STRANGER, tenderAt } from './tender.fixture';

/**
 * Brings a tender to the given stage and adds the three calls of a payment in their order of use:
 * order, statement, confirm. The employer is the caller unless a test passes another token.
 */
async function atStage(stage: RoadStage) {
  const s = await tenderAt(stage);
  const { taskId } = s;
  const token = s.signIn(EMPLOYER);
  // The defaults make a valid escrow order of 300 by method 1; fields is spread last, so a test
  // names only what it wants to differ.
  const order = (fields: Record<string, string>, as = token) => s.post('/userOrder/insertOrder', { token: as, taskId: String(taskId), orderMoney: '300', type: '1', remark: '1', ...fields });
  // The token and order number travel in the query, and the answer is kept as plain text with its
  // HTTP status, because refusals here show as 401 or 404.
  const statement = async (path: string, orderSn: string, as = token) => {
    const r = await s.app.request(`${ORIGIN}/app${path}?token=${encodeURIComponent(as)}&ordersn=${encodeURIComponent(orderSn)}`, { method: 'POST' });
    return { status: r.status, text: await r.text() };
  };
  // Gives back only how the payment ended: 'paid', 'failed', or null when the network gives no
  // outcome.
  const confirm = async (channel: string, text: string) => {
    const r = await s.app.request(`${ORIGIN}/pay/${channel}/confirm`, { method: 'POST', body: JSON.stringify({ statement: text }), headers: { 'Content-Type': 'application/json' } });
    return ((await r.json()) as { end: string | null }).end;
  };
  const employerId = s.userOf(EMPLOYER).id;
  return { ...s, token, order, statement, confirm, employerId };
}

describe('/userOrder/insertOrder', () => {
  it('pays an escrow from the usable balance (11), and says 12 when it is too low', async () => {
    const s = await atStage('contracted');
    // The refused 600 must leave the task at 3, or the smaller order after it could not go through
    // on the same task.
    expect(await s.order({ type: '3', orderMoney: '600' })).toMatchObject({ status: 12, msg: '余额不足' });
    expect(s.task().process).toBe(3);
    expect(await s.order({ type: '3', orderMoney: '300.5' })).toMatchObject({ status: 11 });
    expect(s.task()).toMatchObject({ process: 4, frozenMoney: '300.50' });
    // 300.5 yuan is 30,050 fen: it leaves the usable balance and appears in full as the task's
    // escrow.
    expect(s.store.ledger.wallet(s.employerId).usable).toBe(DEMO_EMPLOYER_BALANCE_FEN - 30_050);
    expect(s.store.ledger.escrowOf(s.taskId)).toBe(30_050);
  });

  it.each([
    ['a stranger', { }, STRANGER, '无权操作该任务'],
    ['the provider', {}, PROVIDER, '无权操作该任务'],
    ['no amount', { orderMoney: '' }, EMPLOYER, '请输入正确的金额'],
    ['three decimals', { orderMoney: '1.005' }, EMPLOYER, '请输入正确的金额'],
    ['zero', { orderMoney: '0' }, EMPLOYER, '请输入正确的金额'],
    ['another method', { type: '4' }, EMPLOYER, '请选择支付方式'],
    ['another purpose', { remark: '3' }, EMPLOYER, '订单用途有误'],
    ['no such task', { taskId: '999' }, EMPLOYER, '任务不存在'],
  ])('refuses %s', async (_name, fields, phone, msg) => {
    const s = await atStage('contracted');
    expect(await s.order(fields, s.signIn(phone))).toEqual({ status: 0, msg });
    // A refusal must come before an order is opened, so the store holds none afterwards.
    expect([...s.store.orders.values()]).toEqual([]);
  });

  it('refuses a task that does not wait for escrow, and a caller without a token', async () => {
    const s = await atStage('selected');
    expect(await s.order({})).toMatchObject({ status: 0, msg: '任务当前状态不能进行该操作' });
    expect(await s.order({}, 'nobody')).toMatchObject({ status: 3 });
  });
});

describe('channel payments', () => {
  it('pays on the network notice only: statement, confirm, escrow of the order amount', async () => {
    const s = await atStage('contracted');
    // Taken before the payment, so the last check measures only what this test paid in.
    const paidIn = s.store.ledger.totals().paidIn;
    const { orderSn } = (await s.order({ orderMoney: '288' })) as { orderSn: string };
    expect(orderSn).toBeTruthy();
    const statement = await s.statement('/alipay/zfb_pay', orderSn);
    expect(statement.status).toBe(200);
    // Fetching a statement pays nothing; the task still waits at 3.
    expect(s.task().process).toBe(3);
    expect(await s.confirm('alipay', statement.text)).toBe('paid');
    expect(s.task()).toMatchObject({ process: 4, frozenMoney: '288.00' });
    expect(s.store.ledger.escrowOf(s.taskId)).toBe(28_800);
    expect(s.store.orders.get(orderSn)?.state).toBe('paid');
    // The same statement again: the order is paid, nothing is charged twice.
    expect(await s.confirm('alipay', statement.text)).toBe('failed');
    expect(s.store.ledger.totals().paidIn).toBe(paidIn + 28_800);
  });

  it('gives statements only for the caller’s own open order of that method', async () => {
    const s = await atStage('contracted');
    const { orderSn } = (await s.order({ type: '2' })) as { orderSn: string };
    // Method 2 belongs to the wxPay route, so the other channel's route does not find the order.
    // Each refusal changes one thing, and the last request, with nothing changed, succeeds.
    expect((await s.statement('/alipay/zfb_pay', orderSn)).status).toBe(404);
    expect((await s.statement('/wxPay/wxPay', orderSn, s.signIn(PROVIDER))).status).toBe(404);
    expect((await s.statement('/wxPay/wxPay', orderSn, 'forged')).status).toBe(401);
    expect((await s.statement('/wxPay/wxPay', 'PO-none')).status).toBe(404);
    expect((await s.statement('/wxPay/wxPay', orderSn)).status).toBe(200);
  });

  it('refuses a forged, altered, stale or other-channel statement', async () => {
    const s = await atStage('contracted');
    const { orderSn } = (await s.order({})) as { orderSn: string };
    const { text } = await s.statement('/alipay/zfb_pay', orderSn);
    // A statement is two parts joined by a dot: JSON in base64url, then the signature.
    const [body, signature] = text.split('.');
    const payload = JSON.parse(Buffer.from(body!, 'base64url').toString()) as Record<string, unknown>;
    // Both rewritten bodies are sent with the signature made for the first body.
    const altered = `${Buffer.from(JSON.stringify({ ...payload, amount: 1 })).toString('base64url')}.${signature}`;
    const stale = Buffer.from(JSON.stringify({ ...payload, time: Date.now() - STATEMENT_MAX_AGE_MS - 1000 })).toString('base64url');
    // The last pair is the genuine statement, sent to the wrong channel.
    for (const [channel, statement] of [['alipay', altered], ['alipay', `${stale}.${signature}`], ['alipay', 'nonsense'], ['alipay', `${body}.AAAA`], ['wxpay', text]]) {
      expect(await s.confirm(channel!, statement!)).toBe('failed');
    }
    expect(s.task().process).toBe(3);
    // The failed tries have not used up the order or its statement: the genuine one still pays.
    expect(await s.confirm('alipay', text)).toBe('paid');
  });

  it('a new order voids the unpaid one, whose notice then fails', async () => {
    const s = await atStage('contracted');
    const first = (await s.order({})) as { orderSn: string };
    const firstStatement = (await s.statement('/alipay/zfb_pay', first.orderSn)).text;
    const second = (await s.order({})) as { orderSn: string };
    // Opening the second order is enough to void the first, before any payment is tried.
    expect(s.store.orders.get(first.orderSn)?.state).toBe('void');
    expect(await s.confirm('alipay', firstStatement)).toBe('failed');
    expect(s.task().process).toBe(3);
    expect(await s.confirm('alipay', (await s.statement('/alipay/zfb_pay', second.orderSn)).text)).toBe('paid');
  });

  it('refuses a replayed notice, a notice for a task past 3, and one not signed by the network', async () => {
    const s = await atStage('contracted');
    // Built over the same store as the app, so the test can sign notices itself and hand them to
    // the desk without the statement and confirm steps.
    const networks = payNetworks(s.store, { payNetwork: 'pay' });
    const desk = payDesk(s.store);
    const a = (await s.order({ orderMoney: '100' })) as { orderSn: string };
    const notice = networks.signNotice('alipay', { orderSn: a.orderSn, amount: 10_000, channel: 'alipay', tradeNo: 'T1' });
    // The wrong channel is tried first: its refusal must not mark the notice as handled, since the
    // next line expects it to be accepted.
    expect(desk.acceptNotice('wxpay', notice)).toMatchObject({ ok: false });
    expect(desk.acceptNotice('alipay', notice)).toEqual({ ok: true });
    expect(desk.acceptNotice('alipay', notice)).toMatchObject({ ok: false });
    // A trade is paid once: a notice naming another open order with a trade number already taken pays nothing.
    const recharge = s.store.orders.open({ userId: s.employerId, purpose: OrderPurpose.RECHARGE, taskId: null, method: 1, fen: 500, created: '' });
    const usable = s.store.ledger.wallet(s.employerId).usable;
    // The signature, order and amount of 500 fen all fit; only the reused trade number T1 stands
    // in the way, so the order stays open and the balance unchanged.
    expect(desk.acceptNotice('alipay', networks.signNotice('alipay', { orderSn: recharge.orderSn, amount: 500, channel: 'alipay', tradeNo: 'T1' }))).toEqual({ ok: false, msg: '通知已处理' });
    expect([s.store.orders.get(recharge.orderSn)?.state, s.store.ledger.wallet(s.employerId).usable]).toEqual(['open', usable]);
    // The task is at 4 now: a later order's notice is refused and that order voided.
    const late = s.store.orders.open({ userId: s.employerId, purpose: 1, taskId: s.taskId, method: 1, fen: 10_000, created: '' });
    const lateNotice = networks.signNotice('alipay', { orderSn: late.orderSn, amount: 10_000, channel: 'alipay', tradeNo: 'T2' });
    expect(desk.acceptNotice('alipay', lateNotice)).toMatchObject({ ok: false });
    expect(s.store.orders.get(late.orderSn)?.state).toBe('void');
    // Still the 100 yuan of the first order; the late one, for the same amount, would have made it
    // 20,000.
    expect(s.store.ledger.escrowOf(s.taskId)).toBe(10_000);
    const response = await s.app.request(`${ORIGIN}/payNotify/alipay`, { method: 'POST', body: notice });
    expect(response.status).toBe(400);
  });

  it.each([['decline', 'failed'], ['silent', null]] as const)('a network set to %s answers %s and pays nothing', async (mode, end) => {
    const s = await atStage('contracted');
    // The mode is set before the order is confirmed, as that is the step whose outcome it decides.
    await s.app.request(`${ORIGIN}/__test/payNetwork`, { method: 'POST', body: JSON.stringify({ mode }), headers: { 'Content-Type': 'application/json' } });
    const { orderSn } = (await s.order({})) as { orderSn: string };
    expect(await s.confirm('alipay', (await s.statement('/alipay/zfb_pay', orderSn)).text)).toBe(end);
    expect(s.task().process).toBe(3);
    // An unsuccessful payment leaves the order open, unlike a newer order for the task, which
    // voids it.
    expect(s.store.orders.get(orderSn)?.state).toBe('open');
  });
});
