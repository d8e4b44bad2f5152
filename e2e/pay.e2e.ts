import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RoadStage } from '../server/rules/orderStages';
import { addPicture, openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

interface Tender {
  taskId: number;
  bidId: number;
}

const tender = (stage: RoadStage) => testHook<Tender>(app, 'stage', { stage });
/**
 * Reads the store at each call, so a check after a payment sees the task as it is then. The id
 * must come from an existing task, as the result is taken to be present.
 */
const taskOf = (taskId: number) => app.running.standIn.store.tasks.get(taskId)!;

/** Opens one screen over the test page, which lists the events the screen fires back at it. */
async function openScreen(phone: string, screen: string, extras: Record<string, string | number>, windowId = screen): Promise<{ page: Page; layer: Locator; heard: Locator }> {
  // The extras become strings and are spread last, so one named page or open would replace the
  // value set before it.
  const fragment = new URLSearchParams({ page: 'vq_pages/harness/opener', open: screen, ...Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])) });
  const page = await openSignedIn(app, phone, `#${fragment}`);
  const layer = windowLayer(page, windowId);
  await layer.locator('.van-nav-bar').waitFor();
  await shown(page);
  // The window id differs from the screen's name where a screen opens under another window, as the
  // provider's rating does below.
  return { page, layer, heard: windowLayer(page, 'opener').locator('.heard') };
}

const field = (layer: Locator, name: string) => layer.locator(`[data-field="${name}"] :is(input, textarea)`);

describe('escrow', () => {
  it('Alipay cancelled says "支付失败" and stays; a second try is a new order, and "确认支付" escrows it', async () => {
    const { taskId } = await tender('contracted');
    const { page, layer, heard } = await openScreen(EMPLOYER, 'tuoguan_dallor', { taskId });
    expect(await layer.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
    await field(layer, 'amount').fill('300');
    await app.shot(page, 'escrow-screen');
    await layer.getByRole('button', { name: '确认托管' }).tap();
    // The frame is looked up at each use, so the same locator also serves the second payment page,
    // after the first has been removed.
    const payPage = page.frameLocator('iframe.pay-page');
    await payPage.getByText('订单已收到，请确认支付').waitFor();
    await app.shot(page, 'escrow-pay-page');
    await payPage.getByRole('button', { name: '取消' }).click();
    await page.getByText('支付失败').waitFor();
    expect(await page.locator('iframe.pay-page').count()).toBe(0);
    // Process 3 is where the contracted stage stands; a cancelled payment must leave it there.
    expect(taskOf(taskId).process).toBe(3);

    // The amount is not typed again: the screen keeps the 300 from the first try, and the 300.00
    // frozen below confirms it.
    await layer.getByRole('button', { name: '确认托管' }).tap();
    await payPage.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('托管成功').waitFor();
    await expect.poll(() => page.locator('.win[data-win="tuoguan_dallor"]').count()).toBe(0);
    await expect.poll(() => heard.innerText()).toBe('fresh');
    expect(taskOf(taskId)).toMatchObject({ process: 4, frozenMoney: '300.00' });
    const orders = [...app.running.standIn.store.orders.values()].filter((o) => o.taskId === taskId);
    // The cancelled try's order ends void and is not reused, so the task has two orders and just
    // one of them is paid.
    expect(orders.map((o) => o.state)).toEqual(['void', 'paid']);
  });

  it('the balance says "余额不足" above it, and pays within it', async () => {
    const { taskId } = await tender('contracted');
    const { page, layer } = await openScreen(EMPLOYER, 'tuoguan_dallor', { taskId });
    await layer.getByRole('radio', { name: '余额支付' }).tap();
    await field(layer, 'amount').fill('100000');
    await layer.getByRole('button', { name: '确认托管' }).tap();
    await page.getByText('余额不足').waitFor();
    await app.shot(page, 'escrow-low-balance');
    expect(taskOf(taskId).process).toBe(3);
    // Filling replaces the old text, so the field now holds 120 and not 100000120.
    await field(layer, 'amount').fill('120');
    await layer.getByRole('button', { name: '确认托管' }).tap();
    await page.getByText('托管成功').waitFor();
    // The frozen amount is kept as text with two decimals, so 120 is expected as 120.00.
    expect(taskOf(taskId)).toMatchObject({ process: 4, frozenMoney: '120.00' });
  });
});

describe('the order forms', () => {
  it('files a complaint with a picture', async () => {
    const { taskId } = await tender('escrowed');
    const { page, layer, heard } = await openScreen(EMPLOYER, 'tousu', { taskId, type: 1 });
    // Sent empty first: the missing reason must be reported before anything is filed.
    await layer.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请输入投诉原因').waitFor();
    await field(layer, 'content').fill('服务商没有按约定时间上门');
    await addPicture(page, layer, 'proof.png');
    await app.shot(page, 'complaint-form');
    await layer.getByRole('button', { name: '提交' }).tap();
    await page.getByText('投诉成功').waitFor();
    await expect.poll(() => heard.innerText()).toBe('tousu');
    // The newest report is taken to be the last one in the store.
    expect([...app.running.standIn.store.reports.values()].at(-1)).toMatchObject({ taskId, type: 1, content: '服务商没有按约定时间上门' });
  });

  it('delivers the work with its checks in order', async () => {
    const { taskId, bidId } = await tender('escrowed');
    // This screen is opened with the bid's id under the name taskShopId, not with the task's id.
    const { page, layer, heard } = await openScreen(PROVIDER, 'check_finish', { taskShopId: bidId });
    // Each try supplies just what the last message asked for. The empty form must name the
    // description first, and the picture only once the description is there.
    await layer.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请填写完成说明').waitFor();
    await field(layer, 'finishDetail').fill('已全部清洁完毕');
    await layer.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请上传完成凭证').waitFor();
    await addPicture(page, layer, 'done1.png');
    await addPicture(page, layer, 'done2.png');
    await app.shot(page, 'delivery-form');
    await layer.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => heard.innerText()).toBe('finsh');
    expect(taskOf(taskId).process).toBe(5);
    // The pictures are stored in one comma-separated string, so two uploads must give two parts.
    expect(app.running.standIn.store.bids.get(bidId)?.img.split(',')).toHaveLength(2);
  });

  it('rates both sides: the stars follow a tap, label included, and the task is done after both', async () => {
    const { taskId, bidId } = await tender('accepted');
    const employer = await openScreen(EMPLOYER, 'edit_comment', { taskShopId: bidId, userName: '李师傅保洁', provinceName: '南京市', userAvatar: '', type: 1 });
    const stars = employer.layer.getByRole('slider', { name: '星级评分' });
    expect(await employer.layer.locator('.star.lit').count()).toBe(0);
    // A tap on the label counts as one star, taking the lit stars from 0 to 1.
    await employer.layer.locator('.star-label').tap();
    await expect.poll(() => employer.layer.locator('.star.lit').count()).toBe(1);
    // A drag follows the finger and holds at 5 past the last star.
    const first = (await employer.layer.locator('[data-star="1"]').boundingBox())!;
    await employer.page.mouse.move(first.x + 5, first.y + 5);
    await employer.page.mouse.down();
    // The move is split into 8 steps so that the page sees a drag and not one jump. The value is
    // read before the button is released, so it must change during the drag.
    await employer.page.mouse.move(first.x + 400, first.y + 5, { steps: 8 });
    await expect.poll(() => stars.getAttribute('aria-valuenow')).toBe('5');
    await employer.page.mouse.up();
    // A tap after the drag must also lower the rating, here from 5 to 4.
    await employer.layer.locator('[data-star="4"]').tap();
    await expect.poll(() => stars.getAttribute('aria-valuenow')).toBe('4');
    expect(await employer.layer.locator('.star.lit').count()).toBe(4);
    await employer.layer.getByText('南京市').waitFor();
    await field(employer.layer, 'remark').fill('打扫得很干净');
    await app.shot(employer.page, 'rating-provider');
    await employer.layer.getByRole('button', { name: '确认发表' }).tap();
    await employer.page.getByText('评价成功').waitFor();
    await expect.poll(() => employer.heard.innerText()).toBe('remark1');

    const provider = await openScreen(PROVIDER, 'my_taker_order_edit_comment', { taskShopId: bidId, userName: '王雇主', provinceName: '', userAvatar: '', type: 2 }, 'edit_comment');
    // With an empty provinceName the city element is absent altogether, whereas the employer's
    // screen showed the name it was given.
    expect(await provider.layer.locator('.city').count()).toBe(0);
    await field(provider.layer, 'remark').fill('沟通顺畅');
    await provider.layer.getByRole('button', { name: '确认发表' }).tap();
    await provider.page.getByText('评价成功').waitFor();
    // The event depends on the side: the employer's rating fires remark1, the provider's remark.
    await expect.poll(() => provider.heard.innerText()).toBe('remark');
    expect(taskOf(taskId).process).toBe(7);
    // Type 1 is the employer's rating with the 4 stars tapped. Type 2 is the provider's, sent
    // without touching the stars and stored with 1.
    expect([...app.running.standIn.store.remarks.values()].filter((r) => r.taskId === taskId).map((r) => [r.type, r.starNum])).toEqual([[1, 4], [2, 1]]);
  });
});
