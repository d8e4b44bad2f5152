import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const PHONE = { width: 375, height: 667 };

/**
 * Milliseconds from navigation to the first frame painted after `selector` appears, at the given
 * CPU throttling, in a fresh context each run; the median of `runs`.
 */
export async function timeToPaint(browser: Browser, url: string, selector: string, runs: number, cpuRate = 4): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // A plain script text: functions compiled by tsx would carry helpers the page lacks.
    await page.addInitScript(`(() => {
      const sel = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(url);
    const painted = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, { timeout: 60_000 });
    times.push(Number(await painted.jsonValue()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** The gzip size of the scripts and styles that index.html loads before any page chunk. */
export function initialSizes(distDir: string): { js: number; css: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const size = (ext: string) => refs.filter((r) => r.endsWith(ext)).reduce((sum, r) => sum + gzipSync(readFileSync(join(distDir, r))).length, 0);
  return { js: size('.js'), css: size('.css') };
}
