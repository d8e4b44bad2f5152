import type { Hono } from 'hono';
import { randomBytes, type KeyObject } from 'node:crypto';
import { jsonOf } from '../http/action';
import type { StandInConfig } from '../config';
import { isPayChannel, PAY_CHANNELS, payDesk, statementOf, type Notice, type PayChannel, type PayDesk } from './payDesk';
import { payPage } from './payPage';
import { newKeyPair, seal, unseal, type KeyPair } from '../lib/sealed';
import type { Store } from '../store';

// The simulated payment networks, Alipay and WeChat Pay. Each checks the platform's signature
// and the age of a statement, shows its pay page, and on "确认支付" sends the platform a notice
// signed with its own key; the payment is made only when the platform takes the notice. A
// setting (and a test-only action) makes them pay, decline, or never answer.

export type NetworkMode = StandInConfig['payNetwork'];
const MODES: readonly NetworkMode[] = ['pay', 'decline', 'silent'];
/** A statement older than this is not paid. */
export const STATEMENT_MAX_AGE_MS = 15 * 60_000;

/** How "确认支付" ended: paid, failed, or no answer at all. */
export type NetworkEnd = 'paid' | 'failed' | null;

export class PayNetworks {
  mode: NetworkMode;
  readonly #keys: Record<PayChannel, KeyPair>;
  readonly #desk: PayDesk;
  readonly #platformKey: KeyObject;

  constructor(desk: PayDesk, mode: NetworkMode) {
    this.mode = mode;
    this.#desk = desk;
    this.#platformKey = desk.publicKey;
    this.#keys = { alipay: newKeyPair(), wxpay: newKeyPair() };
    for (const channel of PAY_CHANNELS) desk.trust(channel, this.#keys[channel].publicKey);
  }

  /** "确认支付" on a channel's page with the statement it was handed. */
  confirm(channel: PayChannel, statementText: unknown, now = new Date()): NetworkEnd {
    const payload = unseal(statementText, this.#platformKey);
    const statement = payload ? statementOf(payload) : null;
    if (!statement || statement.channel !== channel) return 'failed';
    const age = now.getTime() - statement.time;
    if (age < 0 || age > STATEMENT_MAX_AGE_MS) return 'failed';
    if (this.mode === 'silent') return null;
    if (this.mode === 'decline') return 'failed';
    const notice: Notice = { orderSn: statement.orderSn, amount: statement.amount, channel, tradeNo: randomBytes(12).toString('hex') };
    return this.#desk.acceptNotice(channel, this.signNotice(channel, notice), now).ok ? 'paid' : 'failed';
  }

  /** A notice as the network signs it. */
  signNotice(channel: PayChannel, notice: Notice): string {
    return seal({ ...notice, time: Date.now() }, this.#keys[channel].privateKey);
  }
}

const NETWORKS = new WeakMap<Store, PayNetworks>();

/** The networks of a stand-in, made with their keys when it starts. */
export function payNetworks(store: Store, config: Pick<StandInConfig, 'payNetwork'>): PayNetworks {
  let networks = NETWORKS.get(store);
  if (!networks) {
    networks = new PayNetworks(payDesk(store), config.payNetwork);
    NETWORKS.set(store, networks);
  }
  return networks;
}

/** The pay pages, their "确认支付", the platform's notice address, and the test-only mode switch. */
export function mountPayNetworks(app: Hono, store: Store, config: StandInConfig): void {
  const networks = payNetworks(store, config);
  const desk = payDesk(store);

  app.get('/pay/:channel', (c) => {
    const channel = c.req.param('channel');
    if (!isPayChannel(channel)) return c.notFound();
    c.header('Cache-Control', 'no-store');
    return c.html(payPage(channel));
  });

  app.post('/pay/:channel/confirm', async (c) => {
    const channel = c.req.param('channel');
    if (!isPayChannel(channel)) return c.notFound();
    const { statement } = await jsonOf(c.req);
    return c.json({ end: networks.confirm(channel, statement) });
  });

  // The platform's notice address: a network's signed notice, answered "success" or refused.
  app.post('/payNotify/:channel', async (c) => {
    const channel = c.req.param('channel');
    if (!isPayChannel(channel)) return c.notFound();
    const answer = desk.acceptNotice(channel, await c.req.text());
    return answer.ok ? c.text('success') : c.text(answer.msg, 400);
  });

  if (config.testHooks) {
    app.post('/__test/payNetwork', async (c) => {
      const { mode } = await jsonOf(c.req);
      if (!MODES.includes(mode as NetworkMode)) return c.json({ error: 'mode must be pay, decline or silent' }, 400);
      networks.mode = mode as NetworkMode;
      return c.json({ mode });
    });
  }
}
