import { leaveWithNews } from '@/kit/screen/news';
import { Screen } from '@/kit/screen/screen';
import { flagsOf, MESSAGE_CATEGORIES, type CategoryFlags, type MessageCategory } from '@/model/message';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/**
 * The message categories: a row per category with a red dot while it holds unread messages. Every
 * way out (the arrow, the back key, the swipe) tells the opener that the unread state may have
 * changed, so its dot is checked again.
 */
export class MessagesCol extends Screen {
  readonly categories = MESSAGE_CATEGORIES;
  flags: CategoryFlags = [false, false, false];

  override async load(): Promise<void> {
    this.win.setBackHandler(() => this.back());
    this.win.on('changeNews', () => this.getMessage());
    await this.getMessage();
  }

  /** The category flags, waited for; a refusal or a failure keeps the dots as they are. */
  async getMessage(): Promise<void> {
    const flags = flagsOf(await this.call('/tidings/getMessageByType', { token: TOKEN }));
    if (flags) this.flags = flags;
  }

  unread(category: MessageCategory): boolean {
    return this.flags[category.type - 1] ?? false;
  }

  openCategory(category: MessageCategory): void {
    this.open(PAGES.messages_list, { extras: { type: category.type } });
  }

  back(): void {
    leaveWithNews(this.win);
  }

  override close(): void {
    this.back();
  }
}

