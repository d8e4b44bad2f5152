/*
 * Drives the publish form mock-ups in a browser and checks what their pickers and chip pop-up do
 * to the rows behind them. The cases share one app but open fresh pages, reaching a mock-up
 * through the `#page=` fragment and working inside that page's window layer. The pickers are
 * looked up on the page itself, under `.picker-host`, while the chip pop-up belongs to the form's
 * layer. A confirmed choice is read from the row that opened the picker; a dismissed one must
 * leave that row's text as it was. The last case turns to the fragment itself, with a mock-up path
 * and another path.
 */
import { describe, expect, it } from 'vitest';
import { useApp, windowLayer } from './harness';

const app = useApp();
const MOCKUPS = 'vq_pages/publish_task';

describe('the pickers and the chip pop-up, on the publish form mock-ups', () => {
  it('picks a province and a city in the two-level picker, and a dismissed picker changes nothing', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/#page=${MOCKUPS}/publish_step1`);
    const form = windowLayer(page, 'publish_step1');
    const area = form.locator('.row-area');
    await area.getByText('请选择省市').waitFor();
    await area.tap();
    const picker = page.locator('.picker-host .van-picker');
    await picker.waitFor();
    const columns = picker.locator('.van-picker-column');
    expect(await columns.count()).toBe(2);
    expect(await columns.nth(0).locator('.van-picker-column__item').allInnerTexts()).toEqual(['北京', '山东省', '浙江省']);
    await columns.nth(0).getByText('山东省', { exact: true }).click();
    // The city comes into view only after its province is chosen, so the click waits for the
    // second column to be redrawn.
    await columns.nth(1).getByText('潍坊市').waitFor();
    await columns.nth(1).getByText('潍坊市').click();
    await app.shot(page, 'picker-two-level');
    await picker.getByRole('button', { name: '确认' }).click();
    await area.getByText('山东省-潍坊市').waitFor();
    await picker.waitFor({ state: 'hidden' });

    await area.tap();
    await picker.waitFor();
    // The reopened picker starts at 北京 although the row holds 山东省. An unchanged row after the two
    // dismissals therefore shows that closing passed nothing on, not that the same choice was set
    // again.
    expect(await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected').innerText()).toBe('北京');
    // A click aims at the middle of an element by default. The offset keeps it near the mask's top
    // left corner, clear of the picker drawn over it.
    await page.locator('.picker-host .van-overlay').click({ position: { x: 20, y: 20 } });
    await picker.waitFor({ state: 'hidden' });
    await area.tap();
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'hidden' });
    expect(await area.innerText()).toContain('山东省-潍坊市');
  });

  it('picks a category in the single picker, inside the phone column', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/#page=${MOCKUPS}/publish_step1`);
    const category = windowLayer(page, 'publish_step1').locator('.row-category');
    await category.tap();
    const picker = page.locator('.picker-host .van-picker');
    await picker.waitFor();
    await picker.getByText('家政服务').click();
    await picker.getByRole('button', { name: '确认' }).click();
    await category.getByText('家政服务').waitFor();
    const popup = await page.locator('.picker-host .van-popup').boundingBox();
    // A pop-up with no box gives undefined here, which fails the check instead of passing
    // unnoticed.
    expect(popup?.width).toBe(375);
  });

  it('marks and unmarks chips, and a tap on the mask hides the pop-up without changing the row', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/#page=${MOCKUPS}/publish_step2`);
    const form = windowLayer(page, 'publish_step2');
    const types = form.locator('.row-types');
    await types.getByText('APP开发 UI设计').waitFor();
    await types.tap();
    const chips = form.locator('.service-type-popup .chip');
    await chips.first().waitFor();
    expect(await chips.allInnerTexts()).toEqual(['APP开发', '网站建设', '小程序开发', 'UI设计', '软件定制']);
    expect(await form.locator('.service-type-popup .chip--on').allInnerTexts()).toEqual(['APP开发', 'UI设计']);
    await chips.nth(1).tap();
    await chips.nth(0).tap();
    // 网站建设 (index 1) was off and goes on, APP开发 (index 0) was on and goes off, and UI设计 is
    // untouched. The list follows the order of the chips, not the order of the taps.
    expect(await form.locator('.service-type-popup .chip--on').allInnerTexts()).toEqual(['网站建设', 'UI设计']);
    await app.shot(page, 'chips-popup');
    await form.locator('.van-overlay').click({ position: { x: 20, y: 20 } });
    await form.locator('.service-type-popup').waitFor({ state: 'hidden' });
    // The marks were changed above, so the old text shows that a tap on the mask does not carry
    // them over to the row.
    expect(await types.innerText()).toContain('APP开发 UI设计');
  });

  it('shows the success mock-up, and a fragment naming any other page starts the app', async () => {
    const page = await app.newPage();
    await page.goto(`${app.url}/#page=${MOCKUPS}/publish_success`);
    const success = windowLayer(page, 'publish_success');
    await success.getByText('您已成功发布任务，请耐心等待商家投标...').waitFor();
    expect(await success.getByRole('button').allInnerTexts()).toEqual(['查看我发布的任务', '返回首页']);
    await app.shot(page, 'publish-success');

    const other = await app.newPage();
    await other.goto(`${app.url}/#page=vq_pages/common/my_index`);
    await other.locator('.tab-bar').waitFor();
  });
});
