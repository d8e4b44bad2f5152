import { Screen } from '@/kit/screen/screen';
import { unreadOf } from '@/model/home';
import { applicationGate, applicationLabel, badges, providerEntriesShow, verificationEntry, type Badge } from '@/model/personalCentre';
import { shopOf, shopReads } from '@/model/shop';
import { PUBLISHED_TABS } from '@/model/task';
import { parseFlags, userOf, userReads, type Flags, type UserRecord } from '@/model/user';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/** A state shortcut under "我的发布": its label and the tab it opens. */
export interface PublishedShortcut {
  label: string;
  index: number;
}

/**
 * The personal centre: the user's name, phone, avatar and badges, and the menu to everything of
 * theirs. What it shows follows the verification flags and the application state (the review
 * `status` of the user's shop record), read by three calls not waited for; each answer fills its
 * own part, and a refused or failed read leaves the screen as it was.
 */
export class MyIndex extends Screen {
  readonly shortcuts: readonly PublishedShortcut[] = PUBLISHED_TABS.map(({ label, index }) => ({ label, index }));
  /** The user record, once one has arrived. */
  user: UserRecord | null = null;
  flags: Flags = [];
  /** The application state: the shop record's review `status`. */
  state = '0';
  unread = false;

  override load(): void {
    this.readState();
    this.readUser();
    this.readUnread();
    this.win.on('fresh', () => {
      this.readUser();
      this.readState();
      this.readUnread();
    });
    this.win.on('changeNews', () => this.readUnread());
  }

  get badges(): Badge[] {
    return badges(this.flags);
  }

  /** An approved provider: "转发名片", "我的接单" and "我的商铺" show. */
  get provider(): boolean {
    return providerEntriesShow(this.flags);
  }

  get verification(): { label: string; opens: boolean } {
    return verificationEntry(this.flags, this.user !== null);
  }

  get applicationLabel(): string[] {
    return applicationLabel(this.flags, this.state);
  }

  private readUser(): void {
    const { path, fields } = userReads.mine();
    this.send(path, fields, (outcome) => {
      const user = userOf(outcome);
      if (!user) return;
      this.user = user;
      this.flags = parseFlags(user.authStatus);
    });
  }

  private readState(): void {
    this.send('/myShop/getMyShop', shopReads.mine(), (outcome) => {
      const shop = shopOf(outcome);
      if (shop) this.state = shop.status;
    });
  }

  private readUnread(): void {
    this.send('/tidings/getIsRead', { token: TOKEN }, (outcome) => {
      this.unread = unreadOf(outcome) ?? this.unread;
    });
  }

  openPublished(index?: number): void {
    this.open(PAGES.publish_list, index === undefined ? {} : { extras: { index } });
  }

  openOrders(): void {
    this.open(PAGES.order_list);
  }

  openSettings(): void {
    this.open(PAGES.settings);
  }

  openCard(): void {
    this.open(PAGES.erweima);
  }

  openShop(): void {
    this.open(PAGES.my_store_index);
  }

  openWallet(): void {
    this.open(PAGES.my_wallet);
  }

  openBankCard(): void {
    this.open(PAGES.bankcard_list);
  }

  openRatings(): void {
    this.open(PAGES.comment);
  }

  openMessages(): void {
    this.open(PAGES.messages_col);
  }

  /** "我的认证": verification, only for a user the record says is not verified. */
  openVerification(): void {
    if (this.verification.opens) this.open(PAGES.renzheng_grzx);
  }

  /** "申请成为服务商" and the banner: the gate's toast, or the application of the user's kind. */
  apply(): void {
    const step = applicationGate(this.flags, this.state);
    if (!step) return;
    if ('toast' in step) this.toast(step.toast);
    else this.open(step.page, { id: step.id });
  }
}
