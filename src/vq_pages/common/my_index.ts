import { Screen } from '@/kit/screen/screen';
import { PUBLISHED_TABS } from '@/model/task';
import { isProvider, parseFlags, userOf, userReads } from '@/model/user';
import { PAGES } from '@/pages';

/** A state shortcut under "我的发布": its label and the tab it opens. */
export interface PublishedShortcut {
  label: string;
  index: number;
}

/**
 * The personal centre, as far as it is built: "我的发布" and the six state shortcuts, each
 * opening my published tasks (a shortcut at its own tab), and for an approved provider "我的接单".
 */
export class MyIndex extends Screen {
  readonly shortcuts: readonly PublishedShortcut[] = PUBLISHED_TABS.map(({ label, index }) => ({ label, index }));
  /** From the user record's flags: "我的接单" shows only to an approved provider. */
  provider = false;

  override load(): void {
    this.readUser();
    this.win.on('fresh', () => this.readUser());
  }

  private readUser(): void {
    const { path, fields } = userReads.mine();
    this.send(path, fields, (outcome) => {
      const user = userOf(outcome);
      if (user) this.provider = isProvider(parseFlags(user.authStatus));
    });
  }

  openOrders(): void {
    this.open(PAGES.order_list);
  }

  openPublished(index?: number): void {
    this.open(PAGES.publish_list, index === undefined ? {} : { extras: { index } });
  }
}
