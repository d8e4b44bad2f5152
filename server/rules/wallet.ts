import type { WalletFigures } from '../domain/accounts';
import { drafts, type Entry, type EntryKind } from '../domain/ledger';
import type { Store, UserRecord, WithdrawalRecord } from '../store';
import { dateTime, parseDateTime } from '../lib/time';

// The wallet as the stand-in keeps it: a user's balances and records off the ledger, and the
// withdrawals, each held frozen when accepted and then settled (less its fee) or returned by the
// simulated bank.

/** A user's three figures, in fen: usable, frozen (withdrawals under way and the escrow of their own tasks), this month's task income. */
export function walletFigures(store: Store, userId: number, now = new Date()): WalletFigures {
  const { usable, frozen } = store.ledger.wallet(userId);
  let escrowHeld = 0;
  for (const task of store.tasks.values()) if (task.userId === userId) escrowHeld += store.ledger.escrowOf(task.id);
  const month = dateTime(now).slice(0, 7);
  let monthEarning = 0;
  for (const e of store.ledger.entries()) if (e.kind === 'payout' && e.userId === userId && e.at.startsWith(month)) monthEarning += amountOf(e);
  return { usable, frozen: frozen + escrowHeld, monthEarning };
}

/** The withdrawal fee of `fen` at `ratePercent`, rounded up to the fen. */
export function feeOf(fen: number, ratePercent: number): number {
  const basisPoints = Math.round(ratePercent * 100);
  return Math.ceil((fen * basisPoints) / 10_000);
}

/** The record titles of each kind the lists show, by tab: 1 income, 2 expense. Settlements are not listed. */
const TITLES: Readonly<Record<1 | 2, Partial<Record<EntryKind, string>>>> = {
  1: { recharge: '充值', payout: '任务收入', refund: '托管退款', withdrawRefused: '提现退回' },
  2: { balanceEscrow: '托管赏金', channelEscrow: '托管赏金', withdrawRequest: '提现' },
};

/** The fen an entry moved: every kind moves one amount. */
function amountOf(entry: Readonly<Entry>): number {
  return Math.abs(entry.changes[0]?.fen ?? 0);
}

export interface WalletRecordRow {
  id: number;
  name: string;
  created: string;
  type: 1 | 2;
  fen: number;
}

/**
 * A user's records of one kind within a range, newest first. The range's ends are times with or
 * without leading zeros, both inclusive; an end that does not read as a time leaves its side open.
 */
export function walletRecords(store: Store, userId: number, type: 1 | 2, range: { start: string; end: string }): WalletRecordRow[] {
  const from = normalTime(range.start);
  const to = normalTime(range.end);
  const rows: WalletRecordRow[] = [];
  const entries = store.ledger.entries();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    const name = TITLES[type][e.kind];
    if (!name || e.userId !== userId || (from && e.at < from) || (to && e.at > to)) continue;
    rows.push({ id: e.id, name, created: e.at, type, fen: amountOf(e) });
  }
  return rows;
}

/** "2026-3-5 23:59:59" as "2026-03-05 23:59:59"; null when it names no such time. */
function normalTime(text: string): string | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, ...rest] = m.slice(1) as [string, ...string[]];
  const [mo, d, h, mi, s] = rest.map((part) => part.padStart(2, '0'));
  const normal = `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  return parseDateTime(normal) ? normal : null;
}

/** Holds a withdrawal's whole amount (usable to frozen) and records it; the refusal text when the balance is too low. */
export function holdWithdrawal(store: Store, me: Readonly<UserRecord>, fen: number, feeFen: number, cardTail: string, now = new Date()): Readonly<WithdrawalRecord> | string {
  const created = dateTime(now);
  const held = store.ledger.tryPost(drafts.withdrawRequest(me.id, fen), created);
  if (!held.ok) return held.msg;
  return store.withdrawals.add({ userId: me.id, fen, feeFen, cardTail, created });
}

/** The bank's answer to a pending withdrawal: settled (paid out less its fee) or returned. False when it is not pending. */
export function endWithdrawal(store: Store, id: number, answer: 'settle' | 'return', now = new Date()): boolean {
  const record = store.withdrawals.get(id);
  if (!record || record.state !== 'pending') return false;
  const draft = answer === 'settle' ? drafts.withdrawPaid(record.userId, record.fen, record.feeFen) : drafts.withdrawRefused(record.userId, record.fen);
  if (!store.ledger.tryPost(draft, dateTime(now)).ok) return false;
  return store.withdrawals.end(id, answer === 'settle' ? 'settled' : 'returned');
}

/** The simulated bank: it answers each accepted withdrawal after `delayMs`; null leaves it to the test action. */
export function bankAnswers(store: Store, settings: { bankDelayMs: number | null; bankAnswer: 'settle' | 'return' }, withdrawalId: number): void {
  if (settings.bankDelayMs === null) return;
  setTimeout(() => endWithdrawal(store, withdrawalId, settings.bankAnswer), settings.bankDelayMs).unref();
}
