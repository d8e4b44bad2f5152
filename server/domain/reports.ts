import { Ids, Records } from './records';

/** A complaint about a task: 1 the employer's about the provider, 2 anyone else's about the employer. */
export interface ReportRecord {
  id: number;
  taskId: number;
  userId: number;
  type: 1 | 2;
  content: string;
  images: string[];
  created: string;
}

export class Reports extends Records<number, ReportRecord> {
  readonly #ids: Ids;
  /** Who has complained about which task, as "user:task". */
  readonly #filed = new Set<string>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<ReportRecord, 'id'>): Readonly<ReportRecord> {
    const report: ReportRecord = { ...fields, images: [...fields.images], id: this.#ids.next('report') };
    this.rows.set(report.id, report);
    this.#filed.add(`${report.userId}:${report.taskId}`);
    return report;
  }

  /** Whether this user has complained about this task before. */
  filedBy(userId: number, taskId: number): boolean {
    return this.#filed.has(`${userId}:${taskId}`);
  }
}
