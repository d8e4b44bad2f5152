import { Screen } from '@/kit/screen/screen';
import { DetailMenu, TASK_SHARE, type MenuItem } from '@/kit/task/detailMenu';
import { bidderDetailOf, gateOpens, showsBidButton } from '@/model/bidding';
import { bidsOf, type Bid } from '@/model/bid';
import { readPictureList } from '@/model/pictureList';
import { TENDER, biddingArea, daysLeft, priceText, progressLine, typeTag, type ProgressStep, type TaskDetail } from '@/model/task';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

export type TakerMenuKey = 'share' | 'complain';
export const TAKER_MENU: readonly MenuItem<TakerMenuKey>[] = [
  { key: 'share', label: '分享' },
  { key: 'complain', label: '投诉' },
];

/**
 * Task detail (bidder): a task as any user sees it, with the way to the bid form for everyone
 * but its employer, guarded by the server's verdict. It loads once, when it opens; an answer
 * that is not a `status` 1 answer holding a task leaves the screen empty.
 */
export class TakerShow1 extends Screen {
  detail: TaskDetail | null = null;
  /** The "投标商家" section is closed at start. */
  bidsOpen = false;
  readonly menu = new DetailMenu(this.ctx);
  readonly menuItems = TAKER_MENU;

  override load(): void {
    this.win.on('tousu', () => this.menu.hide());
    this.send('/task/getTaskById', { token: TOKEN, id: this.extra('taskId') }, (outcome) => {
      const detail = bidderDetailOf(outcome);
      if (detail) this.detail = detail;
    });
  }

  get steps(): ProgressStep[] {
    return this.detail ? progressLine(this.detail.task) : [];
  }

  /** Days left, whatever the task's state, followed by "天后截稿". */
  get deadline(): string {
    const days = this.detail ? daysLeft(this.detail.task.restTime) : '';
    return days ? `${days}天后截稿` : '';
  }

  get tag(): string {
    if (!this.detail) return '';
    return this.detail.task.taskType === TENDER ? typeTag(this.detail.task) : '雇佣';
  }

  get price(): string {
    return this.detail ? priceText({ ...this.detail.task, process: null }) : '';
  }

  get bidCount(): string {
    return `${this.detail?.shops.length ?? 0}个投标`;
  }

  get area(): string {
    return this.detail ? biddingArea(this.detail.task) : '';
  }

  get pictures(): string[] {
    return this.detail ? readPictureList(this.detail.task.taskImg) : [];
  }

  get bids(): Bid[] {
    return this.detail ? bidsOf(this.detail) : [];
  }

  get showsBid(): boolean {
    return this.detail !== null && showsBidButton(this.detail);
  }

  toggleBids(): void {
    this.bidsOpen = !this.bidsOpen;
  }

  /** "发布者：": the employer's homepage. */
  openEmployer(): void {
    if (!this.detail) return;
    this.open(PAGES.tasker_index, { extras: { userIds: this.detail.task.userId } });
  }

  /** "报名投标": the bid form when the server's verdict lets the caller bid, else the verdict as a toast. */
  bid(): void {
    const detail = this.detail;
    if (!detail || !showsBidButton(detail)) return;
    if (!gateOpens(detail)) {
      this.toast(detail.shopMsg);
      return;
    }
    this.open(PAGES.baoming, { extras: { taskId: detail.task.id, taskUserId: detail.task.userId } });
  }

  pick(key: TakerMenuKey): void {
    if (key === 'share') this.share();
    else this.complain();
  }

  share(): void {
    const task = this.detail?.task;
    this.menu.share({ id: task?.id ?? this.extra('taskId'), taskImg: task?.taskImg ?? '' }, TASK_SHARE);
  }

  complain(): void {
    this.menu.complain(this.detail?.task.id ?? this.extra('taskId'), 2);
  }
}
