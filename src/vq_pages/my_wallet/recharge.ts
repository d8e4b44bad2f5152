import { PayForm, methodChoices } from '@/kit/pay/payForm';
import { PaymentOrder } from '@/kit/pay/paymentOrder';
import { ORDER_PURPOSE, PAY_METHOD, type PayMethod } from '@/model/payment';

/** The choices of "支付方式", in their order on the screen: no balance. */
export const RECHARGE_METHODS = methodChoices([PAY_METHOD.WECHAT, PAY_METHOD.ALIPAY]);

/**
 * The wallet recharge: the amount as typed, the method ("微信支付" at first) and "充值", which
 * runs the payment procedure for a recharge order; a refused order shows the server's `msg`.
 * After the payment the wallet reloads (`fresh`) and the screen closes.
 */
export class Recharge extends PayForm {
  method: PayMethod = PAY_METHOD.WECHAT;
  readonly payment = new PaymentOrder(this.ctx, { purpose: ORDER_PURPOSE.RECHARGE, success: '充值成功', refused: null });
}
