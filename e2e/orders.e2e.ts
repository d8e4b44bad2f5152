/*
 * Takes one order from the provider's bid to the employer's view of the uploaded contract, in two
 * signed-in pages. The provider bids, finds the order in the list, opens its detail and uploads
 * the contract from there; the employer then opens the same task's contract and looks at its
 * pictures. A single task id ties both halves together, and the employer's selection of the bid is
 * made through the stage hook. Each step needs the state left by the one before, so they cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addPicture, openSignedIn, pullDown, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

const picker = (page: Page) => page.locator('.picker-host .van-picker');

/**
 * Confirms the picker without turning it, which takes the value it opens with. The wait at the end
 * matters because every date cell uses the same picker locator, and the next call could otherwise
 * find the one still closing.
 */
async function pickToday(page: Page, cell: Locator) {
  await cell.tap();
  await picker(page).waitFor();
  await picker(page).getByRole('button', { name: '确认' }).click();
  await picker(page).waitFor({ state: 'hidden' });
}

describe('an order from the bid to the contract', () => {
  it('bids, finds the order, uploads the contract, and the employer zooms into it', async () => {
    const { taskId } = await testHook<{ taskId: number }>(app, 'stage', { stage: 'open' });

    // The provider bids from the task's detail.
    const page = await openSignedIn(app, PROVIDER, `#args=zok://task,${taskId}`);
    const detail = windowLayer(page, 'taker_show1');
    await detail.getByRole('button', { name: '报名投标' }).tap();
    const form = windowLayer(page, 'baoming');
    for (const [name, value] of Object.entries({ name: '李师傅', mobile: '13800000002', hopeLimit: '3', hopeMoney: '800', remark: '含工具' })) {
      // The selector accepts either kind of element, so one loop fills single-line fields and text
      // areas alike.
      await form.locator(`[data-field="${name}"] :is(input, textarea)`).fill(value);
    }
    await form.getByRole('button', { name: '立即投标' }).tap();
    await windowLayer(page, 'bid_success').getByRole('button', { name: '查看我参与的任务' }).tap();

    // My orders opens on "任务标" with the seeded hire offer.
    const orders = windowLayer(page, 'order_list');
    await orders.getByText('我的接单').waitFor();
    await orders.getByRole('button', { name: '确认接单' }).first().waitFor();
    await orders.getByRole('button', { name: '残忍拒绝' }).first().waitFor();
    await shown(page);
    await app.shot(page, 'orders-hire-offer');

    await orders.getByRole('tab', { name: '竞标中' }).tap();
    // A locator is looked up anew at each use, so this one still finds the order after the
    // pull-down and the later reload have redrawn the list.
    const row = orders.locator('.order-row', { hasText: '新房全屋保洁' }).first();
    await row.getByRole('button', { name: '修改投标' }).waitFor();
    await row.getByRole('button', { name: '取消投标' }).waitFor();
    await app.shot(page, 'orders-bidding');

    // The employer selects the bid; a pull-down shows the order's buttons.
    await testHook(app, 'stage', { stage: 'selected', taskId });
    // The hook changes the order on the server while the list on screen was loaded before that, so
    // the new buttons need a reload.
    await pullDown(page, orders.locator('.paged-list'));
    await row.getByRole('button', { name: '上传合同' }).waitFor();
    await row.getByRole('button', { name: '取消合作' }).waitFor();
    await row.getByRole('button', { name: '联系雇主' }).waitFor();
    await app.shot(page, 'orders-selected');

    // The row opens the Order detail: "雇主选标" current, the employer's contact shown.
    await row.locator('.title').tap();
    const order = windowLayer(page, 'taker_order_show_rwxq');
    await order.locator('.progress-step[data-state="current"]', { hasText: '雇主选标' }).waitFor();
    await order.getByText('联系电话：13800000001').waitFor();
    await shown(page);
    await app.shot(page, 'order-detail-selected');

    // Upload contract: the due date is checked, then the contract goes.
    await order.getByRole('button', { name: '上传合同' }).tap();
    const upload = windowLayer(page, 'upload_contract');
    await upload.locator('[data-field="num"] input').fill('HT-2026-001');
    await pickToday(page, upload.locator('[data-date="created"]'));
    await upload.locator('[data-field="detail"] textarea').fill('双方已签字盖章');
    await addPicture(page, upload, 'a.png');
    await addPicture(page, upload, 'b.png');
    // Everything but the due date is filled in for this first try, so the message that follows can
    // only be about the date. The form stays open and keeps its entries, and the second try adds
    // just the date.
    await upload.getByRole('button', { name: '上传' }).tap();
    await page.getByText('请填写合同工期').waitFor();
    await pickToday(page, upload.locator('[data-date="hopeTime"]'));
    await shown(page);
    await app.shot(page, 'upload-contract');
    await upload.getByRole('button', { name: '上传' }).tap();
    await page.getByText('合同上传成功').waitFor();
    await upload.waitFor({ state: 'detached' });
    // The detail beneath the closed form has to show the new state by itself, as nothing here
    // reloads it.
    await order.getByText('等待雇主托管赏金').waitFor();
    await app.shot(page, 'order-detail-contracted');

    // Back reloads the list; back again shows the personal-centre tab.
    await order.getByRole('button', { name: '返回' }).or(order.locator('.van-nav-bar__left')).first().tap();
    await order.waitFor({ state: 'detached' });
    // The reload redraws the row: its upload button goes once the contract is in (联系雇主 was
    // there before the reload too, so it cannot tell the new row from the old).
    await row.getByRole('button', { name: '上传合同' }).waitFor({ state: 'detached' });
    await row.getByRole('button', { name: '联系雇主' }).waitFor();
    await orders.locator('.van-nav-bar__left').tap();
    await orders.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.tab-bar [data-tab="my_index"]').getAttribute('class')).toMatch(/current|active|on/);

    // The employer's view of the contract: both pictures two to a row, zoomed, and saved.
    const employer = await openSignedIn(app, EMPLOYER);
    await employer.locator('.tab-bar [data-tab="my_index"]').tap();
    await windowLayer(employer, 'my_index').getByRole('button', { name: '我的发布' }).tap();
    const published = windowLayer(employer, 'publish_list');
    await published.getByRole('tab', { name: '竞标中' }).tap();
    await published.locator(`[data-task="${taskId}"]`).getByRole('button', { name: '查看合同' }).tap();
    const view = windowLayer(employer, 'select_contract');
    // Both conditions must hold for the same element: the contract number sits in an input that
    // cannot be edited.
    await view.locator('[data-field="num"] input').and(view.locator('input[readonly]')).waitFor();
    expect(await view.locator('[data-field="num"] input').inputValue()).toBe('HT-2026-001');
    await view.getByText('双方已签字盖章').waitFor();
    const cells = view.locator('.row').first().locator('.cell');
    expect(await cells.count()).toBe(2);
    await shown(employer);
    await app.shot(employer, 'contract-view');
    // The second picture is chosen on purpose: the preview must open at 2 / 2, which a preview
    // that starts at the first picture would fail.
    await cells.nth(1).click();
    const preview = employer.locator('.app-preview');
    await preview.locator('.van-image-preview__index').getByText('2 / 2').waitFor();
    // A function, not a text: the client's policy refuses evaluating text as script.
    await employer.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running') && getComputedStyle(document.querySelector('.app-preview')!).opacity === '1');
    await app.shot(employer, 'contract-preview');
    await employer.keyboard.press('Escape');
    await preview.waitFor({ state: 'hidden' });

    const first = (await cells.first().boundingBox())!;
    await employer.mouse.move(first.x + 40, first.y + 40);
    await employer.mouse.down();
    // Holding the button still for 700 ms makes this a long press, which opens the action sheet,
    // where a short click opened the preview.
    await employer.waitForTimeout(700);
    await employer.mouse.up();
    const sheet = employer.locator('.app-action-sheet');
    await sheet.getByText('保存到手机').waitFor();
    // The wait starts before the tap and is awaited only later, so a download that begins at once
    // is not missed.
    const download = employer.waitForEvent('download');
    await sheet.getByText('保存到手机').tap();
    await employer.getByText('保存成功').waitFor();
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/);
    // Releasing the long press must not count as a click as well, which would have opened the
    // preview.
    expect(await preview.isVisible()).toBe(false);
  });
});
