// Start-up benchmark: time to the painted home tab at 4x CPU throttling, beside a blank Vue + Vant
// page built in the same run, and the initial JS and CSS sizes. It prints figures; it asserts nothing.
import { build } from 'vite';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { configFromEnv } from '../server/config';
import { startStandIn } from '../server/serve';
import { homeListFigures } from './homeLists';
import { initialSizes, timeToPaint } from './measure';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BLANK_DIR = resolve('bench/dist/blank');

await build({ logLevel: 'warn' });
await build({ configFile: false, root: resolve('bench/blank'), base: './', logLevel: 'warn', build: { outDir: BLANK_DIR, emptyOutDir: true } });

const app = await startStandIn({ ...configFromEnv({}), port: 0 });
const blankApp = new Hono().use('/*', serveStatic({ root: 'bench/dist/blank' }));
const blankUrl = await new Promise<string>((done) => {
  serve({ fetch: blankApp.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => done(`http://127.0.0.1:${info.port}/`));
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

try {
  const blank = await timeToPaint(browser, blankUrl, '.blank', RUNS);
  const home = await timeToPaint(browser, app.url, '.win[data-win="index"] > *', RUNS);
  const client = initialSizes('dist');
  const baseline = initialSizes(BLANK_DIR);
  console.log(`start-up at 4x CPU throttling, median of ${RUNS} runs`);
  console.log(`  blank Vue + Vant page painted: ${blank.toFixed(0)} ms`);
  console.log(`  home tab painted:              ${home.toFixed(0)} ms`);
  console.log(`  ratio home / blank:            ${(home / blank).toFixed(2)}`);
  console.log(`initial sizes, gzip: client JS ${(client.js / 1024).toFixed(1)} KiB, CSS ${(client.css / 1024).toFixed(1)} KiB; blank JS ${(baseline.js / 1024).toFixed(1)} KiB, CSS ${(baseline.css / 1024).toFixed(1)} KiB`);
  for (const cpuRate of [1, 4]) {
    const lists = await homeListFigures(browser, RUNS, cpuRate);
    console.log(`home tab with ${lists.shops} recommended shops and ${lists.tasks} tasks, ${cpuRate}x CPU throttling, median of ${RUNS} runs`);
    console.log(`  rendered and painted:          ${lists.paintMs.toFixed(0)} ms`);
    console.log(`  longest main-thread task:      ${lists.longestTaskMs.toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
