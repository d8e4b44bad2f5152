/*
 * Runs the ledger against a plain model of money in and money out, then pins down single refusals
 * and the ceiling. In the property test, generated moves become drafts, go through `tryPost`, and
 * after each one the balances are compared with two running sums kept outside the ledger. A
 * snapshot taken before each move shows that a refusal left the pots as they were. The fixed cases
 * each build their own ledger, and their steps depend on the balances left by the steps before.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BALANCE_CEILING_FEN, drafts, Ledger, LOW_BALANCE, OVER_CEILING } from './ledger';

const AT = '2026-12-10 09:30:00';
/**
 * So few users and tasks make the moves meet in the same pots; with many, payouts and refunds
 * would mostly find an empty escrow and be refused.
 */
const USERS = [1, 2, 3];
const TASKS = [7, 8];

/** Any money move between the users and tasks, with amounts that may be too large. */
const anyMove = fc.oneof(
  fc.record({ kind: fc.constantFrom('recharge', 'withdrawRequest', 'withdrawRefused'), user: fc.constantFrom(...USERS), fen: fc.integer({ min: 1, max: 50_000 }) }),
  // A settlement with its fee, which may be none, or as large as the amount or larger (refused).
  fc.record({ kind: fc.constantFrom('withdrawPaid'), user: fc.constantFrom(...USERS), fen: fc.integer({ min: 1, max: 50_000 }), fee: fc.integer({ min: 0, max: 600 }) }),
  fc.record({ kind: fc.constantFrom('channelEscrow'), user: fc.constantFrom(...USERS), task: fc.constantFrom(...TASKS), fen: fc.integer({ min: 1, max: 50_000 }) }),
  fc.record({ kind: fc.constantFrom('balanceEscrow', 'payout', 'refund'), user: fc.constantFrom(...USERS), task: fc.constantFrom(...TASKS), fen: fc.integer({ min: 1, max: 50_000 }) }),
);
type AnyMove = { kind: string; user?: number; task?: number; fen: number; fee?: number };

/**
 * `payout` and `refund` take the task before the user, the escrow drafts the user first. A kind
 * added to `anyMove` without a case here would be posted as a refund.
 */
function draftOf(m: AnyMove) {
  const user = m.user ?? 0;
  const task = m.task ?? 0;
  switch (m.kind) {
    case 'recharge': return drafts.recharge(user, m.fen);
    case 'withdrawRequest': return drafts.withdrawRequest(user, m.fen);
    case 'withdrawPaid': return drafts.withdrawPaid(user, m.fen, m.fee);
    case 'withdrawRefused': return drafts.withdrawRefused(user, m.fen);
    case 'channelEscrow': return drafts.channelEscrow(user, task, m.fen);
    case 'balanceEscrow': return drafts.balanceEscrow(user, task, m.fen);
    case 'payout': return drafts.payout(task, user, m.fen);
    default: return drafts.refund(task, user, m.fen);
  }
}

/**
 * `wallet` builds a new object on each call, so a snapshot keeps its values when later moves are
 * posted.
 */
const snapshot = (ledger: Ledger) => [...USERS.map((u) => ledger.wallet(u)), ...TASKS.map((t) => ledger.escrowOf(t))];

describe('the ledger', () => {
  it('never lets a balance go below 0 or above the ceiling, and always holds in balances, escrow and fees what was paid in minus what was paid out', () => {
    // Low enough to be reached: three recharges of 50,000 to one user would make 150,000, so the
    // third is refused.
    const CEILING = 120_000;
    fc.assert(
      fc.property(fc.array(anyMove, { maxLength: 60 }), (moves) => {
        const ledger = new Ledger(CEILING);
        let paidIn = 0;
        let paidOut = 0;
        for (const m of moves) {
          const before = snapshot(ledger);
          const posted = ledger.tryPost(draftOf(m), AT);
          if (posted.ok) {
            if (m.kind === 'recharge' || m.kind === 'channelEscrow') paidIn += m.fen;
            // A settlement of 500 with a fee of 20 pays out 480; the 20 stays inside the ledger
            // and is counted by `fees()`.
            if (m.kind === 'withdrawPaid') paidOut += m.fen - (m.fee ?? 0);
            expect(ledger.entries().at(-1)?.userId).toBe(m.user);
          } else {
            // A refused entry changes nothing.
            expect(snapshot(ledger)).toEqual(before);
          }
          for (const u of USERS) expect(Math.min(ledger.wallet(u).usable, ledger.wallet(u).frozen)).toBeGreaterThanOrEqual(0);
          for (const u of USERS) expect(Math.max(ledger.wallet(u).usable, ledger.wallet(u).frozen)).toBeLessThanOrEqual(CEILING);
          for (const t of TASKS) expect(ledger.escrowOf(t)).toBeGreaterThanOrEqual(0);
          for (const t of TASKS) expect(ledger.escrowOf(t)).toBeLessThanOrEqual(CEILING);
          const balances = USERS.reduce((sum, u) => sum + ledger.wallet(u).usable + ledger.wallet(u).frozen, 0);
          const escrow = TASKS.reduce((sum, t) => sum + ledger.escrowOf(t), 0);
          expect(ledger.fees()).toBeGreaterThanOrEqual(0);
          expect(balances + escrow + ledger.fees()).toBe(paidIn - paidOut);
          // The sum above covers only the listed users and tasks, while `held()` adds every pot,
          // so both matching shows that no fen landed elsewhere.
          expect(ledger.held()).toBe(paidIn - paidOut);
          expect(ledger.totals()).toEqual({ paidIn, paidOut });
        }
      }),
    );
  });

  it('refuses an entry that overdraws, is not whole fen or does not add up, and posts nothing', () => {
    const ledger = new Ledger();
    ledger.post(drafts.recharge(1, 1000), AT);
    expect(ledger.tryPost(drafts.balanceEscrow(1, 7, 1001), AT)).toEqual({ ok: false, msg: LOW_BALANCE });
    expect(ledger.tryPost(drafts.recharge(1, 0.5), AT)).toMatchObject({ ok: false });
    // The one change adds 100 while `external` says 0, so the sum check refuses it.
    expect(ledger.tryPost({ ...drafts.recharge(1, 100), external: 0 }, AT)).toMatchObject({ ok: false });
    // Nothing is frozen yet, so the frozen balance would become -1; `post` throws where `tryPost`
    // answers with the text.
    expect(() => ledger.post(drafts.withdrawPaid(1, 1), AT)).toThrow();
    // Freezes the 100 first, so that the next refusal comes from the fee and not from an empty
    // frozen balance.
    ledger.post(drafts.withdrawRequest(1, 100), AT);
    // A settlement whose fee is its whole amount pays nothing out: refused.
    expect(ledger.tryPost(drafts.withdrawPaid(1, 100, 100), AT)).toMatchObject({ ok: false });
    ledger.post(drafts.withdrawRefused(1, 100), AT);
    // The three entries are the recharge, the request and its refusal; drafts that were turned
    // down leave no entry.
    expect([ledger.wallet(1), ledger.entries().length, ledger.fees()]).toEqual([{ usable: 1000, frozen: 0 }, 3, 0]);
  });

  it('keeps the largest balances exact: a recharge that would pass the ceiling is refused', () => {
    const ledger = new Ledger();
    // One fen under the default ceiling: the first recharge fits, and a second would nearly double
    // the balance, so just one of the hundred is posted.
    const most = 99_999_999_999_999; // 999,999,999,999.99 yuan, the largest recharge the form takes
    let posted = 0;
    for (let i = 0; i < 100; i++) if (ledger.tryPost(drafts.recharge(1, most), AT).ok) posted++;
    expect(posted).toBe(1);
    expect(ledger.tryPost(drafts.recharge(1, BALANCE_CEILING_FEN), AT)).toEqual({ ok: false, msg: OVER_CEILING });
    expect(ledger.wallet(1).usable).toBe(most);
    expect(Number.isSafeInteger(ledger.held())).toBe(true);
  });
});
