import { Accounts } from './domain/accounts';
import { Arbitrations } from './domain/arbitrations';
import { BankCards } from './domain/bankCards';
import { Bids } from './domain/bids';
import { Contracts } from './domain/contracts';
import { Ledger } from './domain/ledger';
import { Messages } from './domain/messages';
import { Orders } from './domain/orders';
import { Pictures, type PictureLimits } from './domain/pictures';
import { Remarks } from './domain/remarks';
import { Reports } from './domain/reports';
import { SearchLogs } from './domain/searchLogs';
import { Ids } from './domain/records';
import { Shops } from './domain/shops';
import { Tasks } from './domain/tasks';
import { Withdrawals } from './domain/withdrawals';

// The stand-in's whole state, in memory, as one domain table per kind of record; seed.ts fills
// it at start. Every table's rows are private: they change only through its own writes, and a
// task with its bids and money only through the move commit of tasks.ts.

export type { UserRecord } from './domain/accounts';
export type { ShopRecord } from './domain/shops';
export type { TaskRecord } from './domain/tasks';
export type { BidRecord, InvitationRecord } from './domain/bids';
export type { StoredPicture } from './domain/pictures';
export type { PaymentOrder } from './domain/orders';
export type { RemarkRecord } from './domain/remarks';
export type { ReportRecord } from './domain/reports';
export type { ContractRecord } from './domain/contracts';
export type { ArbitrationRecord } from './domain/arbitrations';
export type { MessageRecord } from './domain/messages';
export type { CardRow } from './domain/bankCards';
export type { WithdrawalRecord } from './domain/withdrawals';

/** A node of the service-type tree: a category with its service types as children. */
export interface ServerTypeNode {
  id: number;
  name: string;
  children: ServerTypeNode[];
  /** A service type's picture address. */
  icon?: string;
  /** A service type shown among the home tab's shortcuts. */
  shown?: boolean;
}

/** A banner picture of the home tab: position 1 the top carousel, 2 the middle slider. */
export interface BannerRecord {
  id: number;
  position: number;
  /** 2 shows it. */
  isShow: number;
  imgUrl: string;
  /** The id of the shop it leads to, as text; "" for none. */
  url: string;
}

export class Store {
  readonly ids = new Ids();
  readonly accounts = new Accounts(this.ids);
  readonly shops = new Shops(this.ids);
  readonly tasks = new Tasks(this.ids);
  readonly bids = new Bids(this.ids);
  readonly pictures: Pictures;
  readonly orders = new Orders();
  readonly ledger: Ledger;
  readonly remarks = new Remarks(this.ids);
  readonly reports = new Reports(this.ids);
  readonly contracts = new Contracts(this.ids);
  readonly arbitrations = new Arbitrations(this.ids);
  readonly messages = new Messages(this.ids);
  readonly bankCards = new BankCards(this.ids);
  readonly withdrawals = new Withdrawals(this.ids);
  readonly searchLogs = new SearchLogs();
  // Published content: seeded at start, read by the lists.
  serverTypes: ServerTypeNode[] = [];
  readonly banners: BannerRecord[] = [];
  /** The user agreement, rich text. */
  agreement = '';

  constructor(pictureLimits?: PictureLimits, balanceCeilingFen?: number) {
    this.pictures = new Pictures(() => this.namedPictures(), pictureLimits);
    this.ledger = new Ledger(balanceCeilingFen);
  }

  /** Every picture address a record keeps: these pictures are never let go. A record kind that keeps pictures adds its line here. */
  *namedPictures(): Iterable<string> {
    for (const task of this.tasks.values()) yield* task.images;
    for (const shop of this.shops.values()) yield* [shop.identityCardFront, shop.identityCardBack, shop.businessLicense, shop.shopLogo, ...shop.images];
    for (const user of this.accounts.values()) yield user.userAvatar;
    for (const bid of this.bids.values()) if (bid.img) yield* bid.img.split(',');
    for (const remark of this.remarks.values()) yield* remark.images;
    for (const report of this.reports.values()) yield* report.images;
    for (const contract of this.contracts.values()) yield* contract.images;
  }
}
