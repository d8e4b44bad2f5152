/*
 * Checks the payment helpers on plain values: which channel id serves each method, what an order
 * answer means for the method that asked, and how the statement address is built.
 */
import { describe, expect, it } from 'vitest';
import { channelOf, orderAnswer, PAY_METHOD, payChannels, statementAddress } from './payment';

describe('the channel handles', () => {
  // Without an "alipay" id the Alipay handle falls to another id, here "other" after "unionpay",
  // but not to "wxpay". WeChat Pay has no such fallback and stays null.
  it.each<[string[], string | null, string | null]>([
    [['alipay', 'wxpay'], 'alipay', 'wxpay'],
    [['wxpay', 'alipay', 'unionpay'], 'alipay', 'wxpay'],
    [['unionpay', 'other'], 'other', null],
    [['only'], 'only', null],
    [['wxpay'], null, 'wxpay'],
    [[], null, null],
  ])('%j: Alipay %j, WeChat Pay %j', (ids, alipay, wechat) => {
    const channels = payChannels(ids);
    expect(channelOf(channels, PAY_METHOD.ALIPAY)).toBe(alipay);
    expect(channelOf(channels, PAY_METHOD.WECHAT)).toBe(wechat);
    expect(channelOf(channels, PAY_METHOD.BALANCE)).toBeNull();
  });
});

describe('the order answer', () => {
  // The same status reads differently per method: 11 is paid for the balance but a refusal for
  // Alipay, and 1 creates an order only outside the balance and with an order number that is not
  // blank.
  it.each([
    [PAY_METHOD.ALIPAY, { status: 1, orderSn: 'PO1' }, { kind: 'created', orderSn: 'PO1' }],
    [PAY_METHOD.WECHAT, { status: '1', orderSn: 7 }, { kind: 'created', orderSn: '7' }],
    [PAY_METHOD.ALIPAY, { status: 1 }, { kind: 'refused', msg: '' }],
    [PAY_METHOD.ALIPAY, { status: 1, orderSn: ' ' }, { kind: 'refused', msg: '' }],
    [PAY_METHOD.ALIPAY, { status: 0, msg: '金额有误' }, { kind: 'refused', msg: '金额有误' }],
    [PAY_METHOD.ALIPAY, { status: 11 }, { kind: 'refused', msg: '' }],
    [PAY_METHOD.BALANCE, { status: 11 }, { kind: 'paid' }],
    [PAY_METHOD.BALANCE, { status: 12 }, { kind: 'low-balance' }],
    [PAY_METHOD.BALANCE, { status: 1, orderSn: 'PO1' }, { kind: 'refused', msg: '' }],
  ] as const)('method %s, %j', (method, reply, answer) => {
    expect(orderAnswer(method, reply)).toEqual(answer);
  });
});

// Left raw, the "&" in the token would start a new query parameter.
it('URL-encodes the statement query values', () => {
  expect(statementAddress('https://s.test/app', PAY_METHOD.WECHAT, 'a+b&c=d', 'PO 1')).toBe('https://s.test/app/wxPay/wxPay?token=a%2Bb%26c%3Dd&ordersn=PO%201');
});
