import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';

/** Rows drawn beyond the visible part, above and below, in px. */
export const VIRTUAL_MARGIN_PX = 600;

/**
 * Where the rows of a list lie: each row's height (measured once drawn, the estimate before), and
 * which rows a window onto the list covers. Pure, so that it is tested without a DOM.
 */
export class RowSpans {
  private heights: number[] = [];
  private tops: number[] = [0];
  private dirty = true;

  constructor(private estimate: number) {}

  /** The list now has `count` rows; with `fresh`, the measured heights are forgotten (a new list). */
  resize(count: number, fresh: boolean): void {
    if (fresh) this.heights = [];
    this.heights.length = Math.min(this.heights.length, count);
    while (this.heights.length < count) this.heights.push(this.estimate);
    this.dirty = true;
  }

  get count(): number {
    return this.heights.length;
  }

  /** A drawn row's height; true when it changed. */
  measured(index: number, height: number): boolean {
    if (index >= this.heights.length || height <= 0 || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  private offsets(): number[] {
    if (this.dirty) {
      const tops = new Array<number>(this.heights.length + 1);
      tops[0] = 0;
      for (let i = 0; i < this.heights.length; i++) tops[i + 1] = tops[i]! + this.heights[i]!;
      this.tops = tops;
      this.dirty = false;
    }
    return this.tops;
  }

  /** The top of row `index` (the list's height for `count`). */
  topOf(index: number): number {
    return this.offsets()[Math.min(index, this.heights.length)]!;
  }

  get total(): number {
    return this.topOf(this.heights.length);
  }

  /** The rows [start, end) that meet the span from `from` to `to` px, measured from the list's top. */
  range(from: number, to: number): { start: number; end: number } {
    const tops = this.offsets();
    const count = this.heights.length;
    if (count === 0 || to <= 0 || from >= tops[count]!) return { start: 0, end: 0 };
    const start = Math.max(0, firstAbove(tops, from) - 1);
    const end = Math.min(count, firstAbove(tops, to - 1e-6));
    return { start, end: Math.max(end, start + 1) };
  }
}

/**
 * Which element draws which row: a row still drawn keeps its element, and a row coming into view
 * takes the element of a row that left (the lowest such), so scrolling patches elements rather
 * than building new ones. Elements are numbered from 0; a key given twice draws its second row in
 * an element of its own, free again at the next call. Pure, so that it is tested without a DOM.
 */
export class RowSlots<K> {
  private slotOf = new Map<K, number>();
  /** Elements drawn earlier that no row holds now, kept for the next rows. */
  private free: number[] = [];
  private made = 0;

  /** The element of each row drawn now, in the order of `keys`. */
  assign(keys: readonly K[]): number[] {
    const wanted = new Set(keys);
    for (const [key, slot] of this.slotOf) if (!wanted.has(key)) this.free.push(slot);
    // Taken from the end: the lowest element first.
    this.free.sort((a, b) => b - a);
    const next = new Map<K, number>();
    const repeated: number[] = [];
    const slots = keys.map((key) => {
      const kept = next.has(key) ? undefined : this.slotOf.get(key);
      const slot = kept ?? this.free.pop() ?? this.made++;
      if (next.has(key)) repeated.push(slot);
      else next.set(key, slot);
      return slot;
    });
    this.slotOf = next;
    this.free.push(...repeated);
    return slots;
  }
}

/** The first index whose value is above `value`, in an ascending array. */
function firstAbove(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (values[mid]! > value) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The scroll area of the list: the nearest ancestor marked `data-scroller`, else the nearest one
 * that scrolls vertically.
 */
function scrollParent(el: HTMLElement): HTMLElement | null {
  const marked = el.parentElement?.closest<HTMLElement>('[data-scroller]');
  if (marked) return marked;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface VirtualRows {
  /** The rows to draw: their indexes from `start` to `end`. */
  start: Ref<number>;
  end: Ref<number>;
  /** The list's full height and the top of the first drawn row, in px. */
  total: Ref<number>;
  offset: Ref<number>;
}

/**
 * Draws only the rows of `rows` that lie in the scroll area's view plus a margin; the list's box
 * keeps the height of every row, so the scroll area, its bar and the load-more check see the whole
 * list. Unless `fixed` (every row is exactly `estimate` px high), drawn rows (elements with
 * `data-row-index` inside `box`) are measured, so rows of any height keep their place; `estimate`
 * is the height assumed for a row not yet drawn. A new rows array whose first row differs is a
 * new list. The layout is read once per frame, before it is drawn, never while the page builds.
 */
export function useVirtualRows<T>(rows: () => readonly T[], box: Ref<HTMLElement | undefined>, estimate: number, fixed = false): VirtualRows {
  const spans = new RowSpans(estimate);
  const start = ref(0);
  const end = ref(0);
  /** Before the first frame: the rows that a screen from the list's top would show. */
  const firstRows = Math.ceil((window.innerHeight + VIRTUAL_MARGIN_PX) / estimate);
  const total = ref(0);
  const offset = ref(0);
  const scroller = shallowRef<HTMLElement | null>(null);
  let frame = 0;
  let first: T | undefined;

  const update = () => {
    frame = 0;
    if (!fixed) measure();
    const el = box.value;
    const area = scroller.value;
    if (!el) return;
    let from = 0;
    let to = window.innerHeight;
    if (area) {
      const listTop = el.getBoundingClientRect().top - area.getBoundingClientRect().top;
      from = -listTop;
      to = from + (area.clientHeight || window.innerHeight);
    }
    const range = spans.range(from - VIRTUAL_MARGIN_PX, to + VIRTUAL_MARGIN_PX);
    start.value = range.start;
    end.value = range.end;
    total.value = spans.total;
    offset.value = spans.topOf(range.start);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(update);
  };

  /** Reads the heights of the drawn rows. */
  function measure(): void {
    for (const row of box.value?.querySelectorAll<HTMLElement>('[data-row-index]') ?? []) {
      spans.measured(Number(row.dataset.rowIndex), row.offsetHeight);
    }
  }

  watch(
    rows,
    (list) => {
      const fresh = list[0] !== first;
      first = list[0];
      spans.resize(list.length, fresh);
      // A new list is drawn from its top until the next frame places it; more rows keep the range.
      if (fresh) start.value = 0;
      end.value = Math.min(list.length, fresh ? firstRows : end.value);
      start.value = Math.min(start.value, end.value);
      total.value = spans.total;
      offset.value = spans.topOf(start.value);
      schedule();
    },
    { immediate: true },
  );
  // Rows drawn for the first time are measured in the next frame, and the range follows.
  if (!fixed) watch([start, end], schedule, { flush: 'post' });

  let observer: ResizeObserver | null = null;
  onMounted(() => {
    const el = box.value;
    if (!el) return;
    scroller.value = scrollParent(el);
    const target: HTMLElement | Window = scroller.value ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    if (scroller.value) observer?.observe(scroller.value);
    schedule();
  });
  onBeforeUnmount(() => {
    (scroller.value ?? window).removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    observer?.disconnect();
    cancelAnimationFrame(frame);
  });

  return { start, end, total, offset };
}
