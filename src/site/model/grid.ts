// The desktop site's grid: a column is 300 px with a 20 px gutter, the page holds 1 to 6 of them.

export const COLUMN_WIDTH = 300;
export const GUTTER = 20;
export const MAX_COLUMNS = 6;
export const MIN_PAGE_WIDTH = 280;

/** Columns for a window width: 0 below the narrowest page, at most 6. */
export function columnsFor(windowWidth: number): number {
  if (windowWidth < MIN_PAGE_WIDTH) return 0;
  return Math.min(MAX_COLUMNS, Math.floor((windowWidth + GUTTER) / COLUMN_WIDTH));
}

/** The page width for a column count; a window too narrow for one column still gets the narrowest page. */
export function pageWidthFor(columns: number): number {
  return Math.max(MIN_PAGE_WIDTH, COLUMN_WIDTH * columns - GUTTER);
}

/**
 * The right margin of each list box, in px: the last box of each row has none. The home carousel,
 * when the page has one, stands before the boxes and takes the first place. At 0 columns nothing
 * is reset (null).
 */
export function rightMargins(boxes: number, columns: number, carouselFirst: boolean): number[] | null {
  if (columns < 1) return null;
  const offset = carouselFirst ? 1 : 0;
  return Array.from({ length: boxes }, (_, i) => ((i + offset + 1) % columns === 0 ? 0 : GUTTER));
}

/** The parts of the page the grid sets; the scripts map each to its selector. */
export type GridPart =
  | 'sideColumn' | 'uploadMenu' | 'searchBoxes' | 'sectionLinks' | 'activity' | 'pageNumbers' | 'showcase'
  | 'showcaseTrack' | 'caseStrip' | 'caseTrack' | 'notices' | 'search' | 'loginList' | 'loginToggle'
  | 'nav' | 'navButton' | 'wideColumn' | 'sortBar' | 'sortSearch' | 'timeline' | 'timelineTrack'
  | 'timelinePictures' | 'uploadBar' | 'content' | 'designerPush' | 'jobPush' | 'experiencePush';

export type StyleName = 'width' | 'height' | 'left' | 'top' | 'marginTop';

/**
 * One thing the grid does to a part: show or hide it, set sizes and offsets, mark it as a slide-in
 * panel. `nth` limits it to that element of the part (document order, from 0).
 */
export interface Directive {
  part: GridPart;
  nth?: number;
  shown?: boolean;
  slideIn?: boolean;
  style?: Partial<Record<StyleName, string>>;
}

export interface PageKind {
  /** A search results page (it has the sort bar's search box). */
  results: boolean;
  /** A page with the showcase. */
  showcase: boolean;
}

const px = (n: number) => `${n}px`;
const hide = (...parts: GridPart[]): Directive[] => parts.map((part) => ({ part, shown: false }));
const show = (...parts: GridPart[]): Directive[] => parts.map((part) => ({ part, shown: true }));
const firstSideColumns = (count: number): Directive[] => Array.from({ length: count }, (_, nth) => ({ part: 'sideColumn', nth, shown: false }));
const contentSpace = (kind: PageKind, space: number): Directive[] => (kind.showcase ? [{ part: 'content', style: { marginTop: px(space) } }] : []);
const track = (part: GridPart, width: number, left: number): Directive => ({ part, style: { width: px(width), left: px(left) } });

/** What every width starts from, before its column count's own directives. */
export function baseReset(pageWidth: number, kind: PageKind): Directive[] {
  return [
    ...show('sideColumn', 'uploadMenu', 'searchBoxes', 'sectionLinks', 'activity', 'pageNumbers', 'showcase', 'caseStrip', 'notices', 'search', 'loginList', 'nav', 'sortBar'),
    { part: 'wideColumn', style: { width: px(580) } },
    { part: 'showcase', style: { height: px(400) } },
    track('showcaseTrack', 1180, -610),
    { part: 'timelinePictures', style: { width: px(136) } },
    { part: 'timeline', style: { top: px(400) } },
    track('timelineTrack', 1180, -590),
    track('caseTrack', 1180, -590),
    { part: 'uploadBar', style: { width: px(pageWidth) } },
    ...contentSpace(kind, 100),
  ];
}

/** The header of the narrow grids: login as a toggle menu, the navigation as a slide-in panel. */
const compactHeader: Directive[] = [...show('loginToggle', 'navButton'), { part: 'nav', slideIn: true }];
/** The full header; `loginToggle` keeps the toggle in place of the login list (3 columns). */
const fullHeader = (loginToggle: boolean): Directive[] => [
  { part: 'loginToggle', shown: loginToggle },
  { part: 'navButton', shown: false },
  { part: 'nav', slideIn: false, shown: true },
];

/** The directives of a column count (1 to 6; none for 0). */
export function columnDirectives(columns: number, kind: PageKind): Directive[] {
  switch (columns) {
    case 1:
      return [
        ...hide('sideColumn', 'uploadMenu', 'searchBoxes', 'sectionLinks', 'activity', 'pageNumbers', 'showcase', 'caseStrip', 'notices', 'loginList', 'sortBar'),
        ...compactHeader,
        { part: 'wideColumn', style: { width: px(280) } },
        ...contentSpace(kind, 50),
      ];
    case 2:
      return [
        ...hide('sideColumn', 'search', 'loginList', 'activity', 'showcase', 'caseStrip', 'notices'),
        ...show('nav'),
        ...compactHeader,
        ...(kind.results ? [{ part: 'sortSearch', style: { marginTop: px(8) } } as Directive] : hide('sortBar')),
        ...contentSpace(kind, 50),
      ];
    case 3:
      return [
        ...firstSideColumns(3),
        ...hide('notices', 'loginList', 'uploadMenu'),
        ...fullHeader(true),
        { part: 'showcase', style: { height: px(298) } },
        track('showcaseTrack', 880, -460),
        { part: 'timeline', style: { top: px(300) } },
        track('timelineTrack', 880, -440),
        track('caseTrack', 880, -440),
        ...(kind.results ? hide('sortBar') : []),
      ];
    case 4:
    case 5:
    case 6:
      return [
        ...firstSideColumns(6 - columns),
        ...show('uploadMenu', 'loginList'),
        ...fullHeader(false),
        ...(columns === 5 ? show('sortBar') : []),
        ...(columns === 6 ? [{ part: 'designerPush', style: { width: px(600) } }, { part: 'jobPush', style: { width: px(600) } }, { part: 'experiencePush', style: { width: px(580) } }] as Directive[] : []),
      ];
    default:
      return [];
  }
}

/** Everything the grid does at a window width: the page width, then the base and the column count's directives. */
export function gridLayout(windowWidth: number, kind: PageKind) {
  const columns = columnsFor(windowWidth);
  const pageWidth = pageWidthFor(columns);
  return { columns, pageWidth, directives: [...baseReset(pageWidth, kind), ...columnDirectives(columns, kind)] };
}
