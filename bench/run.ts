// Start-up benchmark: the blank Vue + Vant page, the floor (the home tab's first screen as static
// HTML) and the app's home tab, loaded interleaved in one run at a throttled CPU, with and without a
// slow mobile network; then the home tab with long recommendation lists. It prints figures; it
// asserts nothing. Settings: BENCH_RUNS (start-up repetitions, 7), BENCH_LIST_RUNS (list
// repetitions, 3; N = 10,000 once), BENCH_CPU (CPU slow-down, 4), BENCH_LIST_SIZES (100,1000,2000,10000),
// BENCH_PROFILE=1 (after the figures, the app's start-up profile from three sampled loads of its own).
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { HOME_ACCOUNT, HOME_CONTENT, homeListFigures, SCROLL, SIGNED_IN_AT_SHENZHEN, tokenScript } from './homeLists';
import { contentInView, loadFigures, SLOW_NETWORK, type LoadFigures, type LoadOptions, type Network } from './measure';
import { printProfiles, summarise } from './profile';
import { serveFolder, startBenchStandIn } from './servers';
import { mostOften, ratio, spread, table } from './stats';

/**
 * The lower bound of 1 means a setting of 0 still gives one counted load per page; the default
 * applies only when the variable is unset.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));
const CPU = Number(process.env.BENCH_CPU ?? 4);
const LIST_SIZES = (process.env.BENCH_LIST_SIZES ?? '100,1000,2000,10000').split(',').map(Number);
/** The largest list is drawn once: one load of it takes about a minute before the list work. */
const runsFor = (n: number) => (n >= 10_000 ? 1 : LIST_RUNS);
const BLANK_DIR = 'bench/dist/blank';
/**
 * Only the exact text "1" turns profiling on; "true" leaves it off. The flag decides both whether
 * the build writes source maps and whether the sampled loads run at the end of the start-up part.
 */
const PROFILE = process.env.BENCH_PROFILE === '1';
const PROFILED_LOADS = 3;

/**
 * These names key the `pages` and `figures` records, so the compiler demands an entry for each
 * there. The arrays that set load order and column order are written out by hand and get no such
 * check: a fourth page has to be added to them too.
 */
type PageName = 'blank' | 'floor' | 'app';

// With the profile, source maps (not named in the scripts) let the samples be told by module.
await build({ logLevel: 'warn', build: { sourcemap: PROFILE ? 'hidden' : false } });
// The app's own Vite config is kept out, so this page builds on the settings given here alone. The
// output folder lies outside `root`, where Vite does not empty it unless told to, and old hashed
// files would pile up.
await build({ configFile: false, root: resolve('bench/blank'), base: './', logLevel: 'warn', build: { outDir: resolve(BLANK_DIR), emptyOutDir: true } });

const app = await startBenchStandIn();
const blank = await serveFolder(BLANK_DIR);
const floor = await serveFolder('bench/floor', app.standIn);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

/**
 * Fetched before `pages` is built because the token is written into the app page's init script.
 */
const { token } = await app.hook<{ token: string }>('token', { phone: HOME_ACCOUNT });
/**
 * CPU rate and network are left out of the type because `startUp` and `profileStartUp` add them
 * for each load. Only the app gets a context and an init script; the other two pages load without
 * a token.
 */
const pages: Record<PageName, { url: string; options: Omit<LoadOptions, 'cpuRate' | 'network'> }> = {
  blank: { url: `${blank.url}/`, options: { ready: contentInView({ root: 'body', rows: '.blank' }) } },
  floor: { url: `${floor.url}/`, options: { ready: contentInView({ root: 'body', rows: '.shops .shop-card' }) } },
  app: { url: `${app.url}/`, options: { ready: contentInView(HOME_CONTENT), context: SIGNED_IN_AT_SHENZHEN, init: tokenScript(token) } },
};

// A failed load still closes the browser and servers below, then the error carries on, so the
// successful exit after this block is not reached.
try {
  console.log(`start-up at ${CPU}× CPU (CDP Emulation.setCPUThrottlingRate), ${RUNS} interleaved runs each (blank, floor, app, blank, ...) after one uncounted round, fresh context per load, servers gzip`);
  console.log('  blank: a Vue + Vant page of the same build; floor: the home tab\'s first screen as static HTML + CSS (bench/floor);');
  console.log('  app: the built client on the stand-in, signed in, located in 深圳市, home tab');
  console.log('  "home content painted": the frame after a recommended shop with an id is in view, the first recommended task drawn and every picture in view loaded (floor: its shops; blank: its button)');
  console.log('  blocking time and longest task: long tasks from navigation to home content painted; first load: until no request for 1 s;');
  console.log('  "before content": requests (and their JS) started before home content painted');
  // The unthrottled network comes first, and each table is printed as soon as its loads are done,
  // so it survives a failure in a later part.
  for (const network of [null, SLOW_NETWORK] as const) printStartUp(network, await startUp(network));
  if (PROFILE) await profileStartUp();
  console.log('');
  console.log(`home tab with N extra recommended shops and N extra recommended tasks, ${CPU}× CPU, no network throttling, median [min–max]`);
  console.log(`  render: from navigation until both lists hold every row, plus a frame; nodes and heap after a collection (CDP Performance.getMetrics);`);
  console.log(`  longest task: the lists' own, from the first list answer's arrival (resource timing responseEnd) until every row is drawn;`);
  console.log(`  start-up longest task: from navigation until that answer arrived, apart`);
  console.log(`  worst frame: the longest gap between frames while the content scrolls ${SCROLL.px.toLocaleString('en-US')} px (or to its end) in ${SCROLL.ms / 1000} s`);
  const rows: string[][] = [['N', 'rows', 'runs', 'render ms', 'longest task ms', 'start-up longest task ms', 'DOM nodes', 'JS heap MB', 'worst frame ms']];
  // Sizes run one after another in the order given. The rows are printed together after the last
  // one, so a failure at a later size loses this whole table.
  for (const n of LIST_SIZES) {
    const f = await homeListFigures(browser, n, runsFor(n), CPU);
    rows.push([n.toLocaleString('en-US'), `${f.shops}+${f.tasks}`, String(runsFor(n)), spread(f.renderMs), spread(f.longestTaskMs), spread(f.startUpLongestTaskMs), spread(f.nodes), spread(f.heapMb, 1), spread(f.worstFrameMs)]);
  }
  console.log(table(rows));
  console.log(`  N = 10,000 is loaded once (BENCH_LIST_RUNS applies to the others)`);
} finally {
  // Closing the browser first ends its connections before the servers are shut down.
  await browser.close();
  await Promise.all([app.close(), blank.close(), floor.close()]);
}
// Ends the process even if something still holds the event loop open. The helpers below can be
// called from above only because function declarations are hoisted; as `const` arrows they would
// not be initialised yet.
process.exit(0);

/**
 * Takes the pages in turn, so a slow drift of the machine falls on all three alike. With 7 runs,
 * `i` goes from -1 to 6: eight rounds and 24 loads, of which 7 per page are kept.
 */
async function startUp(network: Network | null): Promise<Record<PageName, LoadFigures[]>> {
  const figures: Record<PageName, LoadFigures[]> = { blank: [], floor: [], app: [] };
  // One round not counted: the browser's first loads pay its own start-up.
  for (let i = -1; i < RUNS; i++) {
    for (const name of ['blank', 'floor', 'app'] as const) {
      const { url, options } = pages[name];
      // Each load is awaited, so no two compete for the CPU. A null `network` leaves the
      // connection unthrottled.
      const load = await loadFigures(browser, url, { ...options, cpuRate: CPU, network });
      if (i >= 0) figures[name].push(load);
    }
  }
  return figures;
}

/** The app's start-up, sampled: its longest tasks and the modules they ran, and the scripts before content. */
async function profileStartUp(): Promise<void> {
  const loads: LoadFigures[] = [];
  // These loads stay out of the start-up tables, since sampling slows the page.
  for (let i = 0; i < PROFILED_LOADS; i++) loads.push(await loadFigures(browser, pages.app.url, { ...pages.app.options, cpuRate: CPU, network: null, profile: true }));
  // The folder must be the one the app was built into: a script at /assets/a.js is looked up as
  // dist/assets/a.js.map.
  const summaries = loads.flatMap((load) => (load.profile ? [summarise(load.profile, 'dist')] : []));
  printProfiles(summaries, loads.map((load) => load.scriptsBeforeContent), `app, ${CPU}× CPU, no network throttling`);
}

function printStartUp(network: Network | null, figures: Record<PageName, LoadFigures[]>): void {
  const kb = (bytes: number) => bytes / 1024;
  // Each entry is a label, the figure to pick from a load and, for sizes, the number of decimals.
  const lines: Array<[string, (f: LoadFigures) => number, number?]> = [
    ['first contentful paint, ms', (f) => f.fcpMs],
    ['home content painted, ms', (f) => f.contentMs],
    ['largest contentful paint, ms', (f) => f.lcpMs],
    ['total blocking time, ms', (f) => f.tbtMs],
    ['longest task, ms', (f) => f.longestTaskMs],
    ['requests before content', (f) => f.requestsBeforeContent],
    ['requests, first load', (f) => f.requests],
    ['JS kB gzip, before content', (f) => kb(f.jsBytesBeforeContent), 1],
    ['JS kB gzip, first load', (f) => kb(f.jsBytes), 1],
    ['all kB transferred, first load', (f) => kb(f.allBytes), 1],
  ];
  const rows = [['', 'blank', 'floor', 'app', 'app/blank', 'app/floor', 'floor/blank']];
  for (const [label, pick, digits] of lines) {
    // The order of names must match `b, f, a`. Each becomes a list with one number per counted
    // load, such as seven paint times.
    const [b, f, a] = (['blank', 'floor', 'app'] as const).map((name) => figures[name].map(pick));
    // The cells follow the header's order, the three ratios included.
    rows.push([label, spread(b!, digits), spread(f!, digits), spread(a!, digits), ratio(a!, b!), ratio(a!, f!), ratio(f!, b!)]);
  }
  console.log('');
  // The settings hold bytes per second, so they are turned back into bits: 200,000 × 8 / 1e6 gives
  // 1.6 Mbps and 93,750 × 8 / 1e3 gives 750 kbps.
  console.log(network ? `slow mobile network (${(network.downloadThroughput * 8) / 1e6} Mbps down, ${(network.uploadThroughput * 8) / 1e3} kbps up, ${network.latency} ms), median [min–max]` : 'no network throttling, median [min–max]');
  console.log(table(rows));
  // The largest element is a text, which has no median, so it is reported apart from the table.
  for (const name of ['blank', 'floor', 'app'] as const) console.log(`  largest paint, ${name}: ${mostOften(figures[name].map((f) => f.lcpElement))}`);
}
