// The few DOM helpers the site scripts share. The page's policy refuses style attributes, inline
// handlers and evaluated text, so everything goes through the DOM: styles by the style property,
// texts as text, timers as functions. Every timer goes through the one clock passed in.

export interface Clock {
  now(): number;
  after(ms: number, run: () => void): number;
  cancel(id: number): void;
}

/** The page's own clock. */
export const windowClock: Clock = {
  now: () => Date.now(),
  after: (ms, run) => window.setTimeout(run, ms),
  cancel: (id) => window.clearTimeout(id),
};

export const byId = (id: string, root: Document = document) => root.getElementById(id);
export const byClass = (name: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`.${name}`)];
export const siblings = (el: Element) => [...(el.parentElement?.children ?? [])].filter((other) => other !== el) as HTMLElement[];

/** Marks an element with a class, or clears the mark. */
export const mark = (el: Element, name: string, on = true) => el.classList.toggle(name, on);
export const marked = (el: Element, name: string) => el.classList.contains(name);

export function show(el: HTMLElement): void {
  el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}
export const hide = (el: HTMLElement) => void (el.style.display = 'none');
export const isShown = (el: HTMLElement) => el.style.display !== 'none' && getComputedStyle(el).display !== 'none';

export type TweenProperty = 'left' | 'top' | 'width' | 'height' | 'opacity' | 'scrollTop';
export type Target = Partial<Record<TweenProperty, number>>;

const FRAME_MS = 16;
const running = new WeakMap<object, () => void>();

/** The current value of a property, from the inline style, else the computed one. */
function valueOf(el: HTMLElement, property: TweenProperty): number {
  if (property === 'scrollTop') return el === document.documentElement ? window.scrollY : el.scrollTop;
  const inline = parseFloat(el.style[property]);
  if (!Number.isNaN(inline)) return inline;
  const computed = parseFloat(getComputedStyle(el)[property]);
  if (!Number.isNaN(computed)) return computed;
  return property === 'opacity' ? 1 : 0;
}

function setValue(el: HTMLElement, property: TweenProperty, value: number): void {
  if (property === 'scrollTop') {
    if (el === document.documentElement) window.scrollTo(0, value);
    else el.scrollTop = value;
  } else {
    el.style[property] = property === 'opacity' ? String(value) : `${value}px`;
  }
}

/**
 * Moves the properties of an element to their targets over `ms`, linearly, on the clock; then
 * `done`. A new tween of the same element stops the one running (without its done step).
 */
export function tween(clock: Clock, el: HTMLElement, target: Target, ms: number, done?: () => void): void {
  running.get(el)?.();
  const start = clock.now();
  const from = Object.fromEntries(Object.keys(target).map((p) => [p, valueOf(el, p as TweenProperty)])) as Target;
  let timer = 0;
  const frame = () => {
    const elapsed = clock.now() - start;
    const progress = ms <= 0 ? 1 : Math.min(1, elapsed / ms);
    for (const [p, to] of Object.entries(target) as [TweenProperty, number][]) setValue(el, p, from[p]! + (to - from[p]!) * progress);
    if (progress < 1) {
      // The last frame falls on the end itself, so the done step comes on time.
      timer = clock.after(Math.min(FRAME_MS, ms - elapsed), frame);
      return;
    }
    running.delete(el);
    done?.();
  };
  running.set(el, () => clock.cancel(timer));
  frame();
}

/** Shows an element growing from height 0 to its own height. */
export function slideDown(clock: Clock, el: HTMLElement, ms: number, done?: () => void): void {
  show(el);
  el.style.height = '';
  const height = el.scrollHeight;
  el.style.overflow = 'hidden';
  el.style.height = '0px';
  tween(clock, el, { height }, ms, () => {
    el.style.height = '';
    el.style.overflow = '';
    done?.();
  });
}

/** Shrinks an element to height 0, then hides it. */
export function slideUp(clock: Clock, el: HTMLElement, ms: number, done?: () => void): void {
  el.style.overflow = 'hidden';
  tween(clock, el, { height: 0 }, ms, () => {
    hide(el);
    el.style.height = '';
    el.style.overflow = '';
    done?.();
  });
}

export const slideToggle = (clock: Clock, el: HTMLElement, ms: number) => (isShown(el) ? slideUp(clock, el, ms) : slideDown(clock, el, ms));

/** Fades an element in to `opacity` (1 unless given). */
export function fadeIn(clock: Clock, el: HTMLElement, ms: number, opacity = 1, done?: () => void): void {
  if (!isShown(el)) el.style.opacity = '0';
  show(el);
  tween(clock, el, { opacity }, ms, done);
}

export function fadeOut(clock: Clock, el: HTMLElement, ms: number, done?: () => void): void {
  tween(clock, el, { opacity: 0 }, ms, () => {
    hide(el);
    done?.();
  });
}

/**
 * Runs `enter` once the pointer has stayed `delayMs` over the element, and `leave` when it leaves
 * (a leave before the delay cancels the enter).
 */
export function onHover(clock: Clock, el: HTMLElement, enter: () => void, leave: () => void, delayMs = 0): void {
  let timer: number | null = null;
  el.addEventListener('mouseenter', () => {
    if (delayMs <= 0) return enter();
    timer = clock.after(delayMs, () => {
      timer = null;
      enter();
    });
  });
  el.addEventListener('mouseleave', () => {
    if (timer !== null) clock.cancel(timer);
    timer = null;
    leave();
  });
}

/** Runs `start` once the page has loaded (at once if it already has). */
export function onLoaded(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** A repeating step on the clock that can be paused and stepped by hand. */
export function every(clock: Clock, ms: number, step: () => void): { pause(): void; resume(): void } {
  let timer: number | null = null;
  const arm = () => {
    timer = clock.after(ms, () => {
      step();
      arm();
    });
  };
  arm();
  return {
    pause: () => {
      if (timer !== null) clock.cancel(timer);
      timer = null;
    },
    resume: () => {
      if (timer === null) arm();
    },
  };
}
