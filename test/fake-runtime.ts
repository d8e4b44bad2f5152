// The runtime port for unit tests: windows without a screen, recorded dialogs and badge, an
// in-memory storage and a scripted server behind the HTTP port. Timers are the global ones, so
// vitest's fake timers drive them.
import { createRequest } from '@/net/request';
import { silentCallLog } from '@/net/log';
import type { AppContext, Screen, ScreenCtx } from '@/kit/screen';
import type {
  AccountAuth, AccountLogin, AccountService, AccountUserInfo, Badge, Dialogs, Extras, KeyValueStorage, LaunchArgs, OpenOptions, Platform, Runtime, ShowAnimation, StorageKey, UpdateService, Win,
} from '@/runtime/types';
import { WindowRegistry, type Surface, type WindowCore } from '@/runtime/windows';
import { loadSettings, type Settings } from '@/settings';
import { ScriptedServer } from './scripted-server';

export interface SurfaceCall {
  op: 'mount' | 'show' | 'hide' | 'attach' | 'destroy';
  id: string;
  animation?: ShowAnimation;
  durationMs?: number;
}

export class RecordingSurface implements Surface {
  readonly calls: SurfaceCall[] = [];
  quitted = false;
  mount(win: WindowCore) {
    this.calls.push({ op: 'mount', id: win.id });
  }
  show(win: WindowCore, animation: ShowAnimation, durationMs: number) {
    this.calls.push({ op: 'show', id: win.id, animation, durationMs });
  }
  hide(win: WindowCore) {
    this.calls.push({ op: 'hide', id: win.id });
  }
  attach(_parent: WindowCore, child: WindowCore) {
    this.calls.push({ op: 'attach', id: child.id });
  }
  destroy(win: WindowCore) {
    this.calls.push({ op: 'destroy', id: win.id });
  }
  quit() {
    this.quitted = true;
  }
  /** The show and hide calls since `from`, as "show:id:animation" and "hide:id". */
  visibility(from = 0): string[] {
    return this.calls
      .slice(from)
      .filter((c) => c.op === 'show' || c.op === 'hide')
      .map((c) => (c.op === 'show' ? `show:${c.id}:${c.animation}` : `hide:${c.id}`));
  }
}

export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  /** The title of each alert, beside `alerts`. */
  readonly alertTitles: string[] = [];
  waiting = 0;
  /** The index the next confirm answers with (1: "确认"). */
  confirmAnswer = 1;
  readonly confirms: string[] = [];
  toast(text: string) {
    this.toasts.push(text);
  }
  async alert(message: string, title?: string) {
    this.alerts.push(message);
    this.alertTitles.push(title ?? '');
  }
  async confirm(options: { message: string }) {
    this.confirms.push(options.message);
    return this.confirmAnswer;
  }
  async prompt() {
    return { button: 1, text: '' };
  }
  async actionSheet() {
    return -1;
  }
  showWaiting() {
    this.waiting += 1;
  }
  closeWaiting() {
    this.waiting = Math.max(0, this.waiting - 1);
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<StorageKey, string>();
  get(key: StorageKey) {
    return this.map.get(key) ?? null;
  }
  set(key: StorageKey, value: string) {
    this.map.set(key, value);
  }
  remove(key: StorageKey) {
    this.map.delete(key);
  }
}

export class FakeBadge implements Badge {
  readonly sets: Array<{ count: number; notice?: { title: string; text: string } }> = [];
  set(count: number, notice?: { title: string; text: string }) {
    this.sets.push(notice ? { count, notice } : { count });
  }
}

export class FakeLaunchArgs implements LaunchArgs {
  text = '';
  private readonly handlers: Array<() => void> = [];
  read() {
    return this.text;
  }
  onReopen(handler: () => void) {
    this.handlers.push(handler);
  }
  /** The app is started again with `text` as its arguments. */
  reopen(text: string) {
    this.text = text;
    for (const handler of this.handlers) handler();
  }
}

export class FakeUpdate implements UpdateService {
  installs = 0;
  constructor(
    readonly checkUrl: string,
    readonly installedVersion: string,
  ) {}
  async install() {
    this.installs += 1;
  }
}

/** WeChat and QQ sign-in: each answer is set per service; an Error set there is what the call rejects with. */
export class FakeAccounts implements AccountLogin {
  available: AccountService[] | Error = ['weixin', 'qq'];
  auth: Record<AccountService, AccountAuth | Error> = {
    weixin: { openid: 'wx-open-1', access_token: 'wx-access-1' },
    qq: { openid: 'qq-open-1', access_token: 'qq-access-1' },
  };
  info: Record<AccountService, AccountUserInfo | Error> = {
    weixin: { nickname: '微信用户' },
    qq: { nickname: 'QQ用户', figureurl_qq: 'https://q.test/qq.png' },
  };
  readonly calls: string[] = [];
  async services() {
    this.calls.push('services');
    if (this.available instanceof Error) throw this.available;
    return [...this.available];
  }
  async authorize(service: AccountService) {
    this.calls.push(`authorize:${service}`);
    const auth = this.auth[service];
    if (auth instanceof Error) throw auth;
    return auth;
  }
  async userInfo(service: AccountService) {
    this.calls.push(`userInfo:${service}`);
    const info = this.info[service];
    if (info instanceof Error) throw info;
    return info;
  }
  async logout(service: AccountService) {
    this.calls.push(`logout:${service}`);
  }
}

export interface FakeOptions {
  platform?: Platform;
  settings?: Settings;
  /** Hold back the native-ready notice until `ready()` is called. */
  deferReady?: boolean;
}

export interface Fake {
  rt: Runtime;
  app: AppContext;
  windows: WindowRegistry;
  surface: RecordingSurface;
  server: ScriptedServer;
  dialogs: FakeDialogs;
  storage: MemoryStorage;
  badge: FakeBadge;
  launchArgs: FakeLaunchArgs;
  update: FakeUpdate;
  accounts: FakeAccounts;
  ready(): void;
  /** Opens a window for `page` and builds its view object, whose load runs as the first task. */
  mount<T extends Screen>(make: new (ctx: ScreenCtx) => T, page: string, options?: OpenOptions & { extras?: Extras }): { vm: T; win: Win };
}

export const TEST_ORIGIN = 'http://127.0.0.1:9';

export function createFake(options: FakeOptions = {}): Fake {
  const settings = options.settings ?? loadSettings({}, TEST_ORIGIN);
  const surface = new RecordingSurface();
  const windows = new WindowRegistry(surface, options.platform ?? 'Android');
  const server = new ScriptedServer(settings.site_url);
  const dialogs = new FakeDialogs();
  const storage = new MemoryStorage();
  const badge = new FakeBadge();
  const launchArgs = new FakeLaunchArgs();
  const update = new FakeUpdate(settings.updateCheckUrl, '1.0.4');
  const accounts = new FakeAccounts();
  const unavailable = new Proxy({}, { get: () => () => Promise.reject(new Error('not faked')) });
  const rt: Runtime = {
    windows, storage, http: server, dialogs, badge, launchArgs, update, accounts,
    now: () => Date.now(),
    uploader: unavailable as Runtime['uploader'],
    downloader: unavailable as Runtime['downloader'],
    camera: unavailable as Runtime['camera'],
    gallery: unavailable as Runtime['gallery'],
    pickers: unavailable as Runtime['pickers'],
    geolocation: unavailable as Runtime['geolocation'],
    payment: unavailable as Runtime['payment'],
    share: unavailable as Runtime['share'],
    cache: unavailable as Runtime['cache'],
    qr: unavailable as Runtime['qr'],
    dialler: unavailable as Runtime['dialler'],
    clipboard: unavailable as Runtime['clipboard'],
    preview: unavailable as Runtime['preview'],
  };
  const request = createRequest({ http: server, storage, baseUrl: () => settings.site_url, log: silentCallLog });
  const app: AppContext = { rt, settings, request };
  if (!options.deferReady) windows.nativeReady();
  return {
    rt, app, windows, surface, server, dialogs, storage, badge, launchArgs, update, accounts,
    ready: () => windows.nativeReady(),
    mount(make, page, openOptions = {}) {
      const win = windows.all().length === 0 ? windows.start(page, openOptions) : windows.open(page, openOptions);
      const vm = new make({ ...app, win });
      win.post(() => vm.load());
      return { vm, win };
    },
  };
}

/** Lets every queued task, reply and microtask run; the fake timers stay where they are. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
