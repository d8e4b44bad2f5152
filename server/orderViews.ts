// What the provider's screens read of a task and its bids, with each private field only for its
// parties: the employer's contact for the owner and the order's (or hired) shop; a bid's contact,
// quote and note for its own shop and the task's owner.
import { BidStatus, TaskType } from './codes';
import { cityName, restTime, taskRow } from './lists';
import type { BidRecord, Store, TaskRecord } from './store';
import type { Actor } from './taskFlow';

/** The shop that works the task: the order bid's, or on a hire task the hired shop's offer. */
export function workingShopId(task: Readonly<TaskRecord>, bids: readonly Readonly<BidRecord>[]): number | null {
  const order = bids.find((b) => b.status === BidStatus.ORDER);
  if (order) return order.shopId;
  const offer = task.taskType === TaskType.HIRE ? bids.find((b) => b.taskId === task.id) : undefined;
  return offer?.shopId ?? null;
}

/** Whether the caller may see the employer's contact: the owner, or the working shop. */
export function seesEmployerContact(store: Store, task: Readonly<TaskRecord>, actor: Actor): boolean {
  if (actor.userId === task.userId) return true;
  const shop = workingShopId(task, store.bids.ofTask(task.id));
  return shop !== null && shop === actor.shopId;
}

/** The task as the provider's screens read it; the contact only for its parties. */
export function taskForCaller(store: Store, task: Readonly<TaskRecord>, actor: Actor, now = Date.now()) {
  const contact = seesEmployerContact(store, task, actor);
  return {
    ...taskRow(store, task, now),
    restTime: restTime(task, now),
    userId: task.userId,
    isCheck: task.isCheck,
    detail: task.detail,
    taskImg: task.images.map((a) => `${a}##`).join(''),
    frozenMoney: task.frozenMoney,
    hopeTime: task.hopeTime,
    hopeCity: task.hopeCity === 0 ? 0 : cityName(task.hopeCity),
    manager: contact ? task.manager : '',
    managerMobile: contact ? task.managerMobile : '',
    selectTime: task.selectTime,
    frozenTime: task.frozenTime,
    workTime: task.workTime,
    finishTime: task.finishTime,
  };
}

/** A bid as a row: the shop's public card always; contact, quote and note only for its parties. */
export function bidForCaller(store: Store, bid: Readonly<BidRecord>, task: Readonly<TaskRecord>, actor: Actor) {
  const shop = store.shops.get(bid.shopId);
  const party = actor.userId === task.userId || (actor.shopId !== null && actor.shopId === bid.shopId);
  return {
    id: bid.id,
    taskId: bid.taskId,
    shopId: bid.shopId,
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.shopLogo ?? '',
    area: shop ? (cityName(shop.provinceId) ?? '') : '',
    status: bid.status,
    process: task.process,
    isInvite: bid.isInvite ? 1 : 0,
    created: bid.created,
    finishDetail: bid.finishDetail,
    img: bid.img,
    finishTime: bid.finishTime,
    name: party ? bid.name : '',
    mobile: party ? bid.mobile : '',
    hopeLimit: party ? bid.hopeLimit : '',
    hopeMoney: party ? bid.hopeMoney : '',
    remark: party ? bid.remark : '',
  };
}

/** The caller's own bid on the task: the bid of their shop. */
export function ownBid(store: Store, task: Readonly<TaskRecord>, actor: Actor): Readonly<BidRecord> | undefined {
  return actor.shopId === null ? undefined : store.bids.ofTask(task.id).find((b) => b.shopId === actor.shopId);
}

/** The task-detail answer as the Order detail reads it. */
export function orderDetailAnswer(store: Store, task: Readonly<TaskRecord>, actor: Actor, now = Date.now()) {
  const mine = ownBid(store, task, actor);
  return {
    status: 1,
    taskInfo: taskForCaller(store, task, actor, now),
    shops: store.bids.ofTask(task.id).map((b) => bidForCaller(store, b, task, actor)),
    userName: store.accounts.get(task.userId)?.userName ?? '',
    statu: mine?.status ?? 0,
    taskShopId: mine?.id ?? '',
    shopId: actor.shopId ?? '',
    userId: actor.userId,
  };
}
