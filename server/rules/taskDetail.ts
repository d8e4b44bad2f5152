// The task-detail answer of `/task/getTaskById`: the task with names where the client reads
// names, its bids, and what the answer says about the caller. Private fields go only to their
// parties: a bid's contact, phone, quote and note to the employer and to the bid's own shop; the
// employer's contact to the employer and to the shop that works the task (the order's shop, or on
// a hire task the invited shop, before it has accepted too). Those two parties alone see a task the
// platform has not approved (pending, rejected, withdrawn), the escrowed amount, and the delivery
// note with its pictures; to anyone else such a task does not exist.
import { BidStatus, Review } from './codes';
import { listed } from '../domain/shops';
import { workingShopId } from './orderViews';
import { categoryName, cityName, restTime, typeNames } from './lists';
import type { BidRecord, Store, TaskRecord, UserRecord } from '../store';
import { bidVerdict, type Bidder } from './taskFlow';
import { actorOf } from './tasks';

/** An approved provider keeping a listed shop: third verification flag 0 and a shop that lists. */
export function isProvider(store: Store, user: Readonly<UserRecord>): boolean {
  const shop = store.shops.ofUser(user.id);
  return (user.authStatus.split(',')[2] ?? '').trim() === '0' && shop !== null && listed(shop);
}

export function bidderOf(store: Store, user: Readonly<UserRecord>): Bidder {
  return { ...actorOf(store, user), provider: isProvider(store, user) };
}

export function bidRow(store: Store, task: Readonly<TaskRecord>, bid: Readonly<BidRecord>, seesPrivate: boolean) {
  const shop = store.shops.get(bid.shopId);
  const row = {
    id: bid.id, taskId: bid.taskId, shopId: bid.shopId, status: bid.status, process: task.process, isInvite: bid.isInvite ? 1 : 0,
    shopName: shop?.shopName ?? '', shopLogo: shop?.shopLogo ?? '', area: shop ? (cityName(shop.provinceId) ?? '') : '',
    created: bid.created, finishDetail: bid.finishDetail, img: bid.img, finishTime: bid.finishTime,
  };
  if (!seesPrivate) return { ...row, finishDetail: '', img: '', finishTime: '' };
  return { ...row, userId: task.userId, name: bid.name, mobile: bid.mobile, hopeLimit: bid.hopeLimit, hopeMoney: bid.hopeMoney, remark: bid.remark };
}

/** The task's fields as the client reads them; `party` (the owner or the working shop) is also told the contact and the escrowed amount. */
export function taskInfo(store: Store, task: Readonly<TaskRecord>, party: boolean, now: number) {
  const { images, serverTypes, recommended: _r, employerRated: _e, providerRated: _p, manager, managerMobile, ...fields } = task;
  return {
    ...fields,
    frozenMoney: party ? task.frozenMoney : '',
    shopType: categoryName(store, task.shopType),
    serverType: typeNames(store, serverTypes),
    hopeCity: task.hopeCity === 0 ? 0 : (cityName(task.hopeCity) ?? ''),
    taskImg: images.map((address) => `${address}##`).join(''),
    restTime: restTime(task, now),
    ...(party ? { manager, managerMobile } : {}),
  };
}

/** The answer for `me` about `task`, at `now`: a task not approved reads as none but to its parties. */
export function taskDetailAnswer(store: Store, task: Readonly<TaskRecord>, me: Readonly<UserRecord>, now = new Date()) {
  const bidder = bidderOf(store, me);
  const bids = store.bids.ofTask(task.id);
  const owner = me.id === task.userId;
  const own = bidder.shopId === null ? undefined : bids.find((b) => b.shopId === bidder.shopId);
  const order = bids.find((b) => b.status === BidStatus.ORDER);
  const working = bidder.shopId !== null && workingShopId(task, bids) === bidder.shopId;
  const orderShop = order ? store.shops.get(order.shopId) : undefined;
  const myShop = bidder.shopId === null ? undefined : store.shops.get(bidder.shopId);
  if (task.isCheck !== Review.APPROVED && !owner && !working) return { status: 0, msg: '任务不存在' };
  return {
    status: 1,
    taskInfo: taskInfo(store, task, owner || working, now.getTime()),
    shops: bids.map((b) => bidRow(store, task, b, owner || b.shopId === bidder.shopId)),
    userName: store.accounts.get(task.userId)?.userName ?? '',
    userId: me.id,
    // The owner's is the task's: its order's status once a bid is chosen, the open one before.
    statu: owner ? (order ? BidStatus.ORDER : BidStatus.OPEN) : (own?.status ?? 0),
    taskShopId: owner ? (order?.id ?? '') : (own?.id ?? ''),
    shopId: bidder.shopId ?? '',
    shopStatus: myShop?.shopStatus ?? '',
    shopName: orderShop?.shopName ?? '',
    area: orderShop ? (cityName(orderShop.provinceId) ?? '') : '',
    shopLogo: orderShop?.shopLogo ?? '',
    shopMsg: bidVerdict({ task, bids }, bidder, now),
  };
}
