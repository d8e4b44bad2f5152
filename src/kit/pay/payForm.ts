import { METHOD_LABELS, type PayMethod } from '@/model/payment';
import { Screen } from '../screen/screen';
import type { PaymentOrder } from './paymentOrder';

/** One row of "支付方式". */
export interface MethodChoice {
  method: PayMethod;
  label: string;
}

/** The rows of "支付方式" for these methods, in the order given. */
export function methodChoices(methods: readonly PayMethod[]): ReadonlyArray<MethodChoice> {
  return methods.map((method) => ({ method, label: METHOD_LABELS[method] }));
}

/**
 * A payment screen (the escrow of a task's reward, the wallet recharge): the amount as typed, the
 * chosen method and the confirm button, which runs the payment procedure with the amount unchecked,
 * an empty one too, for the server judges it. The channels are looked up once the window is ready.
 * Each screen gives its first method and its own payment order.
 */
export abstract class PayForm extends Screen {
  amount = '';
  abstract method: PayMethod;
  abstract readonly payment: PaymentOrder;

  override load(): void {
    this.whenReady(() => this.payment.lookUp());
  }

  choose(method: PayMethod): void {
    this.method = method;
  }

  confirm(): void {
    this.payment.pay(this.amount, this.method);
  }
}
