import { Ids, Records } from './records';

// Withdrawals: each accepted one holds its whole amount frozen until the bank settles it (the
// amount less the fee leaves the platform) or returns it (back to the usable balance).

export interface WithdrawalRecord {
  id: number;
  userId: number;
  /** The whole amount, fen. */
  fen: number;
  /** The fee kept on settlement, fen. */
  feeFen: number;
  /** The last four of the card it goes to. */
  cardTail: string;
  state: 'pending' | 'settled' | 'returned';
  created: string;
}

export class Withdrawals extends Records<number, WithdrawalRecord> {
  readonly #ids: Ids;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<WithdrawalRecord, 'id' | 'state'>): Readonly<WithdrawalRecord> {
    const record: WithdrawalRecord = { ...fields, id: this.#ids.next('withdrawal'), state: 'pending' };
    this.rows.set(record.id, record);
    return record;
  }

  /** Ends a pending withdrawal; false when it is not pending. */
  end(id: number, state: 'settled' | 'returned'): boolean {
    const record = this.rows.get(id);
    if (!record || record.state !== 'pending') return false;
    record.state = state;
    return true;
  }
}
