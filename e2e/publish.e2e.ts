import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { todayText } from '../src/lib/dates';
import { addPicture, openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';

async function openForm(): Promise<{ page: Page; form: Locator }> {
  const page = await openSignedIn(app, EMPLOYER);
  await page.locator('.tab-bar [data-tab="to_task"]').tap();
  const form = windowLayer(page, 'to_task');
  await form.getByText('标题名称').waitFor();
  await shown(page);
  return { page, form };
}

/**
 * The `:is()` lets one helper reach both single-line inputs and multi-line text areas, so callers
 * need only the field's name.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"] :is(input, textarea)`);

async function typeFields(form: Locator, values: Record<string, string>) {
  // Filling moves the focus, so the fields are filled one after another and not in parallel.
  for (const [name, value] of Object.entries(values)) await field(form, name).fill(value);
}

const picker = (page: Page) => page.locator('.picker-host .van-picker');

async function confirmPicker(page: Page) {
  // The pickers confirmed here must offer no 取消 button, unlike those of the mock-ups.
  expect(await picker(page).getByRole('button', { name: '取消' }).count()).toBe(0);
  await picker(page).getByRole('button', { name: '确认' }).click();
  // The rows share one picker locator. Without this wait, the next step could find the picker that
  // is still closing.
  await picker(page).waitFor({ state: 'hidden' });
}

describe('the publish form', () => {
  it('a form error keeps what was typed', async () => {
    const { page, form } = await openForm();
    // The phone number has only seven digits. Its message comes first although the category, area
    // and other rows are still empty.
    await typeFields(form, { taskTitle: '阳台漏水维修', taskDetail: '阳台地面渗水到楼下', phone: '1391234' });
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请填写正确的手机号').waitFor();
    await field(form, 'phone').fill('13912345678');
    await form.getByRole('button', { name: '确定' }).tap();
    // A different message shows that the phone number now passes and that the empty rows are what
    // stops the second send.
    await page.getByText('请完善任务信息').waitFor();
    expect([await field(form, 'taskTitle').inputValue(), await field(form, 'taskDetail').inputValue(), await field(form, 'phone').inputValue()]).toEqual([
      '阳台漏水维修', '阳台地面渗水到楼下', '13912345678',
    ]);
    // The store is searched by title, so this shows that neither refused send created a task.
    expect([...app.running.standIn.store.tasks.values()].some((t) => t.taskTitle === '阳台漏水维修')).toBe(false);
    await app.shot(page, 'publish-form-error');
  });

  it('publishes a tender with two pictures, two service types, a bidding period and a city; once approved it is on the home tab', async () => {
    const { page, form } = await openForm();
    await app.shot(page, 'publish-form-empty');
    await typeFields(form, { taskTitle: '新房开荒保洁', taskDetail: '三室两厅新房，装修后开荒保洁，需自带工具。', hopeMinMoney: '600', hopeMaxMoney: '900' });
    await addPicture(page, form, 'room-1.png');
    await addPicture(page, form, 'room-2.png');

    await form.locator('[data-row="category"]').tap();
    await picker(page).getByText('家政服务', { exact: true }).click();
    await confirmPicker(page);
    await form.locator('[data-row="category"]').getByText('家政服务').waitFor();

    await form.locator('[data-row="types"]').tap();
    const chips = form.locator('.service-type-popup .chip');
    await chips.first().waitFor();
    await chips.filter({ hasText: '日常保洁' }).tap();
    await chips.filter({ hasText: '深度保洁' }).tap();
    await app.shot(page, 'publish-form-chips');
    await form.locator('.service-type-popup').getByRole('button', { name: '确认' }).tap();
    await form.locator('[data-row="types"]').getByText('日常保洁 深度保洁').waitFor();

    const today = todayText(Date.now());
    // If today reads 2026-03-05, the first four characters give 2026 and so 2027 for the next
    // year. The rest, `-03-05`, is joined to it below to make the end date 2027-03-05.
    const nextYear = String(Number(today.slice(0, 4)) + 1);
    await form.locator('[data-date="start"]').tap();
    await picker(page).waitFor();
    // The start picker opens on today, so confirming it untouched picks today's date.
    await confirmPicker(page);
    await form.locator('[data-date="start"]', { hasText: today }).waitFor();
    await form.locator('[data-date="end"]').tap();
    // Only the year column is moved. Month and day keep their preset values, which is why the
    // expected end date differs from today in the year alone.
    await picker(page).locator('.van-picker-column').first().getByText(`${nextYear}年`).click();
    await confirmPicker(page);
    const end = `${nextYear}${today.slice(4)}`;
    await form.locator('[data-date="end"]', { hasText: end }).waitFor();

    await field(form, 'hopeLimitTime').fill('2');
    await form.locator('[data-row="area"]').tap();
    const columns = picker(page).locator('.van-picker-column');
    await columns.nth(0).getByText('广东省', { exact: true }).click();
    await columns.nth(1).getByText('深圳市').click();
    await confirmPicker(page);
    await form.locator('[data-row="area"]').getByText('深圳市').waitFor();
    await typeFields(form, { name: '王先生', phone: '13912345678' });
    await app.shot(page, 'publish-form-filled');

    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('任务提交成功，等待审核').waitFor();
    // The category row returning to its placeholder tells that the form has been cleared. The
    // checks after it read the page once, without retrying, so they depend on this wait.
    await form.locator('[data-row="category"]').getByText('请选择商家类型').waitFor();
    expect(await field(form, 'taskTitle').inputValue()).toBe('');
    expect(await form.locator('.picture-cell[data-index]').count()).toBe(0);
    expect(await form.locator('[data-date="start"]').innerText()).toBe('开始时间');
    expect(await form.getByRole('button', { name: '确定' }).isEnabled()).toBe(true);
    await app.shot(page, 'publish-form-published');

    const { store } = app.running.standIn;
    const task = [...store.tasks.values()].find((t) => t.taskTitle === '新房开荒保洁');
    // Chosen labels are stored as ids, the two money amounts stay text, and the typed limit `2`
    // becomes a number. Both dates are stored with midnight as their time. `isCheck` is 1 until
    // the approval below turns it into 2.
    expect(task).toMatchObject({
      taskType: 2, process: 1, isCheck: 1, shopType: 1, serverTypes: [101, 102], hopeCity: 291, hopeMinMoney: '600', hopeMaxMoney: '900', hopeLimit: 2,
      openStartTime: `${today} 00:00:00`, openEndTime: `${end} 00:00:00`, manager: '王先生', managerMobile: '13912345678',
    });
    expect(task?.images).toHaveLength(2);
    // The stored address carries 32 hexadecimal digits in place of the uploaded name, such as
    // `room-1.png`.
    for (const address of task!.images) expect(address).toMatch(/\/pictures\/[0-9a-f]{32}\.png$/);

    const home = windowLayer(page, 'index');
    await page.locator('.tab-bar [data-tab="index"]').tap();
    // The home's lists draw the rows in view (and a margin): the tasks come into view first.
    await home.locator('.tasks').scrollIntoViewIfNeeded();
    // A task known to be on the list is awaited first. Otherwise the zero count below would also
    // pass on a list that had not loaded yet.
    await home.locator('.task-row', { hasText: '家里客厅深度保洁' }).waitFor();
    expect(await home.locator('.task-row', { hasText: '新房开荒保洁' }).count()).toBe(0);

    expect(await testHook(app, 'review', { taskId: task!.id, verdict: 'approve' })).toEqual({ isCheck: 2 });
    // The home tab is already open here. Tapping it again must be enough to bring in the approved
    // task, without reloading the page.
    await page.locator('.tab-bar [data-tab="index"]').tap();
    const row = home.locator('.task-row', { hasText: '新房开荒保洁' });
    await row.waitFor();
    // The tab fades in after the tap: its text is rendered text only once it is shown.
    await expect.poll(() => row.innerText()).toMatch(/招标[\s\S]*¥600-900[\s\S]*深圳市/);
    await row.scrollIntoViewIfNeeded();
    await app.shot(page, 'publish-approved-on-home');
  });
});
