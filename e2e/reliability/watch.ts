// What a browser test watches on a page: console lines, request addresses and dialogs, and
// whatever the page keeps (storage, cookies, IndexedDB).
import type { Page } from 'playwright-core';

export interface Watch {
  console: string[];
  urls: string[];
  dialogs: string[];
}

/** Starts watching a page before it loads; dialogs are dismissed and recorded. */
export async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { console: [], urls: [], dialogs: [] };
  page.on('console', (m) => void seen.console.push(m.text()));
  page.on('request', (r) => void seen.urls.push(r.url()));
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss().catch(() => {});
  });
  await page.addInitScript('window.__pwned = 0;');
  return seen;
}

/** Whether any markup ran: the payloads set `window.__pwned`, in the page or any of its frames. */
export async function pwned(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const flag = await frame.evaluate('window.__pwned').catch(() => 0);
    if (flag) return true;
  }
  return false;
}

export interface Kept {
  local: Record<string, string>;
  session: Record<string, string>;
  cookies: string[];
  databases: string[];
  /** Cache Storage: each bucket's name with the address of each entry. */
  cached: string[];
}

/** Everything the page keeps: localStorage and sessionStorage entries, cookies, IndexedDB names, Cache Storage entries. */
export async function kept(page: Page): Promise<Kept> {
  const stores = (await page.evaluate(`(async () => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
    databases: (await indexedDB.databases()).map((d) => d.name ?? ''),
    cached: (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => name + ' ' + r.url)))).flat(),
  }))()`)) as Omit<Kept, 'cookies'>;
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...stores, cookies };
}

/** The app's own storage keys: the only ones that may hold anything. */
export const KEPT_KEYS = ['qinghe.token', 'qinghe.city'];
