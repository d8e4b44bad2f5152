import { PaymentOrder } from '@/kit/pay/paymentOrder';
import { Screen } from '@/kit/screen/screen';
import { METHOD_LABELS, ORDER_PURPOSE, PAY_METHOD, type PayMethod } from '@/model/payment';

/** The choices of "支付方式", in their order on the screen: no balance. */
export const RECHARGE_METHODS: ReadonlyArray<{ method: PayMethod; label: string }> = [PAY_METHOD.WECHAT, PAY_METHOD.ALIPAY].map((method) => ({ method, label: METHOD_LABELS[method] }));

/**
 * The wallet recharge: the amount as typed, the method ("微信支付" at first) and "充值", which
 * runs the payment procedure for a recharge order; a refused order shows the server's `msg`.
 * After the payment the wallet reloads (`fresh`) and the screen closes.
 */
export class Recharge extends Screen {
  amount = '';
  method: PayMethod = PAY_METHOD.WECHAT;
  readonly payment = new PaymentOrder(this.ctx, { purpose: ORDER_PURPOSE.RECHARGE, success: '充值成功', refused: null });

  override load(): void {
    this.whenReady(() => this.payment.lookUp());
  }

  choose(method: PayMethod): void {
    this.method = method;
  }

  /** "充值": sent at once, the amount unchecked (an empty one too); the server judges it. */
  confirm(): void {
    this.payment.pay(this.amount, this.method);
  }
}
