import { SendGuard } from '@/kit/screen/sendGuard';
import { settled } from '@/kit/screen/settled';
import { Screen } from '@/kit/screen/screen';
import {
  chipsOf, invitableTasksOf, invited, kindLabel, ratingsOf, shopOf, shopReads, slidesOf, type InvitableTask, type ShopRecord,
} from '@/model/shop';
import type { RatingRowData } from '@/model/listRows';
import { userOf, userReads } from '@/model/user';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

const RATINGS_PAGE = 30;

export type { InvitableTask };

/** The ids of the ticked tasks, each followed by ","; "" when none is ticked. */
export function tickedIds(tasks: readonly InvitableTask[]): string {
  return tasks.filter((t) => t.isCheck).map((t) => `${t.id},`).join('');
}

export type ShopPopup = 'none' | 'contact' | 'tasks';

/**
 * The shop page: the shop's pictures, summary, main services, introduction and ratings, the
 * owner's contact, an invitation to tasks of the viewer's and the hire form. The shop, its ratings
 * and the viewer's tasks load at once; the contact once the shop (its owner's id) has arrived.
 * Hiring and inviting wait for the shop record as well.
 */
export class StoreDetail extends Screen {
  readonly shopId = this.extra('shopId');
  shop: ShopRecord | null = null;
  mobile = '';
  wx = '';
  ratings: RatingRowData[] = [];
  tasks: InvitableTask[] = [];
  popup: ShopPopup = 'none';
  readonly inviting = new SendGuard(this.ctx);

  /** The tag waits for the record, so a shop is never shown as the wrong kind. */
  get kind(): string {
    return this.shop ? kindLabel(this.shop.type) : '';
  }

  get chips(): string[] {
    return chipsOf(this.shop);
  }

  get slides(): string[] {
    return slidesOf(this.shop);
  }

  override load(): void {
    this.send('/myShop/getMyShopById', shopReads.byId(this.shopId), (outcome) => {
      const shop = shopOf(outcome);
      if (!shop) return;
      this.shop = shop;
      this.readContact(shop.userId);
    });
    this.send('/remark/getShopRemark', { pageSize: RATINGS_PAGE, pageNumber: 1, shopId: this.shopId, token: TOKEN }, (outcome) => {
      const ratings = ratingsOf(outcome);
      if (ratings) this.ratings = ratings;
    });
    this.send('/task/getTasksByUserId', { token: TOKEN }, (outcome) => {
      const tasks = invitableTasksOf(outcome);
      if (tasks) this.tasks = tasks;
    });
  }

  private readContact(userId: string): void {
    const { path, fields } = userReads.byId(userId);
    this.send(path, fields, (outcome) => {
      const user = userOf(outcome);
      if (!user) return;
      this.mobile = user.mobile;
      this.wx = user.wx;
    });
  }

  showContact(): void {
    this.popup = 'contact';
  }

  showTasks(): void {
    this.popup = 'tasks';
  }

  /** A tap on the mask hides whichever pop-up shows. */
  hidePopups(): void {
    this.popup = 'none';
  }

  /** The dial mark: the dialler takes only a phone-shaped number. */
  dial(): void {
    this.rt.dialler.call(this.mobile);
  }

  /** The copy mark: "复制成功" once the clipboard took the id; without an id nothing is copied. */
  copyWx(): void {
    const wx = this.wx;
    if (!wx) {
      this.toast('暂无微信号');
      return;
    }
    this.win.when(settled(this.rt.clipboard.copy(wx)), (copied) => {
      if (copied.ok) this.toast('复制成功');
    });
  }

  toggleTask(index: number): void {
    const task = this.tasks[index];
    if (task) task.isCheck = !task.isCheck;
  }

  /** "确认": invites the shop to the ticked tasks; success hides the pop-ups, the ticks stay. */
  invite(): void {
    const shop = this.shop;
    if (!shop) return;
    const ids = tickedIds(this.tasks);
    if (!ids) {
      this.toast('请选择任务');
      return;
    }
    this.inviting.send('/task/inviteShop', { ids, shopId: shop.id, userId: shop.userId, token: TOKEN }, (outcome) => {
      if (!invited(outcome)) return;
      this.popup = 'none';
      this.toast('邀请成功，等待回复');
    });
  }

  /** "雇佣TA": the hire form for this shop. */
  hire(): void {
    if (this.shop) this.open(PAGES.employ, { extras: { shopId: this.shop.id } });
  }
}
