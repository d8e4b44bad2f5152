import { createApp, type App, type Component } from 'vue';
import { FIRST_SCREEN_EVENT, WINDOW_CONTEXT, type PagePath, type ShowAnimation } from '../types';
import type { Surface, WindowCore } from '../windows';
import { drawLoadingBar } from './loadingBar';

export type PageLoader = (page: PagePath) => Promise<Component>;

interface Layer {
  el: HTMLElement;
  app: App | null;
  /** The page's code has been asked for. */
  loading: boolean;
  /** Builds the page's app now: set while a hidden window's page waits for the scrolling to stop. */
  mountNow: (() => void) | null;
}

/** Windows still hidden load their pages at the latest this long after start, first screen drawn or not. */
const BACKGROUND_LATEST_MS = 3000;
/**
 * A hidden window's page is not loaded or mounted while the user scrolls: its code's evaluation
 * and its mount are long tasks, dropped frames in the scroll. It waits until no scroll has come
 * for this long, and the first waits this long after the first screen too, when a user who has
 * just seen the content may start to scroll.
 */
export const SCROLL_QUIET_MS = 500;

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** `run` when the page is idle (or after `timeoutMs` at the latest). */
function whenIdle(run: () => void, timeoutMs = 500): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}

type YieldingWindow = Window & { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a later task: the browser may paint and take input in between. */
export function nextTask(): Promise<void> {
  const scheduler = (window as YieldingWindow).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A closing window's fade (app.css `.win-closing`); its layer goes at the latest a little after. */
export const CLOSE_MS = 150;
const CLOSE_SLACK_MS = 100;
export const CLOSING_CLASS = 'win-closing';
const SWIPE_EDGE_PX = 24;
const SWIPE_MIN_PX = 60;

/**
 * Windows as full-screen layers in the phone column, each with its own Vue app. A child window
 * is a layer inside its parent's, at its placement. Shows and hides animate with CSS classes.
 */
export class WebSurface implements Surface {
  private readonly layers = new Map<WindowCore, Layer>();
  /** The app's context, handed to each page with its own window under WINDOW_CONTEXT. */
  app: object | null = null;
  onSwipeBack: (win: WindowCore) => void = () => {};
  /** Windows created hidden whose pages wait until the first screen is drawn. */
  private readonly waiting: WindowCore[] = [];
  private backgroundOpen = false;
  /** The last scroll, or the first screen's drawing: hidden windows wait for a quiet moment after it. */
  private lastActivityAt = -Infinity;
  private markFirstMount: () => void = () => {};
  /** Settles once the first window's page is mounted (or has failed to load). */
  readonly firstMount = new Promise<void>((resolve) => (this.markFirstMount = resolve));

  constructor(
    private readonly root: HTMLElement,
    private readonly loadPage: PageLoader,
  ) {
    document.addEventListener(FIRST_SCREEN_EVENT, () => this.openBackground(), { once: true });
    // Scroll events do not bubble: heard on their way down to any list of any window.
    root.addEventListener('scroll', () => (this.lastActivityAt = Date.now()), { capture: true, passive: true });
    setTimeout(() => this.openBackground(), BACKGROUND_LATEST_MS);
  }

  mount(win: WindowCore): void {
    const el = document.createElement('div');
    el.className = 'win';
    el.dataset.win = win.id;
    el.dataset.page = win.page;
    el.hidden = true;
    this.root.appendChild(el);
    const layer: Layer = { el, app: null, loading: false, mountNow: null };
    this.layers.set(win, layer);
    this.watchSwipe(win, el);
    // A window shown in the task that created it loads at once; one left hidden (the tabs behind
    // the first) waits for the first screen, unless it is shown before.
    setTimeout(() => {
      if (layer.loading || win.closed) return;
      if (this.backgroundOpen) this.load(win, layer);
      else this.waiting.push(win);
    }, 0);
  }

  /**
   * The first screen is drawn: the hidden windows load their pages, one per idle moment when no
   * scroll is under way, in creation order.
   */
  private openBackground(): void {
    if (this.backgroundOpen) return;
    this.backgroundOpen = true;
    this.lastActivityAt = Math.max(this.lastActivityAt, Date.now());
    const next = () =>
      this.whenQuiet(() => {
        const win = this.waiting.shift();
        if (!win) return;
        const layer = this.layers.get(win);
        if (layer && !layer.loading) this.load(win, layer);
        whenIdle(next);
      });
    whenIdle(next);
  }

  /** `run` now, or once nothing has happened for `SCROLL_QUIET_MS`. */
  private whenQuiet(run: () => void): void {
    const quietFor = Date.now() - this.lastActivityAt;
    if (quietFor >= SCROLL_QUIET_MS) run();
    else setTimeout(() => this.whenQuiet(run), SCROLL_QUIET_MS - quietFor);
  }

  private load(win: WindowCore, layer: Layer): void {
    layer.loading = true;
    const { el } = layer;
    // A window with a way back (not a tab, not the first window) has the arrow.
    drawLoadingBar(el, win.page, !win.parent() && win.opener() !== null, () => this.onSwipeBack(win));
    const mount = (component: Component) => {
      layer.mountNow = null;
      if (win.closed || !this.app || layer.app) return;
      const app = createApp(component);
      app.provide(WINDOW_CONTEXT, { ...this.app, win });
      app.mount(el);
      layer.app = app;
      this.markFirstMount();
    };
    this.loadPage(win.page).then(
      // Each window's app is built in a task of its own: two windows never make one long task. A
      // window still hidden is not built while the user scrolls; one shown meanwhile is built at once.
      (component) =>
        setTimeout(() => {
          if (!el.hidden) return mount(component);
          layer.mountNow = () => mount(component);
          this.whenQuiet(() => mount(component));
        }),
      (error: unknown) => {
        console.error(`[page ${win.page} failed to load]`, error);
        el.textContent = '页面加载失败';
        this.markFirstMount();
      },
    );
  }

  show(win: WindowCore, animation: ShowAnimation, durationMs: number): void {
    const layer = this.layers.get(win);
    if (!layer) return;
    if (!layer.loading) this.load(win, layer);
    // A page that waited for the scrolling to stop is built now, in a task of its own.
    if (layer.mountNow) setTimeout(layer.mountNow);
    const { el } = layer;
    el.hidden = false;
    if (!win.parent()) el.style.zIndex = String(win.raisedAt);
    el.style.setProperty('--show-ms', `${durationMs}ms`);
    el.classList.remove('anim-fade-in', 'anim-zoom-fade-in');
    if (animation !== 'none' && durationMs > 0) {
      void el.offsetWidth; // restart the animation
      el.classList.add(`anim-${animation}`);
    }
  }

  hide(win: WindowCore): void {
    const el = this.layers.get(win)?.el;
    if (el) el.hidden = true;
  }

  attach(parent: WindowCore, child: WindowCore): void {
    const parentEl = this.layers.get(parent)?.el;
    const childEl = this.layers.get(child)?.el;
    if (!parentEl || !childEl) return;
    childEl.classList.add('win-child');
    if (child.placement) {
      childEl.style.top = `${child.placement.top}px`;
      childEl.style.bottom = `${child.placement.bottom}px`;
    }
    parentEl.appendChild(childEl);
  }

  /**
   * A closing window takes no taps from the moment it starts to close: its layer stays over what
   * lies beneath while it fades, swallowing a second tap of a double tap, and nothing inside it
   * answers one. The layer goes once its animation ends (a hidden one at once).
   */
  destroy(win: WindowCore): void {
    const layer = this.layers.get(win);
    if (!layer) return;
    this.layers.delete(win);
    const { el } = layer;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      layer.app?.unmount();
      el.remove();
    };
    if (el.hidden || !el.isConnected) return remove();
    el.classList.add(CLOSING_CLASS);
    el.addEventListener('animationend', (event) => event.target === el && remove());
    setTimeout(remove, CLOSE_MS + CLOSE_SLACK_MS);
  }

  quit(): void {
    this.root.replaceChildren();
    document.documentElement.dataset.quit = '1';
  }

  private watchSwipe(win: WindowCore, el: HTMLElement): void {
    let startX = -1;
    let startY = 0;
    el.addEventListener('touchstart', (event) => {
      const touch = event.touches[0];
      const left = el.getBoundingClientRect().left;
      startX = touch && touch.clientX - left <= SWIPE_EDGE_PX ? touch.clientX : -1;
      startY = touch?.clientY ?? 0;
    }, { passive: true });
    el.addEventListener('touchend', (event) => {
      const touch = event.changedTouches[0];
      if (startX < 0 || !touch) return;
      const dx = touch.clientX - startX;
      const dy = Math.abs(touch.clientY - startY);
      startX = -1;
      if (dx >= SWIPE_MIN_PX && dy < dx / 2) {
        event.stopPropagation();
        this.onSwipeBack(win);
      }
    });
  }
}
