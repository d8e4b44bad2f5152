/*
 * Checks the arithmetic behind the virtual list as plain numbers in and out. The first half builds
 * a RowSpans through `spans` and asks which rows a pixel window covers and how heights survive a
 * resize. The second half feeds successive sets of drawn keys to one RowSlots and compares the
 * element numbers handed out. RowSlots carries state from call to call, so the order of the steps
 * decides the result.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots, RowSpans } from './virtualRows';

/** Spans of `count` rows of `estimate` px, with some rows measured. */
function spans(count: number, estimate: number, measured: Record<number, number> = {}): RowSpans {
  const s = new RowSpans(estimate);
  s.resize(count, true);
  // A height is taken only for an index the list already has, so the resize comes first.
  for (const [index, height] of Object.entries(measured)) s.measured(Number(index), height);
  return s;
}

describe('the rows a view covers', () => {
  // The ranges are half-open. With tops at 0, 100, 200 and so on, a view from 1050 to 1550 starts
  // at row 10 and ends before row 16. A view ending exactly at 400 leaves row 4 out. In the
  // measured case the tops run 0, 200, 400, 450, 500, so 390 to 460 meets rows 1 to 3.
  it.each<[string, RowSpans, number, number, { start: number; end: number }]>([
    ['the top of a long list', spans(10_000, 100), 0, 550, { start: 0, end: 6 }],
    ['a view part-way down', spans(10_000, 100), 1_050, 1_550, { start: 10, end: 16 }],
    ['a view ending exactly on a row edge', spans(10, 100), 200, 400, { start: 2, end: 4 }],
    ['a view past the end', spans(10, 100), 1_200, 1_800, { start: 0, end: 0 }],
    ['a view above the list', spans(10, 100), -900, -100, { start: 0, end: 0 }],
    ['a view that reaches into the list from above', spans(10, 100), -300, 150, { start: 0, end: 2 }],
    ['an empty list', spans(0, 100), 0, 600, { start: 0, end: 0 }],
    ['rows measured taller than assumed', spans(10, 50, { 0: 200, 1: 200 }), 390, 460, { start: 1, end: 4 }],
  ])('%s', (_name, s, from, to, expected) => {
    expect(s.range(from, to)).toEqual(expected);
  });

  it('keeps the heights measured when rows are appended, and forgets them for a new list', () => {
    const s = spans(3, 50, { 0: 80 });
    s.resize(5, false);
    expect([s.topOf(1), s.total]).toEqual([80, 80 + 4 * 50]);
    // A fresh resize drops the measured 80, so both rows count 50 again; had it been kept, the
    // total would be 130.
    s.resize(2, true);
    expect(s.total).toBe(100);
  });

  it('ignores a zero height (a row in a hidden window) and a row no longer listed', () => {
    const s = spans(2, 60);
    expect(s.measured(0, 0)).toBe(false);
    expect(s.measured(5, 90)).toBe(false);
    expect(s.total).toBe(120);
  });
});

describe('the elements the drawn rows take', () => {
  /** Each drawn row's element after each step, starting from fresh elements. */
  function walk(steps: ReadonlyArray<readonly string[]>): Array<Record<string, number>> {
    const slots = new RowSlots<string>();
    return steps.map((keys) => {
      const elements = slots.assign(keys);
      return Object.fromEntries(keys.map((key, i) => [key, elements[i]!]));
    });
  }

  // In the shorter-then-longer case b holds 1 while 0 and 2 go free; c then takes 0, the lowest,
  // and d takes 2.
  it.each<[string, string[][], Array<Record<string, number>>]>([
    ['a scroll down: the row that leaves gives its element to the one that comes', [['a', 'b', 'c'], ['b', 'c', 'd']], [{ a: 0, b: 1, c: 2 }, { b: 1, c: 2, d: 0 }]],
    ['a scroll up: the same the other way', [['b', 'c', 'd'], ['a', 'b', 'c']], [{ b: 0, c: 1, d: 2 }, { a: 2, b: 0, c: 1 }]],
    ['a jump: every row takes a freed element, none is made', [['a', 'b'], ['x', 'y']], [{ a: 0, b: 1 }, { x: 0, y: 1 }]],
    ['rows appended below the drawn ones: new elements, the others kept', [['a', 'b'], ['a', 'b', 'c', 'd']], [{ a: 0, b: 1 }, { a: 0, b: 1, c: 2, d: 3 }]],
    ['a shorter range, then a longer: the freed element comes back first', [['a', 'b', 'c'], ['b'], ['b', 'c', 'd']], [{ a: 0, b: 1, c: 2 }, { b: 1 }, { b: 1, c: 0, d: 2 }]],
    ['a new list under the same keys: the rows keep their elements', [['a', 'b'], ['a', 'b']], [{ a: 0, b: 1 }, { a: 0, b: 1 }]],
  ])('%s', (_name, steps, expected) => {
    expect(walk(steps)).toEqual(expected);
  });

  it('never gives two drawn rows one element, over a long scroll with appends and a repeated key', () => {
    const slots = new RowSlots<string>();
    let rows = Array.from({ length: 50 }, (_, i) => `r${i}`);
    for (let top = 0; top < 120; top += 3) {
      if (top === 30) rows = [...rows, ...Array.from({ length: 100 }, (_, i) => `r${50 + i}`)];
      const keys = rows.slice(top, top + 8);
      // The keys become r60, r61, r60, r62 and on: nine of them, the second r60 needing an element
      // apart from the first.
      if (top === 60) keys.splice(2, 0, keys[0]!);
      const elements = slots.assign(keys);
      expect(new Set(elements).size).toBe(keys.length);
      // Eight rows use elements 0 to 7 and the repeated key adds one more; without reuse the 40
      // steps would number past 100.
      expect(Math.max(...elements)).toBeLessThan(12);
    }
  });
});
