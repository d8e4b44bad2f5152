// What the task details show for the task's requirements and for each bid: the employer's two
// details and the provider's Order detail. Pure functions over the task-detail answer.
import { BID_STATUS, bidsOf, isOwnBid, type Bid } from './bid';
import { readCommaPictureList } from './pictureList';
import { HIRE, REVIEW, TENDER, biddingArea, type Task, type TaskDetail } from './task';

/** One labelled line, drawn as the label followed by the value. */
export interface Line {
  label: string;
  value: string;
}

/** The bid section's text when a task has no bids. */
export const NO_BIDS = '暂无商家投标';

/** A bid's delivery: shown once the bid's own `process` is 5 or more. */
export interface Delivery {
  /** "交稿时间：" (only when the bid has one) and "交稿说明：". */
  lines: Line[];
  /** The delivery pictures, split on ",". */
  pictures: string[];
  /** "验收时间：" with the task's acceptance date, from the bid's `process` 6 on. */
  accepted: Line | null;
}

const day = (time: string) => time.slice(0, 10);

export function deliveryOf(bid: Bid, task: Task): Delivery | null {
  if (bid.process === null || bid.process < 5) return null;
  const lines: Line[] = [];
  if (bid.finishTime) lines.push({ label: '交稿时间：', value: day(bid.finishTime) });
  lines.push({ label: '交稿说明：', value: bid.finishDetail });
  return {
    lines,
    pictures: readCommaPictureList(bid.img),
    accepted: bid.process >= 6 ? { label: '验收时间：', value: day(task.finishTime) } : null,
  };
}

/** The bid's quote, work period, contact, phone and note; the quote lines only when asked for. */
function bidInfo(bid: Bid, withQuote: boolean): Line[] {
  return [
    ...(withQuote ? [{ label: '报价：', value: `¥ ${bid.hopeMoney}` }, { label: '工作周期：', value: bid.hopeLimit }] : []),
    { label: '联系人：', value: bid.name },
    { label: '联系电话：', value: bid.mobile },
    ...(withQuote ? [{ label: '报价说明：', value: bid.remark }] : []),
  ];
}

const requirement = (task: Task) => ({
  head: [
    { label: '商家类型：', value: task.shopType },
    { label: '服务类型：', value: task.serverType },
    { label: '工作周期：', value: task.hopeLimit },
  ],
  contact: [
    { label: '联系人：', value: task.manager },
    { label: '联系电话：', value: task.managerMobile },
  ],
  tail: [
    { label: '投标范围：', value: biddingArea(task) },
    { label: '任务内容：', value: task.detail },
  ],
});

// The employer's side: the main detail and the older one opened from messages.

export type EmployerDetailScreen = 'detail' | 'older';

/** The status button of an employer's bid block, by the row's own status. */
export function selectionLabel(bid: Bid): string {
  return bid.status === BID_STATUS.open ? '选标' : bid.status === BID_STATUS.order ? '已中标' : '未中标';
}

/**
 * Whether a tap on a bid's status button may go on to the confirm and the request: only while the
 * task is at stage 1 or 2, on both details, so a stray tap cannot unselect a working provider.
 */
export function selectionAllowed(task: Task): boolean {
  return task.process !== null && task.process <= 2;
}

export interface EmployerBidBlock {
  bid: Bid;
  /** The invitation badge over the logo (main detail only). */
  invited: boolean;
  /** The shop's logo; null where the older detail draws its fixed placeholder picture. */
  logo: string | null;
  /** "选标", "已中标" or "未中标"; null where the block has no button. */
  statusButton: string | null;
  info: Line[];
  delivery: Delivery | null;
}

export function employerBidBlock(bid: Bid, task: Task, screen: EmployerDetailScreen): EmployerBidBlock {
  const tender = task.taskType === TENDER;
  if (screen === 'older') {
    return { bid, invited: false, logo: null, statusButton: selectionLabel(bid), info: bidInfo(bid, true), delivery: null };
  }
  return {
    bid,
    invited: bid.isInvite,
    logo: bid.shopLogo,
    statusButton: tender ? selectionLabel(bid) : null,
    info: bidInfo(bid, tender),
    delivery: deliveryOf(bid, task),
  };
}

export interface BidSection<B> {
  blocks: B[];
  /** "暂无商家投标" when there are no bids and the screen says so; else empty. */
  emptyText: string;
}

/** The employer's "投标商家" section, only for an approved task; null when hidden. */
export function employerBidSection(detail: TaskDetail, screen: EmployerDetailScreen): BidSection<EmployerBidBlock> | null {
  if (detail.task.isCheck !== REVIEW.approved) return null;
  const blocks = bidsOf(detail).map((bid) => employerBidBlock(bid, detail.task, screen));
  return { blocks, emptyText: blocks.length === 0 && screen === 'detail' ? NO_BIDS : '' };
}

/** The employer's "任务需求" lines; the older detail shows the contact only at stage 3. */
export function employerTaskLines(task: Task, screen: EmployerDetailScreen): Line[] {
  const { head, contact, tail } = requirement(task);
  return [...head, ...(screen === 'detail' || task.process === 3 ? contact : []), ...tail];
}

// The provider's Order detail.

/** The employer's contact shows only to the chosen provider (`statu` 2) or on a hire task. */
export function showsEmployerContact(detail: TaskDetail): boolean {
  return detail.statu === BID_STATUS.order || detail.task.taskType === HIRE;
}

/** The Order detail's "任务需求" lines (the work period without a unit). */
export function orderTaskLines(detail: TaskDetail): Line[] {
  const { head, contact, tail } = requirement(detail.task);
  return [...head, ...(showsEmployerContact(detail) ? contact : []), ...tail];
}

export interface OrderBidBlock {
  bid: Bid;
  /** The caller's own bid. */
  own: boolean;
  /** On a tender "已中标" for a bid of status 2 and "未中标" for any other; none on a hire task. */
  badge: string;
  /** The own bid's quote (tender), contact and note (tender); nothing for other shops' bids. */
  info: Line[];
  delivery: Delivery | null;
}

export function orderBidBlock(bid: Bid, detail: TaskDetail): OrderBidBlock {
  const tender = detail.task.taskType === TENDER;
  const own = isOwnBid(bid, detail);
  return {
    bid,
    own,
    badge: tender ? (bid.status === BID_STATUS.order ? '已中标' : '未中标') : '',
    info: own ? bidInfo(bid, tender) : [],
    delivery: deliveryOf(bid, detail.task),
  };
}

/** The Order detail's "投标商家" section. */
export function orderBidSection(detail: TaskDetail): BidSection<OrderBidBlock> {
  const blocks = bidsOf(detail).map((bid) => orderBidBlock(bid, detail));
  return { blocks, emptyText: blocks.length === 0 ? NO_BIDS : '' };
}
