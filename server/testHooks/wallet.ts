import type { Hono } from 'hono';
import { jsonOf } from '../http/action';
import type { Store } from '../store';
import { endWithdrawal, walletFigures } from '../rules/wallet';

/**
 * Test-only: a phone's wallet (fen) with its ledger entries and whether the whole ledger
 * reconciles (balances, escrow and fees hold what was paid in less what was paid out); and the
 * bank's answer to a phone's oldest pending withdrawal, settled or returned.
 */
export function mountWalletHooks(app: Hono, store: Store): void {
  app.post('/__test/wallet', async (c) => {
    const { phone } = await jsonOf(c.req);
    const user = typeof phone === 'string' ? store.accounts.byPhone(phone) : null;
    if (!user) return c.json({ error: 'no such account' }, 404);
    const { paidIn, paidOut } = store.ledger.totals();
    const entries = store.ledger.entries().filter((e) => e.userId === user.id).map(({ kind, at, changes }) => ({ kind, at, changes }));
    return c.json({ ...store.ledger.wallet(user.id), figures: walletFigures(store, user.id), fees: store.ledger.fees(), entries, reconciles: store.ledger.held() === paidIn - paidOut });
  });
  app.post('/__test/withdrawal', async (c) => {
    const { phone, answer } = await jsonOf(c.req);
    if (answer !== 'settle' && answer !== 'return') return c.json({ error: 'answer must be settle or return' }, 400);
    const user = typeof phone === 'string' ? store.accounts.byPhone(phone) : null;
    const pending = user ? store.withdrawals.find((w) => w.userId === user.id && w.state === 'pending') : undefined;
    if (!pending) return c.json({ error: 'no pending withdrawal' }, 404);
    return endWithdrawal(store, pending.id, answer) ? c.json({ id: pending.id }) : c.json({ error: 'not ended' }, 409);
  });
}
