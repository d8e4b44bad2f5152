import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { invitationsPicked, type PickRow } from '@/model/invitation';
import { shopCard, type ShopCardRow } from '@/model/listRows';
import { TOKEN, type Fields } from '@/net/request';

/** A row of the picker: the shop as listed, with the employer's tick and message. */
export interface InviteRow extends PickRow {
  readonly shop: ShopCardRow;
}

/**
 * The invite picker, over the publish form: every shop, newest first, narrowed by a shop name.
 * Each row gets its tick (off) and its message (empty) when its page arrives, held beside the
 * shop, so a row drawn again keeps them and any reload of page 1 drops them all. "确定" answers the
 * publish form with `sendShop` {shops} and closes; the back arrow or key closes with no answer.
 */
export class Invite extends Screen {
  /** The search field as typed. */
  shopNameKey = '';
  /** The keyword of the last search: every page of the list goes with it, whatever is typed since. */
  private keyword = '';
  readonly list: PagedList<InviteRow>;

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args);
    this.list = new PagedList(this.ctx, {
      path: '/myShop/getShopSelective',
      fields: (n, size) => this.pageFields(n, size),
      row: (raw) => ({ shop: shopCard(raw), ticked: false, remark: '' }),
    });
  }

  /** `/myShop/getShopSelective`'s fields, in order: newest first, by shop name only (no city, no type). */
  pageFields(pageNumber: number, pageSize: number): Fields {
    return { shopImg: 'desc', name: 'created', pageNumber, pageSize, shopName: this.keyword, token: TOKEN };
  }

  /** The magnifier: page 1 again with the typed keyword. */
  search(): void {
    this.keyword = this.shopNameKey;
    this.list.reload({ toTop: true });
  }

  /** The tick box: flips the row's tick; its message stays for when it is ticked again. */
  toggle(row: InviteRow): void {
    row.ticked = !row.ticked;
  }

  setRemark(row: InviteRow, text: string): void {
    row.remark = text;
  }

  /** "确定": the ticked rows to the publish form, possibly none, then close. */
  confirm(): void {
    this.win.opener()?.fire('sendShop', { shops: invitationsPicked(this.list.rows) });
    this.close();
  }
}
