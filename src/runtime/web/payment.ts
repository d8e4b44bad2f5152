import type { Payment, PaymentEnd } from '../types';
import { isPlainName } from '../rules';

/** The channels of the simulated payment network. */
const CHANNELS = ['alipay', 'wxpay'];
const ENDS: readonly PaymentEnd[] = ['paid', 'failed', 'cancelled'];

/** What a message says about the payment: its end when it comes from the pay page's frame and origin, else null (not ours). */
export function paymentEndOf(event: { origin: string; source: unknown; data: unknown }, origin: string, frame: unknown): PaymentEnd | null {
  if (event.origin !== origin || event.source !== frame || frame == null) return null;
  const end = (event.data as { end?: unknown } | null)?.end;
  return ENDS.includes(end as PaymentEnd) ? (end as PaymentEnd) : 'failed';
}

/**
 * Payment in the browser: the pay page of the simulated network (`payUrl` + "/<channel>") opens
 * in a frame over the app, which hands it the statement once loaded. Only a message from that
 * frame, on that page's origin, ends the payment.
 */
export function webPayment(payUrl: string): Payment {
  const origin = new URL(payUrl).origin;
  return {
    async channels() {
      return [...CHANNELS];
    },
    pay(channel, statement) {
      if (!CHANNELS.includes(channel) || !isPlainName(channel)) return Promise.reject(new Error(`没有支付通道 ${channel}`));
      if (!statement) return Promise.reject(new Error('订单信息为空'));
      return new Promise<PaymentEnd>((resolve) => {
        const frame = document.createElement('iframe');
        frame.className = 'pay-page';
        frame.dataset.channel = channel;
        frame.src = `${payUrl.replace(/\/+$/, '')}/${channel}`;
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:5000;background:#fff';
        let handed = false;
        frame.addEventListener('load', () => {
          if (handed) return;
          handed = true;
          frame.contentWindow?.postMessage({ statement }, origin);
        });
        const answered = (event: MessageEvent) => {
          const end = paymentEndOf(event, origin, frame.contentWindow);
          if (!end) return;
          window.removeEventListener('message', answered);
          frame.remove();
          resolve(end);
        };
        window.addEventListener('message', answered);
        document.body.appendChild(frame);
      });
    },
  };
}
