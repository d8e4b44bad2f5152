import { markRaw } from 'vue';
import { TOKEN } from '@/net/request';
import { unreadCountOf } from '@/model/home';
import { Screen } from '@/kit/screen/screen';
import { SecondBackQuits } from '@/kit/screen/backKey';
import type { Win } from '@/runtime/types';
import { PAGES, type PagePath, type WindowId } from '@/pages';

export interface TabSpec {
  id: WindowId;
  page: PagePath;
  label: string;
  /** The icon's picture name; a swappable icon also has a "_cur" picture for the current tab. */
  icon: string;
  swappable: boolean;
}

export const TABS: readonly TabSpec[] = [
  { id: 'index', page: PAGES.index, label: '首页', icon: 'f01', swappable: true },
  { id: 'shop_hall', page: PAGES.shop_hall, label: '青禾在此', icon: 'f02', swappable: true },
  { id: 'to_task', page: PAGES.to_task, label: '发布任务', icon: 'f03', swappable: false },
  { id: 'task_hall', page: PAGES.task_hall, label: '速来抢单', icon: 'f04', swappable: true },
  { id: 'my_index', page: PAGES.my_index, label: '我的', icon: 'f05', swappable: true },
];

export const TAB_BAR_HEIGHT = 70;
/** Every tab fills the screen above the tab bar. */
export const TAB_PLACEMENT = { top: 0, bottom: TAB_BAR_HEIGHT } as const;

const POLL_MS = 5000;

export const DEEP_LINK_PAGES: Readonly<Record<string, { page: PagePath; extra: string }>> = {
  'zok://store': { page: PAGES.store_detail, extra: 'shopId' },
  'zok://task': { page: PAGES.taker_show1, extra: 'taskId' },
};

/**
 * The launch window: the tab bar and its five tab windows, the back key, the unread-count poll
 * into the app badge, the version check and deep links.
 */
export class VqCFoot extends Screen {
  activeTab: WindowId = 'index';
  /** The tab highlighted in the bar. */
  highlighted: WindowId = 'index';
  /** Tabs the shell has shown itself at least once; their later shows are immediate. */
  aniShow: WindowId[] = [];

  private readonly backKey = markRaw(new SecondBackQuits(this.ctx));
  private readonly tabs = markRaw(new Map<WindowId, Win>());

  override load(): void {
    this.whenReady(() => this.start());
  }

  private start(): void {
    this.createTabs();
    this.win.setBackHandler(() => this.back());
    this.win.on('first', () => this.switchTo('index'));
    this.win.on('personindex', () => this.switchTo('my_index'));
    this.win.every(POLL_MS, () => this.selectMessageNum());
    this.checkUpdate();
    this.checkArguments();
    this.rt.launchArgs.onReopen(() => this.win.post(() => this.checkArguments()));
  }

  private createTabs(): void {
    const launch = this.win;
    for (const tab of TABS) {
      const win = this.rt.windows.create(tab.page, {
        id: tab.id,
        placement: TAB_PLACEMENT,
        extras: { common_id: launch.id },
        opener: launch,
      });
      launch.append(win);
      this.tabs.set(tab.id, win);
    }
    this.tabs.get('index')?.show('none');
  }

  /** The swappable tab whose icon shows its current picture: the highlighted one; null (all plain) on the publish tab. */
  get currentIcon(): WindowId | null {
    return TABS.find((t) => t.id === this.highlighted)?.swappable ? this.highlighted : null;
  }

  iconOf(tab: TabSpec): string {
    return this.currentIcon === tab.id ? `${tab.icon}_cur` : tab.icon;
  }

  /** A tap on a tab: reload it, and switch to it unless it is already showing. */
  tap(id: WindowId): void {
    const win = this.tabs.get(id);
    if (!win) return;
    this.highlighted = id;
    win.fire('fresh');
    this.showTab(id);
  }

  /** `first` and `personindex`: highlight and switch without reloading. */
  switchTo(id: WindowId): void {
    this.highlighted = id;
    this.showTab(id);
  }

  private showTab(id: WindowId): void {
    if (id === this.activeTab) return;
    const win = this.tabs.get(id);
    if (!win) return;
    if (this.rt.windows.platform === 'iOS' || this.aniShow.includes(id)) {
      win.show('none');
    } else {
      this.aniShow.push(id);
      win.show('fade-in', 300);
    }
    this.tabs.get(this.activeTab)?.hide();
    this.activeTab = id;
  }

  /** The back key: a first press warns, a second within 1000 ms quits. */
  back(): void {
    this.backKey.press();
  }

  /** One tick of the poll; ticks do not wait for each other, the reply handled last wins. */
  selectMessageNum(): void {
    this.send('/tidings/selectMessageNums', { token: TOKEN }, (outcome) => {
      const num = unreadCountOf(outcome);
      if (num === null) return;
      if (num === 0) this.rt.badge.set(0);
      else this.rt.badge.set(num, { title: '青禾到家', text: '您有新的未读消息' });
    });
  }

  /** Any answer that differs from the installed version, older or newer, starts the update. */
  checkUpdate(): void {
    const update = this.rt.update;
    this.win.when(
      this.ctx.outside.post(update.checkUrl, {}),
      (response) => {
        if (!response || response.status !== 200) {
          void this.rt.dialogs.alert('检测更新失败！');
          return;
        }
        const newest = response.text.trim();
        const installed = update.installedVersion.trim();
        if (newest && installed && newest !== installed) {
          update.install().catch((error: unknown) => console.error('[update failed]', error));
        }
      },
    );
  }

  /** "zok://store,12" opens shop 12, "zok://task,7" task 7; anything else opens nothing. */
  checkArguments(): void {
    const link = parseDeepLink(this.rt.launchArgs.read());
    if (!link) return;
    this.open(link.page, { extras: { [link.extra]: link.id } });
  }
}

export function parseDeepLink(args: string): { page: PagePath; extra: string; id: string } | null {
  if (!args) return null;
  const [scheme = '', id = ''] = args.split(',');
  const target = DEEP_LINK_PAGES[scheme];
  if (!target || !/^\d+$/.test(id)) return null;
  return { ...target, id };
}
