import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { shopCard, type ShopCardRow } from '@/model/listRows';
import { shopSearchFields } from '@/model/search';
import { PAGES } from '@/pages';

/** The shops whose names hold the keyword, newest first; the keyword is the title. No sort control. */
export class SearchResultStore extends Screen {
  readonly keyword = this.extra('content');
  readonly list = new PagedList<ShopCardRow>(this.ctx, {
    path: '/myShop/getShopSelective',
    fields: (pageNumber, pageSize) => shopSearchFields(this.keyword, pageNumber, pageSize),
    row: shopCard,
  });

  /** A row opens the shop's page; a row without an id opens nothing. */
  openShop(row: ShopCardRow): void {
    if (row.id.trim() === '') return;
    this.open(PAGES.store_detail, { extras: { shopId: row.id } });
  }
}
