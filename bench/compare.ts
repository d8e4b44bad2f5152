// Start-up only, two builds side by side: the client in BENCH_BEFORE (a copy of an earlier dist/)
// and the one built now, each on a stand-in of its own, loaded interleaved in one run at a
// throttled CPU, so a loaded machine slows both alike. Prints medians with spreads and the ratio.
// Settings: BENCH_BEFORE (required), BENCH_RUNS (7), BENCH_CPU (4).
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { HOME_ACCOUNT, HOME_CONTENT, SIGNED_IN_AT_SHENZHEN, tokenScript } from './homeLists';
import { contentInView, loadFigures, type LoadFigures } from './measure';
import { serveGzipped } from './servers';
import { ratio, spread, table } from './stats';
import { configFromEnv } from '../server/config';
import { createStandIn } from '../server/http/app';

/**
 * The statements run in order: the client is built, each build gets its own server and account
 * token, and one browser loads the two in turn. Every load yields one record, kept under its
 * build's name, and each table row picks one number out of those records. A failed load still
 * closes the browser and both servers, but then no table is printed.
 */
const BEFORE = process.env.BENCH_BEFORE;
if (!BEFORE) throw new Error('BENCH_BEFORE: the folder of the earlier build');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU = Number(process.env.BENCH_CPU ?? 4);

// This has to finish before dist is served and measured below.
await build({ logLevel: 'warn' });

async function serveBuild(clientDir: string) {
  const standIn = createStandIn({ ...configFromEnv({}), clientDir, port: 0, testHooks: true, reviewDelayMs: null });
  const served = await serveGzipped((request) => standIn.app.fetch(request));
  const reply = await standIn.app.request('/__test/token', { method: 'POST', body: JSON.stringify({ phone: HOME_ACCOUNT }), headers: { 'Content-Type': 'application/json' } });
  const { token } = (await reply.json()) as { token: string };
  return { ...served, token };
}

const builds = { before: await serveBuild(BEFORE), after: await serveBuild('dist') };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const figures: Record<keyof typeof builds, LoadFigures[]> = { before: [], after: [] };
try {
  // Round -1 is a warm-up for both builds and its figures are dropped. With 7 runs there are 8
  // rounds and 16 loads, leaving 7 records per build.
  for (let i = -1; i < RUNS; i++) {
    for (const name of ['before', 'after'] as const) {
      const { url, token } = builds[name];
      const load = await loadFigures(browser, `${url}/`, {
        ready: contentInView(HOME_CONTENT),
        context: SIGNED_IN_AT_SHENZHEN,
        init: tokenScript(token),
        cpuRate: CPU,
        network: null,
      });
      if (i >= 0) figures[name].push(load);
    }
  }
} finally {
  await browser.close();
  await Promise.all([builds.before.close(), builds.after.close()]);
}
const kb = (bytes: number) => bytes / 1024;
/**
 * The optional third entry is the number of digits passed to spread; rows without it pass
 * undefined.
 */
const lines: Array<[string, (f: LoadFigures) => number, number?]> = [
  ['first contentful paint, ms', (f) => f.fcpMs],
  ['home content painted, ms', (f) => f.contentMs],
  ['total blocking time, ms', (f) => f.tbtMs],
  ['longest task, ms', (f) => f.longestTaskMs],
  ['requests before content', (f) => f.requestsBeforeContent],
  ['JS kB gzip, before content', (f) => kb(f.jsBytesBeforeContent), 1],
  ['all kB transferred, first load', (f) => kb(f.allBytes), 1],
];
const rows = [['', 'before', 'after', 'after/before']];
for (const [label, pick, digits] of lines) {
  const [b, a] = [figures.before.map(pick), figures.after.map(pick)];
  // The later build goes first to match the after/before column: 80 ms after against 100 ms before
  // is a ratio of 0.8.
  rows.push([label, spread(b, digits), spread(a, digits), ratio(a, b)]);
}
console.log(`start-up, ${CPU}× CPU, no network throttling, ${RUNS} interleaved runs, median [min–max]`);
console.log(table(rows));
process.exit(0);
