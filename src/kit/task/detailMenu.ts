import { markRaw } from 'vue';
import type { ScreenCtx } from '@/app/context';
import { readPictureList } from '@/model/pictureList';
import type { Task } from '@/model/task';
import { PAGES } from '@/pages';

export const SHARE_TITLE = '任务分享';
export const SHARE_TEXT = '您的好友分享了任务，快来看看吧';

/**
 * The "..." menu of a task detail: "分享" hands the share sheet the task's link and first picture,
 * "投诉" opens the complaint about the employer. The bidder's detail closes the menu after a
 * successful share; the Order detail keeps it open.
 */
export class DetailMenu {
  shown = false;
  private readonly deps: { ctx: ScreenCtx; closeAfterShare: boolean };

  constructor(ctx: ScreenCtx, options: { closeAfterShare: boolean }) {
    this.deps = markRaw({ ctx, closeAfterShare: options.closeAfterShare });
  }

  toggle(): void {
    this.shown = !this.shown;
  }

  close(): void {
    this.shown = false;
  }

  share(task: Task): void {
    const { ctx, closeAfterShare } = this.deps;
    const message = { title: SHARE_TITLE, content: SHARE_TEXT, href: ctx.settings.taskShareUrl + task.id, thumbs: [readPictureList(task.taskImg)[0] ?? ''] };
    ctx.win.when(ctx.rt.share.share(message).catch(() => false), (shared) => {
      ctx.rt.dialogs.toast(shared ? '分享成功' : '分享失败');
      if (shared && closeAfterShare) this.close();
    });
  }

  /** A complaint about the task's employer. */
  complain(task: Task): void {
    const { ctx } = this.deps;
    ctx.rt.windows.open(PAGES.tousu, { extras: { taskId: task.id, type: 2 }, opener: ctx.win });
  }
}
