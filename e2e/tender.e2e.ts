/*
 * Takes a task through its whole course in two signed-in pages, one for the employer and one for
 * the provider, who act in turn. After the main steps the screen is checked against the server's
 * store, where the task's process number rises from 1 at publishing to 7 once both sides have
 * rated. The steps can't be reordered, since each side finds its next button only after the other
 * has acted. The first test starts at the publish form and works mainly from the lists; the second
 * starts from a task staged with a contract and works from the detail windows.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addPicture, openSignedIn, tapAcrossClose, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
/**
 * The coordinates give the provider's home page its city, which bid() waits for; the permission is
 * granted beforehand so that no prompt stands in the way.
 */
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };
const TITLE = '整套房子开荒保洁';

/**
 * These helpers are functions, not constants, so a call reads the store as it is at that moment.
 */
const store = () => app.running.standIn.store;
/**
 * The task is found by its title, so the title must be unique in the store. The ! only quiets the
 * compiler: before publishing, the result is undefined.
 */
const task = () => [...store().tasks.values()].find((t) => t.taskTitle === TITLE)!;
/**
 * The balance is in hundredths, so a reward of 800 shows up as 80_000.
 */
const usable = (phone: string) => store().ledger.wallet(store().accounts.byPhone(phone)!.id).usable;

const field = (layer: Locator, name: string) => layer.locator(`[data-field="${name}"] :is(input, textarea)`);
/**
 * The picker is looked up in the page, not in the window that opened it, so just one may be open
 * at a time.
 */
const picker = (page: Page) => page.locator('.picker-host .van-picker');
/**
 * Returns the promise of the wait, so a caller has to await it for the toast to be checked.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor();

async function confirmPicker(page: Page) {
  await picker(page).getByRole('button', { name: '确认' }).click();
  // Without this wait the next step could find the closing picker and take it for the one it has
  // just opened.
  await picker(page).waitFor({ state: 'hidden' });
}

async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.app-confirm');
  // The question is awaited first, so the confirmation can't answer a different dialog.
  await dialog.getByText(question).waitFor();
  await dialog.getByRole('button', { name: '确认' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function tab(list: Locator, label: string) {
  await list.locator('.van-tab', { hasText: label }).tap();
  // Waits until the tab is marked active, not until its rows have loaded; the locators used
  // afterwards do their own waiting.
  await list.locator('.van-tab--active', { hasText: label }).waitFor();
}

/** The personal centre's tab, then one of its entries. */
async function centre(page: Page, entry: string) {
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await windowLayer(page, 'my_index').getByText(entry, { exact: true }).tap();
}

/** The employer publishes the tender in the publish form. */
async function publish(page: Page) {
  await page.locator('.tab-bar [data-tab="to_task"]').tap();
  const form = windowLayer(page, 'to_task');
  await form.getByText('标题名称').waitFor();
  await field(form, 'taskTitle').fill(TITLE);
  await field(form, 'taskDetail').fill('两室一厅，装修后开荒保洁，需自带工具。');
  await field(form, 'hopeMinMoney').fill('500');
  await field(form, 'hopeMaxMoney').fill('900');
  await addPicture(page, form, 'room.png');
  await form.locator('[data-row="category"]').tap();
  await picker(page).getByText('家政服务', { exact: true }).click();
  await confirmPicker(page);
  await form.locator('[data-row="types"]').tap();
  const chips = form.locator('.service-type-popup .chip');
  await chips.filter({ hasText: '深度保洁' }).tap();
  await form.locator('.service-type-popup').getByRole('button', { name: '确认' }).tap();
  // The start date is confirmed as the picker proposes it.
  await form.locator('[data-date="start"]').tap();
  await confirmPicker(page);
  await form.locator('[data-date="end"]').tap();
  // The end date is moved to next year, counted from the real date, so it falls after the start on
  // whatever day the test runs.
  const nextYear = String(new Date().getFullYear() + 1);
  await picker(page).locator('.van-picker-column').first().getByText(`${nextYear}年`).click();
  await confirmPicker(page);
  await field(form, 'hopeLimitTime').fill('3');
  await form.locator('[data-row="area"]').tap();
  const columns = picker(page).locator('.van-picker-column');
  // The province comes before the city, so that 深圳市 is looked for once 广东省 has been chosen. It is
  // the same city as on the provider's home page.
  await columns.nth(0).getByText('广东省', { exact: true }).click();
  await columns.nth(1).getByText('深圳市').click();
  await confirmPicker(page);
  await field(form, 'name').fill('王先生');
  await field(form, 'phone').fill('13912345678');
  await app.shot(page, 'tender-1-published-form');
  await form.getByRole('button', { name: '确定' }).tap();
  await page.getByText('任务提交成功，等待审核').waitFor();
}

/** The provider finds the tender in the hall and bids on it. */
async function bid(page: Page) {
  const home = windowLayer(page, 'index');
  // Waiting for the city makes sure the location has taken effect before the hall is opened.
  await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
  await home.locator('.shortcut', { hasText: '深度保洁' }).tap();
  const hall = windowLayer(page, 'task_list');
  await hall.locator('.task-row', { hasText: TITLE }).tap();
  const detail = windowLayer(page, 'taker_show1');
  // The counter at 0 shows that the detail has loaded and that the task has no bid yet.
  await detail.getByText('0个投标').waitFor();
  await app.shot(page, 'tender-2-hall-detail');
  await detail.getByRole('button', { name: '报名投标' }).tap();
  const form = windowLayer(page, 'baoming');
  // The fields are filled one after another, not in parallel, since they share the page's focus.
  // The 800 lies within the published range of 500 to 900.
  for (const [name, value] of Object.entries({ name: '李师傅', mobile: '13800000002', hopeLimit: '3', hopeMoney: '800' })) await field(form, name).fill(value);
  await field(form, 'remark').fill('自带工具，三天完成');
  await form.getByRole('button', { name: '立即投标' }).tap();
  const success = windowLayer(page, 'bid_success');
  await success.getByText('您已投标成功，请耐心等待雇主选标...').waitFor();
  await success.getByRole('button', { name: '返回首页' }).tap();
  // The success window must be gone before the provider goes on, because the next step taps the
  // tab bar beneath it.
  await success.waitFor({ state: 'detached' });
}

describe('a tender from the publish form to both ratings', () => {
  it('publishes, bids, selects, contracts, escrows by Alipay, delivers, accepts and rates', async () => {
    const employer = await openSignedIn(app, EMPLOYER);
    await publish(employer);
    expect(task()).toMatchObject({ process: 1, isCheck: 1, taskType: 2 });
    // The approval is given through the test hook, not on a screen. It takes isCheck from 1 to 2
    // before the provider looks for the task in the hall.
    expect(await testHook(app, 'review', { taskId: task().id, verdict: 'approve' })).toEqual({ isCheck: 2 });

    const provider = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    await bid(provider);
    expect(store().bids.ofTask(task().id)).toHaveLength(1);

    // The employer: "我的发布" → the task's detail → "选标".
    await centre(employer, '我的发布');
    const published = windowLayer(employer, 'publish_list');
    await tab(published, '竞标中');
    await published.locator('.task-card', { hasText: TITLE }).locator('.card-title').tap();
    const detail = windowLayer(employer, 'publish_show_rwxq');
    const block = detail.locator('.bid-block', { hasText: '李师傅家政' });
    await block.getByRole('button', { name: /选标/ }).tap();
    await detail.locator('.selection-dialog').getByRole('button', { name: '确认' }).click();
    await toast(employer, '选标成功');
    // The button changes in the window that is already open, which shows that the detail has been
    // refreshed after the selection.
    await block.getByRole('button', { name: /已中标/ }).waitFor();
    await detail.locator('.selection-dialog').waitFor({ state: 'hidden' });
    await app.shot(employer, 'tender-3-selected');
    expect(task().process).toBe(2);

    // The provider, in "我的接单", uploads the contract.
    await centre(provider, '我的接单');
    const orders = windowLayer(provider, 'order_list');
    await tab(orders, '竞标中');
    // A locator is resolved again at each use, so this row serves later in the other tabs as well.
    // The same holds for the employer's card further down.
    const row = orders.locator('.order-row', { hasText: TITLE });
    await row.getByRole('button', { name: '上传合同' }).tap();
    const upload = windowLayer(provider, 'upload_contract');
    await field(upload, 'num').fill('HT-2026-101');
    // Both dates are confirmed as the picker proposes them.
    for (const date of ['created', 'hopeTime']) {
      await upload.locator(`[data-date="${date}"]`).tap();
      await confirmPicker(provider);
    }
    await field(upload, 'detail').fill('双方已签字');
    await addPicture(provider, upload, 'contract.png');
    await app.shot(provider, 'tender-4-contract');
    await upload.getByRole('button', { name: '上传' }).tap();
    await provider.getByText('合同上传成功').waitFor();
    await upload.waitFor({ state: 'detached' });
    expect(task().process).toBe(3);

    // The employer, back in the list, escrows the reward by Alipay on the simulated pay page.
    await detail.locator('.van-nav-bar__left').tap();
    await detail.waitFor({ state: 'detached' });
    const card = published.locator('.task-card', { hasText: TITLE });
    await card.getByRole('button', { name: '托管赏金' }).tap();
    const escrow = windowLayer(employer, 'tuoguan_dallor');
    // Alipay is already chosen when the form opens, so no option is tapped.
    expect(await escrow.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
    await field(escrow, 'amount').fill('800');
    await escrow.getByRole('button', { name: '确认托管' }).tap();
    // The pay page is a document of its own inside an iframe, and a locator on the page doesn't
    // reach into it.
    const payPage = employer.frameLocator('iframe.pay-page');
    await payPage.getByRole('button', { name: '确认支付' }).waitFor();
    await app.shot(employer, 'tender-5-pay-page');
    await payPage.getByRole('button', { name: '确认支付' }).click();
    await toast(employer, '托管成功');
    await escrow.waitFor({ state: 'detached' });
    // The store keeps the frozen amount as a string with two decimals, unlike the wallet, which
    // counts in hundredths.
    expect(task()).toMatchObject({ process: 4, frozenMoney: '800.00' });
    // The list reloads at "fresh": the task has left "竞标中".
    await card.waitFor({ state: 'detached' });

    // The provider delivers with a note and a picture.
    await tab(orders, '进行中');
    await row.getByRole('button', { name: '确认完成' }).tap();
    const deliver = windowLayer(provider, 'check_finish');
    await field(deliver, 'finishDetail').fill('已全部清洁完毕');
    await addPicture(provider, deliver, 'done.png');
    await app.shot(provider, 'tender-6-delivery');
    await deliver.getByRole('button', { name: '提交' }).tap();
    await toast(provider, '提交成功');
    await deliver.waitFor({ state: 'detached' });
    // The row's new text shows that the list has caught up with the delivery.
    await row.getByText('等待雇主验收').waitFor();
    expect(task().process).toBe(5);

    // The employer accepts: the escrowed reward reaches the provider's usable balance.
    const before = usable(PROVIDER);
    await tab(published, '进行中');
    await card.getByRole('button', { name: '确认验收' }).tap();
    await confirmDialog(employer, '确定验收？');
    await toast(employer, '验收完成');
    expect(task().process).toBe(6);
    expect(usable(PROVIDER) - before).toBe(80_000);
    expect(store().ledger.escrowOf(task().id)).toBe(0);

    // Each side rates the other.
    await tab(published, '已完成');
    await card.getByRole('button', { name: '去评价' }).tap();
    const rateProvider = windowLayer(employer, 'edit_comment');
    await rateProvider.locator('.name', { hasText: '李师傅家政' }).waitFor();
    await rateProvider.locator('[data-star="5"]').tap();
    await field(rateProvider, 'remark').fill('打扫得很干净');
    await app.shot(employer, 'tender-7-rate-provider');
    // A double tap on "确认发表" sends once, and its second tap opens nothing beneath the closing form.
    const windowsBefore = await employer.locator('.win:not(.win-closing)').count();
    await tapAcrossClose(employer, rateProvider.getByRole('button', { name: '确认发表' }), 'edit_comment');
    await toast(employer, '评价成功');
    await rateProvider.waitFor({ state: 'detached' });
    // Gives a window opened by the second tap real time to appear; counting at once could miss it.
    await employer.waitForTimeout(600);
    expect(await employer.locator('.win:not(.win-closing)').count()).toBe(windowsBefore - 1);

    await tab(orders, '已完成');
    await row.getByRole('button', { name: '去评价' }).tap();
    const rateEmployer = windowLayer(provider, 'edit_comment');
    await rateEmployer.locator('.name', { hasText: '王雇主' }).waitFor();
    // The employer's avatar is round here, the provider's (in the employer's form) has rounded corners.
    const radius = (form: Locator) => form.locator('.van-image').first().evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(await radius(rateEmployer)).not.toBe('6px');
    // parseFloat drops the unit, so the limit of 28 is met by a radius in pixels as well as by one
    // such as 50%.
    expect(parseFloat(await radius(rateEmployer))).toBeGreaterThanOrEqual(28);
    await rateEmployer.locator('[data-star="4"]').tap();
    await field(rateEmployer, 'remark').fill('沟通顺畅，付款及时');
    await app.shot(provider, 'tender-8-rate-employer');
    await rateEmployer.getByRole('button', { name: '确认发表' }).tap();
    await toast(provider, '评价成功');
    await rateEmployer.waitFor({ state: 'detached' });

    expect(task().process).toBe(7);
    // The pairs hold the rating's type and its stars: type 1 is the employer's rating with 5, type
    // 2 the provider's with 4. They are expected in the order in which they were sent.
    expect([...store().remarks.values()].filter((r) => r.taskId === task().id).map((r) => [r.type, r.starNum])).toEqual([[1, 5], [2, 4]]);
    // Reloaded, the employer's list offers no second rating.
    await tab(published, '进行中');
    await tab(published, '已完成');
    // count() doesn't wait, so a button that belongs to the finished card is awaited first.
    // Otherwise 0 could just mean that the card wasn't drawn yet.
    await card.getByRole('button', { name: '查看合同' }).waitFor();
    expect(await card.getByRole('button', { name: '去评价' }).count()).toBe(0);
    await app.shot(employer, 'tender-9-employer-done');
    await app.shot(provider, 'tender-9-provider-done');
  });
});

describe('the same road through both details', () => {
  it('escrows, delivers, accepts and rates from the task detail and the order detail, each reloading after its form', async () => {
    // The hook sets up a task that already has its contract, so this test begins at the escrow.
    // The returned ids pick out its card and its order, whatever other tasks carry the same title.
    const { taskId, bidId } = await testHook<{ taskId: number; bidId: number }>(app, 'stage', { stage: 'contracted' });
    const stage = () => store().tasks.get(taskId)!.process;

    const employer = await openSignedIn(app, EMPLOYER);
    await centre(employer, '我的发布');
    const published = windowLayer(employer, 'publish_list');
    // Opening is a helper because the detail is opened twice: once for the escrow and again to see
    // the delivery.
    const openDetail = async (label: string) => {
      await tab(published, label);
      await published.locator(`[data-task="${taskId}"] .card-title`).tap();
      return windowLayer(employer, 'publish_show_rwxq');
    };
    let detail = await openDetail('竞标中');
    const footer = (layer: Locator) => layer.locator('.detail-footer');
    await footer(detail).getByRole('button', { name: '托管赏金' }).tap();
    const escrow = windowLayer(employer, 'tuoguan_dallor');
    // Paying from the balance brings no pay page, so the toast is expected straight after the
    // confirmation.
    await escrow.getByRole('radio', { name: '余额支付' }).tap();
    await field(escrow, 'amount').fill('300');
    await escrow.getByRole('button', { name: '确认托管' }).tap();
    await toast(employer, '托管成功');
    await escrow.waitFor({ state: 'detached' });
    // The detail stayed open beneath the form, so the button can go only if the detail updates
    // after the escrow.
    await footer(detail).getByRole('button', { name: '托管赏金' }).waitFor({ state: 'detached' });
    expect(stage()).toBe(4);

    const provider = await openSignedIn(app, PROVIDER);
    await centre(provider, '我的接单');
    const orders = windowLayer(provider, 'order_list');
    const openOrder = async (label: string) => {
      await tab(orders, label);
      await orders.locator(`[data-bid="${bidId}"] .title`).tap();
      return windowLayer(provider, 'taker_order_show_rwxq');
    };
    // The provider signs in after the escrow, with the task at process 4, and so finds the order
    // under 进行中.
    let order = await openOrder('进行中');
    await order.getByRole('button', { name: '确认完成' }).tap();
    const deliver = windowLayer(provider, 'check_finish');
    await field(deliver, 'finishDetail').fill('已按要求完成');
    await addPicture(provider, deliver, 'done.png');
    await deliver.getByRole('button', { name: '提交' }).tap();
    await toast(provider, '提交成功');
    await deliver.waitFor({ state: 'detached' });
    await order.getByRole('button', { name: '确认完成' }).waitFor({ state: 'detached' });
    // The delivery note may stand more than once in the window, and waitFor accepts a single
    // match, hence first().
    await order.getByText('已按要求完成').first().waitFor();
    expect(stage()).toBe(5);

    // The employer's detail shows the delivery once opened again, and accepts it.
    await detail.locator('.van-nav-bar__left').tap();
    await detail.waitFor({ state: 'detached' });
    detail = await openDetail('进行中');
    await detail.getByText('已按要求完成').first().waitFor();
    const before = usable(PROVIDER);
    await footer(detail).getByRole('button', { name: '确认验收' }).tap();
    await confirmDialog(employer, '确定验收？');
    await toast(employer, '验收完成');
    // The rating button is tapped in the same window, so the detail must have moved on after the
    // acceptance without being opened again.
    await footer(detail).getByRole('button', { name: '去评价' }).tap();
    // The escrow of 300 arrives as 300 × 100 = 30_000.
    expect(usable(PROVIDER) - before).toBe(30_000);
    // From a detail the rating form is the window "my_publish".
    const rateProvider = windowLayer(employer, 'my_publish');
    await rateProvider.locator('.name', { hasText: '李师傅家政' }).waitFor();
    // No star is tapped here, so the form is sent with the rating it opens with.
    await field(rateProvider, 'remark').fill('很好');
    // A double tap on "确认发表" sends once, and its second tap opens nothing beneath the closing form.
    const windowsBefore = await employer.locator('.win:not(.win-closing)').count();
    await tapAcrossClose(employer, rateProvider.getByRole('button', { name: '确认发表' }), 'edit_comment');
    await toast(employer, '评价成功');
    await rateProvider.waitFor({ state: 'detached' });
    await employer.waitForTimeout(600);
    expect(await employer.locator('.win:not(.win-closing)').count()).toBe(windowsBefore - 1);
    // One rating leaves the process at 6; it takes the provider's as well to reach 7.
    expect(stage()).toBe(6);

    // This window was loaded before the acceptance, so it is closed and the order opened again
    // from the tab of finished ones.
    await order.locator('.van-nav-bar__left').tap();
    await order.waitFor({ state: 'detached' });
    order = await openOrder('已完成');
    await order.getByRole('button', { name: '去评价' }).tap();
    const rateEmployer = windowLayer(provider, 'edit_comment');
    await rateEmployer.locator('.name', { hasText: '王雇主' }).waitFor();
    await field(rateEmployer, 'remark').fill('付款及时');
    await rateEmployer.getByRole('button', { name: '确认发表' }).tap();
    await toast(provider, '评价成功');
    await rateEmployer.waitFor({ state: 'detached' });
    // The rating button leaves the open detail once the rating is sent, so the provider isn't
    // offered a second one.
    await order.getByRole('button', { name: '去评价' }).waitFor({ state: 'detached' });
    expect(stage()).toBe(7);
    await app.shot(provider, 'tender-order-detail-rated');
  });
});
