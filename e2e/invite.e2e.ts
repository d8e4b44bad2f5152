import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { listed } from '../server/domain/shops';
import { fillTaskForm, openSignedIn, shown, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';

const rows = (picker: Locator) => picker.locator('.shop-pick');
/**
 * The row is found through its checkbox's whole name, so a shop whose name merely contains this
 * one does not match.
 */
const row = (picker: Locator, name: string) => picker.locator('.shop-pick', { has: picker.page().getByRole('checkbox', { name, exact: true }) });
const tick = (picker: Locator, name: string) => picker.getByRole('checkbox', { name, exact: true });

async function openPicker(): Promise<{ page: Page; form: Locator; picker: Locator }> {
  const page = await openSignedIn(app, EMPLOYER);
  await page.locator('.tab-bar [data-tab="to_task"]').tap();
  const form = windowLayer(page, 'to_task');
  await form.getByText('标题名称').waitFor();
  await form.locator('[data-row="invite"]').tap();
  const picker = windowLayer(page, 'invite');
  await picker.getByText('邀请商家投标').waitFor();
  await rows(picker).first().waitFor();
  await shown(page);
  return { page, form, picker };
}

describe('the invite picker', () => {
  it('lists every shop newest first, narrows by name, and answers the ticked shops into a published tender', async () => {
    const { page, form, picker } = await openPicker();
    const { store } = app.running.standIn;
    // The expected order comes from the store: later created first, and the higher id first where
    // two are equal.
    const newest = [...store.shops.values()].filter(listed).sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    await expect.poll(async () => (await rows(picker).allInnerTexts()).length).toBeGreaterThan(2);
    const names = await picker.locator('.shop-name').allInnerTexts();
    expect(names.slice(0, 3)).toEqual(newest.slice(0, 3).map((s) => s.shopName));

    // A tick opens that shop's message box; the magnifier with "保洁" narrows the list and drops it.
    const [first, second] = names as [string, string];
    await tick(picker, first).tap();
    // The message box takes what the stand-in keeps: 500 characters, above the hint's 100.
    const box = row(picker, first).locator('[data-remark] textarea');
    await box.fill('长'.repeat(600));
    expect((await box.inputValue()).length).toBe(500);
    await app.shot(page, 'invite-ticked');
    await picker.locator('[data-field="shopNameKey"]').fill('保洁');
    await picker.getByRole('button', { name: '搜索' }).tap();
    // Polled because the old rows may still be drawn. Filtering keeps the sort, so the narrowed
    // list's order is checked too.
    await expect.poll(() => picker.locator('.shop-name').allInnerTexts()).toEqual(newest.filter((s) => s.shopName.includes('保洁')).map((s) => s.shopName));
    expect(await picker.getByRole('checkbox', { checked: true }).count()).toBe(0);

    // Back to every shop: two ticked, a message to the second, and "确定".
    await picker.locator('[data-field="shopNameKey"]').fill('');
    await picker.getByRole('button', { name: '搜索' }).tap();
    await tick(picker, first).waitFor();
    await tick(picker, first).tap();
    await tick(picker, second).tap();
    await row(picker, second).locator('[data-remark] textarea').fill('请尽快报价');
    await app.shot(page, 'invite-two-ticked');
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'detached' });
    await form.locator('[data-row="invite"]').getByText(`${first},${second},`).waitFor();
    await app.shot(page, 'invite-row');

    // The tender goes out with both invitations.
    await fillTaskForm(page, form, '邀请商家的保洁任务');
    const datePicker = page.locator('.picker-host .van-picker');
    for (const which of ['start', 'end']) {
      await form.locator(`[data-date="${which}"]`).tap();
      await datePicker.getByRole('button', { name: '确认' }).click();
      // Both dates use the same picker locator, so the first must be gone before the second opens.
      await datePicker.waitFor({ state: 'hidden' });
    }
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('任务提交成功，等待审核').waitFor();
    const task = [...store.tasks.values()].find((t) => t.taskTitle === '邀请商家的保洁任务')!;
    const invited = store.bids.invitationsOf(task.id).map((i) => [store.shops.get(i.shopId)?.shopName, i.remark]);
    // The first shop's remark is empty although its box held 500 characters earlier: narrowing the
    // list dropped that tick, and the text must not come back with the new one.
    expect(invited).toEqual([[first, ''], [second, '请尽快报价']]);
  });
});
