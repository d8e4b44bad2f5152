import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * A long press from pointer events: held 500 ms without moving away, it fires once; the tap
 * (click) that the lifted finger then makes is swallowed, so a long press never also taps.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  constructor(private readonly onLongPress: () => void) {}

  down(x: number, y: number): void {
    this.stop();
    this.fired = false;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    if (this.start && Math.hypot(x - this.start.x, y - this.start.y) > SLOP_PX) this.stop();
  }

  /** The finger lifted, or the press was cancelled (scroll, leave, a second pointer). */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }

  /** Whether the click now arriving ends a long press, and so must not count as a tap. Answers true once. */
  takeClick(): boolean {
    const swallow = this.fired;
    this.fired = false;
    return swallow;
  }
}

type Bound = HTMLElement & { _longPress?: { press: LongPress; handler: { current: () => void }; off: () => void } };

/** `v-long-press="handler"`: a long press on the element calls the handler, and its tap does not follow. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el: Bound, binding) {
    const handler = { current: binding.value };
    const press = new LongPress(() => handler.current());
    const listeners: Array<[string, (event: Event) => void, boolean]> = [
      ['pointerdown', (e) => {
        const p = e as PointerEvent;
        if (p.isPrimary && p.button === 0) press.down(p.clientX, p.clientY);
      }, false],
      ['pointermove', (e) => press.move((e as PointerEvent).clientX, (e as PointerEvent).clientY), false],
      ['pointerup', () => press.stop(), false],
      ['pointercancel', () => press.stop(), false],
      ['pointerleave', () => press.stop(), false],
      // The phone's own long-press menu (save picture, copy) would cover the app's.
      ['contextmenu', (e) => e.preventDefault(), false],
      // Capture, so the swallowed click never reaches the element's own tap handler.
      ['click', (e) => {
        if (press.takeClick()) {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
      }, true],
    ];
    for (const [name, listener, capture] of listeners) el.addEventListener(name, listener, capture);
    el.style.setProperty('-webkit-touch-callout', 'none');
    el.style.userSelect = 'none';
    el._longPress = {
      press,
      handler,
      off: () => {
        press.stop();
        for (const [name, listener, capture] of listeners) el.removeEventListener(name, listener, capture);
      },
    };
  },
  updated(el: Bound, binding) {
    if (el._longPress) el._longPress.handler.current = binding.value;
  },
  beforeUnmount(el: Bound) {
    el._longPress?.off();
    delete el._longPress;
  },
};
