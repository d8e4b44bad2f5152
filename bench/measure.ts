import type { Browser, BrowserContextOptions } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE } from '../e2e/harness';

export interface PaintOptions {
  cpuRate?: number;
  /** Added to the fresh context of each run (a position, permissions). */
  context?: BrowserContextOptions;
  /** Script text run before the page's own scripts (a stored token). */
  init?: string;
}

export interface PaintFigures {
  /** Milliseconds from navigation to the first frame painted after the selector matched. */
  paintMs: number;
  /** The longest main-thread task up to that frame, in ms (0 when none passed 50 ms). */
  longestTaskMs: number;
}

/** The paint time and the longest task, each the median of `runs` in fresh contexts at the given CPU throttling. */
export async function paintFigures(browser: Browser, url: string, selector: string, runs: number, options: PaintOptions = {}): Promise<PaintFigures> {
  const paints: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'zh-CN', ...options.context });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate ?? 4 });
    if (options.init) await page.addInitScript(options.init);
    // A plain script text: functions compiled by tsx would carry helpers the page lacks.
    await page.addInitScript(`(() => {
      const sel = ${JSON.stringify(selector)};
      window.__longest = 0;
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {}
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(url);
    const painted = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, { timeout: 120_000 });
    paints.push(Number(await painted.jsonValue()));
    longest.push(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
    await context.close();
  }
  return { paintMs: median(paints), longestTaskMs: median(longest) };
}

/** Milliseconds from navigation to the first frame painted after `selector` appears; the median of `runs`. */
export async function timeToPaint(browser: Browser, url: string, selector: string, runs: number, cpuRate = 4): Promise<number> {
  return (await paintFigures(browser, url, selector, runs, { cpuRate })).paintMs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The gzip size of the scripts and styles that index.html loads before any page chunk. */
export function initialSizes(distDir: string): { js: number; css: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const size = (ext: string) => refs.filter((r) => r.endsWith(ext)).reduce((sum, r) => sum + gzipSync(readFileSync(join(distDir, r))).length, 0);
  return { js: size('.js'), css: size('.css') };
}
