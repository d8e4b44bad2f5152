import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { ratingRow, type RatingRowData } from '@/model/listRows';
import { chipsOf, dealNumOf, kindLabel, shopOf, shopReads, slidesOf, type ShopRecord } from '@/model/shop';
import { TOKEN } from '@/net/request';

/** The ratings a shop owner received as a provider. */
const PROVIDER_RATINGS = 1;

/**
 * "我的主页", the web homepage as a page of the app that no screen opens: the own shop as a web
 * visitor sees it, with the ratings its owner received; their first page waits for the shop
 * record, whose owner they are asked for.
 */
export class ErweimaLink extends Screen {
  shop: ShopRecord | null = null;
  readonly ratings = new PagedList<RatingRowData>(this.ctx, {
    path: '/remark/getMeRemark',
    fields: (pageNumber, pageSize) => ({ userIds: this.shop?.userId ?? '', type: PROVIDER_RATINGS, pageSize, pageNumber, token: TOKEN }),
    row: ratingRow,
    gate: (ask) => this.whenShopCame(ask),
  });
  private heldAsk: (() => void) | null = null;

  /** "个人" for a personal shop, "企业" for any other, once the record came. */
  get tag(): string {
    return this.shop ? kindLabel(this.shop.type) : '';
  }

  get chips(): string[] {
    return chipsOf(this.shop);
  }

  get slides(): string[] {
    return slidesOf(this.shop);
  }

  get dealNum(): string {
    return dealNumOf(this.shop);
  }

  override load(): void {
    this.send('/myShop/getMyShop', shopReads.mine(), (outcome) => {
      const shop = shopOf(outcome);
      if (!shop) return;
      this.shop = shop;
      const ask = this.heldAsk;
      this.heldAsk = null;
      ask?.();
    });
  }

  private whenShopCame(ask: () => void): void {
    if (this.shop) ask();
    else this.heldAsk = ask;
  }
}
