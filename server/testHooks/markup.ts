import type { Hono } from 'hono';
import type { Store } from '../store';
import { BidStatus } from '../rules/codes';
import { addShop, addTask } from '../seeds/seedHome';

/** The phone of the provider the markup names. */
const MARKUP_OWNER = '13700000999';

/** Markup that sets `window.__pwned` and opens a dialog if any of it is ever run as HTML. */
export const MARKUP_PAYLOADS = [
  '<script>window.__pwned=1;alert(1)</script>',
  '<img src=x onerror="window.__pwned=1;alert(1)">',
  '"><svg onload="window.__pwned=1;alert(1)">',
  'javascript:window.__pwned=1;alert(1)',
  '<iframe src="javascript:window.__pwned=1;alert(1)"></iframe>',
  '<style>body{display:none}</style><a href="javascript:window.__pwned=1">点我</a>',
] as const;

/** A long text without a blank (a pasted address): drawn, it must wrap inside the screen. */
export const UNBROKEN = `https://qinghe.example/${'a1b2c3d4'.repeat(8)}`;

/** The payloads joined into one text, so each place the client shows carries all of them. */
export const MARKUP = `${MARKUP_PAYLOADS.join('')}${UNBROKEN}`;

/**
 * Test-only: puts the markup into every server text the screens show — the service-type tree,
 * the banners' pictures and links, recommended shops and tenders (names, titles, details,
 * contacts), every task's title, detail and contact (the demo employer's seeds among them), every
 * bid's contact, phone, quote, note and delivery, a bid on every task from a shop named with it,
 * a contract with its number and note for every chosen bid that has none, messages, ratings
 * given and received by the demo employer (their texts, the rated shop's and the rater's names) and the
 * agreement. The shops it adds (their details too) belong to a provider named with it, whose
 * WeChat id is markup, and carry a rating of theirs with markup text; every user's name carries it. Complaints and arbitration applications are shown on no screen: the arbitration's
 * facts are the task's and the bids' texts above.
 */
export function mountMarkupHook(app: Hono, store: Store): void {
  app.post('/__test/markup', (c) => {
    const markup = (node: Store['serverTypes'][number]): Store['serverTypes'][number] => ({ ...node, name: `${node.name}${MARKUP}`, children: node.children.map(markup) });
    store.serverTypes = store.serverTypes.map(markup);
    for (const banner of store.banners) Object.assign(banner, { imgUrl: `javascript:window.__pwned=1//${MARKUP}`, url: MARKUP });
    for (const task of [...store.tasks.values()]) store.tasks.put({ ...task, taskTitle: MARKUP, detail: MARKUP, manager: MARKUP });
    for (const bid of [...store.bids.values()]) {
      store.bids.put({ ...bid, name: MARKUP, mobile: MARKUP, hopeLimit: MARKUP, hopeMoney: MARKUP, remark: MARKUP, finishDetail: MARKUP });
    }
    const owner = (store.accounts.byPhone(MARKUP_OWNER) ?? store.accounts.add(MARKUP_OWNER, MARKUP, '', { authStatus: '0,0,0,1', wx: MARKUP })).id;
    const shops = [...new Set([1, ...[...store.shops.values()].map((s) => s.provinceId)])].map((provinceId) =>
      addShop(store, { userId: owner, shopName: MARKUP, provinceId, shopType: 1, serverTypes: [101], feedback: 100, dealNum: 1, dealMoney: MARKUP, recommended: true, daysAgo: 0 }),
    );
    for (const hopeCity of [1, 0]) {
      addTask(store, { userId: owner, taskTitle: MARKUP, hopeCity, shopType: 1, serverTypes: [101], hopeMinMoney: MARKUP, hopeMaxMoney: MARKUP, hoursLeft: 48, recommended: true, process: 1, createdAt: Date.now() });
    }
    for (const task of [...store.tasks.values()]) {
      store.bids.add({
        taskId: task.id, shopId: shops[0]!.id, status: BidStatus.OPEN, name: MARKUP, mobile: MARKUP, hopeLimit: MARKUP, hopeMoney: MARKUP, remark: MARKUP,
        isInvite: false, created: task.created, finishDetail: MARKUP, img: '', finishTime: '',
      });
    }
    const rated = store.bids.find((b) => b.shopId === shops[0]!.id);
    if (rated) store.remarks.add({ taskId: rated.taskId, taskShopId: rated.id, userId: owner, type: 1, starNum: 3, remark: MARKUP, images: ['/seed-img/logo-2.svg'], created: MARKUP });
    for (const bid of [...store.bids.values()]) {
      if (bid.status !== BidStatus.ORDER || store.contracts.ofBid(bid.id)) continue;
      store.contracts.add({ taskShopId: bid.id, num: MARKUP, created: '2026-07-01 00:00:00', hopeTime: '2026-07-10 00:00:00', detail: MARKUP, images: ['/seed-img/logo-1.svg'] });
    }
    for (const user of [...store.accounts.values()]) store.accounts.setName(user.id, `${user.userName}${MARKUP}`);
    // The demo employer is rated with it too (the homepage's list); every account's search history holds it.
    const employerTask = store.tasks.find((t) => t.userId === store.accounts.byPhone('13800000001')?.id);
    if (employerTask) store.remarks.add({ taskId: employerTask.id, taskShopId: 0, userId: owner, type: 2, starNum: 4, remark: MARKUP, images: [], created: employerTask.created });
    for (const user of [...store.accounts.values()]) store.searchLogs.add(user.id, MARKUP);
    const providerShop = store.shops.ofUser(store.accounts.byPhone('13800000002')?.id ?? 0);
    if (providerShop) store.shops.editStorefront(providerShop.id, { ...providerShop, shopDetail: MARKUP });
    for (const message of [...store.messages.values()]) store.messages.retext(message.id, MARKUP, MARKUP);
    markupRatings(store);
    store.agreement = `<p>协议</p>${MARKUP}`;
    return c.json({ markup: MARKUP });
  });
}

/** A rater named with the markup, whose shop (named with it too) the demo employer rated, and who rated the employer back. */
function markupRatings(store: Store): void {
  const employer = store.accounts.byPhone('13800000001');
  const task = employer && [...store.tasks.values()].find((t) => t.userId === employer.id);
  if (!employer || !task) return;
  const rater = store.accounts.add('13800009999', MARKUP, '');
  const shop = addShop(store, { userId: rater.id, shopName: MARKUP, provinceId: 1, shopType: 1, serverTypes: [101], feedback: 100, dealNum: 1, dealMoney: MARKUP, recommended: false, daysAgo: 0 });
  const bid = store.bids.add({
    taskId: task.id, shopId: shop.id, status: BidStatus.LOST, name: MARKUP, mobile: MARKUP, hopeLimit: MARKUP, hopeMoney: MARKUP, remark: MARKUP,
    isInvite: false, created: task.created, finishDetail: MARKUP, img: '', finishTime: '',
  });
  for (const [userId, type] of [[employer.id, 1], [rater.id, 2]] as const) {
    store.remarks.add({ taskId: task.id, taskShopId: bid.id, userId, type, starNum: 3, remark: MARKUP, images: ['javascript:window.__pwned=1'], created: task.created });
  }
}
