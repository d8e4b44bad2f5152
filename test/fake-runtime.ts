// The runtime port for unit tests: windows without a screen, recorded dialogs and badge, an
// in-memory storage and a scripted server behind the HTTP port. Timers are the global ones, so
// vitest's fake timers drive them.
import { createRequest } from '@/net/request';
import { silentCallLog } from '@/net/log';
import type { AppContext, Screen, ScreenCtx } from '@/kit/screen';
import type {
  Badge, Dialogs, Extras, Geolocation, KeyValueStorage, LaunchArgs, OpenOptions, Platform, Position, Runtime, ShowAnimation, StorageKey, UpdateService, Win,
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
  waiting = 0;
  /** The index the next confirm answers with (1: "确认"). */
  confirmAnswer = 1;
  readonly confirms: string[] = [];
  toast(text: string) {
    this.toasts.push(text);
  }
  async alert(message: string) {
    this.alerts.push(message);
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
  geolocation: FakeGeolocation;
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
  const geolocation = new FakeGeolocation();
  const unavailable = new Proxy({}, { get: () => () => Promise.reject(new Error('not faked')) });
  const rt: Runtime = {
    windows, storage, http: server, dialogs, badge, launchArgs, update, geolocation,
    now: () => Date.now(),
    uploader: unavailable as Runtime['uploader'],
    downloader: unavailable as Runtime['downloader'],
    camera: unavailable as Runtime['camera'],
    gallery: unavailable as Runtime['gallery'],
    pickers: unavailable as Runtime['pickers'],
    accounts: unavailable as Runtime['accounts'],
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
    rt, app, windows, surface, server, dialogs, storage, badge, launchArgs, update, geolocation,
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
