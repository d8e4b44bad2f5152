import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { EMPLOYER_SEEDS } from '../server/seeds/seedEmployer';
import { moveTask, actorOf } from '../server/rules/tasks';
import { openSignedIn, shown, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';

const store = () => app.running.standIn.store;
/**
 * Searches the store afresh at each call, so it shows the task's present state. It gives undefined
 * once the task is gone, which the deletion check relies on.
 */
const seeded = (title: string) => [...store().tasks.values()].find((t) => t.taskTitle === title);

/** Signed in, "我的", then a shortcut (or "我的发布"): the list at that tab. */
async function openList(shortcut: string): Promise<{ page: Page; list: Locator }> {
  // Each call signs in on a page of its own, so a test may call this twice and hold two lists side
  // by side.
  const page = await openSignedIn(app, EMPLOYER);
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  const centre = windowLayer(page, 'my_index');
  // "我的发布" is found as plain text, while the shortcuts are buttons. The exact name keeps a
  // shortcut from matching a longer label that contains it.
  if (shortcut === '我的发布') await centre.getByText('我的发布').tap();
  else await centre.getByRole('button', { name: shortcut, exact: true }).tap();
  const list = windowLayer(page, 'publish_list');
  // Waits for a first card, so this helper suits tabs that hold at least one task.
  await list.locator('.task-card').first().waitFor();
  await shown(page);
  return { page, list };
}

/**
 * Matches part of the card's text, so a title must not be contained in another card of the same
 * tab.
 */
const row = (list: Locator, title: string) => list.locator('.task-card', { hasText: title });
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor();

async function confirmDialog(page: Page, question: string, button: '确认' | '取消') {
  const dialog = page.locator('.app-confirm');
  // The question is awaited before a button is pressed, so the answer goes to the intended dialog.
  await dialog.getByText(question).waitFor();
  await dialog.getByRole('button', { name: button }).click();
  // Waits for hidden, which also holds if the dialog stays in the document for its next use.
  await dialog.waitFor({ state: 'hidden' });
}

async function tab(page: Page, list: Locator, label: string) {
  await list.locator('.van-tab', { hasText: label }).tap();
  // This proves that the tab is active, not that its rows have loaded; callers wait for the rows
  // they need.
  await list.locator('.van-tab--active', { hasText: label }).waitFor();
}

describe('the employer\'s side of a task', () => {
  it('walks the tabs: each shortcut opens its tab, and every seeded task is in its own', async () => {
    const { page, list } = await openList('我的发布');
    await row(list, EMPLOYER_SEEDS.pending).waitFor();
    await app.shot(page, 'employer-list-pending');
    // Pairs each tab with the seeds it must show. Several stages share a tab: an open, a selected
    // and a contracted task all belong under "竞标中".
    const tabs: Array<[string, string[]]> = [
      ['任务标', [EMPLOYER_SEEDS.hire]],
      ['竞标中', [EMPLOYER_SEEDS.open, EMPLOYER_SEEDS.selected, EMPLOYER_SEEDS.contracted]],
      ['进行中', [EMPLOYER_SEEDS.escrowed, EMPLOYER_SEEDS.delivered]],
      ['已完成', [EMPLOYER_SEEDS.accepted, EMPLOYER_SEEDS.rated]],
      ['已取消', [EMPLOYER_SEEDS.rejected, EMPLOYER_SEEDS.cancelled]],
    ];
    for (const [label, titles] of tabs) {
      await tab(page, list, label);
      for (const title of titles) await row(list, title).waitFor();
    }
    await app.shot(page, 'employer-list-cancelled');
    // Opens a second page through the shortcut itself, where the loop above switched tabs inside
    // the list.
    const open = await openList('竞标中');
    await row(open.list, EMPLOYER_SEEDS.open).getByText('发布时间：').waitFor();
    expect(await row(open.list, EMPLOYER_SEEDS.open).textContent()).toContain('2个投标');
    await app.shot(open.page, 'employer-list-bidding');
  });

  it('selects a bid in the page\'s own dialog, takes it back, shares, and the list reloads on leaving', async () => {
    const { page, list } = await openList('竞标中');
    await row(list, EMPLOYER_SEEDS.open).locator('.card-title').tap();
    const detail = windowLayer(page, 'publish_show_rwxq');
    await detail.getByText('投标商家').waitFor();
    await shown(page);
    await app.shot(page, 'employer-detail-bidding');
    const block = detail.locator('.bid-block', { hasText: '李师傅家政' });
    // The label of this button tells the bid's state: /选标/ before the selection, /已中标/ after it,
    // and /选标/ again once it is taken back.
    await block.getByRole('button', { name: /选标/ }).tap();
    const dialog = detail.locator('.selection-dialog');
    await dialog.getByText('操作确认？').waitFor();
    // Waits for the running animations of the dialog and its descendants, so the picture is not
    // taken halfway through the opening.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await app.shot(page, 'employer-selection-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '选标成功');
    await block.getByRole('button', { name: /已中标/ }).waitFor();
    expect(await detail.locator('.progress-step', { hasText: '雇主选标' }).getAttribute('data-state')).toBe('current');
    await app.shot(page, 'employer-selected');
    await block.getByRole('button', { name: /已中标/ }).tap();
    // The same dialog asks for both directions; what it does depends on the bid's state when it
    // was opened.
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '取消选标成功');
    await block.getByRole('button', { name: /选标/ }).waitFor();

    await detail.getByRole('button', { name: '更多' }).tap();
    await detail.getByRole('menuitem', { name: '分享' }).tap();
    const sheet = page.locator('.app-share-sheet');
    // The shared address must carry this task's id, which is read from the store because it is not
    // fixed in the test.
    await sheet.getByText(`/admin/task/share?taskId=${seeded(EMPLOYER_SEEDS.open)!.id}`).waitFor();
    await app.shot(page, 'employer-share');
    await sheet.getByText('取消').tap();
    // Dismissing the sheet without choosing a target is reported as a failed share.
    await toast(page, '分享失败');
    // The menu is still open under the sheet. Its mask has to be tapped away before the back
    // button of the detail can be reached.
    await detail.locator('[data-mask="menu"]').tap();

    // Leaving fires `fresh` at the list, which asks for its page 1 again.
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/app/task/getUserTasksSelective') && new URLSearchParams(request.postData() ?? '').get('pageNumber') === '1', { timeout: 5000 });
    // The wait for the request was set up before this tap, because a request sent on leaving could
    // otherwise pass before anyone listens.
    await detail.locator('.van-nav-bar__left').tap();
    await detail.waitFor({ state: 'detached' });
    // Resolves with the form post for page 1, or fails after 5 seconds. A row still on screen from
    // before would not prove a reload, so the request itself is awaited.
    await reloaded;
    await row(list, EMPLOYER_SEEDS.open).waitFor();
  });

  it('runs every action of the rows against the stand-in', async () => {
    const { page, list } = await openList('竞标中');
    // "取消" in a dialog sends nothing.
    await row(list, EMPLOYER_SEEDS.selected).getByRole('button', { name: '取消合作' }).tap();
    await confirmDialog(page, '确定取消任务？', '取消');
    // Still 2 after the dialog was dismissed; the confirmed attempt below changes it to 10 and
    // takes the row out of the tab.
    expect(seeded(EMPLOYER_SEEDS.selected)!.process).toBe(2);
    await row(list, EMPLOYER_SEEDS.selected).getByRole('button', { name: '取消合作' }).tap();
    await confirmDialog(page, '确定取消任务？', '确认');
    await toast(page, '取消成功');
    await row(list, EMPLOYER_SEEDS.selected).waitFor({ state: 'detached' });
    expect(seeded(EMPLOYER_SEEDS.selected)!.process).toBe(10);

    await row(list, EMPLOYER_SEEDS.contracted).getByRole('button', { name: '托管赏金' }).tap();
    await windowLayer(page, 'tuoguan_dallor').getByRole('button', { name: '确认托管' }).waitFor();
    // Escape leaves the window just opened and returns to the list, whose rows are needed for the
    // next action.
    await page.keyboard.press('Escape');
    await row(list, EMPLOYER_SEEDS.contracted).getByRole('button', { name: '查看合同' }).tap();
    const contract = windowLayer(page, 'select_contract');
    // Contract view opens: its read-only number field.
    await contract.locator('[data-field="num"] input[readonly]').waitFor();
    await page.keyboard.press('Escape');

    // The provider ends the cooperation meanwhile: the stand-in's refusal is toasted.
    const contracted = seeded(EMPLOYER_SEEDS.contracted)!;
    const provider = store().accounts.byPhone('13800000002')!;
    // Changes the task in the store behind the page's back, so the list still offers the button of
    // the old state. A missing task gives undefined here and fails the check as well.
    expect(moveTask(store(), contracted.id, actorOf(store(), provider), { kind: 'cancel', process: 9 })?.ok).toBe(true);
    await row(list, EMPLOYER_SEEDS.contracted).getByRole('button', { name: '取消合作' }).tap();
    await confirmDialog(page, '确定取消任务？', '确认');
    // The page learns of the change from this refusal, since it still showed the task as it was
    // when loaded.
    await toast(page, '任务当前状态不能进行该操作');

    await tab(page, list, '进行中');
    await row(list, EMPLOYER_SEEDS.escrowed).getByRole('button', { name: '申请仲裁' }).tap();
    await toast(page, '仲裁申请已提交，请等待平台处理');
    // The first application leaves the row in its tab, so it can be sent again; the second must be
    // answered with a different notice.
    await row(list, EMPLOYER_SEEDS.escrowed).getByRole('button', { name: '申请仲裁' }).tap();
    await toast(page, '您已申请过仲裁，请耐心等待平台处理');
    await row(list, EMPLOYER_SEEDS.delivered).getByRole('button', { name: '确认验收' }).tap();
    await confirmDialog(page, '确定验收？', '确认');
    await toast(page, '验收完成');
    // Acceptance moves the task out of "进行中", so its row must disappear from this tab.
    await row(list, EMPLOYER_SEEDS.delivered).waitFor({ state: 'detached' });
    await app.shot(page, 'employer-list-working');

    await tab(page, list, '已完成');
    await row(list, EMPLOYER_SEEDS.accepted).getByRole('button', { name: '去评价' }).tap();
    const rating = windowLayer(page, 'edit_comment');
    // The rating form opens with the chosen provider's card from the list's look-up.
    await rating.getByRole('button', { name: '确认发表' }).waitFor();
    await rating.locator('.name', { hasText: '李师傅家政' }).waitFor();
    // `toContain` leaves room for other text beside the city.
    expect(await rating.locator('.city').innerText()).toContain('北京市');
    await page.keyboard.press('Escape');

    await tab(page, list, '已取消');
    await row(list, EMPLOYER_SEEDS.cancelled).getByRole('button', { name: '删除' }).tap();
    await confirmDialog(page, '确认删除？', '确认');
    await toast(page, '删除成功');
    await row(list, EMPLOYER_SEEDS.cancelled).waitFor({ state: 'detached' });
    // Deletion removes the task from the store altogether, unlike the cancellations above, which
    // keep it with another `process`.
    expect(seeded(EMPLOYER_SEEDS.cancelled)).toBeUndefined();
    await app.shot(page, 'employer-list-after-delete');
  });

  it('the detail\'s footer acts too, and the older detail withdraws a pending tender', async () => {
    const { page, list } = await openList('已完成');
    await row(list, EMPLOYER_SEEDS.rated).locator('.card-title').tap();
    const detail = windowLayer(page, 'publish_show_rwxq');
    // The text may occur more than once in the detail, and a locator matching several elements
    // would be refused, so the first is taken.
    await detail.getByText('交稿说明：').first().waitFor();
    await detail.getByText('验收时间：').first().waitFor();
    await shown(page);
    await app.shot(page, 'employer-detail-rated');
    await detail.locator('.detail-footer').getByRole('button', { name: '查看合同' }).tap();
    await windowLayer(page, 'select_contract').locator('[data-field="num"] input[readonly]').waitFor();

    const pending = seeded(EMPLOYER_SEEDS.pending)!;
    // The older detail is opened by its address on a separate page, so this page has to be signed
    // in without the sign-in form.
    const older = await app.newPage();
    const { token } = (await (await fetch(`${app.url}/__test/token`, { method: 'POST', body: JSON.stringify({ phone: EMPLOYER }), headers: { 'Content-Type': 'application/json' } })).json()) as { token: string };
    // An init script runs before the page's own scripts, so the app finds the token at its start.
    // `JSON.stringify` turns the token into a quoted literal for the script text.
    await older.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
    await older.goto(`${app.url}/#page=vq_pages/my_publish/publish_show_rwxq001&taskId=${pending.id}`);
    const layer = windowLayer(older, 'publish_show_rwxq001');
    await layer.locator('.card-title', { hasText: EMPLOYER_SEEDS.pending }).waitFor();
    await app.shot(older, 'employer-older-detail');
    await layer.locator('.detail-footer').getByRole('button', { name: '取消' }).tap();
    await confirmDialog(older, '确定取消审核？', '确认');
    await toast(older, '取消成功');
    await layer.getByText('已取消审核').waitFor();
    // Withdrawing keeps the task in the store and sets `isCheck` to 4.
    expect(seeded(EMPLOYER_SEEDS.pending)!.isCheck).toBe(4);
  });

  it('draws the six mock-ups on their own', async () => {
    const page = await app.newPage();
    for (const name of ['publish_show_06', 'publish_show_07jbz', 'publish_show_08xb', 'publish_show_11sjzg', 'publish_show_12ys', 'publish_show_14tg']) {
      await page.goto(`${app.url}/#page=vq_pages/my_publish/${name}`);
      // The addresses differ after the `#` alone, and such a move does not load the document
      // again. The reload makes the app start anew with the next name.
      await page.reload();
      // The names are plain strings here, while `windowLayer` takes a narrower type, hence the
      // cast. It switches off type checking for the name, so a misspelt one would show up as a
      // timeout.
      await windowLayer(page, name as never).getByText('任务需求').waitFor();
    }
    // The loop ends on this mock-up, so its window is still the one displayed.
    await windowLayer(page, 'publish_show_14tg' as never).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '投诉' }).waitFor();
    await app.shot(page, 'employer-mockup-hire');
  });
});
