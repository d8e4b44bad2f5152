import type { Component } from 'vue';

// Every page is its own lazy chunk, found by its path: "vq_pages/common/index" is src/vq_pages/common/index.vue.
// This table (one loader per page) is a chunk of its own too: the first screen's pages load without it.
const modules = import.meta.glob<{ default: Component }>('./vq_pages/**/*.vue');

export async function pageFromTable(page: string): Promise<Component> {
  const load = modules[`./${page}.vue`];
  if (!load) throw new Error(`no page ${page}`);
  return (await load()).default;
}
