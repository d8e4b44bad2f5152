import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addTask } from '../server/seeds/seedHome';
import { openSignedIn, pullDown, shown, useApp, windowLayer } from './harness';

const app = useApp();
const PROVIDER = '13800000002';
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };
const SHENZHEN_ID = 291;
/** 日常保洁 has no seeded tender in 深圳; the test gives it 75: seven pages of 10 and one of 5. */
const DAILY_CLEANING = 101;
const COUNT = 75;
const PAGES = Math.ceil(COUNT / 10);
const title = (n: number) => `分页任务${String(n).padStart(2, '0')}`;

beforeAll(() => {
  const { store } = app.running.standIn;
  const employer = store.accounts.byPhone('13800000001')!.id;
  const now = Date.now();
  // Newest first in the hall: 分页任务01 heads page 1.
  for (let n = 1; n <= COUNT; n++) {
    addTask(store, {
      userId: employer, taskTitle: title(n), hopeCity: SHENZHEN_ID, shopType: 1, serverTypes: [DAILY_CLEANING],
      hopeMinMoney: '100', hopeMaxMoney: '200', hoursLeft: 48, recommended: false, process: 1, createdAt: now - n * 60_000,
    });
  }
});

/** The page numbers the hall asked for, in order, for the given service type. */
function pageRequests(page: Page, serverType: number): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/task/getTaskSelective')) return;
    const fields = new URLSearchParams(request.postData() ?? '');
    if (fields.get('serverType') === String(serverType) && fields.get('pageSize') === '10') asked.push(Number(fields.get('pageNumber')));
  });
  return asked;
}

async function openHall(page: Page, shortcut: string): Promise<Locator> {
  const home = windowLayer(page, 'index');
  await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
  await home.locator('.shortcut', { hasText: shortcut }).tap();
  const hall = windowLayer(page, 'task_list');
  await hall.getByText(`任务大厅-${shortcut}`).waitFor();
  return hall;
}

const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);
const scrollTo = (list: Locator, top: number | 'end') => list.evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top);
const rowTitles = (hall: Locator) => hall.locator('.task-row .title').allInnerTexts();

describe('the paged list on the task hall', () => {
  it('loads page after page while scrolled, ends with the end hint, keeps few rows drawn, pulls back to page 1 and goes back to the top', async () => {
    const page = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    const asked = pageRequests(page, DAILY_CLEANING);
    const hall = await openHall(page, '日常保洁');
    const list = hall.locator('.paged-list');
    const endHint = hall.locator('.van-list__finished-text', { hasText: '没有更多了' });

    // Page 1: its ten rows, newest first, and no end hint.
    await hall.locator('.task-row', { hasText: title(1) }).waitFor();
    await shown(page);
    expect((await rowTitles(hall)).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => title(i + 1)));
    expect(asked).toEqual([1]);
    expect(await endHint.count()).toBe(0);
    expect(await hall.locator('.van-back-top--active').count()).toBe(0);
    await app.shot(page, 'lists-page-1');

    // Scrolled to the end: page 2 is appended after page 1's rows.
    await scrollTo(list, 'end');
    await hall.locator('.task-row', { hasText: title(11) }).waitFor();
    expect(asked).toEqual([1, 2]);
    await scrollTo(list, 0);
    await hall.locator('.task-row', { hasText: title(1) }).waitFor();
    expect((await rowTitles(hall)).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => title(i + 1)));

    // On to the last page; then the end hint, and no page beyond it is asked for.
    for (let n = 3; n <= PAGES; n++) {
      await scrollTo(list, 'end');
      await hall.locator('.task-row', { hasText: title((n - 1) * 10 + 1) }).waitFor();
    }
    await scrollTo(list, 'end');
    await endHint.waitFor();
    await hall.locator('.task-row', { hasText: title(COUNT) }).waitFor();
    await page.waitForTimeout(300);
    await scrollTo(list, 'end');
    await page.waitForTimeout(300);
    expect(asked).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1));
    await app.shot(page, 'lists-end-hint');

    // However many rows are loaded, only those near the view are in the page.
    const drawn = await hall.locator('.task-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);

    // Back to top: shown once scrolled down; a tap brings the list to its top.
    const backTop = hall.locator('.van-back-top--active');
    await backTop.waitFor();
    await backTop.tap();
    // The list scrolls up smoothly, so the poll allows the animation its time.
    await expect.poll(() => scrollTop(list), { timeout: 5000 }).toBe(0);
    await expect.poll(() => hall.locator('.van-back-top--active').count()).toBe(0);
    await hall.locator('.task-row', { hasText: title(1) }).waitFor();

    // Pull-down from the top: page 1 again, replacing the list, so scrolling asks for page 2 anew.
    await pullDown(page, list);
    await expect.poll(() => asked.length).toBe(PAGES + 1);
    expect(asked.at(-1)).toBe(1);
    await expect.poll(() => endHint.count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollHeight)).toBeLessThan(20 * 72);
    await scrollTo(list, 'end');
    await expect.poll(() => asked.at(-1)).toBe(2);
    await hall.locator('.task-row', { hasText: title(11) }).waitFor();
  });

  it('shows the empty-list picture and no end hint when page 1 brings no rows', async () => {
    const page = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    const asked = pageRequests(page, 501);
    const hall = await openHall(page, '家教辅导');
    await hall.locator('.paged-empty').waitFor();
    await shown(page);
    expect(await hall.locator('.task-row').count()).toBe(0);
    expect(await hall.locator('.van-list__finished-text', { hasText: '没有更多了' }).count()).toBe(0);
    await page.waitForTimeout(300);
    expect(asked).toEqual([1]);
    await app.shot(page, 'lists-empty');
  });
});
