// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, shallowRef, type Component } from 'vue';
import VirtualRowsWidget from './VirtualRows.vue';
import { VIRTUAL_MARGIN_PX } from './virtualRows';

const VirtualRowsView = VirtualRowsWidget as unknown as Component;
const ROW_PX = 100;

interface Row {
  id: string;
  label: string;
}

const rowsOf = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: `r${from + i}`, label: `第${from + i}行` }));

/**
 * The list in a scroll area, scrolled by hand: the page lays nothing out here, so the list's top
 * as the area sees it is given by `scrolled`.
 */
function mounted(initial: Row[]) {
  const rows = shallowRef(initial);
  let scrolled = 0;
  const area = document.body.appendChild(document.createElement('div'));
  // Set before the mount, since the scroll area is looked up once, when the list is mounted.
  area.dataset.scroller = '';
  const app = createApp({
    render: () =>
      h(VirtualRowsView, { rows: rows.value, estimate: ROW_PX, fixed: true, rowKey: (row: Row) => row.id }, {
        default: ({ row, index }: { row: Row; index: number }) => h('div', { class: 'row', 'data-id': row.id }, `${index}:${row.label}`),
      }),
  });
  app.mount(area);
  const box = area.querySelector<HTMLElement>('.virtual-rows')!;
  // The view's start is worked out as the area's top minus the box's top. The area's top stays 0
  // here, so a box top of -700 reads as scrolled by 700 px.
  box.getBoundingClientRect = () => ({ top: -scrolled, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: -scrolled, toJSON: () => ({}) });
  const frame = async () => {
    // Frame callbacks run in the order they were asked for, so an update scheduled by the scroll
    // event runs before this one; nextTick then lets Vue patch the DOM.
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    await nextTick();
  };
  return {
    rows,
    async scrollTo(px: number) {
      scrolled = px;
      area.dispatchEvent(new Event('scroll'));
      await frame();
    },
    frame,
    /** Each drawn row element with what it shows. */
    drawn: () => [...area.querySelectorAll<HTMLElement>('[data-row-index]')].map((el) => ({ el, index: Number(el.dataset.rowIndex), text: el.textContent })),
    unmount: () => (app.unmount(), area.remove()),
  };
}

/**
 * Each test puts its own list's teardown here right after mounting, so the list is removed even
 * when an expectation throws.
 */
let unmount = () => {};
afterEach(() => unmount());

describe('virtual rows recycling their elements', () => {
  // A scroll gives the new position in px from the list's top, an append the number of rows to
  // add.
  type Step = ['scroll', number] | ['append', number];
  it.each<[string, Step[]]>([
    ['scrolled down a screen at a time', [['scroll', 700], ['scroll', 1400], ['scroll', 2100]]],
    ['scrolled down and back up', [['scroll', 1500], ['scroll', 300], ['scroll', 0]]],
    ['a jump far down', [['scroll', 15_000]]],
    ['rows appended, then scrolled into them', [['append', 60], ['scroll', 5_200], ['append', 100], ['scroll', 8_000]]],
  ])('each element shows its own row, %s', async (_name, steps) => {
    const list = mounted(rowsOf(0, 200));
    unmount = list.unmount;
    await list.frame();
    for (const [kind, value] of steps) {
      if (kind === 'append') {
        // The existing row objects are carried over: useVirtualRows compares the first row by
        // identity, and a different object there would count as a new list.
        list.rows.value = [...list.rows.value, ...rowsOf(list.rows.value.length, list.rows.value.length + value)];
        await list.frame();
      } else {
        const before = new Map(list.drawn().map((row) => [row.index, row.el]));
        await list.scrollTo(value);
        const drawn = list.drawn();
        expect(drawn.length).toBeGreaterThan(0);
        // Every drawn element shows the row of its index, in order, and only rows near the view are drawn.
        for (const row of drawn) {
          expect(row.text).toBe(`${row.index}:${list.rows.value[row.index]!.label}`);
          // The row lying across the margin's edge can begin almost a full row above it, hence the
          // extra ROW_PX.
          expect(row.index * ROW_PX).toBeGreaterThanOrEqual(value - VIRTUAL_MARGIN_PX - ROW_PX);
          expect(row.index * ROW_PX).toBeLessThan(value + innerHeight + VIRTUAL_MARGIN_PX);
        }
        // Recycled elements must also stand in row order in the DOM. The comparator matters, as
        // the default sort would put 10 before 9.
        expect(drawn.map((row) => row.index)).toEqual([...drawn.map((row) => row.index)].sort((a, b) => a - b));
        // A row drawn before and after keeps its element.
        for (const row of drawn) if (before.has(row.index)) expect(row.el).toBe(before.get(row.index));
      }
    }
  });

  it('builds no element for a row that comes while another leaves', async () => {
    const list = mounted(rowsOf(0, 200));
    unmount = list.unmount;
    // No frame is awaited after mounting: the update asked for at mount is still pending and reads
    // the position when it runs, so it already places the list at 1000.
    await list.scrollTo(1_000);
    const before = list.drawn();
    await list.scrollTo(1_000 + ROW_PX * 3);
    const drawn = list.drawn();
    // With the 600 px margin the covered span starts at 400, then at 700, so the first drawn row
    // goes from 4 to 7.
    expect(drawn[0]!.index).toBe(before[0]!.index + 3);
    expect(new Set(drawn.map((row) => row.el))).toEqual(new Set(before.map((row) => row.el)));
  });
});
