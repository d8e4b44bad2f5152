import { describe, expect, it } from 'vitest';
import { openSignedIn, useApp, windowLayer } from './harness';

/**
 * The object is empty until useApp's beforeAll has run, so its server and browser can be read
 * inside tests but not while the file loads.
 */
const app = useApp();
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };

describe('the task hall and bidding', () => {
  it('walks the hall, the gate and a bid; opened again the task shows the bid and the gate stops a second one', async () => {
    const page = await openSignedIn(app, PROVIDER, '', SHENZHEN);
    const home = windowLayer(page, 'index');
    await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
    await home.locator('.shortcut', { hasText: '深度保洁' }).tap();
    const hall = windowLayer(page, 'task_list');
    await hall.getByText('任务大厅-深度保洁').waitFor();
    const row = hall.locator('.task-row', { hasText: '家里客厅深度保洁' });
    await row.waitFor();
    await app.shot(page, 'hall-list');

    // "最新发布" flips the order; "筛选" opens the price panel over its mask.
    await hall.locator('[data-cell="sort"]').tap();
    await hall.locator('[data-cell="sort"][data-direction="asc"]').waitFor();
    await hall.locator('[data-cell="price"]').tap();
    await hall.locator('[data-panel="price"]').waitFor();
    // The range 100 to 500 encloses the task's ¥200-400, so its row has to survive the filter: the
    // tap after the panel closes looks the row up afresh in the filtered list.
    await hall.locator('[data-field="hopeMinMoney"] input').fill('100');
    await hall.locator('[data-field="hopeMaxMoney"] input').fill('500');
    await app.shot(page, 'hall-price-panel');
    await hall.getByRole('button', { name: '提交' }).tap();
    await hall.locator('[data-panel="price"]').waitFor({ state: 'detached' });
    await row.tap();

    const detail = windowLayer(page, 'taker_show1');
    await detail.getByText('0个投标').waitFor();
    expect(await detail.innerText()).toMatch(/发布任务[\s\S]*天后截稿[\s\S]*招标[\s\S]*¥200-400[\s\S]*发布者：王雇主[\s\S]*投标范围：深圳市/);
    await detail.locator('[data-button="menu"]').tap();
    await detail.getByRole('menuitem', { name: '分享' }).waitFor();
    await app.shot(page, 'detail-menu');
    // Without a position the tap would land on the mask's centre; this point is near the bottom
    // left of the 375×667 screen, away from the menu.
    await detail.locator('[data-mask="menu"]').tap({ position: { x: 20, y: 600 } });
    await detail.getByRole('menuitem', { name: '分享' }).waitFor({ state: 'detached' });
    await app.shot(page, 'detail-bidder');

    await detail.getByRole('button', { name: '报名投标' }).tap();
    const form = windowLayer(page, 'baoming');
    await form.locator('[data-field="name"] input').fill('李师傅');
    // Twelve digits go in and the field must keep eleven. The result has a full number's length
    // and is still refused on submit, so length alone does not pass the check.
    await form.locator('[data-field="mobile"] input').fill('128123456789');
    expect(await form.locator('[data-field="mobile"] input').inputValue()).toHaveLength(11);
    await form.getByRole('button', { name: '立即投标' }).tap();
    await page.getByText('请输入正确的手机号').waitFor();
    await form.locator('[data-field="mobile"] input').fill('13812345678');
    await form.locator('[data-field="hopeLimit"] input').fill('3');
    await form.locator('[data-field="hopeMoney"] input').fill('300');
    await form.locator('[data-field="remark"] textarea').fill('自带工具，当天完成');
    await app.shot(page, 'bid-form');
    // Held on its way, the bid shows the button's loading state until the answer.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver here; the
    // empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the tap that sends the bid. Its handler waits on held,
    // then lets the request go on to the server unchanged.
    await page.route('**/app/taskShop/insertTaskShop', async (route) => {
      await held;
      await route.continue();
    });
    await form.getByRole('button', { name: '立即投标' }).tap();
    await form.locator('[data-button="submit"].van-button--loading').waitFor();
    release();
    const success = windowLayer(page, 'bid_success');
    await success.getByText('您已投标成功，请耐心等待雇主选标...').waitFor();
    await page.getByText('投标成功').first().waitFor();
    await app.shot(page, 'bid-success');
    await success.getByRole('button', { name: '返回首页' }).tap();
    // windowLayer leaves out closing layers, so these waits end when a window starts to close, not
    // when its element has gone. All three must go, since isVisible below answers at once without
    // waiting.
    await success.waitFor({ state: 'detached' });
    await form.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    expect(await home.isVisible()).toBe(true);

    // Opened again from home: the task now has the provider's bid, and the gate says why not.
    // The home's lists draw the rows in view (and a margin): the tasks come into view first.
    await home.locator('.tasks').scrollIntoViewIfNeeded();
    await home.locator('.task-row', { hasText: '家里客厅深度保洁' }).first().tap();
    const again = windowLayer(page, 'taker_show1');
    await again.getByText('1个投标').waitFor();
    await again.locator('[data-button="bids"]').tap();
    // The bid is listed under the provider's shop name, not under the contact name 李师傅 typed into
    // the form.
    await again.locator('[data-bid="李师傅家政"]').waitFor();
    await again.getByRole('button', { name: '报名投标' }).tap();
    await page.getByText('您已投标该任务').waitFor();
    await app.shot(page, 'detail-second-bid');
    // count does not wait, so the message above has to come first: it shows that the tap was
    // handled and that no form opened.
    expect(await windowLayer(page, 'baoming').count()).toBe(0);
  });

  it('the employer sees no "报名投标" on their own task', async () => {
    // The task's id is read from the server's store in the same process, then put into the hash
    // that opens the detail window directly.
    const task = [...app.running.standIn.store.tasks.values()].find((t) => t.taskTitle === '两台空调清洗')!;
    const page = await openSignedIn(app, EMPLOYER, `#args=zok://task,${task.id}`);
    const detail = windowLayer(page, 'taker_show1');
    await detail.locator('.title', { hasText: '两台空调清洗' }).waitFor();
    await detail.getByText('发布者：王雇主').waitFor();
    // A zero count would also pass on a window still loading, which is why the title and the
    // publisher are awaited first.
    expect(await detail.getByRole('button', { name: '报名投标' }).count()).toBe(0);
    await app.shot(page, 'detail-employer-own');
  });
});
