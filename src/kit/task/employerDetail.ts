import { markRaw } from 'vue';
import { webAnswerPictures } from '../pictures/webPictures';
import { Screen, type ScreenCtx } from '../screen/screen';
import { SendGuard, type Done } from '../screen/sendGuard';
import { DetailMenu, type MenuItem, type ShareTexts } from './detailMenu';
import { EmployerActions, NETWORK_TEXT } from './employerActions';
import type { Bid } from '@/model/bid';
import { employerBidSection, employerTaskLines, selectionAllowed, type BidSection, type EmployerBidBlock, type Line } from '@/model/bidLines';
import { loadedDetail, selectionEnd } from '@/model/employerTask';
import { readPictureList } from '@/model/pictureList';
import {
  REVIEW, dateAndBlank, detailBidCount, employerActions, priceText, progressLine, stageLabels, taskDetailFrom, typeTag,
  type EmployerAction, type ProgressStep, type Task, type TaskDetail,
} from '@/model/task';
import { TOKEN } from '@/net/request';

/** The employer's details share with their own title and text. */
export const EMPLOYER_SHARE: ShareTexts = { title: '课程分享', content: '您的好友分享了课程，快来看看吧' };

export type EmployerMenuKey = 'share' | 'complain';

const SELECTION_TEXT: Readonly<Record<'selected' | 'unselected' | 'refused' | 'failed', string>> = {
  selected: '选标成功',
  unselected: '取消选标成功',
  refused: '选标失败',
  failed: NETWORK_TEXT,
};

/**
 * The employer's task detail, main or older: the progress line, the task's facts, its bids with
 * the selection behind the page's own dialog, the footer of the action matrix and the menu. A
 * load that fails, or answers without a task, leaves what is shown.
 */
export abstract class EmployerDetail extends Screen {
  readonly variant: 'detail' | 'older';
  protected abstract readonly loadPath: '/task/getTaskById2' | '/task/getTaskById';

  /** The last answer that held a task; an empty one until the first arrives. */
  detail: TaskDetail = taskDetailFrom({});
  loaded = false;
  /** The bid whose selection the page's dialog asks about. */
  asking: Bid | null = null;
  readonly menu: DetailMenu;
  readonly sending: SendGuard;
  private readonly actions: EmployerActions;
  private askingDone: Done | null = null;

  constructor(ctx: ScreenCtx, variant: 'detail' | 'older') {
    super(ctx);
    this.variant = variant;
    this.sending = new SendGuard(ctx);
    this.menu = new DetailMenu(ctx);
    this.actions = markRaw(new EmployerActions(ctx, { screen: variant, sending: this.sending, refresh: () => this.reload() }));
  }

  override load(): void {
    // Both details reload on the rating form's event and on `fresh` (the escrow screen and the edit form).
    this.win.on('remark1', () => this.reload());
    this.win.on('fresh', () => this.reload());
    this.reload();
  }

  get taskId(): string {
    return this.extra('taskId');
  }

  get task(): Task {
    return this.detail.task;
  }

  reload(): void {
    this.send(this.loadPath, { token: TOKEN, id: this.taskId }, (outcome) => {
      const detail = loadedDetail(outcome);
      if (!detail) return;
      this.detail = detail;
      this.loaded = true;
    });
  }

  get progress(): ProgressStep[] {
    return progressLine(this.task, this.variant);
  }

  get labels(): string[] {
    return stageLabels(this.task, this.variant);
  }

  get tag(): string {
    return typeTag(this.task);
  }

  get price(): string {
    return priceText(this.task);
  }

  get bidCount(): string {
    return detailBidCount(this.detail, this.variant);
  }

  get lines(): Line[] {
    return employerTaskLines(this.task, this.variant);
  }

  /** The requirement pictures: every one on the main detail, the first on the older. */
  get pictures(): string[] {
    const all = readPictureList(this.task.taskImg);
    return this.variant === 'older' ? all.slice(0, 1) : all;
  }

  /** The bids, their answer pictures from http(s) addresses only, as the provider's screens show them. */
  get section(): BidSection<EmployerBidBlock> | null {
    const section = employerBidSection(this.detail, this.variant);
    if (!section) return null;
    return { ...section, blocks: webAnswerPictures(section.blocks) };
  }

  get footer(): EmployerAction[] {
    return this.loaded ? employerActions(this.task, this.variant, this.detail.statu) : [];
  }

  /** The bid rows' acceptance time: the task's, cut to its date. */
  get acceptedDay(): string {
    return dateAndBlank(this.task.finishTime).trim();
  }

  get menuShown(): boolean {
    return this.variant === 'older' || this.task.isCheck === REVIEW.approved;
  }

  act(action: EmployerAction): void {
    this.actions.run(action, this.task, this.detail);
  }

  /**
   * A bid's status button: nothing from stage 3 on (a stray tap must not unselect a working
   * provider), else the page's dialog, then the request; one action at a time.
   */
  askSelection(bid: Bid): void {
    if (!selectionAllowed(this.task)) return;
    this.sending.run((done) => {
      this.askingDone = done;
      this.asking = bid;
    });
  }

  /** The dialog's "取消", or its mask. */
  dismissSelection(): void {
    this.asking = null;
    this.endAsking();
  }

  /** The dialog's "确认": the server selects, or takes back the chosen bid. */
  confirmSelection(): void {
    const bid = this.asking;
    const done = this.askingDone;
    if (!bid || !done) return;
    this.asking = null;
    this.askingDone = null;
    this.win.when(this.ctx.request('/task/updateTaskStatus', { taskId: bid.taskId, id: bid.id, token: TOKEN }), (outcome) => {
      done();
      const end = selectionEnd(outcome);
      this.toast(SELECTION_TEXT[end]);
      if (end === 'selected' || end === 'unselected') this.reload();
    });
  }

  private endAsking(): void {
    const done = this.askingDone;
    this.askingDone = null;
    done?.();
  }

  /** The "..." menu's entries: "分享", and "投诉" on the older detail. */
  get menuItems(): MenuItem<EmployerMenuKey>[] {
    const share = { key: 'share' as const, label: '分享' };
    return this.variant === 'older' ? [share, { key: 'complain', label: '投诉' }] : [share];
  }

  pick(key: EmployerMenuKey): void {
    if (key === 'share') this.share();
    else this.complain();
  }

  /** "分享": the share sheet with the task's link and its first picture, if it has one. */
  share(): void {
    this.menu.share(this.task, EMPLOYER_SHARE);
  }

  /** "投诉" (older detail): the complaint form about the provider, a new window each time. */
  complain(): void {
    this.menu.hide();
    this.menu.complain(this.taskId, 1);
  }
}
