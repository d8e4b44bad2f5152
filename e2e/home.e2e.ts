import { describe, expect, it } from 'vitest';
import { restTime } from '../server/rules/lists';
import { openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };

describe('the home tab', () => {
  it('at start sends its calls in their order, with the position looked up while the app loads', async () => {
    // Signs in by hand instead of through openSignedIn, which loads the page before returning it:
    // the request listener below has to be attached before the first call goes out.
    const { token } = await testHook(app, 'token', { phone: '13800000001' });
    const page = await app.newPage(SHENZHEN);
    await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/app/')) return;
      // The banner call is made twice with different form bodies, so its position is added to the
      // path to tell the two apart, as in "/zbImg/getZbImg#1".
      const position = path.endsWith('/getZbImg') ? `#${new URLSearchParams(request.postData() ?? '').get('position')}` : '';
      sent.push(path.slice('/app'.length) + position);
    });
    await page.goto(app.url);
    // A drawn task means that the task call, the last one of interest, has been sent and answered,
    // so the recorded list is complete up to there.
    await windowLayer(page, 'index').locator('.tasks [data-task]').first().waitFor();
    // Cuts the list just after the first task call, so later calls do not matter. Were that call
    // absent, indexOf would give -1, the slice would be empty and the comparison would fail.
    expect(sent.slice(0, sent.indexOf('/task/getTaskSelective') + 1)).toEqual([
      '/serverType/getServerShow', '/zbImg/getZbImg#1', '/zbImg/getZbImg#2', '/tidings/getIsRead', '/loginManage/getLoad',
      '/area/getIdByCityName', '/myShop/getRecommendShopSelective', '/task/getTaskSelective',
    ]);
  });

  it('signed out: asks to sign in and opens the sign-in window', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    const login = windowLayer(page, 'login');
    await login.getByRole('button', { name: '登录' }).waitFor();
    // The gate's "请您先登陆账号" is at once replaced by the location's answer: the newest toast is the one shown.
    await page.locator('.app-toast', { hasText: '定位失败，请确认定位权限' }).waitFor();
    expect(await login.isVisible()).toBe(true);
    await app.shot(page, 'home-signed-out');

    // The answer to a tap replaces older toasts at once: "登录" with nothing filled says why at once.
    await login.getByRole('button', { name: '登录' }).tap();
    // The 500 ms limit is the point of this check: a message queued behind an older toast would
    // come too late.
    await page.locator('.app-toast', { hasText: '请勾选用户协议' }).waitFor({ timeout: 500 });
  });

  it('signed in: locates the city and shows banners, shortcuts, the unread dot, recommended shops and tasks', async () => {
    const page = await openSignedIn(app, '13800000001', '', SHENZHEN);
    const home = windowLayer(page, 'index');
    await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
    // Waits for the full count first, because allInnerTexts below returns whatever is there at
    // that moment. The names may then come in any order.
    await home.locator('.shops[data-count="3"]').waitFor();
    expect(await home.locator('.shop-name').allInnerTexts()).toEqual(expect.arrayContaining(['洁净到家保洁', '深圳快修', '鹏城搬家']));
    const cleaning = home.locator('.task-row', { hasText: '家里客厅深度保洁' });
    // The lists draw the rows in view (and a margin): the tasks come into view first.
    await home.locator('.tasks').scrollIntoViewIfNeeded();
    // The bidding period runs to the end of its last day: the days left are the stand-in's own figure.
    const seeded = [...app.running.standIn.store.tasks.values()].find((t) => t.taskTitle === '家里客厅深度保洁')!;
    // Hours become days with one decimal: 100 hours are 4.1666 days, times ten and rounded 42, so
    // "4.2". toFixed keeps the zero of "3.0", and the dot is escaped because the text goes into a
    // regular expression.
    const days = (Math.round((restTime(seeded) / 24) * 10) / 10).toFixed(1).replace('.', '\\.');
    expect(await cleaning.innerText()).toMatch(new RegExp(`招标[\\s\\S]*¥200-400[\\s\\S]*深圳市[\\s\\S]*剩余投稿时间\\s*${days}天`));
    expect(await home.locator('.task-row', { hasText: '周末搬家' }).locator('.task-area').innerText()).toBe('无限制');
    expect(await home.locator('.shortcut span').allInnerTexts()).toHaveLength(8);
    await home.locator('.dot').nth(3).waitFor();
    expect(await home.locator('.dot.on').getAttribute('data-dot')).toBe('3');
    expect(await home.locator('[data-news] .van-badge--dot').count()).toBe(1);
    const box = await home.locator('.carousel').boundingBox();
    // Two digits of closeness allow a difference under 0.005, so a box 375 px wide must be about
    // 210 px high, give or take not quite 2 px.
    expect(box!.height / box!.width).toBeCloseTo(0.56, 2);
    await app.shot(page, 'home-signed-in');
    expect(await home.locator('.slider .van-swipe__indicator').count()).toBe(3);
    await home.locator('.slider').scrollIntoViewIfNeeded();
    await app.shot(page, 'home-lists');
    // The page and the home window can scroll separately, so both go back to the top before the
    // screenshot.
    await page.evaluate(() => window.scrollTo(0, 0));
    await home.evaluate((el) => el.scrollTo(0, 0));
    await app.shot(page, 'home-tab');

    await home.locator('.shop-card', { hasText: '深圳快修' }).tap();
    const shop = windowLayer(page, 'store_detail');
    await shop.locator('.shop-name', { hasText: '深圳快修' }).waitFor();
    await page.keyboard.press('Escape');
    await shop.waitFor({ state: 'detached' });
    await cleaning.tap();
    await windowLayer(page, 'taker_show1').locator('.title', { hasText: '家里客厅深度保洁' }).waitFor();
    await page.keyboard.press('Escape');
    // No wait for the detail window to close is needed here: tap itself holds off until the
    // shortcut can receive it.
    await home.locator('.shortcut', { hasText: '日常保洁' }).tap();
    await windowLayer(page, 'task_list').getByText('任务大厅-日常保洁').waitFor();
  });

  it('without a position falls back to 北京, and the city choice changes the recommendations', async () => {
    // No options are passed, so the context has neither a position nor the permission for one, and
    // the lookup fails.
    const page = await openSignedIn(app, '13800000001');
    const home = windowLayer(page, 'index');
    await page.getByText('定位失败，请确认定位权限').waitFor();
    await home.locator('.city-name', { hasText: '北京' }).waitFor();
    await home.locator('.shop-name', { hasText: '京城搬运' }).waitFor();

    await home.locator('[data-city-line]').tap();
    const city = windowLayer(page, 'city');
    await city.getByText('城市切换').waitFor();
    await shown(page);
    expect(await city.locator('.hot-city').count()).toBe(12);
    expect(await city.locator('.hot-city.chosen').innerText()).toBe('重庆市');
    await city.locator('.van-index-bar__index[data-index="S"]').tap();
    await city.locator('[data-overlay]', { hasText: 'S' }).waitFor();
    await city.getByText('S', { exact: true }).first().waitFor();
    await app.shot(page, 'home-city-choice');
    // The letter overlay shows only for a while after a tap on the index bar; it has to be gone
    // before a city is tapped.
    await city.locator('[data-overlay]').waitFor({ state: 'hidden' });

    await city.locator('.hot-city', { hasText: '深圳市' }).tap();
    await city.waitFor({ state: 'detached' });
    await home.locator('.city-name', { hasText: '深圳市' }).waitFor();
    await home.locator('.shop-name', { hasText: '洁净到家保洁' }).waitFor();
    // Counted after a shop of the new city has appeared, so a zero means that the old
    // recommendations were replaced and not added to.
    expect(await home.locator('.shop-name', { hasText: '京城搬运' }).count()).toBe(0);
    // The choice must also be written to local storage, as the city's name and its number in one
    // string joined by a comma.
    expect(await page.evaluate(() => localStorage.getItem('qinghe.city'))).toBe('深圳市,291');
    await app.shot(page, 'home-after-city-choice');
  });
});

describe('a category tab', () => {
  it('browses the service-type tree and opens the task list of a service type', async () => {
    const page = await openSignedIn(app, '13800000001', '', SHENZHEN);
    await page.locator('.tab-bar [data-tab="task_hall"]').tap();
    const hall = windowLayer(page, 'task_hall');
    // The title bar shows before the tree has arrived, so wait for the tree itself.
    const categories = hall.locator('.category');
    // allInnerTexts does not wait, so poll repeats it until all six names are there, in this
    // order.
    await expect.poll(() => categories.allInnerTexts()).toEqual(['家政服务', '维修安装', '搬家运输', '设计装修', '教育培训', '其他服务']);
    await hall.locator('.category.selected', { hasText: '家政服务' }).waitFor();
    await categories.nth(2).tap();
    await hall.locator('.type-name', { hasText: '居民搬家' }).waitFor();
    await app.shot(page, 'category-tab');
    await categories.nth(5).tap();
    // The last category has no service types, so the list of the one chosen before must empty.
    // Polling gives it time to do so.
    await expect.poll(() => hall.locator('.type').count()).toBe(0);
    // Tapping the tab that is already open puts the selection back on the first category, which is
    // what brings "深度保洁" within reach for the last step.
    await page.locator('.tab-bar [data-tab="task_hall"]').tap();
    await hall.locator('.category.selected', { hasText: '家政服务' }).waitFor();
    await hall.locator('.type', { hasText: '深度保洁' }).tap();
    await windowLayer(page, 'task_list').getByText('任务大厅-深度保洁').waitFor();
  });
});
