/*
 * Checks that a provider's order screens drop a button once its action has been carried out. A
 * test hook first brings a new tender and bid to the stage the case needs, and its bid id finds
 * the matching row later. `myOrders` goes from the profile tab to the wanted order tab and waits
 * until that is shown; `confirm` answers the dialog raised by cancelling a cooperation. One case
 * also taps twice in quick succession and counts the requests sent.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const PROVIDER = '13800000002';

async function confirm(page: Page) {
  const dialog = page.locator('.app-confirm');
  await dialog.getByRole('button', { name: '确认' }).click();
  // The next step waits until the dialog has gone, so that it cannot cover what is tapped
  // afterwards.
  await dialog.waitFor({ state: 'hidden' });
}

async function myOrders(page: Page, tab: string): Promise<Locator> {
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await windowLayer(page, 'my_index').getByText('我的接单', { exact: true }).tap();
  const orders = windowLayer(page, 'order_list');
  await orders.locator('.van-tab', { hasText: tab }).tap();
  await orders.locator('.van-tab--active', { hasText: tab }).waitFor();
  await shown(page);
  return orders;
}

/** The provider's own actions redraw their screen at once: no tab switch, no second tap. */
describe("the provider's screens redraw after their own actions", () => {
  it('My orders: "取消投标" and "残忍拒绝" take their row\'s buttons away', async () => {
    const { bidId } = await testHook<{ bidId: number }>(app, 'stage', { stage: 'bid' });
    const page = await openSignedIn(app, PROVIDER);
    const orders = await myOrders(page, '竞标中');
    // The row is found by its bid id, because other rows may carry a button with the same label.
    const row = orders.locator(`.order-row[data-bid="${bidId}"]`);
    await row.getByRole('button', { name: '取消投标' }).tap();
    // Detached asks for the button to be removed from the page; one that is merely hidden would be
    // a different state.
    await row.getByRole('button', { name: '取消投标' }).waitFor({ state: 'detached' });

    await orders.locator('.van-tab', { hasText: '任务标' }).tap();
    const offer = orders.locator('.order-row', { has: page.getByRole('button', { name: '残忍拒绝' }) }).first();
    // The id is read before the refusal because `offer` is looked up anew on each use, by the very
    // button that is about to go. Afterwards it would match another row or none.
    const offered = await offer.getAttribute('data-bid');
    await offer.getByRole('button', { name: '残忍拒绝' }).tap();
    await orders.locator(`.order-row[data-bid="${offered}"]`).getByRole('button', { name: '残忍拒绝' }).waitFor({ state: 'detached' });
  });

  it('a double tap on a row\'s "取消投标" sends once and opens nothing of the row beneath', async () => {
    const { bidId } = await testHook<{ bidId: number }>(app, 'stage', { stage: 'bid' });
    const page = await openSignedIn(app, PROVIDER);
    const orders = await myOrders(page, '竞标中');
    let sent = 0;
    // The listener is added before the taps so that it counts both of them. Only requests to the
    // status endpoint raise the count.
    page.on('request', (request) => void (request.url().endsWith('/app/taskShop/updateTaskShopStatus') && (sent += 1)));
    const button = orders.locator(`.order-row[data-bid="${bidId}"]`).getByRole('button', { name: '取消投标' });
    const box = (await button.boundingBox())!;
    // The point is fixed before the first tap. The second one therefore lands on the same spot
    // even if the button has gone, and would reach the row beneath; a tap through the locator
    // would look for the button again.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await button.waitFor({ state: 'detached' });
    // The pause gives a late second request or an opening detail window time to appear. Expected
    // are one request and no detail window.
    await page.waitForTimeout(500);
    expect([sent, await windowLayer(page, 'taker_order_show_rwxq').count()]).toEqual([1, 0]);
  });

  it('the Order detail: "取消合作" takes the footer\'s button away', async () => {
    const { bidId } = await testHook<{ bidId: number }>(app, 'stage', { stage: 'selected' });
    const page = await openSignedIn(app, PROVIDER);
    const orders = await myOrders(page, '竞标中');
    await orders.locator(`.order-row[data-bid="${bidId}"]`).locator('.title').tap();
    const detail = windowLayer(page, 'taker_order_show_rwxq');
    const footer = detail.locator('.footer');
    await footer.getByRole('button', { name: '取消合作' }).tap();
    // Cancelling a cooperation asks for confirmation, while 取消投标 and 残忍拒绝 above act on the tap
    // itself.
    await confirm(page);
    await footer.getByRole('button', { name: '取消合作' }).waitFor({ state: 'detached' });
  });
});
