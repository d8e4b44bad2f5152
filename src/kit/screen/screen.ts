import { markRaw, reactive } from 'vue';
import type { ActionPath } from '@/net/endpoints';
import type { AppContext, ScreenCtx } from '@/app/context';
import type { Fields, Outcome, RequestOptions } from '@/net/request';
import type { OpenOptions, PagePath, Runtime, Win } from '@/runtime/types';

export type { AppContext, ScreenCtx };

/**
 * The base of every view object. A view object holds the screen's data fields, a `load` step
 * and one method per action; it runs on its window's queue, so only waited-for calls (`call`)
 * are awaited, and everything else comes back as a queued handler (`send`, timers, events).
 *
 * The constructor hands back the object's reactive view, so every field initialiser, part, hook
 * and callback of a subclass captures that view: a change made through any of them is drawn.
 */
export abstract class Screen {
  protected readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
    // The runtime and the window stay themselves when read through the view (`this.rt`, `this.win`):
    // they are looked up by identity (a window's opener, a storage's writes).
    markRaw(ctx.rt);
    markRaw(ctx.win);
    // A derived class's `this` is what its base constructor answers: the reactive view from here on.
    return reactive(this) as this;
  }

  /** Runs once as the window's first task. */
  load(): void | Promise<void> {}

  protected get rt(): Runtime {
    return this.ctx.rt;
  }

  protected get win(): Win {
    return this.ctx.win;
  }

  /** A waited-for call: await it, and the window does nothing else until the reply or the time-out. */
  protected call(path: ActionPath, fields?: Fields, options?: RequestOptions): Promise<Outcome> {
    return this.win.hold(this.ctx.request(path, fields, options));
  }

  /** A call the screen does not wait for: `handler` runs as a task when the outcome arrives. */
  protected send(path: ActionPath, fields: Fields, handler: (outcome: Outcome) => void | Promise<void>, options?: RequestOptions): void {
    this.win.when(this.ctx.request(path, fields, options), handler);
  }

  /** Runs `handler` as a task once the native services are ready. */
  protected whenReady(handler: () => void | Promise<void>): void {
    this.rt.windows.ready(this.win, handler);
  }

  /** A short toast; an empty text shows nothing rather than a blank or "undefined". */
  protected toast(text: string): void {
    if (text) this.rt.dialogs.toast(text);
  }

  /** Opens a new window on top, with this screen's window as its opener. */
  protected open(page: PagePath, options: OpenOptions = {}): Win {
    return this.rt.windows.open(page, { ...options, opener: this.win });
  }

  /** The header's back arrow: closes this screen's window. */
  close(): void {
    this.win.close();
  }

  /** An extra as text: absent values read as "". */
  protected extra(name: string): string {
    const value = this.win.extras[name];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
}
