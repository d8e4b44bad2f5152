import { Ids, Records } from './records';

/** The signed contract of one order (a bid), with pictures of the paper as proof. */
export interface ContractRecord {
  id: number;
  taskShopId: number;
  num: string;
  /** Signing date and due date, "YYYY-MM-DD 00:00:00". */
  created: string;
  hopeTime: string;
  detail: string;
  /** Proof picture addresses, in upload order. */
  images: string[];
}

/** One contract per order. */
export class Contracts extends Records<number, ContractRecord> {
  readonly #ids: Ids;
  /** Contract ids by their order. */
  readonly #ofBid = new Map<number, number>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  ofBid(taskShopId: number): Readonly<ContractRecord> | undefined {
    const id = this.#ofBid.get(taskShopId);
    return id === undefined ? undefined : this.rows.get(id);
  }

  /** Stores the order's contract; null when the order already has one. */
  add(fields: Omit<ContractRecord, 'id'>): Readonly<ContractRecord> | null {
    if (this.ofBid(fields.taskShopId)) return null;
    const contract: ContractRecord = { ...fields, images: [...fields.images], id: this.#ids.next('contract') };
    this.rows.set(contract.id, contract);
    this.#ofBid.set(contract.taskShopId, contract.id);
    return contract;
  }
}
