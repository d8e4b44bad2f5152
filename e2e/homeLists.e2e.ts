import { describe, expect, it } from 'vitest';
import { openSignedIn, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };
const BULK = 1_500;

describe("the home tab's long lists", () => {
  it('hold every row but draw only those in view, each row in its place as the content scrolls', async () => {
    await testHook(app, 'bulkHome', { cityId: 291, count: BULK });
    const page = await openSignedIn(app, '13800000001', '', SHENZHEN);
    const home = windowLayer(page, 'index');
    const shops = home.locator('.shops');
    await shops.locator('.shop-card').first().waitFor();
    await expect.poll(async () => Number(await shops.getAttribute('data-count'))).toBeGreaterThan(BULK);
    const count = Number(await shops.getAttribute('data-count'));
    const content = home.locator('.home-content');
    await home.locator('.tasks[data-count]').waitFor();
    expect(await home.locator('.shop-card').count()).toBeLessThan(40);
    expect(await home.locator('.task-row').count()).toBeLessThan(40);

    // The list keeps the height of all its rows: the scroll area is as long as the whole list.
    const heights = await shops.evaluate((el) => ({ list: el.getBoundingClientRect().height, card: el.querySelector('.shop-card')!.getBoundingClientRect().height }));
    expect(heights.list).toBe(count * heights.card);

    // Half-way down the shops: the rows in view are drawn, at the place of their index.
    const middle = Math.floor(count / 2);
    await content.evaluate((el, y) => el.scrollTo(0, y), (await shops.evaluate((el) => (el as HTMLElement).offsetTop)) + middle * heights.card);
    const row = home.locator(`.shops [data-row-index="${middle}"]`);
    await row.waitFor();
    const [rowTop, listTop] = await Promise.all([row.evaluate((el) => el.getBoundingClientRect().top), shops.evaluate((el) => el.getBoundingClientRect().top)]);
    expect(rowTop - listTop).toBeCloseTo(middle * heights.card, 0);
    expect(await home.locator('.shop-card').count()).toBeLessThan(40);

    // To the very end: the last task is drawn and can be opened.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const tasksCount = Number(await home.locator('.tasks').getAttribute('data-count'));
    const last = home.locator(`.tasks [data-row-index="${tasksCount - 1}"] .task-row`);
    await last.waitFor();
    await app.shot(page, 'home-long-lists-end');
    await last.tap();
    await windowLayer(page, 'taker_show1').waitFor();
  });
});
