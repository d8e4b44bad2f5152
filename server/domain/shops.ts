import { ShopReview, ShopState } from '../rules/codes';
import { Ids, Records } from './records';

/** One shop per verified user; ids are kept, the readers answer names where the client reads names. */
export interface ShopRecord {
  id: number;
  userId: number;
  /** `ShopKind`. */
  type: number;
  /** `ShopReview`: the review of the provider application. */
  status: number;
  /** `ShopState`. */
  shopStatus: number;
  name: string;
  identityCard: string;
  identityCardFront: string;
  identityCardBack: string;
  companyName: string;
  businessLicense: string;
  /** The enterprise's region: a city's area id, 0 when none. */
  area: number;
  shopName: string;
  shopLogo: string;
  shopDetail: string;
  /** Picture addresses of the shop. */
  images: string[];
  /** The shop's city: an area id. */
  provinceId: number;
  /** The category id. */
  shopType: number;
  /** Service-type ids. */
  serverTypes: number[];
  feedback: number;
  dealNum: number;
  dealMoney: string;
  recommended: boolean;
  created: string;
}

/** A shop that lists: an approved, running shop. */
export function listed(shop: Readonly<ShopRecord>): boolean {
  return shop.status === ShopReview.APPROVED && shop.shopStatus === ShopState.RUNNING;
}

export class Shops extends Records<number, ShopRecord> {
  readonly #ids: Ids;
  /** The first shop each user opened. */
  readonly #ofUser = new Map<number, number>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<ShopRecord, 'id'>): Readonly<ShopRecord> {
    const shop: ShopRecord = { ...fields, id: this.#ids.next('shop') };
    this.rows.set(shop.id, shop);
    if (!this.#ofUser.has(shop.userId)) this.#ofUser.set(shop.userId, shop.id);
    return shop;
  }

  /** The shop a user keeps, or null. */
  ofUser(userId: number): Readonly<ShopRecord> | null {
    const id = this.#ofUser.get(userId);
    return id === undefined ? null : (this.rows.get(id) ?? null);
  }
}
