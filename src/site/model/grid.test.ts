/*
 * Checks the grid as plain data, with no page: window widths go in, and column counts, page
 * widths, margins and directive lists come out. The first suite covers the arithmetic around the
 * widths where a column is gained. The second folds a directive list into the final state of one
 * part, so a test doesn't depend on which directive set a value. Its table goes through
 * gridLayout, which puts the base reset before the column count's directives, so overriding is
 * checked along with the values.
 */
import { describe, expect, it } from 'vitest';
import { baseReset, columnDirectives, columnsFor, gridLayout, pageWidthFor, rightMargins, type Directive, type GridPart } from './grid';

describe('the grid', () => {
  it.each([
    [0, 0, 280], [279, 0, 280], [280, 1, 280], [579, 1, 280], [580, 2, 580], [879, 2, 580], [880, 3, 880],
    [1179, 3, 880], [1180, 4, 1180], [1480, 5, 1480], [1779, 5, 1480], [1780, 6, 1780], [4000, 6, 1780],
  ])('a %i px window has %i columns on a %i px page', (width, columns, page) => {
    // A column is gained when the width plus the 20 px gutter reaches a multiple of 300: 879 + 20
    // = 899 gives 2, 880 + 20 = 900 gives 3. A width of 4000 would give 13 and is cut to 6.
    expect(columnsFor(width)).toBe(columns);
    // The page width follows from the column count, not the window: 300 * 3 - 20 = 880. For 0
    // columns the formula gives -20, so the 280 px minimum applies.
    expect(pageWidthFor(columns)).toBe(page);
  });

  it.each([
    ['every fourth box ends a row', 9, 4, false, [20, 20, 20, 0, 20, 20, 20, 0, 20]],
    ['the carousel takes the first place', 6, 4, true, [20, 20, 0, 20, 20, 20]],
    ['one column: no box has a margin', 3, 1, false, [0, 0, 0]],
    ['one column with the carousel', 2, 1, true, [0, 0]],
  ])('right margins: %s', (_, boxes, columns, carousel, margins) => {
    // The carousel shifts the count by one place: with 4 columns the box at index 2 ends the first
    // row, as (2 + 1 + 1) % 4 is 0. Without it that box is index 3.
    expect(rightMargins(boxes, columns, carousel)).toEqual(margins);
  });

  it('resets no margin at 0 columns', () => {
    // Without the early null, a remainder by 0 would be NaN, never equal to 0, and all five boxes
    // would get a 20 px margin.
    expect(rightMargins(5, 0, false)).toBeNull();
    expect(columnDirectives(0, { results: true, showcase: true })).toEqual([]);
  });
});

/** The final state of a part after the directives, as a later directive overrides an earlier one. */
function state(directives: Directive[], part: GridPart, nth?: number) {
  const result: { shown?: boolean; slideIn?: boolean; style: Record<string, string> } = { style: {} };
  for (const d of directives) {
    // A directive without nth holds for whichever element is asked about. One with nth counts only
    // for that index, so a call that passes no nth skips the indexed directives.
    if (d.part !== part || (d.nth !== undefined && d.nth !== nth)) continue;
    // Compared with undefined because false is a real value that must override an earlier true.
    if (d.shown !== undefined) result.shown = d.shown;
    if (d.slideIn !== undefined) result.slideIn = d.slideIn;
    // Styles merge property by property, so a later height leaves an earlier width in place.
    Object.assign(result.style, d.style);
  }
  return result;
}

describe('the directives of each width', () => {
  const showcase = { results: false, showcase: true };
  const results = { results: true, showcase: false };

  it('starts every width from the base reset', () => {
    // The 880 reaches the result only as the upload bar's width; the other sizes checked here are
    // fixed numbers.
    const base = baseReset(880, showcase);
    expect(state(base, 'showcase')).toEqual({ shown: true, style: { height: '400px' } });
    expect(state(base, 'showcaseTrack').style).toEqual({ width: '1180px', left: '-610px' });
    expect(state(base, 'timelineTrack').style).toEqual({ width: '1180px', left: '-590px' });
    expect(state(base, 'caseTrack').style).toEqual({ width: '1180px', left: '-590px' });
    expect(state(base, 'timeline').style).toEqual({ top: '400px' });
    expect(state(base, 'timelinePictures').style).toEqual({ width: '136px' });
    expect(state(base, 'wideColumn').style).toEqual({ width: '580px' });
    expect(state(base, 'uploadBar').style).toEqual({ width: '880px' });
    expect(state(base, 'content').style).toEqual({ marginTop: '100px' });
    expect(state(base, 'sortBar').shown).toBe(true);
    expect(state(baseReset(880, results), 'content').style).toEqual({});
  });

  it.each([
    // width, kind, part, nth, expected final state
    [300, showcase, 'showcase', undefined, { shown: false }],
    [300, showcase, 'wideColumn', undefined, { style: { width: '280px' } }],
    [300, showcase, 'content', undefined, { style: { marginTop: '50px' } }],
    [300, results, 'sortBar', undefined, { shown: false }],
    [300, results, 'nav', undefined, { shown: true, slideIn: true }],
    [300, results, 'loginToggle', undefined, { shown: true }],
    [300, results, 'loginList', undefined, { shown: false }],
    [600, results, 'sortBar', undefined, { shown: true }],
    [600, results, 'sortSearch', undefined, { style: { marginTop: '8px' } }],
    [600, showcase, 'sortBar', undefined, { shown: false }],
    [600, showcase, 'search', undefined, { shown: false }],
    [600, showcase, 'uploadMenu', undefined, { shown: true }],
    [600, showcase, 'nav', undefined, { shown: true, slideIn: true }],
    [900, showcase, 'showcase', undefined, { shown: true, style: { height: '298px' } }],
    [900, showcase, 'showcaseTrack', undefined, { style: { width: '880px', left: '-460px' } }],
    [900, showcase, 'timeline', undefined, { style: { top: '300px' } }],
    [900, showcase, 'caseTrack', undefined, { style: { width: '880px', left: '-440px' } }],
    [900, showcase, 'sideColumn', 2, { shown: false }],
    [900, showcase, 'sideColumn', 3, { shown: true }],
    [900, showcase, 'loginToggle', undefined, { shown: true }],
    [900, showcase, 'nav', undefined, { shown: true, slideIn: false }],
    [900, results, 'sortBar', undefined, { shown: false }],
    [1200, showcase, 'sideColumn', 1, { shown: false }],
    [1200, showcase, 'sideColumn', 2, { shown: true }],
    [1200, showcase, 'loginList', undefined, { shown: true }],
    [1200, showcase, 'loginToggle', undefined, { shown: false }],
    [1500, showcase, 'sideColumn', 0, { shown: false }],
    [1500, showcase, 'sideColumn', 1, { shown: true }],
    [1800, showcase, 'sideColumn', 0, { shown: true }],
    [1800, showcase, 'jobPush', undefined, { style: { width: '600px' } }],
    [1800, showcase, 'experiencePush', undefined, { style: { width: '580px' } }],
  ] as const)('at %i px (%o) %s [%s]', (width, kind, part, nth, expected) => {
    // A row names just the properties it is about, and toMatchObject ignores the rest. At 900 px
    // there are 3 columns, which hide side columns 0 to 2, so nth 2 is hidden while nth 3 keeps
    // the base's shown.
    expect(state(gridLayout(width, kind).directives, part, nth)).toMatchObject(expected);
  });
});
