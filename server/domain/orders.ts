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

export class Orders extends Records<string, PaymentOrder> {
  /** A new open order; the task's other open orders of the same purpose become void. */
  open(fields: Omit<PaymentOrder, 'orderSn' | 'state'>): Readonly<PaymentOrder> {
    if (fields.taskId !== null) {
      for (const order of this.rows.values()) if (order.taskId === fields.taskId && order.purpose === fields.purpose && order.state === 'open') order.state = 'void';
    }
    const order: PaymentOrder = { ...fields, orderSn: `PO${Date.now()}${randomBytes(4).toString('hex')}`, state: 'open' };
    this.rows.set(order.orderSn, order);
    return order;
  }

  /** Ends an open order as paid or void; false when it was not open. */
  close(orderSn: string, state: 'paid' | 'void'): boolean {
    const order = this.rows.get(orderSn);
    if (order?.state !== 'open') return false;
    order.state = state;
    return true;
  }
}
