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

  /** The owner's storefront edit: logo, name, introduction, pictures, city, category and service types. */
  editStorefront(id: number, fields: Pick<ShopRecord, 'shopName' | 'shopLogo' | 'shopDetail' | 'images' | 'provinceId' | 'shopType' | 'serverTypes'>): void {
    const shop = this.rows.get(id);
    if (shop) this.rows.set(id, { ...shop, ...fields, images: [...fields.images], serverTypes: [...fields.serverTypes] });
  }

  /** Completes the storefront from a provider application and puts it under review. */
  apply(shopId: number, application: Application): void {
    const shop = this.rows.get(shopId);
    if (shop) Object.assign(shop, { ...application, serverTypes: [...application.serverTypes], status: ShopReview.WAITING });
  }

  /** The platform's review of a waiting application: approval opens the shop, refusal lets the owner apply again. Null when none waits. */
  review(shopId: number, verdict: ShopVerdict): Readonly<ShopRecord> | null {
    const shop = this.rows.get(shopId);
    if (!shop || shop.status !== ShopReview.WAITING) return null;
    if (verdict === 'approve') Object.assign(shop, { status: ShopReview.APPROVED, shopStatus: ShopState.RUNNING });
    else shop.status = ShopReview.REFUSED;
    return shop;
  }

  /** The shop's pictures (the seeds'). */
  setImages(shopId: number, images: readonly string[]): void {
    const shop = this.rows.get(shopId);
    if (shop) shop.images = [...images];
  }

  /** The shop a user keeps, or null. */
  ofUser(userId: number): Readonly<ShopRecord> | null {
    const id = this.#ofUser.get(userId);
    return id === undefined ? null : (this.rows.get(id) ?? null);
  }
}

/** What a provider application writes on its shop record. */
export type Application = Pick<ShopRecord, 'name' | 'identityCard' | 'identityCardFront' | 'identityCardBack' | 'shopName' | 'provinceId' | 'shopType' | 'serverTypes' | 'area'>;

export type ShopVerdict = 'approve' | 'refuse';

/** Why a record may take no application now; null when it may. */
export function applicationBar(shop: Readonly<ShopRecord>, provider: boolean): string | null {
  if (provider) return '您已申请成为服务商';
  if (shop.status === ShopReview.WAITING) return '申请正在审核中';
  return null;
}

/** The sort columns of the directory, by the names the client sends, each with its key. */
const SORT_KEYS = {
  created: (s: Readonly<ShopRecord>) => s.created,
  feedback: (s: Readonly<ShopRecord>) => s.feedback,
  deal_num: (s: Readonly<ShopRecord>) => s.dealNum,
  deal_money: (s: Readonly<ShopRecord>) => Number(s.dealMoney) || 0,
} as const;
export type ShopSortColumn = keyof typeof SORT_KEYS;

export interface DirectoryQuery {
  /** The cities a shop may be in; null for every city. */
  cities: ReadonlySet<number> | null;
  /** Contained in the shop name; "" for any. */
  shopName: string;
  /** A service type the shop offers; null for any. */
  serverType: number | null;
  /** Any column or direction outside the fixed lists reads as "created", "desc". */
  column: string;
  direction: string;
}

/** The listed shops a directory query finds, sorted by its column and direction, ties by id in the same direction. */
export function directory(shops: Iterable<Readonly<ShopRecord>>, query: DirectoryQuery): Readonly<ShopRecord>[] {
  const known = Object.hasOwn(SORT_KEYS, query.column);
  const key = SORT_KEYS[known ? (query.column as ShopSortColumn) : 'created'];
  const sign = known && query.direction === 'asc' ? 1 : -1;
  const compare = (a: string | number, b: string | number) => (a < b ? -1 : a > b ? 1 : 0);
  return [...shops]
    .filter((s) => listed(s) && (query.cities === null || query.cities.has(s.provinceId)))
    .filter((s) => (!query.shopName || s.shopName.includes(query.shopName)) && (query.serverType === null || s.serverTypes.includes(query.serverType)))
    .sort((a, b) => sign * (compare(key(a), key(b)) || a.id - b.id));
}
