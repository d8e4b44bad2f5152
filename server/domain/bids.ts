import { Ids, Records } from './records';

/** A bid (taskShop): a shop's offer on a tender, or the hire offer of a hire task. */
export interface BidRecord {
  id: number;
  taskId: number;
  shopId: number;
  /** `BidStatus`. */
  status: number;
  name: string;
  mobile: string;
  hopeLimit: string;
  hopeMoney: string;
  remark: string;
  isInvite: boolean;
  created: string;
  finishDetail: string;
  /** Delivery pictures joined by ",". */
  img: string;
  finishTime: string;
  /** The shop deleted it from its own lists; the employer still sees it. */
  shopDeleted?: boolean;
}

/** A shop invited to bid on a tender, with the employer's message to it. */
export interface InvitationRecord {
  id: number;
  taskId: number;
  shopId: number;
  remark: string;
  created: string;
}

export class Bids extends Records<number, BidRecord> {
  readonly #ids: Ids;
  readonly #invitations = new Map<number, InvitationRecord>();
  /** Bid ids by task and by shop, in the order they were made. */
  readonly #ofTask = new Map<number, number[]>();
  readonly #ofShop = new Map<number, number[]>();
  readonly #invitationsOf = new Map<number, InvitationRecord[]>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<BidRecord, 'id'>): Readonly<BidRecord> {
    const bid: BidRecord = { ...fields, id: this.#ids.next('bid') };
    this.rows.set(bid.id, bid);
    append(this.#ofTask, bid.taskId, bid.id);
    append(this.#ofShop, bid.shopId, bid.id);
    return bid;
  }

  ofTask(taskId: number): Readonly<BidRecord>[] {
    return (this.#ofTask.get(taskId) ?? []).map((id) => this.rows.get(id)!);
  }

  ofShop(shopId: number): Readonly<BidRecord>[] {
    return (this.#ofShop.get(shopId) ?? []).map((id) => this.rows.get(id)!);
  }

  /** Replaces a stored bid by a moved copy; only the move commit calls it. */
  put(bid: BidRecord): void {
    if (this.rows.has(bid.id)) this.rows.set(bid.id, bid);
  }

  /** One invitation per task and shop: a repeat answers the first. */
  invite(taskId: number, shopId: number, remark: string, created: string): Readonly<InvitationRecord> {
    const earlier = this.invitationsOf(taskId).find((i) => i.shopId === shopId);
    if (earlier) return earlier;
    const invitation = { id: this.#ids.next('invitation'), taskId, shopId, remark, created };
    this.#invitations.set(invitation.id, invitation);
    append(this.#invitationsOf, taskId, invitation);
    return invitation;
  }

  invitationsOf(taskId: number): Readonly<InvitationRecord>[] {
    return [...(this.#invitationsOf.get(taskId) ?? [])];
  }
}

function append<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
