import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addTask } from '../server/seeds/seedHome';
import { openSignedIn, shown, testHook, useApp, walkRows, windowLayer, type RowWalk } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };
/** 日常保洁 has no seeded tender in 深圳: the walk gives it 25, three pages. */
const DAILY_CLEANING = 101;

beforeAll(async () => {
  const { store } = app.running.standIn;
  const employer = store.accounts.byPhone(EMPLOYER)!.id;
  for (let n = 1; n <= 25; n++) {
    addTask(store, {
      userId: employer, taskTitle: `滚动任务${n}`, hopeCity: 291, shopType: 1, serverTypes: [DAILY_CLEANING],
      hopeMinMoney: '100', hopeMaxMoney: '200', hoursLeft: 48, recommended: false, process: 1, createdAt: Date.now() - n * 60_000,
    });
  }
  // Bids of the demo provider on the demo employer's tenders: rows of My orders and My published tasks.
  for (let n = 0; n < 12; n++) await testHook(app, 'stage', { stage: 'bid' });
});

/** Each list with its real row: nothing drawn moves but by the scroll, the end hint shows whole, the box ends at the last row. */
function expectSteady(walk: RowWalk, minimumRows: number) {
  expect(walk.moved).toEqual([]);
  expect(walk.rows).toBeGreaterThanOrEqual(minimumRows);
  expect(walk.boxGap).toBe(0);
}

async function centre(page: Page, entry: string): Promise<void> {
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await windowLayer(page, 'my_index').getByText(entry, { exact: true }).tap();
}

const scroller = (layer: Locator) => layer.locator('.paged-list');

/** The list's tab "竞标中", where the tenders with an open bid stand. */
async function biddingTab(layer: Locator, row: string): Promise<void> {
  await layer.locator('.van-tab', { hasText: '竞标中' }).tap();
  await layer.locator('.van-tab--active', { hasText: '竞标中' }).waitFor();
  await expect.poll(() => layer.locator(row).count()).toBeGreaterThan(3);
}

describe('the virtual lists, walked by 100 px steps with their real rows', () => {
  it('the task hall', async () => {
    const page = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    const home = windowLayer(page, 'index');
    await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
    await home.locator('.shortcut', { hasText: '日常保洁' }).tap();
    const hall = windowLayer(page, 'task_list');
    await hall.locator('.task-row').first().waitFor();
    await shown(page);
    const walk = await walkRows(scroller(hall));
    expectSteady(walk, 25);
    expect(walk.hintShown).toBe(true);
  });

  it('My orders', async () => {
    const page = await openSignedIn(app, PROVIDER);
    await centre(page, '我的接单');
    const orders = windowLayer(page, 'order_list');
    await biddingTab(orders, '.order-row');
    await shown(page);
    // A row's buttons stand in their order from the right edge: "修改投标" rightmost, "取消投标" before it.
    const first = orders.locator('.order-row').first();
    const left = async (name: string) => (await first.getByRole('button', { name }).boundingBox())!.x;
    expect(await left('修改投标')).toBeGreaterThan(await left('取消投标'));
    const walk = await walkRows(scroller(orders));
    expectSteady(walk, 12);
    expect(walk.hintShown).toBe(true);
  });

  it('My published tasks', async () => {
    const page = await openSignedIn(app, EMPLOYER);
    await centre(page, '我的发布');
    const published = windowLayer(page, 'publish_list');
    await biddingTab(published, '.task-card');
    await shown(page);
    const walk = await walkRows(scroller(published));
    expectSteady(walk, 12);
    expect(walk.hintShown).toBe(true);
  });

  it("the home's recommended lists", async () => {
    const page = await openSignedIn(app, EMPLOYER, '', SHENZHEN);
    const home = windowLayer(page, 'index');
    await home.locator('.tasks[data-count]').waitFor();
    await shown(page);
    const walk = await walkRows(home.locator('.home-content'), '.tasks');
    expect(walk.moved).toEqual([]);
    expect(walk.rows).toBeGreaterThan(3);
    expect(walk.boxGap).toBe(0);
  });
});
