import { randomBytes } from 'node:crypto';
import { Records } from './records';

// Payment orders: what a payment channel or the balance is asked to pay, and for what.

export const OrderPurpose = { ESCROW: 1, RECHARGE: 2 } as const;
export type OrderPurpose = (typeof OrderPurpose)[keyof typeof OrderPurpose];
/** 1 Alipay, 2 WeChat Pay, 3 the usable balance. */
export const PayMethod = { ALIPAY: 1, WECHAT: 2, BALANCE: 3 } as const;
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod];
export type OrderState = 'open' | 'paid' | 'void';

export interface PaymentOrder {
  orderSn: string;
  userId: number;
  purpose: OrderPurpose;
  /** The task an escrow pays; null for a recharge. */
  taskId: number | null;
  method: PayMethod;
  fen: number;
  state: OrderState;
  created: string;
}

/** The unpaid orders an account keeps; a newer one voids its oldest. */
export const OPEN_ORDERS_PER_ACCOUNT = 5;
/** A voided order is forgotten this long after it was voided, or sooner once this many voided orders are kept. */
export const VOID_KEPT_MS = 24 * 60 * 60 * 1000;
export const VOID_KEPT_COUNT = 10_000;

export class Orders extends Records<string, PaymentOrder> {
  /** Each account's open orders, oldest first. */
  readonly #openOf = new Map<number, Set<string>>();
  /** Voided orders with the time they were voided, oldest first, to be forgotten after a day. */
  readonly #voided: Array<{ orderSn: string; at: number }> = [];

  constructor(private readonly clock: () => number = Date.now) {
    super();
  }

  /**
   * A new open order. It voids the account's earlier open orders of the same purpose for the same
   * task (only a task's owner pays its escrow; for a recharge: the account's earlier open recharges),
   * and the account's oldest open order past its bound.
   */
  open(fields: Omit<PaymentOrder, 'orderSn' | 'state'>): Readonly<PaymentOrder> {
    this.#forgetVoided();
    const open = this.#openOf.get(fields.userId) ?? new Set<string>();
    for (const orderSn of [...open]) {
      const earlier = this.rows.get(orderSn)!;
      if (earlier.purpose === fields.purpose && earlier.taskId === fields.taskId) this.close(orderSn, 'void');
    }
    const order: PaymentOrder = { ...fields, orderSn: `PO${Date.now()}${randomBytes(4).toString('hex')}`, state: 'open' };
    this.rows.set(order.orderSn, order);
    const mine = this.#openOf.get(fields.userId) ?? new Set<string>();
    this.#openOf.set(fields.userId, mine.add(order.orderSn));
    for (const oldest of [...mine]) {
      if (mine.size <= OPEN_ORDERS_PER_ACCOUNT) break;
      this.close(oldest, 'void');
    }
    return order;
  }

  /** Ends an open order as paid or void; false when it was not open. */
  close(orderSn: string, state: 'paid' | 'void'): boolean {
    const order = this.rows.get(orderSn);
    if (order?.state !== 'open') return false;
    order.state = state;
    const open = this.#openOf.get(order.userId);
    open?.delete(orderSn);
    if (open?.size === 0) this.#openOf.delete(order.userId);
    if (state === 'void') this.#voided.push({ orderSn, at: this.clock() });
    return true;
  }

  #forgetVoided(): void {
    const before = this.clock() - VOID_KEPT_MS;
    // A voided order forgotten reads as one that is void: a late notice for it is refused alike.
    while (this.#voided.length > 0 && (this.#voided[0]!.at <= before || this.#voided.length > VOID_KEPT_COUNT)) this.rows.delete(this.#voided.shift()!.orderSn);
  }
}
