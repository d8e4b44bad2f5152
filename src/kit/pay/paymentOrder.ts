import { markRaw } from 'vue';
import {
  channelOf, NO_CHANNELS, ORDER_PATH, orderAnswer, orderFields, PAY_METHOD, payChannels, statementAddress,
  type OrderPurpose, type PayChannels, type PayMethod,
} from '@/model/payment';
import type { PaymentEnd } from '@/runtime/types';
import type { ScreenCtx } from '../screen/screen';
import { SendGuard, type Done } from '../screen/sendGuard';
import { settled } from '../screen/settled';

// The payment-order procedure every payment screen runs (the escrow of a task's reward, the
// wallet recharge): the order, then for a channel method the statement handed to the phone's
// payment service, or the balance paying at once. The server marks an order paid only on the
// payment network's own notice; this side only reports what the payment service says.

export interface PaymentTexts {
  /** Toasted after the payment, before the screen closes ("托管成功"). */
  success: string;
  /** The toast of a refused order: a fixed text, or null for the server's `msg`. */
  refused: string | null;
}

export interface PaymentSetup extends PaymentTexts {
  purpose: OrderPurpose;
  /** The task whose reward is escrowed; absent for a recharge. */
  taskId?: string;
}

const BUSY = '系统繁忙';
const FAILED = '支付失败';
const NO_STATEMENT = '获取订单信息失败！';
const LOW_BALANCE = '余额不足';
/** How long the statement may take before the payment ends as failed. */
export const STATEMENT_TIMEOUT_MS = 30_000;
const STATEMENT_SLACK_MS = 1_000;

/**
 * One screen's payment procedure. `lookUp` once when the screen opens; `pay` per tap, which
 * does nothing while an earlier payment is still under way (from the tap to its end or any
 * failure): the button binds its loading state to `guard.busy`. Every new tap makes a new order,
 * and the server voids the unpaid one.
 */
export class PaymentOrder {
  channels: PayChannels = NO_CHANNELS;
  readonly guard: SendGuard;
  private readonly ctx: ScreenCtx;
  private readonly setup: PaymentSetup;

  constructor(ctx: ScreenCtx, setup: PaymentSetup) {
    this.ctx = markRaw(ctx);
    this.setup = setup;
    this.guard = new SendGuard(ctx);
  }

  /** Asks the payment service for its channels; a failure is an alert with the service's message. */
  lookUp(): void {
    const { rt, win } = this.ctx;
    win.when(settled(rt.payment.channels()), (found) => {
      if (found.ok) this.channels = payChannels(found.value);
      else void rt.dialogs.alert(`获取支付通道失败：${messageOf(found.error)}`);
    });
  }

  /** Starts a payment of `amount` (sent as typed) by `method`; false when one is under way. */
  pay(amount: string, method: PayMethod): boolean {
    return this.guard.run((done) => {
      const channel = channelOf(this.channels, method);
      if (method !== PAY_METHOD.BALANCE && !channel) {
        this.fail(FAILED, done);
        return;
      }
      const { request, win } = this.ctx;
      const fields = orderFields({ purpose: this.setup.purpose, taskId: this.setup.taskId, amount, method });
      win.when(request(ORDER_PATH, fields), (outcome) => {
        if (!outcome.ok) return done();
        const answer = orderAnswer(method, outcome.reply);
        switch (answer.kind) {
          case 'paid':
            return this.succeed(done);
          case 'low-balance':
            return this.fail(LOW_BALANCE, done);
          case 'refused':
            return this.fail(method === PAY_METHOD.BALANCE ? BUSY : (this.setup.refused ?? answer.msg) || BUSY, done);
          case 'created':
            if (method !== PAY_METHOD.BALANCE && channel) this.payStatement(method, channel, answer.orderSn, done);
        }
      });
    });
  }

  /**
   * Fetches the order's statement and hands it to the payment service. A statement that has not
   * come within STATEMENT_TIMEOUT_MS ends the payment as failed and frees the button; the request
   * itself is given up a little later, and its answer, should one still come, changes nothing.
   */
  private payStatement(method: typeof PAY_METHOD.ALIPAY | typeof PAY_METHOD.WECHAT, channel: string, orderSn: string, done: Done): void {
    const { rt, win, outside, settings } = this.ctx;
    const address = statementAddress(settings.site_url, method, rt.storage.get('token') ?? '', orderSn);
    let ended = false;
    const timer = win.after(STATEMENT_TIMEOUT_MS, () => {
      ended = true;
      this.fail(FAILED, done);
    });
    win.when(outside.post(address, {}, { timeoutMs: STATEMENT_TIMEOUT_MS + STATEMENT_SLACK_MS }), (response) => {
      if (ended) return;
      win.cancel(timer);
      if (response?.status !== 200) return this.fail(NO_STATEMENT, done);
      const paying: Promise<PaymentEnd> = rt.payment.pay(channel, response.text).catch(() => 'failed' as const);
      win.when(paying, (end) => (end === 'paid' ? this.succeed(done) : this.fail(FAILED, done)));
    });
  }

  private succeed(done: Done): void {
    done();
    const { rt, win } = this.ctx;
    rt.dialogs.toast(this.setup.success);
    win.opener()?.fire('fresh');
    win.close();
  }

  private fail(text: string, done: Done): void {
    done();
    this.ctx.rt.dialogs.toast(text);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
