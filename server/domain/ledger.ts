// The ledger: every money move is one entry, its balance changes in whole fen. An entry is
// checked whole before any of it applies: all its changes land, or none.

/**
 * Where money sits: a user's usable balance, a user's frozen balance (a withdrawal under way), a
 * task's escrow, or the platform's fee pot (the withdrawal fees it keeps).
 */
export type Pot = { user: number; part: 'usable' | 'frozen' } | { escrow: number } | { fees: true };

export interface Change {
  pot: Pot;
  /** Fen added (positive) or taken (negative). */
  fen: number;
}

export type EntryKind =
  | 'recharge' // paid in to a usable balance
  | 'channelEscrow' // paid in through a payment channel straight into a task's escrow
  | 'balanceEscrow' // a usable balance pays a task's escrow
  | 'payout' // a task's escrow to the provider's usable balance, on acceptance
  | 'refund' // a task's escrow back to the employer's usable balance
  | 'withdrawRequest' // usable to frozen while a withdrawal is under way
  | 'withdrawPaid' // the frozen amount leaves the platform, less the fee, which goes to the fee pot
  | 'withdrawRefused'; // frozen back to usable

/** An entry before it is posted. */
export interface Draft {
  kind: EntryKind;
  /** The user whose record the entry is: the one paid or paying (for a channel escrow, the payer). */
  userId: number;
  taskId: number | null;
  changes: Change[];
  /** Fen entering (positive) or leaving (negative) the platform; the changes add up to it. */
  external: number;
}

export interface Entry extends Draft {
  id: number;
  /** Local time, "YYYY-MM-DD HH:mm:ss" (server/time.ts). */
  at: string;
}

export interface Wallet {
  usable: number;
  frozen: number;
}

export const LOW_BALANCE = '余额不足';
export const OVER_CEILING = '金额超出上限';
/** The largest balance by default, in fen: far above any real one, and far below where whole fen stop being exact. */
export const BALANCE_CEILING_FEN = 10 ** 14;
const BAD_AMOUNT = '金额有误';
const LOW_ESCROW = '托管金额不足';

const usable = (user: number): Pot => ({ user, part: 'usable' });
const frozen = (user: number): Pot => ({ user, part: 'frozen' });
const escrow = (taskId: number): Pot => ({ escrow: taskId });
const FEES: Pot = { fees: true };

/** The drafts of each kind of money move; `fen` is the amount moved, positive. */
export const drafts = {
  recharge: (userId: number, fen: number): Draft => ({ kind: 'recharge', userId, taskId: null, changes: [{ pot: usable(userId), fen }], external: fen }),
  channelEscrow: (payerUserId: number, taskId: number, fen: number): Draft => ({ kind: 'channelEscrow', userId: payerUserId, taskId, changes: [{ pot: escrow(taskId), fen }], external: fen }),
  balanceEscrow: (userId: number, taskId: number, fen: number): Draft => move('balanceEscrow', userId, taskId, usable(userId), escrow(taskId), fen),
  payout: (taskId: number, providerUserId: number, fen: number): Draft => move('payout', providerUserId, taskId, escrow(taskId), usable(providerUserId), fen),
  refund: (taskId: number, employerUserId: number, fen: number): Draft => move('refund', employerUserId, taskId, escrow(taskId), usable(employerUserId), fen),
  withdrawRequest: (userId: number, fen: number): Draft => move('withdrawRequest', userId, null, usable(userId), frozen(userId), fen),
  /** A withdrawal of `fen` settled: `fen` less `feeFen` leaves the platform, the fee stays in the fee pot. */
  withdrawPaid: (userId: number, fen: number, feeFen = 0): Draft => ({
    kind: 'withdrawPaid', userId, taskId: null,
    changes: feeFen ? [{ pot: frozen(userId), fen: -fen }, { pot: FEES, fen: feeFen }] : [{ pot: frozen(userId), fen: -fen }],
    external: feeFen - fen,
  }),
  withdrawRefused: (userId: number, fen: number): Draft => move('withdrawRefused', userId, null, frozen(userId), usable(userId), fen),
};

function move(kind: EntryKind, userId: number, taskId: number | null, from: Pot, to: Pot, fen: number): Draft {
  return { kind, userId, taskId, changes: [{ pot: from, fen: -fen }, { pot: to, fen }], external: 0 };
}

const keyOf = (pot: Pot) => ('fees' in pot ? 'fees' : 'escrow' in pot ? `e${pot.escrow}` : `${pot.part === 'usable' ? 'u' : 'f'}${pot.user}`);

export class Ledger {
  readonly #entries: Entry[] = [];
  readonly #balances = new Map<string, number>();
  #nextId = 1;

  /** No balance or escrow may pass `ceiling` fen, so every one stays a safe integer, as do their sums. */
  constructor(readonly ceiling = BALANCE_CEILING_FEN) {}

  wallet(userId: number): Wallet {
    return { usable: this.#balance(usable(userId)), frozen: this.#balance(frozen(userId)) };
  }

  /** The fen a task's escrow holds. */
  escrowOf(taskId: number): number {
    return this.#balance(escrow(taskId));
  }

  entries(): readonly Readonly<Entry>[] {
    return this.#entries;
  }

  /** The fen of withdrawal fees the platform has kept. */
  fees(): number {
    return this.#balance(FEES);
  }

  /** Fen paid in and paid out over the whole ledger. */
  totals(): { paidIn: number; paidOut: number } {
    let paidIn = 0;
    let paidOut = 0;
    for (const e of this.#entries) if (e.external > 0) paidIn += e.external; else paidOut -= e.external;
    return { paidIn, paidOut };
  }

  /** Every balance, escrow and the fee pot added up; always paid in minus paid out. */
  held(): number {
    let sum = 0;
    for (const fen of this.#balances.values()) sum += fen;
    return sum;
  }

  /** Why `draft` cannot be posted, or null: amounts in whole fen, changes adding up, no balance below 0 or above the ceiling. */
  problem(draft: Draft): string | null {
    if (!draft.changes.length || draft.changes.some((c) => !Number.isSafeInteger(c.fen) || c.fen === 0)) return BAD_AMOUNT;
    // A settlement pays out: its fee is less than its amount.
    if (draft.kind === 'withdrawPaid' && draft.external >= 0) return BAD_AMOUNT;
    if (draft.changes.reduce((sum, c) => sum + c.fen, 0) !== draft.external) return BAD_AMOUNT;
    const after = new Map<string, number>();
    for (const c of draft.changes) {
      const key = keyOf(c.pot);
      after.set(key, (after.get(key) ?? this.#balances.get(key) ?? 0) + c.fen);
    }
    for (const [key, fen] of after) {
      if (fen < 0) return key.startsWith('e') ? LOW_ESCROW : LOW_BALANCE;
      if (fen > this.ceiling) return OVER_CEILING;
    }
    return null;
  }

  /** Posts a draft that `problem` passed; the caller checks first, so that other records can change with it. */
  post(draft: Draft, at: string): Entry {
    const problem = this.problem(draft);
    if (problem) throw new Error(`ledger entry refused: ${problem}`);
    for (const c of draft.changes) this.#balances.set(keyOf(c.pot), this.#balance(c.pot) + c.fen);
    const entry: Entry = { ...draft, changes: draft.changes.map((c) => ({ ...c })), id: this.#nextId++, at };
    this.#entries.push(entry);
    return entry;
  }

  /** Checks and posts one entry on its own (a recharge, a withdrawal): the entry, or the refusal text. */
  tryPost(draft: Draft, at: string): { ok: true; entry: Entry } | { ok: false; msg: string } {
    const problem = this.problem(draft);
    return problem ? { ok: false, msg: problem } : { ok: true, entry: this.post(draft, at) };
  }

  #balance(pot: Pot): number {
    return this.#balances.get(keyOf(pot)) ?? 0;
  }
}
