import { Screen } from '@/kit/screen/screen';
import { DetailMenu, TASK_SHARE, type MenuItem } from '@/kit/task/detailMenu';
import { DETAIL_RELOAD_EVENTS, orderDetailView, type OrderDetailView } from '@/kit/task/orderDetail';
import { ProviderActions } from '@/kit/task/providerActions';
import { orderRefOfDetail, type ProviderAction } from '@/model/bid';
import { taskDetailFrom } from '@/model/task';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

export type OrderMenuKey = 'share' | 'complain';
export const ORDER_MENU: readonly MenuItem<OrderMenuKey>[] = [
  { key: 'share', label: '分享' },
  { key: 'complain', label: '投诉' },
];

/**
 * The Order detail: one task from the provider's side, with the caller's own bid and the same
 * actions as My orders in a footer. Every way out fires `fresh` at the opener, so My orders reloads.
 */
export class TakerOrderShowRwxq extends Screen {
  view: OrderDetailView | null = null;
  readonly menu = new DetailMenu(this.ctx);
  readonly menuItems = ORDER_MENU;
  readonly actions = new ProviderActions(this.ctx, 'detail', {
    reload: () => this.reload(),
    deleted: () => {
      this.win.opener()?.fire('fresh');
      this.win.close();
    },
  });

  override load(): void {
    for (const event of DETAIL_RELOAD_EVENTS) this.win.on(event, () => this.reload());
    this.win.setBackHandler(() => this.back());
    this.reload();
  }

  /** Sends the task request; an answer without a task changes nothing. */
  reload(): void {
    this.send('/task/getTaskById', { token: TOKEN, id: this.extra('taskId') }, (outcome) => {
      if (!outcome.ok) return;
      const detail = taskDetailFrom(outcome.reply);
      if (detail.hasTask) this.view = orderDetailView(detail);
    });
  }

  /** "发布者：": the employer's homepage. */
  openEmployer(): void {
    if (this.view) this.open(PAGES.tasker_index, { extras: { userIds: this.view.detail.task.userId } });
  }

  act(action: ProviderAction): void {
    if (this.view) this.actions.tap(action.action, orderRefOfDetail(this.view.detail));
  }

  isRunning(action: ProviderAction): boolean {
    return !!this.view && this.actions.isRunning(orderRefOfDetail(this.view.detail), action.action);
  }

  /** A menu entry: sharing keeps the menu open after success; the complaint is about the employer. */
  pick(key: string): void {
    const task = this.view?.detail.task;
    const taskId = task?.id ?? this.extra('taskId');
    if (key === 'share') this.menu.share({ id: taskId, taskImg: task?.taskImg ?? '' }, TASK_SHARE, { keepOpen: true });
    else if (key === 'complain') this.menu.complain(taskId, 2);
  }

  preview(pictures: readonly string[], index: number): void {
    this.rt.preview.show(pictures, index);
  }

  /** The leaving step: `fresh` at the opener, then close. */
  back(): void {
    this.win.opener()?.fire('fresh');
    this.win.close();
  }

  override close(): void {
    this.back();
  }
}
