// The runtime port for unit tests: windows without a screen, recorded dialogs and badge, an
// in-memory storage and a scripted server behind the HTTP port. Timers are the global ones, so
// vitest's fake timers drive them.
import { createRequest } from '@/net/request';
import { silentCallLog } from '@/net/log';
import type { AppContext, ScreenCtx } from '@/app/context';
import type { Screen } from '@/kit/screen/screen';
import { createOutside } from '@/net/outside';
import type {
  AccountAuth, AccountLogin, AccountService, AccountUserInfo, Badge, Camera, Dialogs, Extras, Gallery, Geolocation, HttpResponse, KeyValueStorage, LaunchArgs, LocalFile, OpenOptions, PagePath, PickerItem, PickerOptions, Pickers, Platform, Position, Runtime, ShowAnimation, StorageKey, UpdateService, UploadRequest, Uploader, Win,
} from '@/runtime/types';
import { dateRange, twoLevelItems } from '@/runtime/pickers';
import { parseDate, todayText } from '@/lib/dates';
import { WindowRegistry, type Surface, type WindowCore } from '@/runtime/windows';
import { loadSettings, type Settings } from '@/settings';
import { setImmediate as realSetImmediate } from 'node:timers';
import { ScriptedServer } from './scripted-server';
import { FakeClipboard, FakeDialler, FakeDownloader, FakePayment, FakePreview, FakeShare } from './fake-ports';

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
  /** The title of each confirm, beside `confirms`. */
  readonly confirmTitles: string[] = [];
  /** The item the next action sheet answers with (-1: cancel), and the sheets shown. */
  sheetAnswer = -1;
  readonly sheets: string[][] = [];
  /** How long each toast was asked to show, in the order of `toasts` (undefined: the default). */
  readonly toastDurations: (number | undefined)[] = [];
  toast(text: string, durationMs?: number) {
    this.toasts.push(text);
    this.toastDurations.push(durationMs);
  }
  async alert(message: string, title?: string) {
    this.alerts.push(message);
    this.alertTitles.push(title ?? '');
  }
  async confirm(options: { message: string; title?: string }) {
    this.confirms.push(options.message);
    this.confirmTitles.push(options.title ?? '(none)');
    return this.confirmAnswer;
  }
  /** What the next prompt answers (the button's index and the text typed), or 'never': it stays open. */
  promptAnswer: { button: number; text: string } | 'never' = { button: 0, text: '' };
  /** The message of each prompt shown; what was typed is kept nowhere. */
  readonly prompts: string[] = [];
  async prompt(options: { message: string }) {
    this.prompts.push(options.message);
    const answer = this.promptAnswer;
    return answer === 'never' ? new Promise<never>(() => {}) : { ...answer };
  }
  async actionSheet(items: readonly string[], cancel: string) {
    this.sheets.push([...items, cancel]);
    return this.sheetAnswer;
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

/** The camera and the gallery: the next capture, its resolution and the next pick are scripted. */
export class FakeMedia implements Camera, Gallery {
  /** The next capture's path, null for a cancel, or an Error for a failed capture. */
  nextCapture: string | null | Error = null;
  /** When set, resolving a captured file fails with this message. */
  resolveError: string | null = null;
  /** The next pick's files; empty for a cancel. */
  nextPick: LocalFile[] = [];
  async capture() {
    if (this.nextCapture instanceof Error) throw this.nextCapture;
    return this.nextCapture;
  }
  async resolve(path: string) {
    if (this.resolveError) throw new Error(this.resolveError);
    return { path: `local:${path}`, name: path.slice(path.lastIndexOf('/') + 1) };
  }
  async pick() {
    return this.nextPick;
  }
  /** The files the gallery took; with `saveError` set it takes none and rejects with it. */
  readonly saved: LocalFile[] = [];
  saveError: Error | null = null;
  async save(file: LocalFile) {
    if (this.saveError) throw this.saveError;
    this.saved.push(file);
  }
}

/** The uploader: records every upload and answers from a script (200 with an address by default). */
export class FakeUploader implements Uploader {
  readonly sent: UploadRequest[] = [];
  private readonly script: Array<HttpResponse | Error | Promise<HttpResponse>> = [];
  private uploads = 0;
  /** Queues the answers of the next uploads, in order: a response, an Error (a failed transfer) or a promise. */
  answer(...answers: Array<HttpResponse | Error | Promise<HttpResponse>>): this {
    this.script.push(...answers);
    return this;
  }
  async upload(request: UploadRequest) {
    this.sent.push(request);
    this.uploads += 1;
    const next = this.script.shift() ?? { status: 200, text: `http://pictures.test/p${this.uploads}.png` };
    if (next instanceof Error) throw next;
    return next;
  }
}

export type PickerCall =
  | { kind: 'single' | 'twoLevel'; items: readonly PickerItem<unknown>[]; options: PickerOptions & { selected?: unknown } }
  | { kind: 'date'; options: PickerOptions & { min: string; max: string; value?: string } };

/**
 * Pickers a test answers: a screen opens one, the test picks by the items' texts (or a date) or
 * dismisses it. A pick that the open picker does not offer fails the test.
 */
export class FakePickers implements Pickers {
  readonly opened: PickerCall[] = [];
  private pending: { pick: (texts: readonly string[]) => unknown; resolve: (value: unknown) => void } | null = null;

  get isOpen(): boolean {
    return this.pending !== null;
  }

  /** The open picker, or the last one opened. */
  get last(): PickerCall | undefined {
    return this.opened[this.opened.length - 1];
  }

  single<V>(items: readonly PickerItem<V>[], options: PickerOptions & { selected?: V } = {}): Promise<PickerItem<V> | null> {
    return this.show({ kind: 'single', items, options }, ([text]) => {
      const item = items.find((i) => i.text === text);
      if (!item) throw new Error(`the picker offers no "${text}"`);
      return item;
    });
  }

  twoLevel<V>(items: readonly PickerItem<V>[], options: PickerOptions & { selected?: readonly [V, V] } = {}): Promise<[PickerItem<V>, PickerItem<V>] | null> {
    return this.show({ kind: 'twoLevel', items, options }, ([first, second]) => {
      const parent = twoLevelItems(items).find((i) => i.text === first);
      const child = parent?.children?.find((i) => i.text === second);
      if (!parent || !child) throw new Error(`the picker offers no "${first}" / "${second}"`);
      return [parent, child];
    });
  }

  async date(options: PickerOptions & { min: string; max: string; value?: string }): Promise<string | null> {
    const range = dateRange(options, todayText(Date.now()));
    return this.show({ kind: 'date', options }, ([text = '']) => {
      if (!parseDate(text) || text < range.min || text > range.max) throw new Error(`the date picker offers ${range.min} to ${range.max}, not ${text}`);
      return text;
    });
  }

  /** Picks in the open picker: an item's text, two texts for two levels, or "YYYY-MM-DD". */
  choose(...texts: string[]): void {
    const pending = this.take();
    const picked = pending.pick(texts); // throws, leaving the picker open, when it offers no such pick
    this.pending = null;
    pending.resolve(picked);
  }

  dismiss(): void {
    const pending = this.take();
    this.pending = null;
    pending.resolve(null);
  }

  private take() {
    if (!this.pending) throw new Error('no picker is open');
    return this.pending;
  }

  private show<T>(call: PickerCall, pick: (texts: readonly string[]) => T): Promise<T | null> {
    this.pending?.resolve(null);
    this.opened.push(call);
    return new Promise<T | null>((resolve) => {
      this.pending = { pick, resolve: resolve as (value: unknown) => void };
    });
  }
}

/** The device position: refused unless a test sets `answer`, or holds it with 'pending' and settles it later. */
export class FakeGeolocation implements Geolocation {
  answer: Position | Error | 'pending' = new Error('位置不可用');
  calls = 0;
  private readonly waiting: Array<{ resolve: (p: Position) => void; reject: (e: Error) => void }> = [];
  current(): Promise<Position> {
    this.calls += 1;
    const answer = this.answer;
    if (answer === 'pending') return new Promise((resolve, reject) => void this.waiting.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  /** Answers the held requests with a position, or refuses them. */
  settle(answer: Position | Error): void {
    for (const { resolve, reject } of this.waiting.splice(0)) {
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    }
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
  media: FakeMedia;
  uploader: FakeUploader;
  pickers: FakePickers;
  geolocation: FakeGeolocation;
  accounts: FakeAccounts;
  share: FakeShare;
  preview: FakePreview;
  downloader: FakeDownloader;
  dialler: FakeDialler;
  clipboard: FakeClipboard;
  payment: FakePayment;
  ready(): void;
  /** Opens a window for `page` and builds its view object, whose load runs as the first task. */
  mount<T extends Screen>(make: new (ctx: ScreenCtx) => T, page: PagePath, options?: OpenOptions & { extras?: Extras }): { vm: T; win: Win };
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
  const media = new FakeMedia();
  const uploader = new FakeUploader();
  const pickers = new FakePickers();
  const geolocation = new FakeGeolocation();
  const accounts = new FakeAccounts();
  const ports = { share: new FakeShare(), preview: new FakePreview(), downloader: new FakeDownloader(), dialler: new FakeDialler(), clipboard: new FakeClipboard(), payment: new FakePayment() };
  const unavailable = new Proxy({}, { get: () => () => Promise.reject(new Error('not faked')) });
  const rt: Runtime = {
    windows, storage, http: server, dialogs, badge, launchArgs, update, geolocation, accounts,
    now: () => Date.now(),
    uploader,
    camera: media,
    gallery: media,
    pickers,
    cache: unavailable as Runtime['cache'],
    qr: unavailable as Runtime['qr'],
    ...ports,
  };
  const request = createRequest({ http: server, storage, baseUrl: () => settings.site_url, log: silentCallLog });
  const outside = createOutside({ http: server, uploader, storage, log: silentCallLog });
  const app: AppContext = { rt, settings, request, outside };
  if (!options.deferReady) windows.nativeReady();
  const fake: Fake = {
    rt, app, windows, surface, server, dialogs, storage, badge, launchArgs, update, media, uploader, pickers, geolocation, accounts, ...ports,
    ready: () => windows.nativeReady(),
    mount(make, page, openOptions = {}) {
      const win = windows.all().length === 0 ? windows.start(page, openOptions) : windows.open(page, openOptions);
      const vm = new make({ ...app, win });
      win.post(() => vm.load());
      return { vm, win };
    },
  };
  fakes.add(fake);
  return fake;
}

const fakes = new Set<Fake>();
/** Turns after which a test's windows are taken to keep working forever. */
const SETTLE_LIMIT = 200;

/** Where every window's queue and the scripted server stand; it stays put once nothing can move. */
function progress(): string {
  return [...fakes].map((fake) => `${fake.server.sent.length}|${fake.windows.all().map((w) => `${w.id}:${(w as WindowCore).progress}`).join(',')}`).join(';');
}

/**
 * Runs until every queue is empty: every task, reply and microtask that can run has run, and
 * what is left waits on a timer, an unanswered call, a picker or a dialog. The fake timers stay
 * where they are. Throws when the windows never come to rest.
 */
export async function settle(): Promise<void> {
  let before = progress();
  for (let turn = 0; turn < SETTLE_LIMIT; turn++) {
    await nextTurn();
    const now = progress();
    if (now === before) return;
    before = now;
  }
  throw new Error(`the windows' queues never empty: ${before}`);
}

/** One turn of the event loop, after every microtask; node's own, which the fake timers leave alone. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
