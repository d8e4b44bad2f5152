import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { configFromEnv } from '../server/config';
import { startStandIn, type Running } from '../server/http/serve';
import { PNG } from '../test/standin';

export const PHONE = { width: 375, height: 667 };
const SHOTS = resolve('artifacts/screens');

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; nothing is downloaded. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppHarness {
  url: string;
  running: Running;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** A fresh phone-sized page in a fresh context; `options` add to the context's (a position, permissions). */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** A screenshot into artifacts/screens/, once the windows' show animations have ended. */
  shot(page: Page, name: string): Promise<void>;
  /** What the served Content-Security-Policy refused so far, emptied; any left at the end of the file fails it. */
  refusals(): string[];
}

/** Per test file: a stand-in server of its own on a free port, and a browser. */
export function useApp(): AppHarness {
  const harness = {} as AppHarness;
  const violations: string[] = [];
  harness.refusals = () => violations.splice(0);
  beforeAll(async () => {
    if (!existsSync('dist/index.html')) throw new Error('build the client first: npm run build');
    harness.running = await startStandIn({ ...configFromEnv({}), port: 0, testHooks: true, reviewDelayMs: null, bankDelayMs: null });
    harness.url = harness.running.url;
    harness.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    harness.newPage = async (options = {}) => {
      harness.context = await harness.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'zh-CN', deviceScaleFactor: 2, ...options });
      const page = await harness.context.newPage();
      watchPolicy(page, violations, new URL(harness.url).origin);
      return page;
    };
    harness.page = await harness.newPage();
    harness.shot = async (page, name) => {
      await shown(page);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    };
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.running?.close();
    if (violations.length) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  });
  return harness;
}

/**
 * Collects what the served Content-Security-Policy refused on a page, in any of its frames, and
 * every request that leaves the app's origin: the app contacts no other site.
 */
function watchPolicy(page: Page, violations: string[], origin: string): void {
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|securitypolicyviolation/.test(text)) violations.push(text);
  });
  page.on('request', (request) => {
    const url = request.url();
    if (/^https?:/.test(url) && new URL(url).origin !== origin) violations.push(`request off the origin: ${url}`);
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`securitypolicyviolation: ${e.violatedDirective} ${e.blockedURI}`));
  });
}

/** Resolves once no window's show animation (fade or zoom) is running, however long the machine takes. */
export async function shown(page: Page): Promise<void> {
  // A function, not a text: the client's policy refuses the page evaluating text as script.
  await page.waitForFunction(() => [...document.querySelectorAll('.win')].every((el) => el.getAnimations().every((a) => a.playState !== 'running')));
}

/** Calls a test-only action of the harness's stand-in with a JSON body and answers its JSON reply. */
export async function testHook<T = Record<string, string>>(harness: AppHarness, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${harness.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  return (await response.json()) as T;
}

/** The layer of a window, by its identifier (a closing layer, fading out, is no longer it). */
export function windowLayer(page: Page, id: string) {
  return page.locator(`.win[data-win="${id}"]:not(.win-closing)`).last();
}

/**
 * A double tap across a close: taps `button`, waits until its window `id` has started to close,
 * then taps the same point again, where a layer gone at once would let the tap reach what lies beneath.
 */
export async function tapAcrossClose(page: Page, button: Locator, id: string): Promise<void> {
  const box = (await button.boundingBox())!;
  await button.tap();
  await page.waitForFunction((win) => !document.querySelector(`.win[data-win="${win}"]:not(.win-closing)`), id, { polling: 'raf' });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the app already signed in as a seeded account (the token as a sign-in would store it). */
export async function openSignedIn(harness: AppHarness, phone: string, hash = '', options?: BrowserContextOptions): Promise<Page> {
  const { token } = await testHook(harness, 'token', { phone });
  const page = await harness.newPage(options);
  await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
  await page.goto(`${harness.url}/${hash}`);
  return page;
}

export const DEMO_PASSWORD = configFromEnv({}).demoPassword;

/** A visitor's start: the home tab's login gate opens Sign-in over the tabs. */
export async function openSignedOut(harness: AppHarness): Promise<Page> {
  const page = await harness.newPage();
  await page.goto(harness.url);
  await windowLayer(page, 'login').getByText('欢迎回来').waitFor();
  return page;
}

/** Signs in by password on a Sign-in window. */
export async function signInByPassword(login: Locator, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: /^我已阅读并接受/ }).click();
  await login.getByRole('button', { name: '登录' }).click();
}

/** A finger pulling the list down from its top, by touch events as the phone sends them. */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + 100, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let y = 40; y <= 260; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A picture added to a form's list: its add cell, "从相册中选择", and a PNG for the file chooser. */
export async function addPicture(page: Page, layer: Locator, name: string): Promise<void> {
  const count = await layer.locator('.picture-cell[data-index]').count();
  await layer.locator('.picture-add').first().tap();
  const sheet = page.locator('.app-action-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册中选择').tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(PNG) });
  await layer.locator('.picture-cell[data-index]').nth(count).waitFor();
  await sheet.waitFor({ state: 'hidden' });
}

/** What a walk down a virtual list saw: rows that moved other than by the scroll, and how its end stood. */
export interface RowWalk {
  moved: string[];
  rows: number;
  /** The end hint's box lay wholly in view and below the last row at the end. */
  hintShown: boolean;
  /** The list box's bottom less the last row's bottom, in px. */
  boxGap: number;
}

/**
 * Scrolls `scroller` from its top to its end by 100 px steps (waiting for more pages where the
 * list loads them), noting each row in view by its index: a row in view at two steps must have
 * moved by the scroll alone. At the end it reads where `hint` and the list box stand.
 */
export async function walkRows(scroller: Locator, hint = '.van-list__finished-text'): Promise<RowWalk> {
  return scroller.evaluate(async (el, hintSelector) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const view = () => el.getBoundingClientRect();
    const seen = new Map<string, number>();
    const moved: string[] = [];
    const note = () => {
      const { top, bottom } = view();
      for (const row of el.querySelectorAll<HTMLElement>('.virtual-row')) {
        const box = row.getBoundingClientRect();
        if (box.bottom <= top || box.top >= bottom) continue;
        const key = `${row.closest('.virtual-rows')?.className ?? ''}#${row.dataset.rowIndex}`;
        const place = box.top - top + el.scrollTop;
        const before = seen.get(key);
        if (before !== undefined && Math.abs(before - place) > 0.5) moved.push(`${key} at ${el.scrollTop}: ${before} -> ${place}`);
        seen.set(key, place);
      }
    };
    for (let step = 0; step < 2000; step++) {
      el.scrollTop = step * 100;
      await frames();
      note();
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) continue;
      // At the end: wait for a further page, or the end hint.
      const height = el.scrollHeight;
      for (let wait = 0; wait < 60 && el.scrollHeight === height && !el.querySelector(hintSelector)?.textContent?.trim(); wait++) await frames();
      if (el.scrollHeight === height) break;
    }
    await frames();
    const rows = [...el.querySelectorAll<HTMLElement>('.virtual-row')];
    const last = rows.at(-1)?.getBoundingClientRect();
    const listBox = rows.at(-1)?.closest('.virtual-rows')?.getBoundingClientRect();
    const hintBox = el.querySelector(hintSelector)?.getBoundingClientRect();
    const { top, bottom } = view();
    return {
      moved,
      rows: seen.size,
      hintShown: !!hintBox && !!last && hintBox.height > 0 && hintBox.top >= last.bottom - 0.5 && hintBox.top >= top && hintBox.bottom <= bottom + 0.5,
      boxGap: listBox && last ? Math.round(listBox.bottom - last.bottom) : NaN,
    };
  }, hint);
}

/** The least touch area of a control, in CSS px, each way. */
export const TOUCH_PX = 44;

/**
 * The controls in `scope` that take a tap (`button`, `[role=button]`, `a`, `input`, `[tabindex]`)
 * and are shown but smaller than TOUCH_PX to the touch: a tap TOUCH_PX / 2 - 1 px left, right,
 * above or below the control's centre misses it. Padding and pseudo-elements count, as they do for
 * a finger; a control whose centre is covered (by a bar or a window on top) is left out.
 */
export async function smallControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, px) => {
    const reach = px / 2 - 1;
    const found: string[] = [];
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      // What another window (a bar, a layer on top) covers is out of reach anyway.
      if (hit && hit.closest('.win') !== el.closest('.win')) return true;
      return !!hit && (el === hit || el.contains(hit));
    };
    for (const el of root.querySelectorAll<HTMLElement>('button, [role=button], a, input, [tabindex]')) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el instanceof HTMLInputElement && el.type === 'hidden') || getComputedStyle(el).pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      if (!hits(el, cx, cy)) continue;
      const missed = [[cx - reach, cy], [cx + reach, cy], [cx, cy - reach], [cx, cy + reach]].some(([x, y]) => !hits(el, x!, y!));
      if (missed) found.push(`${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, TOUCH_PX);
}

/** Fills what the publish and hire forms share through their controls: the texts, then "家政服务" and its "日常保洁". */
export async function fillTaskForm(page: Page, form: Locator, title: string): Promise<void> {
  const values = { taskTitle: title, taskDetail: '两室一厅，每周六上午上门', hopeMinMoney: '300', hopeMaxMoney: '200', hopeLimitTime: '7', name: '王先生', phone: '13912345678' };
  for (const [name, value] of Object.entries(values)) await form.locator(`[data-field="${name}"] :is(input, textarea)`).fill(value);
  const picker = page.locator('.picker-host .van-picker');
  await form.locator('[data-row="category"][data-entries]:not([data-entries="0"])').tap();
  await picker.getByText('家政服务', { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'hidden' });
  await form.locator('[data-row="types"]').tap();
  await form.locator('.service-type-popup .chip', { hasText: '日常保洁' }).tap();
  await form.locator('.service-type-popup').getByRole('button', { name: '确认' }).tap();
  await form.locator('[data-row="types"]').getByText('日常保洁').waitFor();
  await form.locator('.service-type-popup .chip').first().waitFor({ state: 'hidden' });
}

/**
 * The storefront of a provider application typed and picked: a shop name, 广东省 深圳市, the
 * category 家政服务 and the service type 日常保洁.
 */
export async function fillStorefront(page: Page, form: Locator, shopName: string): Promise<void> {
  const picker = page.locator('.picker-host .van-picker');
  await form.locator('[data-field="shopName"] input').fill(shopName);
  await form.locator('[data-field="city"]').tap();
  const columns = picker.locator('.van-picker-column');
  await columns.nth(0).getByText('广东省', { exact: true }).click();
  await columns.nth(1).getByText('深圳市').click();
  await picker.getByRole('button', { name: '确认' }).click();
  await form.locator('[data-field="city"]', { hasText: '深圳市' }).waitFor();
  await picker.waitFor({ state: 'hidden' });
  await form.locator('[data-field="shopType"]').tap();
  await picker.getByText('家政服务', { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await form.locator('[data-field="shopType"]', { hasText: '家政服务' }).waitFor();
  await picker.waitFor({ state: 'hidden' });
  await form.locator('[data-field="serverType"]').tap();
  await form.locator('.service-type-popup .chip', { hasText: '日常保洁' }).tap();
  await form.locator('.service-type-popup').getByRole('button', { name: '确认' }).tap();
  await form.locator('[data-field="serverType"]', { hasText: '日常保洁' }).waitFor();
}
