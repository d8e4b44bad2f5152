import type { KeyObject } from 'node:crypto';
import { Stage } from '../rules/codes';
import { drafts } from '../domain/ledger';
import { OrderPurpose, PayMethod, type PaymentOrder } from '../domain/orders';
import { yuan } from '../lib/money';
import { newKeyPair, seal, unseal } from '../lib/sealed';
import type { Store } from '../store';
import { dateTime } from '../lib/time';
import { actorOf, moveTask } from '../rules/tasks';

// The platform's side of the channel payments: it signs each order's statement for its
// network, and on the network's signed notice alone marks the order paid and moves the money
// (the escrow through the task's state machine, a recharge through the ledger). A notice it
// cannot match to an open order of that amount and channel is refused, so nothing is paid twice.

export const PAY_CHANNELS = ['alipay', 'wxpay'] as const;
export type PayChannel = (typeof PAY_CHANNELS)[number];

/** The channel of each channel method. */
export const CHANNEL_OF: Readonly<Partial<Record<PayMethod, PayChannel>>> = { [PayMethod.ALIPAY]: 'alipay', [PayMethod.WECHAT]: 'wxpay' };

export function isPayChannel(text: string): text is PayChannel {
  return (PAY_CHANNELS as readonly string[]).includes(text);
}

/** What a statement says, as the platform signed it. */
export interface Statement {
  orderSn: string;
  /** Fen. */
  amount: number;
  channel: PayChannel;
  /** When it was made, ms since the epoch. */
  time: number;
}

export interface Notice {
  orderSn: string;
  amount: number;
  channel: PayChannel;
  /** The network's own number of the payment. */
  tradeNo: string;
}

export type NoticeAnswer = { ok: true } | { ok: false; msg: string };

export class PayDesk {
  readonly #keys = newKeyPair();
  readonly #store: Store;
  /** The networks' public keys, by channel, given when they start. */
  readonly #networks = new Map<PayChannel, KeyObject>();
  /** Trade numbers already taken, so that a replayed notice finds its trade used. */
  readonly #trades = new Set<string>();

  constructor(store: Store) {
    this.#store = store;
  }

  /** The key the networks check statements with. */
  get publicKey(): KeyObject {
    return this.#keys.publicKey;
  }

  trust(channel: PayChannel, key: KeyObject): void {
    this.#networks.set(channel, key);
  }

  /** The signed statement of an open channel order. */
  statement(order: Readonly<PaymentOrder>, now: Date): string | null {
    const channel = CHANNEL_OF[order.method];
    if (!channel || order.state !== 'open') return null;
    const statement: Statement = { orderSn: order.orderSn, amount: order.fen, channel, time: now.getTime() };
    return seal({ ...statement }, this.#keys.privateKey);
  }

  /** A network's notice of a payment made: checked, then the order paid and its money moved, or refused whole. */
  acceptNotice(channel: PayChannel, sealed: unknown, now = new Date()): NoticeAnswer {
    const key = this.#networks.get(channel);
    const payload = key ? unseal(sealed, key) : null;
    const notice = payload ? noticeOf(payload) : null;
    if (!notice || notice.channel !== channel) return { ok: false, msg: '通知签名错误' };
    if (this.#trades.has(notice.tradeNo)) return { ok: false, msg: '通知已处理' };
    const store = this.#store;
    const order = store.orders.get(notice.orderSn);
    if (!order || order.state !== 'open') return { ok: false, msg: '订单已失效' };
    if (CHANNEL_OF[order.method] !== channel || order.fen !== notice.amount) return { ok: false, msg: '订单与通知不符' };
    const moved = this.#moveMoney(order, now);
    if (!moved.ok) {
      store.orders.close(order.orderSn, 'void');
      return moved;
    }
    this.#trades.add(notice.tradeNo);
    store.orders.close(order.orderSn, 'paid');
    return { ok: true };
  }

  #moveMoney(order: Readonly<PaymentOrder>, now: Date): NoticeAnswer {
    const store = this.#store;
    const payer = store.accounts.get(order.userId);
    if (!payer) return { ok: false, msg: '用户不存在' };
    if (order.purpose === OrderPurpose.RECHARGE) {
      const posted = store.ledger.tryPost(drafts.recharge(order.userId, order.fen), dateTime(now));
      return posted.ok ? { ok: true } : { ok: false, msg: posted.msg };
    }
    if (order.taskId === null) return { ok: false, msg: '任务不存在' };
    // The escrow takes the paid order's amount, by the task's own move.
    const result = moveTask(store, order.taskId, actorOf(store, payer), { kind: 'escrow', amount: yuan(order.fen), from: 'channel' }, now);
    if (!result) return { ok: false, msg: '任务不存在' };
    return result.ok && result.task.process === Stage.ESCROWED ? { ok: true } : { ok: false, msg: result.ok ? '任务状态有误' : result.msg };
  }
}

function noticeOf(payload: Record<string, unknown>): Notice | null {
  const { orderSn, amount, channel, tradeNo } = payload;
  if (typeof orderSn !== 'string' || typeof tradeNo !== 'string' || !tradeNo || typeof channel !== 'string' || !isPayChannel(channel)) return null;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return null;
  return { orderSn, amount, channel, tradeNo };
}

export function statementOf(payload: Record<string, unknown>): Statement | null {
  const { orderSn, amount, channel, time } = payload;
  if (typeof orderSn !== 'string' || typeof channel !== 'string' || !isPayChannel(channel)) return null;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0 || typeof time !== 'number') return null;
  return { orderSn, amount, channel, time };
}

const DESKS = new WeakMap<Store, PayDesk>();

/** The platform's pay desk of a stand-in's store, made with its keys when the stand-in starts. */
export function payDesk(store: Store): PayDesk {
  let desk = DESKS.get(store);
  if (!desk) {
    desk = new PayDesk(store);
    DESKS.set(store, desk);
  }
  return desk;
}
