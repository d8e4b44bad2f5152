// The task life cycle as one state machine: each move names who may make it (the owner, the
// selected or hired provider, the platform) and the codes it needs, and gives the records after
// it. Pure: the controllers look up the records, apply a move and store what it returns.
import { wholeField } from './lists';
import type { BidRecord, TaskRecord } from './store';
import { dateTime, parseDateTime } from './time';

/** A signed-in caller, with their shop when they keep one. */
export interface Actor {
  userId: number;
  shopId: number | null;
}
/** The platform's review acts outside any account. */
export type Mover = Actor | 'platform';

export type Move =
  | { kind: 'review'; verdict: 'approve' | 'reject' }
  | { kind: 'withdrawReview' }
  | { kind: 'edit' }
  | { kind: 'selectBid'; bidId: number }
  | { kind: 'acceptHire' }
  | { kind: 'declineHire' }
  | { kind: 'uploadContract' }
  | { kind: 'escrow'; amount: string }
  | { kind: 'deliver'; note: string; pictures: string }
  | { kind: 'accept' }
  | { kind: 'rate' }
  | { kind: 'cancel'; process: number }
  | { kind: 'delete' };

/** A task with its bids. */
export interface FlowState {
  task: TaskRecord;
  bids: readonly BidRecord[];
}

export type MoveResult =
  | { ok: true; task: TaskRecord; bids: BidRecord[]; deleted: boolean; unselected: boolean }
  | { ok: false; refusal: 'not-allowed' | 'wrong-stage'; msg: string };

export const HIRE = 1;
export const TENDER = 2;
export const PENDING = 1;
export const APPROVED = 2;
export const REJECTED = 3;
export const WITHDRAWN = 4;
/** Bid status: open, the provider's order, not won, lapsed. */
export const BID_OPEN = 1;
export const BID_ORDER = 2;
export const BID_LOST = 3;
export const BID_LAPSED = 4;

/** A new tender waits for the review; a hire task goes to the hired shop at once. */
export function initialCodes(taskType: number): Pick<TaskRecord, 'process' | 'isCheck'> {
  return { process: 1, isCheck: taskType === TENDER ? PENDING : APPROVED };
}

const NOT_ALLOWED = { ok: false, refusal: 'not-allowed', msg: '无权操作该任务' } as const;
const WRONG_STAGE = { ok: false, refusal: 'wrong-stage', msg: '任务当前状态不能进行该操作' } as const;

/** Applies `move` by `mover` at `now` ("YYYY-MM-DD HH:mm:ss"); the records passed in are not changed. */
export function applyMove(state: FlowState, mover: Mover, move: Move, now: string): MoveResult {
  const task = { ...state.task, images: [...state.task.images], serverTypes: [...state.task.serverTypes] };
  const bids = state.bids.filter((b) => b.taskId === task.id).map((b) => ({ ...b }));
  const { process: p, isCheck: c } = task;
  const owner = mover !== 'platform' && mover.userId === task.userId;
  const order = bids.find((b) => b.status === BID_ORDER);
  const ownShop = (bid: BidRecord | undefined) => mover !== 'platform' && mover.shopId !== null && bid?.shopId === mover.shopId;
  const provider = ownShop(order);
  const hireOffer = task.taskType === HIRE ? bids.find((b) => b.status === BID_OPEN) : undefined;
  const done = (extra: { deleted?: boolean; unselected?: boolean } = {}): MoveResult => ({ ok: true, task, bids, deleted: false, unselected: false, ...extra });
  const check = (allowed: boolean, stage: boolean, apply: () => MoveResult): MoveResult => (!allowed ? NOT_ALLOWED : !stage ? WRONG_STAGE : apply());

  switch (move.kind) {
    case 'review':
      return check(mover === 'platform', c === PENDING && p === 1, () => {
        task.isCheck = move.verdict === 'approve' ? APPROVED : REJECTED;
        return done();
      });
    case 'withdrawReview':
      return check(owner, task.taskType === TENDER && c === PENDING, () => {
        task.isCheck = WITHDRAWN;
        return done();
      });
    case 'edit':
      return check(owner, c === PENDING && p === 1, () => done());
    case 'selectBid': {
      const bid = bids.find((b) => b.id === move.bidId);
      return check(owner, task.taskType === TENDER && c === APPROVED && (p === 1 || p === 2) && !!bid && bid.status <= BID_ORDER, () => {
        if (!bid) return WRONG_STAGE;
        if (bid.status === BID_ORDER) {
          // Selecting the selected bid again takes the selection back.
          bid.status = BID_OPEN;
          task.process = 1;
          task.selectTime = '';
          return done({ unselected: true });
        }
        if (order) order.status = BID_OPEN;
        bid.status = BID_ORDER;
        task.process = 2;
        task.selectTime = now;
        return done();
      });
    }
    case 'acceptHire':
    case 'declineHire':
      return check(ownShop(hireOffer), p === 1 && c === APPROVED, () => {
        if (!hireOffer) return WRONG_STAGE;
        if (move.kind === 'acceptHire') {
          hireOffer.status = BID_ORDER;
          task.process = 2;
          task.selectTime = now;
        } else {
          hireOffer.status = BID_LAPSED;
          task.process = 8;
        }
        return done();
      });
    case 'uploadContract':
      return check(provider, p === 2, () => {
        task.process = 3;
        // The choice is final now: every other open bid has not been won.
        for (const bid of bids) if (bid.status === BID_OPEN) bid.status = BID_LOST;
        return done();
      });
    case 'escrow':
      return check(owner, c === APPROVED && p === 3, () => {
        task.process = 4;
        task.frozenMoney = move.amount;
        task.frozenTime = now;
        task.workTime = now;
        task.hopeTime = addDays(now, wholeField(order?.hopeLimit) ?? task.hopeLimit);
        return done();
      });
    case 'deliver':
      return check(provider, p === 4, () => {
        task.process = 5;
        if (order) Object.assign(order, { finishDetail: move.note, img: move.pictures, finishTime: now });
        return done();
      });
    case 'accept':
      // The older employer detail offers acceptance while the provider is still working.
      return check(owner, c === APPROVED && (p === 4 || p === 5), () => {
        task.process = 6;
        task.finishTime = now;
        return done();
      });
    case 'rate':
      return check(owner, p === 6, () => {
        task.process = 7;
        return done();
      });
    case 'cancel': {
      const byOwner = owner && move.process === 10 && ((p === 1 && c <= APPROVED) || ((p === 2 || p === 3) && c === APPROVED));
      const byProvider = provider && (move.process === 9 || move.process === 10) && p >= 1 && p <= 3;
      return check(owner || provider, byOwner || byProvider, () => {
        task.process = move.process;
        return done();
      });
    }
    case 'delete':
      return check(owner, c === REJECTED || c === WITHDRAWN || (p >= 8 && p <= 10), () => done({ deleted: true }));
  }
}

/** A time text `days` days after `time`. */
export function addDays(time: string, days: number): string {
  const date = parseDateTime(time) ?? new Date(0);
  date.setDate(date.getDate() + days);
  return dateTime(date);
}

