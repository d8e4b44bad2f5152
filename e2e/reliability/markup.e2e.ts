// The markup corpus: every server text the screens show carries script, event-handler and
// javascript: payloads; a walk over the screens runs none of them and opens no dialog.
// A NEW SCREEN JOINS BY ONE LINE in WALK: [name, (page) => open it and wait for its server text].
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shown, testHook, useApp, windowLayer } from '../harness';
import { pwned, watch } from './watch';
import { drafts } from '../../server/domain/ledger';

const app = useApp();
const SIGNED_IN = '13800000001';
/** The hall, the bidder's detail and the bid forms are walked as the demo provider. */
const PROVIDER = '13800000002';
/** A piece of every payload, as it reads when drawn as text. */
const SHOWN = 'window.__pwned=1';
/** Markup typed into a form: sent, kept by the stand-in, and shown back as text. */
const MARKUP_TYPED = '<img src=x onerror="window.__pwned=1;alert(1)">自带工具';

async function tab(page: Page, id: string): Promise<void> {
  await page.locator(`.tab-bar [data-tab="${id}"]`).tap();
  await windowLayer(page, id).getByText(SHOWN).first().waitFor();
}

/** Opens one screen over the test page, with `extras`, and waits for its header (or `ready`, on a page without one). */
async function openScreen(page: Page, screen: string, extras: Record<string, string | number>, ready = '.van-nav-bar'): Promise<void> {
  const fragment = new URLSearchParams({ page: 'vq_pages/harness/opener', open: screen, ...Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])) });
  // A fresh load: a change of the fragment alone would not start the app again.
  await page.goto('about:blank');
  await page.goto(`${app.url}/#${fragment}`);
  await windowLayer(page, screen).locator(ready).first().waitFor();
}

/** From here on the page opens signed in as the provider. */
async function asProvider(page: Page): Promise<void> {
  const { token } = await testHook(app, 'token', { phone: PROVIDER });
  await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
}

const store = () => app.running.standIn.store;
const providerId = () => store().accounts.byPhone(PROVIDER)!.id;
/** A markup task of another user, on which the provider has not bid. */
const openTask = () => [...store().tasks.values()].find((t) => t.taskTitle.includes(SHOWN) && t.userId !== providerId() && t.process === 1)!;
/** The provider's own bid, every text of it markup. */
const ownBids = () => [...store().bids.values()].filter((b) => b.shopId === store().shops.ofUser(providerId())!.id);
const ownBid = () => ownBids()[0]!;
/** The bid the walk itself placed: the only one the seeds leave open to change. */
const newestBid = () => ownBids().at(-1)!;

const employerId = () => store().accounts.byPhone(SIGNED_IN)!.id;
/** The demo employer's open tender (not a hire) with bids (a seed, every text of it markup). */
const employerOpenTask = () => [...store().tasks.values()].find((t) => t.userId === employerId() && t.taskType === 2 && t.process === 1 && t.isCheck === 2 && store().bids.ofTask(t.id).length > 1)!;
/** A chosen bid on one of the demo employer's tenders, with the contract the markup hook gave it. */
const contractedBid = () => [...store().bids.values()].find((b) => b.status === 2 && store().contracts.ofBid(b.id) && store().tasks.get(b.taskId)?.userId === employerId())!;

/** The markup shop that the markup hook rated. */
const ratedMarkupShop = () => [...store().remarks.values()].map((r) => store().bids.get(r.taskShopId)?.shopId).find((id) => id && store().shops.get(id)?.shopName.includes(SHOWN))!;

/** Waits for the markup in a screen's layer, then pictures it (long unbroken text must wrap inside the screen). */
async function showsMarkup(page: Page, screen: string, selector: string, shot?: string): Promise<void> {
  const found = windowLayer(page, screen).locator(selector, { hasText: SHOWN }).first();
  await found.waitFor();
  if (!shot) return;
  await found.scrollIntoViewIfNeeded();
  await app.shot(page, shot);
}

const WALK: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['home: city, shortcuts, shops, tasks', async (page) => {
    // The home's lists draw the rows in view (and a margin): the tasks come into view first.
    await windowLayer(page, 'index').locator('.tasks').scrollIntoViewIfNeeded();
    await showsMarkup(page, 'index', '.task-row', 'reliability-markup-home');
  }],
  ['shop categories', async (page) => (await tab(page, 'shop_hall'), await app.shot(page, 'reliability-markup-shop-categories'))],
  ['task categories', async (page) => (await tab(page, 'task_hall'), await app.shot(page, 'reliability-markup-task-categories'))],
  ['publish form: category picker', async (page) => {
    await page.locator('.tab-bar [data-tab="to_task"]').tap();
    await windowLayer(page, 'to_task').locator('[data-row="category"]').tap();
    await page.locator('.picker-host .van-picker').getByText(SHOWN).first().waitFor();
    await page.keyboard.press('Escape');
  }],
  ['personal centre', async (page) => {
    await page.locator('.tab-bar [data-tab="my_index"]').tap();
    await showsMarkup(page, 'my_index', '[data-user-name]', 'reliability-markup-personal-centre');
  }],
  ['agreement', async (page) => {
    await page.evaluate(`localStorage.removeItem('qinghe.token')`);
    await page.locator('.tab-bar [data-tab="index"]').tap();
    const login = windowLayer(page, 'login');
    await login.getByText('欢迎回来').waitFor();
    await login.locator('.tick-link').click();
    await windowLayer(page, 'agreement').getByText('协议').first().waitFor();
    await app.shot(page, 'reliability-markup-agreement');
  }],
  // Opened over the test page, as the demo employer.
  ['my published tasks: rows', async (page) => {
    await openScreen(page, 'publish_list', { index: 3 });
    await showsMarkup(page, 'publish_list', '.task-card', 'reliability-markup-published');
  }],
  ['employer\'s detail: title, detail, bids', async (page) => {
    await openScreen(page, 'publish_show_rwxq', { taskId: employerOpenTask().id });
    await showsMarkup(page, 'publish_show_rwxq', '.bid-block', 'reliability-markup-employer-detail');
  }],
  ['employer\'s older detail: title, detail, bids', async (page) => {
    await openScreen(page, 'publish_show_rwxq001', { taskId: employerOpenTask().id });
    await showsMarkup(page, 'publish_show_rwxq001', '.bid-block');
  }],
  ['contract view: number and note', async (page) => {
    await openScreen(page, 'select_contract', { taskShopId: contractedBid().id });
    await showsMarkup(page, 'select_contract', '[data-line="detail"]');
    await expect.poll(() => windowLayer(page, 'select_contract').locator('[data-field="num"] input').inputValue()).toContain(SHOWN);
  }],
  ['message categories and a list: titles and texts', async (page) => {
    await openScreen(page, 'messages_col', {});
    await windowLayer(page, 'messages_col').locator('.category-row', { hasText: '任务状态消息' }).tap();
    await showsMarkup(page, 'messages_list_child', '.message-row', 'reliability-markup-messages');
  }],
  ['my ratings: the ratings, the rated shop\'s card, the raters', async (page) => {
    await openScreen(page, 'comment', {});
    await showsMarkup(page, 'comment', '.rated-name', 'reliability-markup-ratings');
    await windowLayer(page, 'comment').locator('.van-tab', { hasText: '对我评价' }).tap();
    await showsMarkup(page, 'comment', '.rating-row .rating-name');
  }],
  ['edit task: the tender as loaded', async (page) => {
    const pending = store().tasks.find((t) => t.userId === employerId() && t.isCheck === 1 && t.process === 1)!;
    await openScreen(page, 'to_task_xiugai', { taskId: pending.id });
    await expect.poll(() => windowLayer(page, 'to_task_xiugai').locator('[data-field="taskTitle"] input').inputValue()).toContain(SHOWN);
  }],
  ['search: history', async (page) => {
    await openScreen(page, 'search', {});
    await showsMarkup(page, 'search', '[data-entry]', 'reliability-markup-search');
  }],
  ['task search results: title, rows', async (page) => {
    await openScreen(page, 'search_result_task', { content: SHOWN });
    await showsMarkup(page, 'search_result_task', '.task-row');
  }],
  ['user homepage: raters and ratings', async (page) => {
    await openScreen(page, 'tasker_index', { userIds: employerId() });
    await showsMarkup(page, 'tasker_index', '.rating-row', 'reliability-markup-homepage');
  }],
  ['shop list: title, rows', async (page) => {
    await openScreen(page, 'store_list', { server: 101, serverName: SHOWN });
    await showsMarkup(page, 'store_list', '.shop-card', 'reliability-markup-shop-list');
  }],
  ['invite picker: rows, a ticked row\'s message box', async (page) => {
    await openScreen(page, 'invite', {});
    await showsMarkup(page, 'invite', '.shop-pick');
    await windowLayer(page, 'invite').locator('.shop-pick', { hasText: SHOWN }).first().locator('[data-tick]').tap();
    await showsMarkup(page, 'invite', '.shop-pick[data-picked="1"]', 'reliability-markup-invite');
  }],
  ['shop page: name, chips, introduction, ratings, WeChat id', async (page) => {
    await openScreen(page, 'store_detail', { shopId: ratedMarkupShop() }, '.footer');
    await showsMarkup(page, 'store_detail', '[data-rating]', 'reliability-markup-shop-page');
    await windowLayer(page, 'store_detail').getByRole('button', { name: '联系TA' }).tap();
    await showsMarkup(page, 'store_detail', '[data-wx]');
  }],
  ['task hall: title, rows', async (page) => {
    await asProvider(page);
    await openScreen(page, 'task_list', { server: 101, serverName: SHOWN });
    await showsMarkup(page, 'task_list', '.task-row', 'reliability-markup-hall');
  }],
  ['bidder\'s detail: title, detail, employer, bids\' shops', async (page) => {
    await windowLayer(page, 'task_list').locator('.task-row', { hasText: SHOWN }).first().tap();
    const detail = windowLayer(page, 'taker_show1');
    await detail.getByText(SHOWN).first().waitFor();
    await detail.locator('[data-button="bids"]').tap();
    await detail.locator('.bid', { hasText: SHOWN }).first().waitFor();
    await app.shot(page, 'reliability-markup-detail');
  }],
  ['my orders: rows', async (page) => {
    await openScreen(page, 'order_list', {});
    await showsMarkup(page, 'order_list', '.order-row', 'reliability-markup-orders');
  }],
  ['order detail: title, detail, employer, bids', async (page) => {
    await openScreen(page, 'taker_order_show_rwxq', { taskId: ownBid().taskId });
    await showsMarkup(page, 'taker_order_show_rwxq', '.bid', 'reliability-markup-order-detail');
  }],
  ['bidder\'s detail of the own bid: its contact and note', async (page) => {
    await openScreen(page, 'taker_show1', { taskId: ownBid().taskId });
    const detail = windowLayer(page, 'taker_show1');
    await detail.locator('[data-button="bids"]').tap();
    await detail.locator('.bid', { hasText: SHOWN }).first().waitFor();
  }],
  ['bid form and its answer', async (page) => {
    const task = openTask();
    await openScreen(page, 'baoming', { taskId: task.id, taskUserId: task.userId });
    const form = windowLayer(page, 'baoming');
    for (const [name, text] of [['name', '李师傅'], ['mobile', '13812345678'], ['hopeLimit', '3'], ['hopeMoney', '300']]) await form.locator(`[data-field="${name}"] input`).fill(text!);
    await form.locator('[data-field="remark"] textarea').fill(MARKUP_TYPED);
    await form.getByRole('button', { name: '立即投标' }).tap();
    await page.getByText('投标成功').first().waitFor();
  }],
  ['my shop: name, chips, introduction', async (page) => {
    await openScreen(page, 'my_store_index', {});
    await showsMarkup(page, 'my_store_index', '[data-detail]', 'reliability-markup-my-shop');
  }],
  ['shop search results: title, rows', async (page) => {
    await openScreen(page, 'search_result_store', { content: SHOWN });
    await showsMarkup(page, 'search_result_store', '.shop-card');
  }],
  ['shop editor: the shop as loaded', async (page) => {
    await openScreen(page, 'my_store_edit_info', { myShopId: store().shops.ofUser(providerId())!.id });
    await expect.poll(() => windowLayer(page, 'my_store_edit_info').locator('[data-field="shopDetail"] textarea').inputValue()).toContain(SHOWN);
    await app.shot(page, 'reliability-markup-shop-editor');
  }],
  ['edit bid: the bid as loaded', async (page) => {
    await openScreen(page, 'xiugai_bid', { taskShopId: newestBid().id });
    await expect.poll(() => windowLayer(page, 'xiugai_bid').locator('[data-field="remark"] textarea').inputValue()).toContain(SHOWN);
  }],
  ['wallet: a record row', async (page) => {
    store().ledger.post(drafts.recharge(providerId(), 100), '2026-12-01 09:00:00');
    await openScreen(page, 'my_wallet', {});
    await windowLayer(page, 'my_wallet').locator('[data-record]').first().waitFor();
  }],
  ['my bank card and its form: holder and opening bank', async (page) => {
    store().bankCards.add(providerId(), { cardNumber: '6221504912345678901', phoneNumber: '13912345678', bankName: '中国邮政储蓄银行', bankCardUserName: MARKUP_TYPED, openingBank: MARKUP_TYPED });
    await openScreen(page, 'bankcard_list', {});
    await showsMarkup(page, 'bankcard_list', '[data-card]', 'reliability-markup-bank-card');
    await windowLayer(page, 'bankcard_list').getByRole('button', { name: '编辑银行卡' }).tap();
    await expect.poll(() => windowLayer(page, 'bankcard_add').locator('[data-field="openingBank"] input').inputValue()).toContain(SHOWN);
  }],
];

describe('the markup corpus', () => {
  it('runs no script and opens no dialog on any screen', async () => {
    await testHook(app, 'stage', { stage: 'bid' });
    await testHook(app, 'markup');
    const { token } = await testHook(app, 'token', { phone: SIGNED_IN });
    const page = await app.newPage({ geolocation: { latitude: 39.9, longitude: 116.4 }, permissions: ['geolocation'] });
    const seen = await watch(page);
    // The city of the position, as a reverse lookup under attack would name it.
    await page.route('**/geo/reverse', (route) => route.fulfill({ json: { city: '<img src=x onerror="window.__pwned=1;alert(1)">北京' } }));
    await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
    await page.goto(app.url);
    for (const [name, step] of WALK) {
      await step(page);
      await shown(page);
      expect({ name, pwned: await pwned(page), dialogs: seen.dialogs }).toEqual({ name, pwned: false, dialogs: [] });
    }
    await app.shot(page, 'reliability-markup-edit-bid');
    // The page's policy refuses what the payload brought: its "javascript:" picture addresses, and the
    // inline handlers and styles the sanitiser's parse of the agreement meets; nothing else may be refused.
    expect(app.refusals().filter((r) => !/'javascript:|img-src javascript|inline/.test(r))).toEqual([]);
  });
});
