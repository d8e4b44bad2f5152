import type { Component } from 'vue';
import { isPagePath, PAGES, type PagePath } from './pages';

// Every page is its own lazy chunk, found by its path: "vq_pages/common/index" is src/vq_pages/common/index.vue.
const modules = import.meta.glob<{ default: Component }>('./vq_pages/**/*.vue');

export async function loadPage(page: PagePath): Promise<Component> {
  const load = modules[`./${page}.vue`];
  if (!load) throw new Error(`no page ${page}`);
  return (await load()).default;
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
  // A test page of the platform services.
  PAGES.ports,
  // A test page that opens one screen from its fragment and lists the events it fires back.
  PAGES.opener,
]);

/** The standalone page that the address's fragment names, or null for the app itself. */
export function standalonePage(hash: string): PagePath | null {
  const page = new URLSearchParams(hash.replace(/^#/, '')).get('page');
  return page && isPagePath(page) && STANDALONE_PAGES.has(page) ? page : null;
}
