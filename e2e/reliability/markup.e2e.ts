// The markup corpus: every server text the screens show carries script, event-handler and
// javascript: payloads; a walk over the screens runs none of them and opens no dialog.
// A NEW SCREEN JOINS BY ONE LINE in WALK: [name, (page) => open it and wait for its server text].
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shown, testHook, useApp, windowLayer } from '../harness';
import { pwned, watch } from './watch';

const app = useApp();
const SIGNED_IN = '13800000001';
/** A piece of every payload, as it reads when drawn as text. */
const SHOWN = 'window.__pwned=1';

async function tab(page: Page, id: string): Promise<void> {
  await page.locator(`.tab-bar [data-tab="${id}"]`).tap();
  await windowLayer(page, id).getByText(SHOWN).first().waitFor();
}

const WALK: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['home: city, shortcuts, shops, tasks', (page) => windowLayer(page, 'index').locator('.task-row', { hasText: SHOWN }).first().waitFor()],
  ['shop categories', (page) => tab(page, 'shop_hall')],
  ['task categories', (page) => tab(page, 'task_hall')],
  ['publish form: category picker', async (page) => {
    await page.locator('.tab-bar [data-tab="to_task"]').tap();
    await windowLayer(page, 'to_task').locator('[data-row="category"]').tap();
    await page.locator('.picker-host .van-picker').getByText(SHOWN).first().waitFor();
    await page.keyboard.press('Escape');
  }],
  ['agreement', async (page) => {
    await page.evaluate(`localStorage.removeItem('qinghe.token')`);
    await page.locator('.tab-bar [data-tab="index"]').tap();
    const login = windowLayer(page, 'login');
    await login.getByText('欢迎回来').waitFor();
    await login.locator('.tick-link').click();
    await windowLayer(page, 'agreement').getByText('协议').first().waitFor();
  }],
];

describe('the markup corpus', () => {
  it('runs no script and opens no dialog on any screen', async () => {
    await testHook(app, 'markup');
    const { token } = await testHook(app, 'token', { phone: SIGNED_IN });
    const page = await app.newPage({ geolocation: { latitude: 39.9, longitude: 116.4 }, permissions: ['geolocation'] });
    const seen = await watch(page);
    // The city of the position, as a reverse lookup under attack would name it.
    await page.route('**/geo/reverse', (route) => route.fulfill({ json: { city: '<img src=x onerror="window.__pwned=1;alert(1)">北京' } }));
    await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
    await page.goto(app.url);
    for (const [name, step] of WALK) {
      await step(page);
      await shown(page);
      expect({ name, pwned: await pwned(page), dialogs: seen.dialogs }).toEqual({ name, pwned: false, dialogs: [] });
    }
    await app.shot(page, 'reliability-markup-agreement');
    // The page's policy refuses what the payload brought: its "javascript:" picture addresses, and the
    // inline handlers and styles the sanitiser's parse of the agreement meets; nothing else may be refused.
    expect(app.refusals().filter((r) => !/'javascript:|img-src javascript|inline/.test(r))).toEqual([]);
  });
});
