/*
 * Runs the payment procedure against a scripted server and payment service, with toasts, alerts
 * and window closing recorded by fakes. `paying` mounts a bare screen with an opener window and
 * gives it a PaymentOrder. A test then scripts the replies, looks up the channels, taps `pay` and
 * lets the promises settle before checking. Beyond the table of outcomes, the cases cover a
 * hanging statement, URL encoding, logging, repeated taps, a missing channel and the recharge
 * variant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import type { PaymentScript } from '../../../test/fake-ports';
import { Screen } from '../screen/screen';
import { ORDER_PURPOSE, PAY_METHOD, type PayMethod } from '@/model/payment';
import { createOutside } from '@/net/outside';
import type { CallRecord } from '@/net/log';
import { PaymentOrder, STATEMENT_TIMEOUT_MS, type PaymentSetup } from './paymentOrder';

// Fake timers let the 30 s statement timeout be stepped to the exact millisecond without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ORDER = '/userOrder/insertOrder';
/**
 * With a fixed `refused` text the server's own message for a refused order is not shown; RECHARGE
 * has null there, so the message comes through.
 */
const ESCROW: PaymentSetup = { purpose: ORDER_PURPOSE.ESCROW, taskId: '9', success: '托管成功', refused: '系统繁忙' };
const RECHARGE: PaymentSetup = { purpose: ORDER_PURPOSE.RECHARGE, success: '充值成功', refused: null };

class Paying extends Screen {
  payment!: PaymentOrder;
}

function paying(setup: PaymentSetup = ESCROW) {
  const fake = createFake();
  // The ampersand makes encoding visible: the order's form field carries the token as it is, while
  // the statement address must hold tok%261.
  fake.storage.set('token', 'tok&1');
  const opener = fake.windows.start('vq_pages/common/vq_c_foot');
  const heard: string[] = [];
  opener.on('fresh', () => void heard.push('fresh'));
  const { vm, win } = fake.mount(Paying, 'vq_pages/my_publish/tuoguan_dallor', { opener });
  // Assigned after the mount, because the procedure needs the window that mounting creates.
  vm.payment = new PaymentOrder({ ...fake.app, win }, setup);
  return { ...fake, vm, win, heard };
}

describe('the payment procedure', () => {
  // After the method come the order's reply, the statement's reply, how the payment service ends,
  // the toasts, and whether the screen closes. A null means that stage is not scripted because the
  // case ends before it. `channel` is given when the payment service is reached, even if the
  // payment then fails. An order lost in transport leaves the toasts empty, since the procedure
  // just frees the button.
  it.each<[string, PayMethod, Scripted, Scripted | null, PaymentScript | null, string[], { closed: boolean; channel?: string }]>([
    ['Alipay paid', PAY_METHOD.ALIPAY, { status: 1, orderSn: 'PO1' }, raw(200, 'SIGNED'), 'paid', ['托管成功'], { closed: true, channel: 'alipay' }],
    ['WeChat paid', PAY_METHOD.WECHAT, { status: 1, orderSn: 'PO1' }, raw(200, 'SIGNED'), 'paid', ['托管成功'], { closed: true, channel: 'wxpay' }],
    ['Alipay cancelled', PAY_METHOD.ALIPAY, { status: 1, orderSn: 'PO1' }, raw(200, 'SIGNED'), 'cancelled', ['支付失败'], { closed: false, channel: 'alipay' }],
    ['payment cannot start', PAY_METHOD.ALIPAY, { status: 1, orderSn: 'PO1' }, raw(200, 'SIGNED'), new Error('x'), ['支付失败'], { closed: false, channel: 'alipay' }],
    ['statement 500', PAY_METHOD.WECHAT, { status: 1, orderSn: 'PO1' }, raw(500, 'oops'), null, ['获取订单信息失败！'], { closed: false }],
    ['statement transport failure', PAY_METHOD.WECHAT, { status: 1, orderSn: 'PO1' }, 'network-error', null, ['获取订单信息失败！'], { closed: false }],
    ['refused order', PAY_METHOD.ALIPAY, { status: 0, msg: '任务当前状态不能托管' }, null, null, ['系统繁忙'], { closed: false }],
    ['1 without an order number', PAY_METHOD.ALIPAY, { status: 1 }, null, null, ['系统繁忙'], { closed: false }],
    ['balance paid', PAY_METHOD.BALANCE, { status: 11, msg: '支付成功' }, null, null, ['托管成功'], { closed: true }],
    ['balance too low', PAY_METHOD.BALANCE, { status: 12, msg: '余额不足' }, null, null, ['余额不足'], { closed: false }],
    ['balance refused', PAY_METHOD.BALANCE, { status: 0, msg: 'x' }, null, null, ['系统繁忙'], { closed: false }],
    ['order transport failure', PAY_METHOD.ALIPAY, 'network-error', null, null, [], { closed: false }],
  ])('%s', async (_name, method, order, statement, end, toasts, { closed, channel }) => {
    const { vm, win, server, payment, dialogs, heard } = paying();
    server.on(ORDER, order);
    if (statement) server.onAddress(`${method === PAY_METHOD.ALIPAY ? '/alipay/zfb_pay' : '/wxPay/wxPay'}?token=tok%261&ordersn=PO1`, statement);
    if (end) payment.ends(end);
    // Until the lookup has answered there are no channels, and an Alipay or WeChat tap would fail
    // before making an order.
    vm.payment.lookUp();
    await settle();
    // True means the tap was accepted, not that the payment succeeded; the failing cases return it
    // too.
    expect(vm.payment.pay('12.5', method)).toBe(true);
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    expect(win.closed).toBe(closed);
    // The opener hears `fresh` on success alone, so a failed payment does not make it refresh.
    expect(heard).toEqual(closed ? ['fresh'] : []);
    expect(payment.payments).toEqual(channel ? [{ channel, statement: 'SIGNED' }] : []);
    expect(vm.payment.guard.busy).toBe(false);
    // The order goes out in all these cases, even those that fail later. The amount stays the
    // string typed, `type` is the method, and `remark` is 1 for an escrow and 2 for a recharge.
    expect(server.to(ORDER)[0]?.fields).toEqual([['token', 'tok&1'], ['taskId', '9'], ['orderMoney', '12.5'], ['type', String(method)], ['remark', '1']]);
    const sent = server.sent.filter((r) => r.path.startsWith('/alipay') || r.path.startsWith('/wxPay'));
    // A statement is requested exactly when the order's reply carries an order number.
    if (order !== 'network-error' && (order as { orderSn?: string }).orderSn) expect(sent).toHaveLength(1);
    else expect(sent).toEqual([]);
  });

  it('a statement that hangs ends as 支付失败 after 30 s and frees the button; a late statement changes nothing', async () => {
    const { vm, win, server, payment, dialogs } = paying();
    server.on(ORDER, { status: 1, orderSn: 'PO1' });
    let answer: (reply: Scripted) => void = () => {};
    // The promise stays open until `answer` is called, which lets the test deliver the statement
    // after the timeout.
    server.onAddress('/alipay/zfb_pay?token=tok%261&ordersn=PO1', () => new Promise<Scripted>((resolve) => (answer = resolve)));
    vm.payment.lookUp();
    await settle();
    vm.payment.pay('12.5', PAY_METHOD.ALIPAY);
    // The order is answered without any fake time passing, so the timeout counts from here: at
    // 29,999 ms the button is still busy, and one more millisecond ends the payment.
    await vi.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS - 1);
    expect([vm.payment.guard.busy, dialogs.toasts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.payment.guard.busy, dialogs.toasts]).toEqual([false, ['支付失败']]);
    // The request's own limit must not be shorter, or it could give up first and end the payment
    // with the statement error text instead.
    expect(server.sent.find((r) => r.path.startsWith('/alipay'))?.request.timeoutMs).toBeGreaterThanOrEqual(STATEMENT_TIMEOUT_MS);
    // By now the payment is marked as ended, so this good statement is dropped before it reaches
    // the payment service.
    answer(raw(200, 'SIGNED'));
    await settle();
    expect([payment.payments, dialogs.toasts, win.closed]).toEqual([[], ['支付失败'], false]);
  });

  it('fetches the statement by an empty POST with the URL-encoded token and order number', async () => {
    const { vm, server, payment } = paying();
    // The space in the order number must arrive as %20 in the statement address.
    server.on(ORDER, { status: 1, orderSn: 'PO 1' });
    server.onAddress('/wxPay/wxPay?token=tok%261&ordersn=PO%201', raw(200, 'S'));
    payment.ends('paid');
    vm.payment.lookUp();
    await settle();
    // An empty amount still makes an order, as judging the amount is left to the server.
    vm.payment.pay('', PAY_METHOD.WECHAT);
    await settle();
    const [statement] = server.sent.filter((r) => r.path.startsWith('/wxPay'));
    expect(statement?.request).toMatchObject({ method: 'POST', body: '' });
    expect(payment.payments).toEqual([{ channel: 'wxpay', statement: 'S' }]);
  });

  it('logs the statement call by its path alone, never the token or the order number', async () => {
    const fake = createFake();
    fake.storage.set('token', 'secret-token');
    const records: CallRecord[] = [];
    // A separate `outside` is built so that its log can be captured.
    const outside = createOutside({ http: fake.server, uploader: fake.uploader, storage: fake.storage, log: (r) => void records.push(r) });
    const { vm, win } = fake.mount(Paying, 'vq_pages/my_publish/tuoguan_dallor');
    vm.payment = new PaymentOrder({ ...fake.app, outside, win }, ESCROW);
    fake.server.on(ORDER, { status: 1, orderSn: 'PO9' });
    vm.payment.lookUp();
    await settle();
    vm.payment.pay('1', PAY_METHOD.ALIPAY);
    await settle();
    // No reply is scripted for the statement address, hence the 404. The path is logged without
    // its query, which is where the token and the order number travel.
    expect(records).toEqual([{ path: '/app/alipay/zfb_pay', httpStatus: 404, status: undefined, outcome: 'reply' }]);
    // Searching the serialized records catches either value in whatever field it might turn up.
    expect(JSON.stringify(records)).not.toMatch(/secret-token|PO9/);
  });

  it('ignores taps while a payment runs, and a later tap makes a new order', async () => {
    const { vm, server, payment, dialogs } = paying();
    let orders = 0;
    // Each order gets its own number, PO1 then PO2, so the statements S1 and S2 show which order
    // was paid.
    server.on(ORDER, () => ({ status: 1, orderSn: `PO${++orders}` }));
    server.onAddress('/alipay/zfb_pay?token=tok%261&ordersn=PO1', raw(200, 'S1'));
    server.onAddress('/alipay/zfb_pay?token=tok%261&ordersn=PO2', raw(200, 'S2'));
    vm.payment.lookUp();
    await settle();
    expect(vm.payment.pay('5', PAY_METHOD.ALIPAY)).toBe(true);
    await settle();
    // No end is scripted for the payment service, so the first payment stays open until `finish`
    // is called.
    expect(vm.payment.guard.busy).toBe(true);
    expect(vm.payment.pay('5', PAY_METHOD.ALIPAY)).toBe(false);
    payment.finish('cancelled');
    await settle();
    expect(dialogs.toasts).toEqual(['支付失败']);
    expect(vm.payment.pay('5', PAY_METHOD.ALIPAY)).toBe(true);
    await settle();
    expect(server.to(ORDER)).toHaveLength(2);
    expect(payment.payments.map((p) => p.statement)).toEqual(['S1', 'S2']);
  });

  it('makes no order for a method whose channel the lookup did not find', async () => {
    const { vm, server, payment, dialogs } = paying();
    // The lookup finds WeChat alone, so the Alipay tap fails on this side and the server is never
    // asked for an order.
    payment.available = ['wxpay'];
    server.on(ORDER, { status: 1, orderSn: 'PO1' });
    vm.payment.lookUp();
    await settle();
    vm.payment.pay('5', PAY_METHOD.ALIPAY);
    await settle();
    expect(dialogs.toasts).toEqual(['支付失败']);
    expect(server.to(ORDER)).toEqual([]);
    // The balance needs no channel, so it still makes an order.
    vm.payment.pay('5', PAY_METHOD.BALANCE);
    await settle();
    expect(server.to(ORDER)).toHaveLength(1);
  });

  it('alerts a failed channel lookup with its message', async () => {
    const { vm, payment, dialogs } = paying();
    payment.available = new Error('服务不可用');
    vm.payment.lookUp();
    await settle();
    expect(dialogs.alerts).toEqual(['获取支付通道失败：服务不可用']);
  });

  it('a recharge sends no task, purpose 2, and toasts the refusal text of the server', async () => {
    const { vm, server, dialogs } = paying(RECHARGE);
    server.on(ORDER, { status: 0, msg: '充值金额有误' });
    vm.payment.lookUp();
    await settle();
    vm.payment.pay('', PAY_METHOD.WECHAT);
    await settle();
    // The task field is left out altogether rather than sent empty, while the empty amount is
    // sent. The 2 in `type` is WeChat and the 2 in `remark` is the recharge.
    expect(server.to(ORDER)[0]?.fields).toEqual([['token', 'tok&1'], ['orderMoney', ''], ['type', '2'], ['remark', '2']]);
    expect(dialogs.toasts).toEqual(['充值金额有误']);
  });
});
