import { markRaw } from 'vue';
import type { ScreenCtx } from '@/app/context';
import { readPictureList } from '@/model/pictureList';
import { PAGES } from '@/pages';
import type { ShareMessage, Win } from '@/runtime/types';
import type { Settings } from '@/settings';

/** The mask fades in over 70 ms and the menu over 80 ms; a close hides both at once. */
export const MASK_OPEN_MS = 70;
export const MENU_OPEN_MS = 80;

export const SHARED = '分享成功';
export const NOT_SHARED = '分享失败';

/** The title and text the share sheet gets; each task detail has its own. */
export interface ShareTexts {
  title: string;
  content: string;
}
/** The bidder's and the provider's task details. */
export const TASK_SHARE: ShareTexts = { title: '任务分享', content: '您的好友分享了任务，快来看看吧' };

/** One entry of the menu; the screen gives the entries and acts on the tapped one's key. */
export interface MenuItem<K extends string = string> {
  key: K;
  label: string;
}

/** Who a complaint is about: 1 the provider (employer's screens), 2 the employer (provider's screens). */
export type ComplaintType = 1 | 2;

/** What a shared task needs: its id and its picture list ("##" after every address). */
export interface SharedTask {
  id: string;
  taskImg: string;
}

/**
 * The share message of a task: the task share address followed by its id, and the task's first
 * picture as the one thumbnail, or no thumbnail at all when it has none (never an empty address).
 */
export function taskShareMessage(settings: Pick<Settings, 'taskShareUrl'>, task: SharedTask, texts: ShareTexts): ShareMessage {
  const first = readPictureList(task.taskImg)[0];
  return { ...texts, href: `${settings.taskShareUrl}${task.id}`, thumbs: first ? [first] : [] };
}

/**
 * The "..." menu of the task details: a small menu over a dimming mask, opened by the header's
 * "..." control and closed at once by a tap on the mask. While it is open the page behind keeps
 * its place and does not scroll (the markup locks it). Its entries are the screen's; sharing and
 * the complaint form are the same on every detail.
 */
export class DetailMenu {
  open = false;
  private readonly deps: Pick<ScreenCtx, 'win' | 'rt' | 'settings'>;

  constructor(ctx: Pick<ScreenCtx, 'win' | 'rt' | 'settings'>) {
    this.deps = markRaw({ win: ctx.win, rt: ctx.rt, settings: ctx.settings });
  }

  show(): void {
    this.open = true;
  }

  hide(): void {
    this.open = false;
  }

  toggle(): void {
    this.open = !this.open;
  }

  /**
   * Hands the task to the share sheet; "分享成功" or "分享失败" follows. A share that succeeded
   * closes the menu unless `keepOpen`; a sheet that cannot start counts as not shared.
   */
  share(task: SharedTask, texts: ShareTexts, options: { keepOpen?: boolean } = {}): void {
    const { win, rt, settings } = this.deps;
    const shared = rt.share.share(taskShareMessage(settings, task, texts)).catch(() => false);
    win.when(shared, (ok) => {
      rt.dialogs.toast(ok ? SHARED : NOT_SHARED);
      if (ok && !options.keepOpen) this.hide();
    });
  }

  /** Opens the complaint form about this task as a new window each time; it answers with `tousu`. */
  complain(taskId: string, type: ComplaintType): Win {
    const { win, rt } = this.deps;
    return rt.windows.open(PAGES.tousu, { extras: { taskId, type }, opener: win });
  }
}
