import { Ids, Records } from './records';

/** A rating of one side of an order by the other: 1 the employer rates the provider, 2 the provider the employer. */
export interface RemarkRecord {
  id: number;
  taskId: number;
  taskShopId: number;
  /** Who rated. */
  userId: number;
  type: 1 | 2;
  starNum: number;
  remark: string;
  images: string[];
  created: string;
}

export class Remarks extends Records<number, RemarkRecord> {
  readonly #ids: Ids;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<RemarkRecord, 'id'>): Readonly<RemarkRecord> {
    const remark: RemarkRecord = { ...fields, images: [...fields.images], id: this.#ids.next('remark') };
    this.rows.set(remark.id, remark);
    return remark;
  }
}
