import { markRaw } from 'vue';
import { PagedList, type Row } from '@/kit/list/pagedList';
import { webPictures } from '@/kit/pictures/webPictures';
import { Screen, type ScreenCtx } from '@/kit/screen/screen';
import { ratingRow, type RatingRowData } from '@/model/listRows';
import { ratedShopOf, RATINGS_TABS, ratingsTab, type RatedShop, type RatingsTab } from '@/model/myRatings';
import { userOf, userReads } from '@/model/user';
import { TOKEN } from '@/net/request';

/** A rating as My ratings draws it, with the rated shop's card on a given shop rating. */
export interface MyRatingRow {
  rating: RatingRowData;
  shop: RatedShop | null;
}

/**
 * My ratings: the ratings the user gave and those given to the user, in two tabs over one paged
 * list. The list is made at once, but its pages wait until the user's id is read (0 when the read
 * fails), so that the first page already asks with it. A tab tap, the current one too, reloads
 * from page 1 at the top. A row tap does nothing.
 */
export class Comment extends Screen {
  readonly tabs = RATINGS_TABS;
  tab: RatingsTab = RATINGS_TABS[0]!;
  /** The user's id, read once; 0 until read and after a failed read. */
  userId = 0;
  /** The id has been read (or its read failed): pages are asked at once from then on. */
  private idRead = false;
  readonly list: PagedList<MyRatingRow>;
  private readonly idKnown: { promise: Promise<void>; resolve: () => void };

  constructor(ctx: ScreenCtx) {
    super(ctx);
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    this.idKnown = markRaw({ promise, resolve });
    // The endpoint follows the tab.
    const currentTab = () => this.tab;
    this.list = new PagedList(ctx, {
      get path() {
        return currentTab().path;
      },
      fields: (pageNumber, pageSize) => ({ userIds: this.userId, pageSize, pageNumber, token: TOKEN }),
      row: (raw) => ({ rating: this.lineOf(raw), shop: this.shopOf(raw) }),
      gate: (ask) => (this.idRead ? ask() : this.win.when(this.idKnown.promise, ask)),
    });
  }

  override load(): void {
    this.whenReady(() => this.start());
  }

  private async start(): Promise<void> {
    this.tab = ratingsTab(this.win.extras.index);
    const { path, fields } = userReads.brief();
    const user = userOf(await this.call(path, fields));
    this.userId = Number(user?.id) || 0;
    this.idRead = true;
    this.idKnown.resolve();
  }

  /** A tab tap: that tab's request from page 1, the list back at the top. */
  chose(index: number): void {
    this.tab = ratingsTab(index);
    this.list.reload({ toTop: true });
  }

  /** Pictures only from web addresses. */
  private lineOf(raw: Row): RatingRowData {
    const line = ratingRow(raw);
    return { ...line, userAvatar: webPictures([line.userAvatar])[0] ?? '', pictures: webPictures(line.pictures) };
  }

  private shopOf(raw: Row): RatedShop | null {
    const shop = ratedShopOf(raw, this.tab);
    return shop && { ...shop, shopLogo: webPictures([shop.shopLogo])[0] ?? '' };
  }
}
