// The bid record (`taskShop`): one shop's offer on one task, which becomes that provider's order
// once chosen or accepted. Here: the row as read from answers, the tabs of My orders, and the rules
// by which the provider's screens turn the bid status, the progress code and the task type into
// state labels and buttons. Pure functions.
import { numberOf, objectOf, textOf, wholeNumber } from '@/net/reply';
import { HIRE, TENDER, dateAndBlank, daysLeft, priceText, taskFrom, typeTag, type Task, type TaskDetail } from './task';

/** `bidStatus`, the field `status` of a bid and the answer key `statu`. */
export const BID_STATUS = { open: 1, order: 2, lost: 3, lapsed: 4 } as const;

export interface Bid {
  id: string;
  taskId: string;
  /** The task's employer. */
  userId: string;
  shopId: string;
  shopName: string;
  shopLogo: string;
  /** The bidding shop's city name. */
  area: string;
  /** Contact person and phone. */
  name: string;
  mobile: string;
  /** Work period in days and quote in yuan, as typed. */
  hopeLimit: string;
  hopeMoney: string;
  /** Quote note. */
  remark: string;
  /** Bid status; null when absent or not a whole number. */
  status: number | null;
  /** The task's progress as carried on the bid row. */
  process: number | null;
  isInvite: boolean;
  created: string;
  finishDetail: string;
  /** Delivery pictures joined by ",". */
  img: string;
  finishTime: string;
  /** On My orders rows: the bid's task; an empty task elsewhere. */
  task: Task;
}

/** Reads a bid row; any field may be missing or of the wrong kind. */
export function bidFrom(value: unknown): Bid {
  const raw = objectOf(value);
  const text = (name: string) => textOf(raw[name]);
  return {
    id: text('id'),
    taskId: text('taskId'),
    userId: text('userId'),
    shopId: text('shopId'),
    shopName: text('shopName'),
    shopLogo: text('shopLogo'),
    area: text('area'),
    name: text('name'),
    mobile: text('mobile'),
    hopeLimit: text('hopeLimit'),
    hopeMoney: text('hopeMoney'),
    remark: text('remark'),
    status: wholeNumber(raw.status),
    process: wholeNumber(raw.process),
    isInvite: numberOf(raw.isInvite) === 1,
    created: text('created'),
    finishDetail: text('finishDetail'),
    img: text('img'),
    finishTime: text('finishTime'),
    task: taskFrom(raw.task),
  };
}

/** The bids of a task-detail answer, in the order received. */
export function bidsOf(detail: TaskDetail): Bid[] {
  return detail.shops.map(bidFrom);
}

/**
 * The caller's own bid among a detail's bids: the row whose `shopId` equals the answer's, only
 * when both are present, so an answer without a shop id marks no row (not every id-less row).
 */
export function isOwnBid(bid: Bid, detail: TaskDetail): boolean {
  return bid.shopId !== '' && detail.shopId !== '' && bid.shopId === detail.shopId;
}

/** A tab of My orders with the filters `/task/getShopTasksSelective` sends under `name`, `title` and `img`. */
export interface OrderTab {
  index: number;
  label: string;
  /** Bid statuses. */
  name: string;
  /** Task type. */
  title: string;
  /** Progress codes. */
  img: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { index: 1, label: '任务标', name: '1,2', title: '1', img: '1,2,3' },
  { index: 2, label: '竞标中', name: '1,2', title: '2', img: '1,2,3' },
  { index: 3, label: '进行中', name: '2', title: '', img: '4,5' },
  { index: 4, label: '已完成', name: '2', title: '', img: '6,7' },
  { index: 5, label: '已失效', name: '3,4', title: '', img: '' },
];

/** The tab of My orders with this index; anything but 1 to 5 gives tab 1. */
export function orderTab(index: unknown): OrderTab {
  const n = wholeNumber(index);
  return ORDER_TABS.find((tab) => tab.index === n) ?? (ORDER_TABS[0] as OrderTab);
}

/** The provider's two screens: a My orders row, or the Order detail. */
export type ProviderScreen = 'row' | 'detail';

/**
 * What the provider's rules read: s the bid status, p the progress code, t the task type, and
 * the task for its days left, due time and money.
 */
export interface ProviderView {
  s: number | null;
  p: number | null;
  t: number | null;
  task: Task;
}

/** A My orders row: the row's own status and progress, its task's type. */
export function rowView(bid: Bid): ProviderView {
  return { s: bid.status, p: bid.process, t: bid.task.taskType, task: bid.task };
}

/** The Order detail: the caller's `statu`, never a row's status, and the task's own codes. */
export function detailView(detail: TaskDetail): ProviderView {
  return { s: detail.statu, p: detail.task.process, t: detail.task.taskType, task: detail.task };
}

const within = (code: number | null, low: number, high: number) => code !== null && code >= low && code <= high;

/** The state labels at the right of the "任务编号：" line, in their order; several can show. */
export function providerLabels(view: ProviderView, screen: ProviderScreen): string[] {
  const { s, p, t, task } = view;
  const row = screen === 'row';
  const labels: string[] = [];
  if (p === 3) labels.push('等待雇主托管赏金');
  const days = daysLeft(task.restTime);
  if (days && t === TENDER && p === 1 && (!row || s === BID_STATUS.open)) labels.push(`${days}天后截稿`);
  if (s === BID_STATUS.order && p === 4) labels.push(`${dateAndBlank(task.hopeTime)}交稿`);
  if (p === 5) labels.push('等待雇主验收');
  if (s === BID_STATUS.lost && (!row || p !== 8)) labels.push('未中标');
  if (p === 8 && (row || s !== BID_STATUS.lost)) labels.push('已拒绝');
  if (p === 9 && s !== BID_STATUS.lost) labels.push('合作失败');
  if (p === 10 && s !== BID_STATUS.lost) labels.push('已取消');
  return labels;
}

/** The tag before the title. */
export function providerTag(view: ProviderView): string {
  return typeTag({ ...view.task, taskType: view.t });
}

/** The price: the escrowed reward when p is 4 to 7, else the budget range. */
export function providerPrice(view: ProviderView): string {
  return priceText({ ...view.task, process: view.p });
}

/** What a provider's button does; the screens map each to its request or window. */
export type ProviderActionName =
  | 'uploadContract' | 'endCooperation' | 'acceptHire' | 'declineHire' | 'editBid' | 'withdrawBid'
  | 'deliver' | 'rate' | 'callEmployer' | 'arbitrate' | 'delete';

export interface ProviderAction {
  label: string;
  action: ProviderActionName;
  /** Primary buttons are drawn emphasised. */
  kind: 'primary' | 'plain';
  /** The place in the Order detail's footer bar, 1 leftmost. */
  place: number;
}

type Rule = readonly [label: string, action: ProviderActionName, kind: ProviderAction['kind'], place: number, shows: (v: ProviderView) => boolean];

const isOrder = (v: ProviderView) => v.s === BID_STATUS.order;
const isOpenTender = (v: ProviderView) => v.s === BID_STATUS.open && v.t === TENDER && v.p === 1;
const isHireOffer = (v: ProviderView) => v.t === HIRE && v.s === BID_STATUS.open;

/** The matrix in the row's order from the right; both screens share every condition. */
const RULES: readonly Rule[] = [
  ['上传合同', 'uploadContract', 'primary', 8, (v) => isOrder(v) && v.p === 2],
  ['取消合作', 'endCooperation', 'plain', 3, (v) => isOrder(v) && within(v.p, 1, 3)],
  ['确认接单', 'acceptHire', 'primary', 6, isHireOffer],
  ['残忍拒绝', 'declineHire', 'plain', 2, isHireOffer],
  ['修改投标', 'editBid', 'primary', 7, isOpenTender],
  ['取消投标', 'withdrawBid', 'plain', 4, isOpenTender],
  ['确认完成', 'deliver', 'primary', 9, (v) => isOrder(v) && v.p === 4],
  ['去评价', 'rate', 'primary', 10, (v) => isOrder(v) && v.p === 6],
  ['联系雇主', 'callEmployer', 'plain', 1, (v) => isOrder(v) && within(v.p, 2, 7)],
  ['申请仲裁', 'arbitrate', 'plain', 5, (v) => isOrder(v) && within(v.p, 4, 5)],
  ['删除', 'delete', 'plain', 11, (v) => v.s === BID_STATUS.lost || v.s === BID_STATUS.lapsed || within(v.p, 8, 10)],
];

/**
 * The provider's buttons: for a row in their order from the right edge, for the detail in the
 * footer's order from the left.
 */
export function providerActions(view: ProviderView, screen: ProviderScreen): ProviderAction[] {
  const actions = RULES.filter((rule) => rule[4](view)).map(([label, action, kind, place]) => ({ label, action, kind, place }));
  return screen === 'detail' ? actions.sort((a, b) => a.place - b.place) : actions;
}

/** The `process` that "取消合作" sends: "9" from My orders, "10" from the Order detail. */
export function endCooperationProcess(screen: ProviderScreen): '9' | '10' {
  return screen === 'row' ? '9' : '10';
}

/** What the provider's actions need of an order, from a My orders row or from the Order detail. */
export interface OrderRef {
  bidId: string;
  taskId: string;
  /** The task's employer, whose card the rating looks up. */
  employerId: string;
  managerMobile: string;
}

export function orderRefOfRow(bid: Bid): OrderRef {
  return { bidId: bid.id, taskId: bid.task.id, employerId: bid.task.userId, managerMobile: bid.task.managerMobile };
}

/** The Order detail acts on the caller's own bid, `taskShopId` of the answer. */
export function orderRefOfDetail(detail: TaskDetail): OrderRef {
  return { bidId: detail.taskShopId, taskId: detail.task.id, employerId: detail.task.userId, managerMobile: detail.task.managerMobile };
}
