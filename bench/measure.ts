// One page load in a fresh phone-sized context, at a throttled CPU and optionally a slow network,
// with its paint, blocking and transfer figures read from the page's own performance entries.
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { Profile } from './profile';
import { PHONE } from '../e2e/harness';

/** A slow mobile network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export type Network = typeof SLOW_NETWORK;

export interface LoadOptions {
  cpuRate: number;
  network: Network | null;
  /** Added to the fresh context (a position, permissions). */
  context?: BrowserContextOptions;
  /** Script text run before the page's own scripts (a stored token). */
  init?: string;
  /** Source of a page function that answers true once the page's content is on screen; checked every frame. */
  ready: string;
  /** How long to wait for the content, in ms. */
  timeoutMs?: number;
  /** Samples the page's JavaScript (CDP Profiler) from navigation until the content is painted. */
  profile?: boolean;
}

export interface LoadFigures {
  fcpMs: number;
  /** The frame painted after `ready` first held. */
  contentMs: number;
  lcpMs: number;
  lcpElement: string;
  /** Long tasks' time over 50 ms each, from navigation to the content painted. */
  tbtMs: number;
  longestTaskMs: number;
  requestsBeforeContent: number;
  requests: number;
  /** Bytes of JavaScript as transferred (gzip) asked for before the content was painted. */
  jsBytesBeforeContent: number;
  /** Bytes of JavaScript as transferred (gzip), and of everything with headers, over the whole first load. */
  jsBytes: number;
  allBytes: number;
  /** The scripts asked for before the content was painted: path and gzip bytes. */
  scriptsBeforeContent: Array<[string, number]>;
  profile: Profile | null;
}

/** Where a page's content stands and what marks it as on screen. */
export interface ContentMark {
  /** The page's own part (the home window, not the tabs behind it). */
  root: string;
  /** The content's rows inside `root`: at least one must be in view. */
  rows: string;
  /** An element inside `root` that must be drawn (in view or not), e.g. the first row of a second list. */
  drawn?: string;
}

/**
 * Ready once a row of the content is in view, the `drawn` element is there, and every picture in
 * view inside the root (the rows' and every other) has loaded: a placeholder row or a picture
 * still on its way is no content yet. A picture is in view when its box is on the screen and it is
 * seen: one off the screen sideways, or transparent (a carousel's waiting pictures), is not.
 */
export const contentInView = (mark: ContentMark) => `() => {
  const root = document.querySelector(${JSON.stringify(mark.root)});
  if (!root) return false;
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
  };
  const seen = (el) => inView(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  if (![...root.querySelectorAll(${JSON.stringify(mark.rows)})].some(inView)) return false;
  if (${JSON.stringify(mark.drawn ?? '')} && !root.querySelector(${JSON.stringify(mark.drawn ?? '')})) return false;
  return [...root.querySelectorAll('img')].filter(seen).every((img) => img.complete && img.naturalWidth > 0);
}`;

// A plain script text: functions compiled by tsx would carry helpers the page lacks.
const probeScript = (ready: string) => `(() => {
  const bench = window.__bench = { fcp: 0, lcp: 0, lcpElement: '', tasks: [], content: 0 };
  performance.setResourceTimingBufferSize(5000);
  const describe = (el, url) => {
    const file = url ? ' ' + url.split('/').pop() : '';
    if (!el) return '(removed)' + file;
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    return el.tagName.toLowerCase() + cls + file;
  };
  const watch = (type, each) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true }); } catch {}
  };
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') bench.fcp = e.startTime; });
  watch('largest-contentful-paint', (e) => { bench.lcp = e.startTime; bench.lcpElement = describe(e.element, e.url); });
  watch('longtask', (e) => bench.tasks.push([e.startTime, e.duration]));
  const ready = ${ready};
  const poll = () => {
    if (ready()) requestAnimationFrame(() => requestAnimationFrame(() => { bench.content = performance.now(); }));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

export interface OpenPage {
  page: Page;
  cdp: CDPSession;
  contentMs: number;
  /** With `profile`: the samples up to the content painted. */
  profile: Profile | null;
  close(): Promise<void>;
}

/** Opens `url` in a fresh context with the throttling set and waits for its content to be painted. */
export async function openMeasured(browser: Browser, url: string, options: LoadOptions): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'zh-CN', ...options.context });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', options.network);
  }
  if (options.init) await page.addInitScript(options.init);
  if (options.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.addInitScript(probeScript(options.ready));
  await page.goto(url);
  // A function, not text: the app's policy refuses evaluating text inside the page.
  const content = await page.waitForFunction(() => (window as unknown as { __bench: { content: number } }).__bench.content, undefined, { timeout: options.timeoutMs ?? 60_000, polling: 100 });
  const contentMs = Number(await content.jsonValue());
  const profile = options.profile ? (await cdp.send('Profiler.stop')).profile : null;
  return { page, cdp, contentMs, profile, close: () => context.close() };
}

/** Waits until no new request has started for `quietMs` (at most `maxMs`): the end of the first load. */
async function settled(page: Page, quietMs = 1000, maxMs = 15_000): Promise<void> {
  const count = () => page.evaluate('performance.getEntriesByType("resource").length') as Promise<number>;
  const end = Date.now() + maxMs;
  let last = await count();
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < quietMs) {
    await page.waitForTimeout(200);
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

const readFigures = `(() => {
  const b = window.__bench;
  // The browser asks for a favicon on its first page only; it is no part of any page's load.
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => new URL(e.name).pathname !== '/favicon.ico');
  const sum = (list, key) => list.reduce((s, e) => s + (e[key] || 0), 0);
  const js = entries.filter((e) => /\\.m?js$/.test(new URL(e.name).pathname));
  const before = b.tasks.filter(([start]) => start < b.content);
  return {
    fcpMs: b.fcp, contentMs: b.content, lcpMs: b.lcp, lcpElement: b.lcpElement,
    tbtMs: before.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
    longestTaskMs: before.reduce((m, [, d]) => Math.max(m, d), 0),
    requestsBeforeContent: entries.filter((e) => e.startTime < b.content).length,
    requests: entries.length,
    jsBytesBeforeContent: sum(js.filter((e) => e.startTime < b.content), 'encodedBodySize'),
    jsBytes: sum(js, 'encodedBodySize'),
    allBytes: sum(entries, 'transferSize'),
    scriptsBeforeContent: js.filter((e) => e.startTime < b.content).map((e) => [new URL(e.name).pathname, e.encodedBodySize]),
  };
})()`;

/** The figures of one first load of `url`. */
export async function loadFigures(browser: Browser, url: string, options: LoadOptions): Promise<LoadFigures> {
  const open = await openMeasured(browser, url, options);
  try {
    await settled(open.page);
    const figures = (await open.page.evaluate(readFigures)) as Omit<LoadFigures, 'profile'>;
    return { ...figures, profile: open.profile };
  } finally {
    await open.close();
  }
}
