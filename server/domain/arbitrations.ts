import { Ids, Records } from './records';

/** A request for the platform's arbitration of a task between its employer and its provider. */
export interface ArbitrationRecord {
  id: number;
  taskId: number;
  /** The applicant and the other party, taken from the task and the caller. */
  applicantId: number;
  otherId: number;
  created: string;
}

/** At most one open request per task. */
export class Arbitrations extends Records<number, ArbitrationRecord> {
  readonly #ids: Ids;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  ofTask(taskId: number): Readonly<ArbitrationRecord> | undefined {
    return this.find((a) => a.taskId === taskId);
  }

  /** Files a request; null when the task already has one open. */
  add(fields: Omit<ArbitrationRecord, 'id'>): Readonly<ArbitrationRecord> | null {
    if (this.ofTask(fields.taskId)) return null;
    const record = { ...fields, id: this.#ids.next('arbitration') };
    this.rows.set(record.id, record);
    return record;
  }
}
