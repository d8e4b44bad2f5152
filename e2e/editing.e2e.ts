import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EMPLOYER_SEEDS } from '../server/seeds/seedEmployer';
import { addPicture, openSignedIn, shown, useApp, windowLayer } from './harness';

const app = useApp();
/**
 * These numbers serve both to sign in and to find the accounts in the store, so they must match
 * the seeds.
 */
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

const store = () => app.running.standIn.store;
/**
 * Matches part of the notice's text and waits until it is visible. It returns a promise, so
 * callers must await it.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor();

describe('editing a tender, searching and the user homepage', () => {
  it('"修改" opens the pending tender filled in; a new budget, type and picture save and the row shows the new budget', async () => {
    const page = await openSignedIn(app, EMPLOYER);
    await page.locator('.tab-bar [data-tab="my_index"]').tap();
    await windowLayer(page, 'my_index').getByText('我的发布').tap();
    const list = windowLayer(page, 'publish_list');
    // A locator is resolved anew at each use, so this same `row` finds the redrawn card after the
    // save.
    const row = list.locator('.task-card', { hasText: EMPLOYER_SEEDS.pending });
    await row.getByRole('button', { name: '修改' }).tap();
    const form = windowLayer(page, 'to_task_xiugai');
    await form.getByText('修改任务').waitFor();
    // The form opens before its data has arrived, so the title is polled. The fields read once
    // further down rely on this wait.
    await expect.poll(() => form.locator('[data-field="taskTitle"] input').inputValue()).toBe(EMPLOYER_SEEDS.pending);
    await form.locator('[data-row="types"]', { hasText: '日常保洁' }).waitFor();
    expect(await form.locator('[data-field="phone"] input').inputValue()).toBe('13800000001');
    // Cells with a `data-index` hold pictures. The tender starts with one, which the count after
    // the save builds on.
    expect(await form.locator('.picture-cell[data-index]').count()).toBe(1);
    await app.shot(page, 'editing-task-filled');

    await form.locator('[data-field="hopeMaxMoney"] input').fill('960');
    await form.locator('[data-row="types"]').tap();
    const popup = form.locator('.service-type-popup');
    // Taps the second chip. The type chosen before stays chosen, so the tender ends with two
    // types.
    await popup.locator('.chip').nth(1).tap();
    await popup.getByRole('button', { name: '确认' }).tap();
    await addPicture(page, form, 'kitchen.png');
    await form.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功');
    // The editor must have left before the row beneath is checked for the new price.
    await form.waitFor({ state: 'detached' });
    await row.locator('.price', { hasText: '960' }).waitFor();
    const task = [...store().tasks.values()].find((t) => t.taskTitle === EMPLOYER_SEEDS.pending)!;
    // The budget is stored as text, hence '960' in quotes. One picture plus the added one makes 2,
    // the types have grown to 2, and `isCheck` is 1 after the save.
    expect([task.hopeMaxMoney, task.serverTypes.length, task.images.length, task.isCheck]).toEqual(['960', 2, 2, 1]);
  });

  it('"我的商铺" slides its pictures; its editor opens filled in, refuses a save without pictures, and saves a new name and picture', async () => {
    const shop = store().shops.ofUser(store().accounts.byPhone(PROVIDER)!.id)!;
    const page = await openSignedIn(app, PROVIDER);
    await page.locator('.tab-bar [data-tab="my_index"]').tap();
    await windowLayer(page, 'my_index').locator('[data-entry="my_store_index"]').tap();
    const mine = windowLayer(page, 'my_store_index');
    // Taken as a number before the edit, because the shop has a single picture by the end of the
    // test.
    const total = shop.images.length;
    await mine.locator('[data-counter]', { hasText: `1/${total}` }).waitFor();
    // Nothing is touched between the two counters, so the pictures must advance by themselves
    // within 8 seconds. This needs a shop with at least two pictures.
    await mine.locator('[data-counter]', { hasText: `2/${total}` }).waitFor({ timeout: 8000 });
    await mine.getByText('店铺介绍：').waitFor();
    await mine.locator('[data-kind]', { hasText: '运行中' }).waitFor();
    await shown(page);
    await app.shot(page, 'editing-my-shop');

    await mine.locator('[data-button="edit"]').tap();
    const form = windowLayer(page, 'my_store_edit_info');
    await form.getByText('编辑资料').waitFor();
    await expect.poll(() => form.locator('[data-field="shopName"] input').inputValue()).toBe(shop.shopName);
    await form.locator('[data-row="category"]', { hasText: '家政服务' }).waitFor();
    // `textContent` is not trimmed and `toBe` is exact, so the two trailing blanks after the
    // category are part of the expectation.
    expect(await form.locator('[data-row="category"] .van-cell__title').textContent()).toBe('家政服务  ');
    await app.shot(page, 'editing-shop-filled');
    // Tapping a picture removes it. The first cell is taken each time and the count is asked
    // again, as the remaining cells move up; the loop ends at zero.
    while ((await form.locator('.picture-cell[data-index]').count()) > 0) await form.locator('.picture-cell[data-index]').first().tap();
    await form.getByRole('button', { name: '确定' }).tap();
    // The refused save leaves the form open, so the picture and the new name go into the same
    // form.
    await toast(page, '请上传商铺介绍图片');
    await addPicture(page, form, 'shop.png');
    await form.locator('[data-field="shopName"] input').fill('李师傅家政·新店');
    await form.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功');
    await form.waitFor({ state: 'detached' });
    await mine.locator('.shop-name', { hasText: '李师傅家政·新店' }).waitFor();
    // The old pictures were removed and one was added, so the shop window below must have reloaded
    // to show 1/1.
    await mine.locator('[data-counter]', { hasText: '1/1' }).waitFor();
  });

  it('searches tasks, keeps the keyword in the history, searches it again as shops and clears the history', async () => {
    const page = await openSignedIn(app, EMPLOYER);
    await windowLayer(page, 'index').locator('[data-search]').tap();
    const search = windowLayer(page, 'search');
    await search.getByText('搜索历史').waitFor();
    // This button switches between searching tasks and shops. The first tap brings up the task
    // placeholder, and the later tap brings up the shop one.
    await search.locator('[data-button="type"]').tap();
    await search.getByPlaceholder('请输入任务关键词进行搜索').fill('保洁');
    await search.locator('[data-button="search"]').tap();
    const results = windowLayer(page, 'search_result_task');
    await results.locator('.van-nav-bar__title', { hasText: '保洁' }).waitFor();
    // `allInnerTexts` does not wait, and an empty list would let the loop below pass without
    // checking a title, so one row must be there first.
    await results.locator('.task-row').first().waitFor();
    for (const title of await results.locator('.task-title').allInnerTexts()) expect(title).toContain('保洁');
    await shown(page);
    await app.shot(page, 'editing-search-tasks');
    await results.locator('.van-nav-bar__left').tap();
    await results.waitFor({ state: 'detached' });
    // The search window stayed open under the results and must add the keyword at the top of its
    // history without being reopened.
    await expect.poll(() => search.locator('[data-entry]').first().innerText()).toBe('保洁');
    await search.locator('[data-button="type"]').tap();
    await search.getByPlaceholder('请输入商家名关键词进行搜索').waitFor();
    // A history entry is searched under the type selected now, so a word first used for tasks
    // opens the shop results.
    await search.locator('[data-entry]', { hasText: '保洁' }).tap();
    const shops = windowLayer(page, 'search_result_store');
    await shops.locator('.van-nav-bar__title', { hasText: '保洁' }).waitFor();
    await shops.locator('.shop-card', { hasText: '洁净到家保洁' }).waitFor();
    await app.shot(page, 'editing-search-shops');
    await shops.locator('.van-nav-bar__left').tap();
    await shops.waitFor({ state: 'detached' });
    await search.getByText('清空历史记录').tap();
    await expect.poll(() => search.locator('[data-entry]').count()).toBe(0);
    await app.shot(page, 'editing-search-cleared');
  });

  it('"发布者：" opens the employer\'s homepage with the counters and the providers\' ratings', async () => {
    const employer = store().accounts.byPhone(EMPLOYER)!;
    // The id is looked up by owner and title instead of being written down, since the link below
    // needs the id this store holds.
    const open = [...store().tasks.values()].find((t) => t.userId === employer.id && t.taskTitle === EMPLOYER_SEEDS.open)!;
    // The third argument is appended as a launch link, so the page starts with this task's window
    // open for the provider.
    const page = await openSignedIn(app, PROVIDER, `#args=zok://task,${open.id}`);
    await windowLayer(page, 'taker_show1').locator('[data-button="employer"]').tap();
    const home = windowLayer(page, 'tasker_index');
    await home.locator('[data-field="userName"]', { hasText: employer.userName }).waitFor();
    for (const label of ['发标次数', '成交次数', '好评率']) await home.getByText(label).waitFor();
    await home.locator('[data-field="label"]', { hasText: '个人认证' }).waitFor();
    await home.locator('[data-count="rate"]', { hasText: '50%' }).waitFor();
    await home.getByText('商家评价').waitFor();
    const rating = home.locator('.rating-row', { hasText: '雇主沟通顺畅，付款及时。' });
    await rating.waitFor();
    // Counts the lit stars alone; unlit ones do not match this selector.
    expect(await rating.locator('.star.lit').count()).toBe(5);
    expect(await rating.locator('.rating-picture').count()).toBe(2);
    await shown(page);
    await app.shot(page, 'editing-homepage');
  });
});
