// Tasks in the stand-in's store: the one place where a life-cycle move is committed, together
// with the ledger entry of its money or not at all, and the platform review simulator.
import { BidStatus, TaskType } from './codes';
import type { StandInConfig } from '../config';
import { drafts, type Draft } from '../domain/ledger';
import type { BidRecord, Store, TaskRecord, UserRecord } from '../store';
import type { Party } from '../domain/arbitrations';
import { dateTime } from '../lib/time';
import { notifyMove } from './notices';
import { applyMove, initialCodes, type Actor, type MoneyMove, type Move, type Mover, type MoveResult, type Side } from './taskFlow';
import type { TaskFieldsInput, TenderInput } from './taskInput';

/** The caller as the life cycle sees them: their account and their shop, if they keep one. */
export function actorOf(store: Store, user: Readonly<UserRecord>): Actor {
  return { userId: user.id, shopId: store.shops.ofUser(user.id)?.id ?? null };
}

/** The ledger entry of a move's money, or a refusal text when it names no account. */
function draftOf(store: Store, task: TaskRecord, money: MoneyMove): Draft | string {
  switch (money.kind) {
    case 'escrow':
      return money.from === 'channel' ? drafts.channelEscrow(task.userId, task.id, money.fen) : drafts.balanceEscrow(task.userId, task.id, money.fen);
    case 'payout': {
      const shop = store.shops.get(money.shopId);
      return shop ? drafts.payout(task.id, shop.userId, money.fen) : '服务商不存在';
    }
  }
}

/**
 * Applies a move to a stored task and commits it whole: the task, its bids and the move's ledger
 * entry change together, or, when any check fails, nothing changes. Null when there is no such task.
 */
export function moveTask(store: Store, taskId: number, mover: Mover, move: Move, now = new Date()): MoveResult | null {
  const task = store.tasks.get(taskId);
  if (!task) return null;
  const at = dateTime(now);
  const state = { task, bids: store.bids.ofTask(taskId), escrowFen: store.ledger.escrowOf(taskId), arbitrations: store.arbitrations.sidesOf(taskId) };
  const result = applyMove(state, mover, move, at);
  if (!result.ok) return result;
  const draft = result.money ? draftOf(store, result.task, result.money) : null;
  if (typeof draft === 'string') return { ok: false, refusal: 'money', msg: draft };
  const problem = draft ? store.ledger.problem(draft) : null;
  if (problem) return { ok: false, refusal: 'money', msg: problem };
  // Every check has passed: from here on nothing can fail.
  if (draft) store.ledger.post(draft, at);
  if (result.deleted) store.tasks.remove(taskId);
  else store.tasks.put(result.task);
  for (const bid of result.bids) store.bids.put(bid);
  if (result.added) store.bids.add(result.added);
  if (result.arbitration) store.arbitrations.add(applicationOf(store, result.task, result.bids, result.arbitration, at));
  if (!result.deleted) notifyMove(store, { mover, move, task: result.task, bidsBefore: state.bids, bidsAfter: store.bids.ofTask(taskId), at });
  return result;
}

/** The parties of an order as the task knows them: the employer's contact and the chosen shop's. */
export function partiesOf(store: Store, task: Readonly<TaskRecord>, bids: readonly Readonly<BidRecord>[]): Record<Side, Party> {
  const order = bids.find((b) => b.status === BidStatus.ORDER);
  const shop = order ? store.shops.get(order.shopId) : undefined;
  return {
    employer: { userId: task.userId, phone: task.managerMobile, name: task.manager },
    provider: { userId: shop?.userId ?? 0, phone: order?.mobile ?? '', name: shop?.shopName ?? order?.name ?? '' },
  };
}

function applicationOf(store: Store, task: TaskRecord, bids: readonly BidRecord[], side: Side, at: string) {
  const parties = partiesOf(store, task, bids);
  const other: Side = side === 'employer' ? 'provider' : 'employer';
  return { taskId: task.id, taskNum: task.taskNum, side, applicant: parties[side], other: parties[other], created: at };
}

/**
 * A new tender goes to the platform's review: approved at once, after the configured delay, or
 * left pending for the test action when the setting is off.
 */
export function submitForReview(store: Store, config: StandInConfig, taskId: number): void {
  approveAfterDelay(config, () => void moveTask(store, taskId, 'platform', { kind: 'review', verdict: 'approve' }));
}

/** The platform's approval of what waits for its review (a tender, a provider application), after the configured delay; never when it is off. */
export function approveAfterDelay(config: Pick<StandInConfig, 'reviewDelayMs'>, approve: () => void): void {
  const delay = config.reviewDelayMs;
  if (delay === null) return;
  if (delay === 0) approve();
  else setTimeout(approve, delay).unref();
}

/** The times and figures a new task starts with. */
export function newTaskTimes(created: string): Pick<TaskRecord, 'frozenMoney' | 'hopeTime' | 'created' | 'selectTime' | 'frozenTime' | 'workTime' | 'finishTime'> {
  return { frozenMoney: '', hopeTime: '', created, selectTime: '', frozenTime: '', workTime: '', finishTime: '' };
}

/** How many tasks `userId` published on the day of `now`. */
export function publishedOn(store: Store, userId: number, now = new Date()): number {
  const day = dateTime(now).slice(0, 10);
  const mine = store.tasks.ofUser(userId);
  let count = 0;
  // Newest first: the day's tasks are at the end of the keeping order.
  for (let i = mine.length - 1; i >= 0 && mine[i]!.created.startsWith(day); i--) count++;
  return count;
}

/**
 * Stores a new tender of `userId` with its pictures, service types and invitations, pending the
 * platform's review, which it is then submitted to. New tenders are recommended, so an approved
 * one shows among the home tab's recommended tasks.
 */
export function publishTender(store: Store, config: StandInConfig, userId: number, input: TenderInput, now = new Date()): Readonly<TaskRecord> {
  const created = dateTime(now);
  const { invitations, ...fields } = input;
  const task = store.tasks.add({ ...fields, userId, taskType: TaskType.TENDER, ...initialCodes(TaskType.TENDER), ...newTaskTimes(created), recommended: true });
  for (const invitation of invitations) store.bids.invite(task.id, invitation.shopId, invitation.remark, created);
  submitForReview(store, config, task.id);
  return task;
}

/** A new hire task and its offer to the hired shop. */
export interface Hire {
  task: Readonly<TaskRecord>;
  offer: Readonly<BidRecord>;
}

/**
 * Stores a hire task of `userId` addressed to `shopId`, with the offer to that shop: approved at
 * once with no review, no bidding period and no area; the offer is an open bid of the shop with
 * the work period and no quote, which the shop's provider accepts or declines. The caller checks
 * that the shop is another user's listed shop. Every hire offer is made here, the seeds' too, so a
 * note to the hired provider belongs with this maker's callers that answer a real request.
 */
export function hireShop(store: Store, userId: number, shopId: number, input: TaskFieldsInput, now = new Date()): Hire {
  const created = dateTime(now);
  const task = store.tasks.add({
    ...input, userId, taskType: TaskType.HIRE, ...initialCodes(TaskType.HIRE), hopeCity: 0, openStartTime: '', openEndTime: '', ...newTaskTimes(created), recommended: false,
  });
  const offer = store.bids.add({
    taskId: task.id, shopId, status: BidStatus.OPEN, name: '', mobile: '', hopeLimit: String(input.hopeLimit), hopeMoney: '', remark: '', isInvite: false, created, finishDetail: '', img: '', finishTime: '',
  });
  return { task, offer };
}
