import { TaskQueue } from './queue';
import { pageName } from '@/pages';
import type { Extras, OpenOptions, PagePath, Placement, Platform, ShowAnimation, Task, TimerId, Win, WindowId, WindowManager } from './types';

/** What a window looks like on screen: the browser draws layers, the test fake records calls. */
export interface Surface {
  mount(win: WindowCore): void;
  show(win: WindowCore, animation: ShowAnimation, durationMs: number): void;
  hide(win: WindowCore): void;
  attach(parent: WindowCore, child: WindowCore): void;
  destroy(win: WindowCore): void;
  quit(): void;
}

export const DEFAULT_DURATION: Record<ShowAnimation, number> = { 'fade-in': 300, 'zoom-fade-in': 250, none: 0 };


export class WindowCore implements Win {
  readonly id: WindowId;
  readonly page: PagePath;
  readonly extras: Extras;
  readonly placement: Placement | null;
  private readonly openerWin: WindowCore | null;
  private parentWin: WindowCore | null = null;
  private readonly kids: WindowCore[] = [];
  private readonly queue = new TaskQueue();
  private readonly listeners = new Map<string, Array<(detail: unknown) => void | Promise<void>>>();
  private readonly timers = new Set<TimerId>();
  private readonly closeHandlers: Array<() => void> = [];
  private backHandler: (() => void) | null = null;
  private isClosed = false;
  private isVisible = false;
  /** Where this window stands among the top-level windows: the highest is on top. */
  raisedAt = 0;

  constructor(
    private readonly registry: WindowRegistry,
    page: PagePath,
    options: OpenOptions,
  ) {
    this.page = page;
    this.id = options.id ?? pageName(page);
    this.extras = Object.freeze({ ...(options.extras ?? {}) });
    this.placement = options.placement ?? null;
    this.openerWin = (options.opener as WindowCore | undefined) ?? null;
  }

  get closed(): boolean {
    return this.isClosed;
  }
  get visible(): boolean {
    return this.isVisible && !this.isClosed;
  }
  /** Where the window's task queue stands; it changes whenever a task is posted or ends. */
  get progress(): string {
    return this.isClosed ? 'closed' : this.queue.progress;
  }
  get back(): (() => void) | null {
    return this.backHandler;
  }

  opener(): Win | null {
    return this.openerWin;
  }
  parent(): Win | null {
    return this.parentWin;
  }
  children(): readonly Win[] {
    return this.kids;
  }

  show(animation: ShowAnimation = 'none', durationMs = DEFAULT_DURATION[animation]): void {
    if (this.isClosed) return;
    this.isVisible = true;
    // A top-level window that is shown comes to the front, even one that was already showing.
    if (!this.parentWin) this.raisedAt = this.registry.nextRaise();
    this.registry.surface.show(this, animation, durationMs);
  }

  hide(): void {
    if (this.isClosed) return;
    this.isVisible = false;
    this.registry.surface.hide(this);
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.queue.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    for (const kid of [...this.kids]) kid.close();
    for (const handler of this.closeHandlers.splice(0)) runSafely(handler);
    this.registry.forget(this);
    this.registry.surface.destroy(this);
  }

  append(child: Win): void {
    const kid = child as WindowCore;
    if (this.isClosed || kid.closed) return;
    kid.parentWin = this;
    this.kids.push(kid);
    this.registry.surface.attach(this, kid);
  }

  fire(event: string, detail?: unknown): void {
    if (this.isClosed) return;
    this.post(async () => {
      for (const handler of this.listeners.get(event) ?? []) await handler(detail);
    });
  }

  on(event: string, handler: (detail: unknown) => void | Promise<void>): void {
    if (this.isClosed) return;
    const list = this.listeners.get(event) ?? [];
    list.push(handler);
    this.listeners.set(event, list);
  }

  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  onClose(handler: () => void): void {
    if (this.isClosed) runSafely(handler);
    else this.closeHandlers.push(handler);
  }

  post(task: Task): void {
    if (!this.isClosed) this.queue.post(task);
  }

  when<T>(promise: Promise<T>, handler: (value: T) => void | Promise<void>): void {
    promise.then(
      (value) => this.post(() => handler(value)),
      (error: unknown) => this.post(() => Promise.reject(error)),
    );
  }

  hold<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isClosed) reject(error);
        },
      );
    });
  }

  // Timers are kept as plain numbers (Node's timer objects turn into their id), so a view object
  // holding one hands back the same id through its reactive view.
  after(ms: number, handler: () => void): TimerId {
    const timer: TimerId = Number(
      setTimeout(() => {
        this.timers.delete(timer);
        this.post(handler);
      }, ms),
    );
    this.timers.add(timer);
    return timer;
  }

  every(ms: number, handler: () => void): TimerId {
    const timer: TimerId = Number(setInterval(() => this.post(handler), ms));
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: TimerId | null | undefined): void {
    if (timer == null || !this.timers.has(timer)) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(timer);
  }
}

/**
 * The window manager's rules, shared by the browser and the test fake; only the surface differs.
 * `open` always makes a new window on top; `find` gives the newest live one with an identifier.
 */
export class WindowRegistry implements WindowManager {
  private readonly live: WindowCore[] = [];
  private launchWin: WindowCore | null = null;
  private readyNotice: Promise<void>;
  private markReady: () => void = () => {};
  private raises = 0;

  constructor(
    readonly surface: Surface,
    readonly platform: Platform,
  ) {
    this.readyNotice = new Promise<void>((resolve) => (this.markReady = resolve));
  }

  /** The runtime calls this once its native services are up. */
  nativeReady(): void {
    this.markReady();
  }

  /** Creates the launch window, shown at once; the app has exactly one. */
  start(page: PagePath, options: OpenOptions = {}): Win {
    if (this.launchWin) throw new Error('the launch window already exists');
    const win = this.create(page, options) as WindowCore;
    this.launchWin = win;
    win.show('none');
    return win;
  }

  launch(): Win {
    if (!this.launchWin) throw new Error('the app has not started');
    return this.launchWin;
  }

  create(page: PagePath, options: OpenOptions = {}): Win {
    const win = new WindowCore(this, page, options);
    this.live.push(win);
    this.surface.mount(win);
    return win;
  }

  open(page: PagePath, options: OpenOptions = {}): Win {
    const win = this.create(page, options);
    win.show(options.animation ?? 'fade-in', options.durationMs);
    return win;
  }

  find(id: WindowId): Win | null {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const win = this.live[i]!;
      if (win.id === id) return win;
    }
    return null;
  }

  all(): readonly Win[] {
    return this.live;
  }

  /** The visible top-level window shown last. */
  top(): Win | null {
    let top: WindowCore | null = null;
    for (const win of this.live) if (!win.parent() && win.visible && (!top || win.raisedAt > top.raisedAt)) top = win;
    return top;
  }

  nextRaise(): number {
    return ++this.raises;
  }

  back(): void {
    const win = this.top() as WindowCore | null;
    if (!win) return;
    const handler = win.back;
    if (handler) win.post(handler);
    else if (win === this.launchWin) this.quit();
    else win.close();
  }

  /** A swipe to the right on a window: the same as the back key when that window is on top. */
  swipeBack(win: Win): void {
    if (win === this.launchWin || win !== this.top()) return;
    this.back();
  }

  ready(win: Win, handler: () => void | Promise<void>): void {
    win.when(this.readyNotice, handler);
  }

  quit(): void {
    for (const win of [...this.live].reverse()) win.close();
    this.surface.quit();
  }

  forget(win: WindowCore): void {
    const at = this.live.indexOf(win);
    if (at >= 0) this.live.splice(at, 1);
  }
}

function runSafely(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    console.error('[window close handler failed]', error);
  }
}
