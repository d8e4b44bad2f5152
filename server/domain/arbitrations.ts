import { Ids, Records } from './records';

/** One party of an arbitration: an account with the phone and name it is known by on the task. */
export interface Party {
  userId: number;
  phone: string;
  name: string;
}

/** An application for arbitration: one per side and task, its parties taken from the task. */
export interface ArbitrationRecord {
  id: number;
  taskId: number;
  taskNum: string;
  side: 'employer' | 'provider';
  applicant: Party;
  other: Party;
  created: string;
}

export class Arbitrations extends Records<number, ArbitrationRecord> {
  readonly #ids: Ids;
  /** The sides that have applied, by task. */
  readonly #sidesOf = new Map<number, ArbitrationRecord['side'][]>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  /** Stores an application; only the move commit calls it. */
  add(fields: Omit<ArbitrationRecord, 'id'>): Readonly<ArbitrationRecord> {
    const record = { ...fields, id: this.#ids.next('arbitration') };
    this.rows.set(record.id, record);
    this.#sidesOf.set(record.taskId, [...(this.#sidesOf.get(record.taskId) ?? []), record.side]);
    return record;
  }

  /** The sides that have applied on a task. */
  sidesOf(taskId: number): ArbitrationRecord['side'][] {
    return [...(this.#sidesOf.get(taskId) ?? [])];
  }
}
