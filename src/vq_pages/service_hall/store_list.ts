import { pickFilterCity } from '@/kit/list/filterCity';
import { PagedList, ShopSort, type ShopCriterion } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { cityFilter } from '@/model/currentCity';
import { shopCard, type ShopCardRow } from '@/model/listRows';
import { TOKEN, type Fields } from '@/net/request';
import { PAGES } from '@/pages';

/** The three criteria of the filter bar, in its order. */
export const CRITERIA: ReadonlyArray<{ n: ShopCriterion; label: string }> = [
  { n: 1, label: '好评率' },
  { n: 2, label: '交易次数' },
  { n: 3, label: '交易额' },
];

/**
 * The shop list: the listed shops of one service type in one city, sorted by one criterion. The
 * city is the stored one; without a usable one no city is sent and every city's shops list. A
 * city picked here filters the list only: the stored city stays. Each change reloads page 1.
 */
export class StoreList extends Screen {
  cityId: string;
  cityName: string;
  readonly server: string;
  readonly serverName: string;
  readonly sort = new ShopSort();
  readonly criteria = CRITERIA;
  readonly list: PagedList<ShopCardRow>;

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args);
    ({ cityId: this.cityId, cityName: this.cityName } = cityFilter(this.rt.storage));
    this.server = this.extra('server');
    this.serverName = this.extra('serverName');
    this.list = new PagedList(this.ctx, { path: '/myShop/getShopSelective', fields: (n, size) => this.pageFields(n, size), row: (raw) => shopCard(raw) });
  }

  get title(): string {
    return `服务大厅-${this.serverName}`;
  }

  /** `/myShop/getShopSelective`'s fields, in order: the direction goes in `shopImg`, the column in `name`. */
  pageFields(pageNumber: number, pageSize: number): Fields {
    return { provinceId: this.cityId, shopImg: this.sort.sortType, name: this.sort.sortName, serverType: this.server, pageNumber, pageSize, token: TOKEN };
  }

  /** A criterion's tap: sorts by it (a second tap flips it) and reloads from page 1. */
  change(n: ShopCriterion): void {
    this.sort.change(n);
    this.list.reload({ toTop: true });
  }

  /** The city cell: the two-level picker; a pick filters the list without changing the stored city. */
  pickCity(): void {
    pickFilterCity(this.ctx, this, this.list);
  }

  openShop(row: ShopCardRow): void {
    this.open(PAGES.store_detail, { extras: { shopId: row.id } });
  }
}
