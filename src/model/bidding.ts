// Bidding: the bidder's reading of a task-detail answer (the gate, who sees "报名投标"), the
// fields of a bid and of its change, the answers of the bid requests. Pure
// functions.
import { objectOf, succeeded, textOf, type Reply } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { bidFrom } from './bid';
import { taskDetailFrom, type TaskDetail } from './task';

/** The server's verdict that lets the caller bid; any other text, even with another comma, is a reason not to. */
export const MAY_BID = '未投标，可提交';

/** A task-detail answer for the bidder: only a `status` 1 answer that holds a task, else null. */
export function bidderDetailOf(outcome: Outcome): TaskDetail | null {
  if (!outcome.ok || !succeeded('/task/getTaskById', outcome.reply)) return null;
  const detail = taskDetailFrom(outcome.reply);
  return detail.hasTask ? detail : null;
}

/**
 * "报名投标" shows only when the caller's and the employer's ids are both known and differ,
 * compared as text: an employer never sees it on their own task, and an answer without ids hides it.
 */
export function showsBidButton(detail: TaskDetail): boolean {
  const me = detail.userId.trim();
  const employer = detail.task.userId.trim();
  return me !== '' && employer !== '' && me !== employer;
}

/** Whether the server's verdict opens the bid form. */
export function gateOpens(detail: TaskDetail): boolean {
  return detail.shopMsg === MAY_BID;
}

/** The five fields of a bid, as typed. */
export interface BidValues {
  name: string;
  mobile: string;
  hopeLimit: string;
  hopeMoney: string;
  remark: string;
}

export const EMPTY_BID: BidValues = { name: '', mobile: '', hopeLimit: '', hopeMoney: '', remark: '' };

/** `/taskShop/insertTaskShop`'s fields in order; the employer goes as `userId` (the server takes its own). */
export function placeBidFields(taskId: string, taskUserId: string, v: BidValues): Fields {
  return { userId: taskUserId, name: v.name, mobile: v.mobile, hopeLimit: v.hopeLimit, hopeMoney: v.hopeMoney, remark: v.remark, token: TOKEN, taskId };
}

/** `/taskShop/updateTaskShop`'s fields in order. */
export function changeBidFields(id: string, v: BidValues): Fields {
  return { id, name: v.name, mobile: v.mobile, hopeLimit: v.hopeLimit, hopeMoney: v.hopeMoney, remark: v.remark, token: TOKEN };
}

/** How a bid request ended: its success rule and the server's text. */
export interface BidEnd {
  ok: boolean;
  msg: string;
}

/** The end of a bid (`status` 2, number or text) or of its change (`status` 1); null for a transport failure. */
export function bidEndOf(path: '/taskShop/insertTaskShop' | '/taskShop/updateTaskShop', outcome: Outcome): BidEnd | null {
  if (!outcome.ok) return null;
  return { ok: succeeded(path, outcome.reply), msg: textOf(outcome.reply.msg) };
}

/** The bid to change, from `/taskShop/selectBidInfor`: the five fields on `status` 1, else null. */
export function bidToChangeOf(outcome: Outcome): BidValues | null {
  if (!outcome.ok || !succeeded('/taskShop/selectBidInfor', outcome.reply)) return null;
  const raw: Reply = objectOf(outcome.reply.taskShop);
  const bid = bidFrom(raw);
  return { name: bid.name, mobile: bid.mobile, hopeLimit: bid.hopeLimit, hopeMoney: bid.hopeMoney, remark: bid.remark };
}
