// The task life cycle as one state machine: each move names who may make it (the owner, the
// selected or hired provider, the platform) and the codes it needs, and gives the records after
// it, with the money the move makes. Pure: tasks.ts looks up the records and the escrow, and
// commits a move and its ledger entry together.
import { BidStatus, Review, Stage, TaskType } from './codes';
import { wholeField } from '../lib/fields';
import { positiveFen, yuan } from '../lib/money';
import type { BidRecord, TaskRecord } from '../store';
import { biddingEnd, dateTime, parseDateTime } from '../lib/time';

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
  /** The owner's changes to a tender still pending review; invitations and bids stay. */
  | { kind: 'edit'; values: TaskEdit }
  | { kind: 'selectBid'; bidId: number }
  | { kind: 'acceptHire' }
  | { kind: 'declineHire' }
  | { kind: 'uploadContract' }
  /** The reward paid into escrow through a payment channel or from the employer's usable balance. */
  | { kind: 'escrow'; amount: string; from: 'channel' | 'balance' }
  | { kind: 'deliver'; note: string; pictures: string }
  | { kind: 'accept' }
  | { kind: 'rate' }
  | { kind: 'cancel'; process: number }
  | { kind: 'delete' }
  /** The bidding shop takes back its open tender bid; it lapses. */
  | { kind: 'withdrawBid'; bidId: number }
  /** The bidding shop drops a finished bid from its own lists; the employer still sees it. */
  | { kind: 'deleteBid'; bidId: number }
  /** A provider's bid on a tender; `provider` and `invited` are the caller's standing, looked up by the caller. */
  | { kind: 'bid'; provider: boolean; invited: boolean; fields: BidFields }
  /** The bid's own shop changes its open bid. */
  | { kind: 'editBid'; bidId: number; fields: BidFields }
  /** An application for arbitration by one side of the order, once per side. */
  | { kind: 'arbitrate' };

/** What an edit changes of a task. */
export type TaskEdit = Pick<TaskRecord, 'taskTitle' | 'detail' | 'images' | 'hopeMinMoney' | 'hopeMaxMoney' | 'shopType' | 'serverTypes' | 'openStartTime' | 'openEndTime' | 'hopeLimit' | 'hopeCity' | 'manager' | 'managerMobile'>;

/** The five fields of a bid as the provider typed them. */
export type BidFields = Pick<BidRecord, 'name' | 'mobile' | 'hopeLimit' | 'hopeMoney' | 'remark'>;

/** The two sides of an order. */
export type Side = 'employer' | 'provider';

/** A task with its bids and the fen its escrow holds. */
export interface FlowState {
  task: Readonly<TaskRecord>;
  bids: readonly Readonly<BidRecord>[];
  escrowFen?: number;
  /** The sides that have applied for arbitration on this task. */
  arbitrations?: readonly Side[];
}

/** The money a move makes; tasks.ts turns it into a ledger entry posted with the move. */
export type MoneyMove =
  | { kind: 'escrow'; fen: number; from: 'channel' | 'balance' }
  /** The held escrow to the provider of the order bid's shop. */
  | { kind: 'payout'; fen: number; shopId: number };

export type Refusal = 'not-allowed' | 'wrong-stage' | 'bad-amount' | 'money' | 'already-applied';

export type MoveResult =
  | { ok: true; task: TaskRecord; bids: BidRecord[]; deleted: boolean; unselected: boolean; money: MoneyMove | null; added?: Omit<BidRecord, 'id'>; arbitration?: Side }
  | { ok: false; refusal: Refusal; msg: string };

/** A new tender waits for the review; a hire task goes to the hired shop at once. */
export function initialCodes(taskType: number): Pick<TaskRecord, 'process' | 'isCheck' | 'employerRated' | 'providerRated'> {
  return { process: Stage.OPEN, isCheck: taskType === TaskType.TENDER ? Review.PENDING : Review.APPROVED, employerRated: false, providerRated: false };
}

const NOT_ALLOWED = { ok: false, refusal: 'not-allowed', msg: '无权操作该任务' } as const;
const WRONG_STAGE = { ok: false, refusal: 'wrong-stage', msg: '任务当前状态不能进行该操作' } as const;
const BAD_AMOUNT = { ok: false, refusal: 'bad-amount', msg: '请输入正确的托管金额' } as const;
const ALREADY_APPLIED = { ok: false, refusal: 'already-applied', msg: '您已申请过仲裁，请耐心等待平台处理' } as const;

/** The fen of an escrow amount: positive, with at most two decimals; null otherwise. */
export function escrowFen(amount: string): number | null {
  return positiveFen(amount);
}

/** Applies `move` by `mover` at `now` ("YYYY-MM-DD HH:mm:ss"); the records passed in are not changed. */
export function applyMove(state: FlowState, mover: Mover, move: Move, now: string): MoveResult {
  const task: TaskRecord = { ...state.task, images: [...state.task.images], serverTypes: [...state.task.serverTypes] };
  const bids = state.bids.filter((b) => b.taskId === task.id).map((b) => ({ ...b }));
  const { process: p, isCheck: c } = task;
  const owner = mover !== 'platform' && mover.userId === task.userId;
  const order = bids.find((b) => b.status === BidStatus.ORDER);
  const ownShop = (bid: BidRecord | undefined) => mover !== 'platform' && mover.shopId !== null && bid?.shopId === mover.shopId;
  const provider = ownShop(order);
  const hireOffer = task.taskType === TaskType.HIRE ? bids.find((b) => b.status === BidStatus.OPEN) : undefined;
  const done = (extra: { deleted?: boolean; unselected?: boolean; money?: MoneyMove; added?: Omit<BidRecord, 'id'>; arbitration?: Side } = {}): MoveResult => ({ ok: true, task, bids, deleted: false, unselected: false, money: null, ...extra });
  const check = (allowed: boolean, stage: boolean, apply: () => MoveResult): MoveResult => (!allowed ? NOT_ALLOWED : !stage ? WRONG_STAGE : apply());

  switch (move.kind) {
    case 'review':
      return check(mover === 'platform', c === Review.PENDING && p === Stage.OPEN, () => {
        task.isCheck = move.verdict === 'approve' ? Review.APPROVED : Review.REJECTED;
        return done();
      });
    case 'withdrawReview':
      return check(owner, task.taskType === TaskType.TENDER && c === Review.PENDING, () => {
        task.isCheck = Review.WITHDRAWN;
        return done();
      });
    case 'edit':
      return check(owner, c === Review.PENDING && p === Stage.OPEN, () => {
        Object.assign(task, move.values, { images: [...move.values.images], serverTypes: [...move.values.serverTypes] });
        return done();
      });
    case 'selectBid': {
      const bid = bids.find((b) => b.id === move.bidId);
      return check(owner, task.taskType === TaskType.TENDER && c === Review.APPROVED && (p === Stage.OPEN || p === Stage.SELECTED) && !!bid && bid.status <= BidStatus.ORDER, () => {
        if (!bid) return WRONG_STAGE;
        if (bid.status === BidStatus.ORDER) {
          // Selecting the selected bid again takes the selection back.
          bid.status = BidStatus.OPEN;
          task.process = Stage.OPEN;
          task.selectTime = '';
          return done({ unselected: true });
        }
        if (order) order.status = BidStatus.OPEN;
        bid.status = BidStatus.ORDER;
        task.process = Stage.SELECTED;
        task.selectTime = now;
        return done();
      });
    }
    case 'acceptHire':
    case 'declineHire':
      return check(ownShop(hireOffer), p === Stage.OPEN && c === Review.APPROVED, () => {
        if (!hireOffer) return WRONG_STAGE;
        if (move.kind === 'acceptHire') {
          hireOffer.status = BidStatus.ORDER;
          task.process = Stage.SELECTED;
          task.selectTime = now;
        } else {
          hireOffer.status = BidStatus.LAPSED;
          task.process = Stage.DECLINED;
        }
        return done();
      });
    case 'uploadContract':
      return check(provider, p === Stage.SELECTED, () => {
        task.process = Stage.CONTRACTED;
        // The choice is final now: every other open bid has not been won.
        for (const bid of bids) if (bid.status === BidStatus.OPEN) bid.status = BidStatus.LOST;
        return done();
      });
    case 'escrow':
      return check(owner, c === Review.APPROVED && p === Stage.CONTRACTED, () => {
        const fen = escrowFen(move.amount);
        if (fen === null) return BAD_AMOUNT;
        task.process = Stage.ESCROWED;
        task.frozenMoney = yuan(fen);
        task.frozenTime = now;
        task.workTime = now;
        task.hopeTime = addDays(now, wholeField(order?.hopeLimit) ?? task.hopeLimit);
        return done({ money: { kind: 'escrow', fen, from: move.from } });
      });
    case 'deliver':
      return check(provider, p === Stage.ESCROWED, () => {
        task.process = Stage.DELIVERED;
        if (order) Object.assign(order, { finishDetail: move.note, img: move.pictures, finishTime: now });
        return done();
      });
    case 'accept':
      // The older employer detail offers acceptance while the provider is still working. The
      // held reward goes to the provider with it.
      return check(owner, c === Review.APPROVED && (p === Stage.ESCROWED || p === Stage.DELIVERED), () => {
        task.process = Stage.ACCEPTED;
        task.finishTime = now;
        const held = state.escrowFen ?? 0;
        return done(held > 0 && order ? { money: { kind: 'payout', fen: held, shopId: order.shopId } } : {});
      });
    case 'rate': {
      // Each side rates once; the task is done when both have.
      const side = owner ? 'employerRated' : provider ? 'providerRated' : null;
      return check(side !== null, p === Stage.ACCEPTED && side !== null && !task[side], () => {
        if (side) task[side] = true;
        if (task.employerRated && task.providerRated) task.process = Stage.RATED;
        return done();
      });
    }
    case 'cancel': {
      const early = p === Stage.SELECTED || p === Stage.CONTRACTED;
      const byOwner = owner && move.process === Stage.CANCELLED && ((p === Stage.OPEN && c <= Review.APPROVED) || (early && c === Review.APPROVED));
      const byProvider = provider && (move.process === Stage.FAILED || move.process === Stage.CANCELLED) && p >= Stage.OPEN && p <= Stage.CONTRACTED;
      return check(owner || provider, byOwner || byProvider, () => {
        task.process = move.process;
        return done();
      });
    }
    case 'delete':
      return check(owner, inPublishedTab(CANCELLED_TAB, task), () => done({ deleted: true }));
    case 'withdrawBid': {
      const bid = bids.find((b) => b.id === move.bidId);
      return check(ownShop(bid), !!bid && bidWithdrawable(task, bid), () => {
        if (bid) bid.status = BidStatus.LAPSED;
        return done();
      });
    }
    case 'deleteBid': {
      const bid = bids.find((b) => b.id === move.bidId);
      return check(ownShop(bid), !!bid && bidDeletable(task, bid), () => {
        if (bid) bid.shopDeleted = true;
        return done();
      });
    }
    case 'bid': {
      if (mover === 'platform') return NOT_ALLOWED;
      const reason = bidGate(state, { ...mover, provider: move.provider }, parseDateTime(now) ?? new Date(0));
      if (reason) return { ok: false, refusal: reason === BID_REASONS.ended ? 'wrong-stage' : 'not-allowed', msg: reason };
      const shopId = mover.shopId ?? 0;
      const added = { taskId: task.id, shopId, status: BidStatus.OPEN, ...move.fields, isInvite: move.invited, created: now, finishDetail: '', img: '', finishTime: '' };
      return done({ added });
    }
    case 'editBid': {
      const bid = bids.find((b) => b.id === move.bidId);
      return check(ownShop(bid), editableBid(task, bid), () => {
        if (bid) Object.assign(bid, move.fields);
        return done();
      });
    }
    case 'arbitrate': {
      // Either side of the order, while the provider works or the delivery waits; once per side.
      const side: Side | null = owner ? 'employer' : provider ? 'provider' : null;
      return check(side !== null, c === Review.APPROVED && (p === Stage.ESCROWED || p === Stage.DELIVERED) && !!order, () => {
        if (!side) return NOT_ALLOWED;
        return state.arbitrations?.includes(side) ? ALREADY_APPLIED : done({ arbitration: side });
      });
    }
  }
}

/** An open tender bid can be taken back while the task still takes bids. */
export function bidWithdrawable(task: Pick<TaskRecord, 'taskType' | 'process'>, bid: Pick<BidRecord, 'status'>): boolean {
  return task.taskType === TaskType.TENDER && task.process === Stage.OPEN && bid.status === BidStatus.OPEN;
}

/** A bid not won or lapsed, or one on a task that ended without work (8 to 10), can leave the shop's lists once. */
export function bidDeletable(task: Pick<TaskRecord, 'process'>, bid: Pick<BidRecord, 'status' | 'shopDeleted'>): boolean {
  const ended = task.process === Stage.DECLINED || task.process === Stage.FAILED || task.process === Stage.CANCELLED;
  return !bid.shopDeleted && (bid.status === BidStatus.LOST || bid.status === BidStatus.LAPSED || ended);
}

/** The filters of My orders: bid statuses, task types and stages, each a list; an empty list takes any value. */
export interface OrderFilter {
  statuses: readonly number[];
  types: readonly number[];
  stages: readonly number[];
}

const ENDED_STAGES: readonly number[] = [Stage.DECLINED, Stage.FAILED, Stage.CANCELLED];

/**
 * Whether a shop's bid lies under My orders' filters. The filters combine by "and", except that a
 * filter on the not-won or lapsed statuses also takes the bids of tasks that ended at 8 to 10, and
 * the other filters never do, so each bid lies in exactly one of the five tabs. Bids the shop
 * deleted lie in none.
 */
export function matchesOrderFilter(filter: OrderFilter, bid: Pick<BidRecord, 'status' | 'shopDeleted'>, task: Pick<TaskRecord, 'taskType' | 'process'>): boolean {
  if (bid.shopDeleted) return false;
  const any = (list: readonly number[], value: number) => list.length === 0 || list.includes(value);
  if (!any(filter.types, task.taskType)) return false;
  const takesEnded = filter.statuses.some((s) => s === BidStatus.LOST || s === BidStatus.LAPSED);
  if (ENDED_STAGES.includes(task.process)) return takesEnded && any(filter.stages, task.process);
  return any(filter.statuses, bid.status) && any(filter.stages, task.process);
}

/** The verdict that lets a caller bid, and the reasons that stop one. */
export const MAY_BID = '未投标，可提交';
export const BID_REASONS = {
  own: '不能投标自己发布的任务',
  notProvider: '请先申请成为服务商',
  already: '您已投标该任务',
  ended: '该任务已截止投标',
} as const;

/** A caller who may bid: an approved provider (third flag 0) keeping a listed shop. */
export interface Bidder extends Actor {
  provider: boolean;
}

/**
 * Why this caller may not bid on the task, in this order: their own task, no approved provider
 * with a listed shop, a bid of their shop already there, the tender not taking bids (not approved,
 * not open, or its period ended); null when they may.
 */
export function bidGate(state: FlowState, bidder: Bidder, now: Date): string | null {
  if (bidder.userId === state.task.userId) return BID_REASONS.own;
  if (!bidder.provider || bidder.shopId === null) return BID_REASONS.notProvider;
  if (state.bids.some((b) => b.taskId === state.task.id && b.shopId === bidder.shopId)) return BID_REASONS.already;
  if (!biddingOpen(state.task, now)) return BID_REASONS.ended;
  return null;
}

/** The server's verdict for the task-detail answer: MAY_BID or the reason. */
export function bidVerdict(state: FlowState, bidder: Bidder, now: Date): string {
  return bidGate(state, bidder, now) ?? MAY_BID;
}

/** A bid can be changed while it is open and its tender at stage 1. */
export function editableBid(task: Pick<TaskRecord, 'taskType' | 'process'>, bid: Pick<BidRecord, 'status'> | undefined): boolean {
  return bid !== undefined && bid.status === BidStatus.OPEN && task.taskType === TaskType.TENDER && task.process === Stage.OPEN;
}

/** A time text `days` days after `time`. */
export function addDays(time: string, days: number): string {
  const date = parseDateTime(time) ?? new Date(0);
  date.setDate(date.getDate() + days);
  return dateTime(date);
}


/** The filter of one tab of the employer's published tasks; a field left out takes any value. */
export interface TabFilter {
  isCheck?: readonly number[];
  taskType?: readonly number[];
  process?: readonly number[];
}

const ACTIVE = [Stage.OPEN, Stage.SELECTED, Stage.CONTRACTED];

/**
 * The six tabs of the employer's published tasks. A tab with two filters takes the tasks of
 * either (rejected or withdrawn, or at stages 8 to 10), so every task lies in exactly one tab.
 */
export const PUBLISHED_TABS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, readonly TabFilter[]>> = {
  1: [{ isCheck: [Review.PENDING], taskType: [TaskType.TENDER], process: [1, 2, 3, 4, 5, 6, 7, 8, 9] }],
  2: [{ taskType: [TaskType.HIRE], process: ACTIVE }],
  3: [{ isCheck: [Review.APPROVED], taskType: [TaskType.TENDER], process: ACTIVE }],
  4: [{ isCheck: [Review.APPROVED], process: [Stage.ESCROWED, Stage.DELIVERED] }],
  5: [{ isCheck: [Review.APPROVED], process: [Stage.ACCEPTED, Stage.RATED] }],
  6: [{ isCheck: [Review.REJECTED, Review.WITHDRAWN] }, { process: [Stage.DECLINED, Stage.FAILED, Stage.CANCELLED] }],
};
export type PublishedTab = keyof typeof PUBLISHED_TABS;
/** "已取消": the tab whose tasks can only be deleted. */
export const CANCELLED_TAB: PublishedTab = 6;

export function matchesTab(filters: readonly TabFilter[], task: Pick<TaskRecord, 'isCheck' | 'taskType' | 'process'>): boolean {
  return filters.some((f) => (!f.isCheck || f.isCheck.includes(task.isCheck)) && (!f.taskType || f.taskType.includes(task.taskType)) && (!f.process || f.process.includes(task.process)));
}

export function inPublishedTab(tab: PublishedTab, task: Pick<TaskRecord, 'isCheck' | 'taskType' | 'process'>): boolean {
  return matchesTab(PUBLISHED_TABS[tab], task);
}

/** Whether a tender still takes bids at `now`: approved, open, and its bidding period not ended. */
export function biddingOpen(task: Pick<TaskRecord, 'openEndTime' | 'taskType' | 'isCheck' | 'process'>, now: Date): boolean {
  const end = biddingEnd(task);
  return task.taskType === TaskType.TENDER && task.isCheck === Review.APPROVED && task.process === Stage.OPEN && end !== null && now < end;
}
