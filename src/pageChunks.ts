import type { Component } from 'vue';
import { isPagePath, PAGES, type PagePath } from './pages';

/**
 * The first screen's pages (the tab shell and the home tab) load straight away; every other page
 * through the page table (src/pageTable.ts, where a new page needs nothing added), whose code
 * loads the first time another page is opened.
 */
const FIRST_SCREEN: Partial<Record<PagePath, () => Promise<{ default: Component }>>> = {
  [PAGES.vq_c_foot]: () => import('./vq_pages/common/vq_c_foot.vue'),
  [PAGES.index]: () => import('./vq_pages/common/index.vue'),
};

export async function loadPage(page: PagePath): Promise<Component> {
  const first = FIRST_SCREEN[page];
  if (first) return (await first()).default;
  return (await import('./pageTable')).pageFromTable(page);
}

/** Pages that no screen opens, each reachable on its own at "#page=<path>": the static mock-ups. */
export const STANDALONE_PAGES: ReadonlySet<PagePath> = new Set([
  PAGES.publish_step1,
  PAGES.publish_step2,
  PAGES.publish_success,
  // The Order detail's layout in one state each, with fixed data.
  PAGES.taker_order_show_06xb_wzb,
  PAGES.taker_order_show_07xb_yzb,
  PAGES.taker_order_show_09_ddtg,
  PAGES.taker_order_show_10_jxz,
  PAGES.taker_order_show_12_ddys,
  PAGES.taker_order_show_13ywc,
  PAGES.taker_order_show_14gyxq,
  // The employer's detail in designed states.
  PAGES.publish_show_06,
  PAGES.publish_show_07jbz,
  PAGES.publish_show_08xb,
  PAGES.publish_show_11sjzg,
  PAGES.publish_show_12ys,
  PAGES.publish_show_14tg,
  // A test page of the platform services.
  PAGES.ports,
  // A test page that opens one screen from its fragment and lists the events it fires back.
  PAGES.opener,
  // The employer's detail of a task, as the message list opens it, started on its own.
  PAGES.publish_show_rwxq001,
  // The empty bank-card page, which no screen opens.
  PAGES.bankcard_none,
]);

/** The extras a standalone page takes from the fragment: whole numbers only. */
const FRAGMENT_EXTRAS: Partial<Record<PagePath, readonly string[]>> = { [PAGES.publish_show_rwxq001]: ['taskId'] };

export function standaloneExtras(page: PagePath, hash: string): Record<string, string> {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const extras: Record<string, string> = {};
  for (const name of FRAGMENT_EXTRAS[page] ?? []) {
    const value = params.get(name)?.trim() ?? '';
    if (/^\d+$/.test(value)) extras[name] = value;
  }
  return extras;
}

/** The standalone page that the address's fragment names, or null for the app itself. */
export function standalonePage(hash: string): PagePath | null {
  const page = new URLSearchParams(hash.replace(/^#/, '')).get('page');
  return page && isPagePath(page) && STANDALONE_PAGES.has(page) ? page : null;
}
