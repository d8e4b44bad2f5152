// The payment order as the client writes and reads it: methods, purposes, the order request's
// fields, its answer, and which payment-service channel pays each method.
import type { ActionPath } from '@/net/endpoints';
import { codeIs, textOf, type Reply } from '@/net/reply';
import { TOKEN, type Fields } from '@/net/request';
import type { PaymentChannelId } from '@/runtime/types';

/** `type` of the order: 1 Alipay, 2 WeChat Pay, 3 the wallet's usable balance. */
export const PAY_METHOD = { ALIPAY: 1, WECHAT: 2, BALANCE: 3 } as const;
export type PayMethod = (typeof PAY_METHOD)[keyof typeof PAY_METHOD];
/** `remark` of the order: what it pays for. */
export const ORDER_PURPOSE = { ESCROW: 1, RECHARGE: 2 } as const;
export type OrderPurpose = (typeof ORDER_PURPOSE)[keyof typeof ORDER_PURPOSE];

export const ORDER_PATH = '/userOrder/insertOrder' satisfies ActionPath;

/** The methods paid through a payment-service channel, with their statement path. */
export const STATEMENT_PATHS = {
  [PAY_METHOD.ALIPAY]: '/alipay/zfb_pay',
  [PAY_METHOD.WECHAT]: '/wxPay/wxPay',
} as const satisfies Record<number, ActionPath>;

/** The methods' labels, as the escrow screen lists them. */
export const METHOD_LABELS: Readonly<Record<PayMethod, string>> = { 1: '支付宝支付', 2: '微信支付', 3: '余额支付' };

/** The order request's fields, in their order; `taskId` only for an escrow. */
export function orderFields(order: { purpose: OrderPurpose; taskId?: string; amount: string; method: PayMethod }): Fields {
  return {
    token: TOKEN,
    ...(order.taskId === undefined ? {} : { taskId: order.taskId }),
    orderMoney: order.amount,
    type: order.method,
    remark: order.purpose,
  };
}

export type OrderAnswer =
  | { kind: 'created'; orderSn: string }
  | { kind: 'paid' }
  | { kind: 'low-balance' }
  | { kind: 'refused'; msg: string };

/**
 * What the order answer means for `method`: 1 with an order number goes on to the statement (a 1
 * without one is a refusal, never an "undefined" order), 11 and 12 belong to the balance only.
 */
export function orderAnswer(method: PayMethod, reply: Reply): OrderAnswer {
  const msg = textOf(reply.msg);
  if (method === PAY_METHOD.BALANCE) {
    if (codeIs(reply.status, 11)) return { kind: 'paid' };
    if (codeIs(reply.status, 12)) return { kind: 'low-balance' };
    return { kind: 'refused', msg };
  }
  const orderSn = textOf(reply.orderSn).trim();
  if (codeIs(reply.status, 1) && orderSn) return { kind: 'created', orderSn };
  return { kind: 'refused', msg: codeIs(reply.status, 1) ? '' : msg };
}

/** The two channel handles: WeChat Pay is "wxpay"; Alipay is "alipay" when listed, else the last other channel. */
export interface PayChannels {
  wechat: PaymentChannelId | null;
  alipay: PaymentChannelId | null;
}

export const NO_CHANNELS: PayChannels = { wechat: null, alipay: null };

export function payChannels(ids: readonly PaymentChannelId[]): PayChannels {
  const others = ids.filter((id) => id !== 'wxpay');
  return {
    wechat: ids.includes('wxpay') ? 'wxpay' : null,
    alipay: others.includes('alipay') ? 'alipay' : (others.at(-1) ?? null),
  };
}

/** The channel that pays `method`, or null for the balance or a channel the lookup did not find. */
export function channelOf(channels: PayChannels, method: PayMethod): PaymentChannelId | null {
  if (method === PAY_METHOD.ALIPAY) return channels.alipay;
  if (method === PAY_METHOD.WECHAT) return channels.wechat;
  return null;
}

/** The statement's address: its path, then the token and the order number, each URL-encoded. */
export function statementAddress(siteUrl: string, method: typeof PAY_METHOD.ALIPAY | typeof PAY_METHOD.WECHAT, token: string, orderSn: string): string {
  return `${siteUrl}${STATEMENT_PATHS[method]}?token=${encodeURIComponent(token)}&ordersn=${encodeURIComponent(orderSn)}`;
}
