import { leaveWithNews } from '@/kit/screen/news';
import { Screen } from '@/kit/screen/screen';
import { listTitle } from '@/model/message';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/** The body sits under the 44 px header, down to the bottom edge. */
export const BODY_PLACEMENT = { top: 44, bottom: 0 } as const;

/**
 * A category's message list: its header, with the list itself in a child window below it. Opening
 * it marks the category read on the server; leaving it tells the categories to check their dots.
 */
export class MessagesList extends Screen {
  title = '消息';

  override load(): void {
    this.win.setBackHandler(() => this.back());
    this.content();
    this.getTitle();
    this.cleanNews();
  }

  /** Creates the list body with this window's `type` and appends it; it closes with this window. */
  content(): void {
    const body = this.rt.windows.create(PAGES.messages_list_child, { extras: { type: this.extra('type') }, placement: BODY_PLACEMENT, opener: this.win });
    this.win.append(body);
    body.show('none');
  }

  getTitle(): void {
    this.title = listTitle(this.win.extras.type);
  }

  /** Marks the category read; its answer is not waited for and shows nothing. */
  cleanNews(): void {
    this.send('/tidings/cleanNewsByType', { token: TOKEN, type: this.extra('type') }, () => {});
  }

  back(): void {
    leaveWithNews(this.win);
  }

  override close(): void {
    this.back();
  }
}
