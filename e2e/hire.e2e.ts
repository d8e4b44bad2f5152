import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fillTaskForm, openSignedIn, shown, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

/**
 * Matches either kind of control, so a caller needs just the field's name and not whether it is an
 * input or a textarea.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"] :is(input, textarea)`);
/**
 * A function and not a constant, because app.running is set in beforeAll and reading it while the
 * file loads would fail.
 */
const demoShopId = () => {
  const { store } = app.running.standIn;
  return store.shops.ofUser(store.accounts.byPhone(PROVIDER)!.id)!.id;
};

/** The home tab (no position: 北京) → the demo provider's shop among the recommended ones → "雇佣TA". */
async function openFromHome(): Promise<{ page: Page; shop: Locator; form: Locator }> {
  const page = await openSignedIn(app, EMPLOYER);
  const home = windowLayer(page, 'index');
  await home.locator('.shop-card', { hasText: '李师傅家政' }).tap();
  const shop = windowLayer(page, 'store_detail');
  await shop.locator('.shop-name', { hasText: '李师傅家政' }).waitFor();
  return { page, shop, form: await hireFrom(page, shop) };
}

async function hireFrom(page: Page, shop: Locator): Promise<Locator> {
  await shop.getByRole('button', { name: '雇佣TA' }).tap();
  const form = windowLayer(page, 'employ');
  // The category row carries its number of entries. Waiting for a number other than 0 means the
  // picker has something to offer when fillTaskForm opens it.
  await form.locator('[data-row="category"][data-entries]:not([data-entries="0"])').waitFor();
  await shown(page);
  return form;
}

/**
 * Expects a form that is already filled. The form stays open beneath the returned notice, so a
 * caller can close the notice and look at the form again.
 */
async function hire(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: '确认雇佣' }).tap();
  await page.getByText('雇佣成功，等待商家确认').waitFor();
  const notice = windowLayer(page, 'employ_notice');
  await notice.getByText('您已成功提交雇佣需求，请耐心等待商家反馈...').waitFor();
  return notice;
}

describe('a hire from the hire form to the provider\'s answer', () => {
  it('from the shop page: checks the form, hires, shows the notice over the form, and the provider takes one offer and declines another', async () => {
    const { page, shop, form } = await openFromHome();
    // Submitting the empty form must leave it open and usable, as the same form is filled and sent
    // next. After a successful hire its button is disabled instead.
    await form.getByRole('button', { name: '确认雇佣' }).tap();
    await page.getByText('请完善任务信息').waitFor();
    await app.shot(page, 'hire-form-empty');

    await fillTaskForm(page, form, '每周上门保洁');
    await app.shot(page, 'hire-form-filled');
    const notice = await hire(page, form);
    await shown(page);
    await app.shot(page, 'hire-notice');

    // My published tasks over the notice, on its "任务标" tab, lists the hire.
    await notice.getByRole('button', { name: '查看我发布的任务' }).tap();
    const published = windowLayer(page, 'publish_list');
    await published.locator('.van-tab', { hasText: '任务标' }).tap();
    await published.getByText('每周上门保洁').waitFor();
    await app.shot(page, 'hire-in-published');

    // Back twice: the list, then the notice; the form is still filled and its button disabled.
    await page.keyboard.press('Escape');
    // Each Escape is meant for one window, so the list must be closing before the next press goes
    // to the notice.
    await published.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    expect(await field(form, 'taskTitle').inputValue()).toBe('每周上门保洁');
    expect(await form.getByRole('button', { name: '确认雇佣' }).isDisabled()).toBe(true);
    await shown(page);
    await app.shot(page, 'hire-form-after');

    // A second hire from the shop page ends with "返回首页" on the home tab.
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    // The used form's button stays disabled, so a second hire needs a new form opened from the
    // shop page that still lies beneath.
    const second = await hireFrom(page, shop);
    await fillTaskForm(page, second, '空调清洗一次');
    const secondNotice = await hire(page, second);
    await secondNotice.getByRole('button', { name: '返回首页' }).tap();
    await expect.poll(() => page.locator('.tab-bar [data-tab="index"]').getAttribute('class')).toMatch(/current|active|on/);
    await windowLayer(page, 'index').locator('.shop-card', { hasText: '李师傅家政' }).waitFor();
    await shown(page);
    await app.shot(page, 'hire-home');

    const { store } = app.running.standIn;
    // The type and the two titles keep other tasks in the store out of the comparison. Each hire
    // must hold exactly one bid, from the hired shop, though the provider has done nothing yet:
    // hiring places the bid itself.
    const hires = [...store.tasks.values()].filter((t) => t.taskType === 1 && ['每周上门保洁', '空调清洗一次'].includes(t.taskTitle));
    expect(hires.map((t) => [t.taskTitle, store.bids.ofTask(t.id).map((b) => b.shopId)])).toEqual([['每周上门保洁', [demoShopId()]], ['空调清洗一次', [demoShopId()]]]);

    // The provider's My orders opens on "任务标" with both offers.
    const provider = await openSignedIn(app, PROVIDER);
    await provider.locator('.tab-bar [data-tab="my_index"]').tap();
    await windowLayer(provider, 'my_index').getByRole('button', { name: '我的接单' }).tap();
    const orders = windowLayer(provider, 'order_list');
    const taken = orders.locator('.order-row', { hasText: '每周上门保洁' });
    const declined = orders.locator('.order-row', { hasText: '空调清洗一次' });
    await taken.getByRole('button', { name: '确认接单' }).waitFor();
    await declined.getByRole('button', { name: '残忍拒绝' }).waitFor();
    await shown(provider);
    await app.shot(provider, 'hire-offers');
    await taken.getByRole('button', { name: '确认接单' }).tap();
    // Accepting turns the same row to its next step, so the contract button appearing there is the
    // sign that the offer was taken.
    await taken.getByRole('button', { name: '上传合同' }).waitFor();
    await declined.getByRole('button', { name: '残忍拒绝' }).tap();
    // Detached means that the row has left the open tab, not that the order is deleted: the "已失效"
    // tab must list it next.
    await declined.waitFor({ state: 'detached' });
    await orders.locator('.van-tab', { hasText: '已失效' }).tap();
    await orders.locator('.order-row', { hasText: '空调清洗一次' }).waitFor();
    await app.shot(provider, 'hire-declined');
  });
});
