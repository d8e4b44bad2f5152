import { PayForm, methodChoices } from '@/kit/pay/payForm';
import { PaymentOrder } from '@/kit/pay/paymentOrder';
import { ORDER_PURPOSE, PAY_METHOD, type PayMethod } from '@/model/payment';

/** The choices of "支付方式", in their order on the screen. */
export const ESCROW_METHODS = methodChoices([PAY_METHOD.WECHAT, PAY_METHOD.ALIPAY, PAY_METHOD.BALANCE]);

/**
 * Escrow of a task's reward ("托管赏金", extra `taskId`): the amount as typed, the method
 * ("支付宝支付" at first) and "确认托管", which runs the payment procedure; after the payment
 * the opener reloads (`fresh`) and the screen closes.
 */
export class TuoguanDallor extends PayForm {
  method: PayMethod = PAY_METHOD.ALIPAY;
  readonly payment = new PaymentOrder(this.ctx, { purpose: ORDER_PURPOSE.ESCROW, taskId: this.extra('taskId'), success: '托管成功', refused: '系统繁忙' });
}
