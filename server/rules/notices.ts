// The messages the task's moves make: one table of who hears of which committed move, and the
// same-city matches a tender's approval sends to the shops that could take it. A link (a message
// with its task) goes only to a reader whose page serves them; others get a plain note.
import { BidStatus, Review, TaskType } from './codes';
import { listed } from '../domain/shops';
import type { MessageCategory } from '../domain/messages';
import { citiesOf } from './lists';
import type { BidRecord, Store, TaskRecord } from '../store';
import type { Move, Mover } from './taskFlow';

/** The longest task title a message quotes. */
const TITLE_MAX = 30;
/** The most shops one approval sends its match to. */
export const MATCH_RECEIVERS_MAX = 200;

export const MessageType = { NOTICE: 1, NOTE: 2, STATUS: 3, MATCH: 4 } as const;

/** A task title as a message quotes it: control characters dropped, bounded. */
export function quotedTitle(title: string): string {
  const plain = [...title.replace(/\p{Cc}/gu, '')];
  return plain.length > TITLE_MAX ? `${plain.slice(0, TITLE_MAX).join('')}…` : plain.join('');
}

/** Who hears of a move: a fixed side, the side that did not move, or the bids whose selection changed. */
type Receiver = 'employer' | 'provider' | 'otherSide' | 'selected' | 'unselected';
type Text = (title: string, move: Move, byOwner: boolean) => string;

/** Every move that makes a task-status message, with its receivers and its text. */
export const STATUS_NOTICES: Partial<Record<Move['kind'], ReadonlyArray<readonly [Receiver, Text]>>> = {
  review: [['employer', (t, m) => (m.kind === 'review' && m.verdict === 'approve' ? `您发布的任务「${t}」已通过平台审核` : `您发布的任务「${t}」未通过平台审核`)]],
  bid: [['employer', (t) => `您发布的任务「${t}」收到新的投标`]],
  selectBid: [['selected', (t) => `您在任务「${t}」的投标已被雇主选中，请上传合同`], ['unselected', (t) => `雇主已取消任务「${t}」对您的选标`]],
  acceptHire: [['employer', (t) => `服务商已接受您的雇佣任务「${t}」`]],
  declineHire: [['employer', (t) => `服务商已拒绝您的雇佣任务「${t}」`]],
  uploadContract: [['employer', (t) => `服务商已上传任务「${t}」的合同，请托管赏金`]],
  escrow: [['provider', (t) => `雇主已托管任务「${t}」的赏金，请开始工作`]],
  deliver: [['employer', (t) => `服务商已交付任务「${t}」，请验收`]],
  accept: [['provider', (t) => `雇主已验收任务「${t}」，赏金已到账`]],
  rate: [['otherSide', (t, _m, byOwner) => (byOwner ? `雇主已评价任务「${t}」` : `服务商已评价任务「${t}」`)]],
  cancel: [['otherSide', (t, m, byOwner) => (byOwner ? `任务「${t}」已被雇主取消` : m.kind === 'cancel' && m.process === 9 ? `服务商已终止任务「${t}」的合作` : `服务商已取消任务「${t}」的订单`)]],
};

const STATUS_TITLE = '任务状态通知';

/** A committed move as the notifier sees it: the bids before it and the records after it. */
export interface CommittedMove {
  mover: Mover;
  move: Move;
  task: Readonly<TaskRecord>;
  bidsBefore: readonly Readonly<BidRecord>[];
  bidsAfter: readonly Readonly<BidRecord>[];
  at: string;
}

/** Posts the messages of a committed move; called by the move commit only. */
export function notifyMove(store: Store, change: CommittedMove): void {
  const { mover, move, task, at } = change;
  const moverId = mover === 'platform' ? null : mover.userId;
  const byOwner = moverId === task.userId;
  const title = quotedTitle(task.taskTitle);
  const seen = new Set<number>();
  for (const [receiver, text] of STATUS_NOTICES[move.kind] ?? []) {
    for (const userId of receiversOf(store, receiver, change, byOwner)) {
      if (userId === moverId || seen.has(userId)) continue;
      seen.add(userId);
      postStatus(store, task, userId, text(title, move, byOwner), at);
    }
  }
  if (move.kind === 'review' && move.verdict === 'approve' && task.taskType === TaskType.TENDER && task.isCheck === Review.APPROVED) notifyMatches(store, task, at);
}

/**
 * The first note of a hire offer, to the hired shop's owner: a plain note, since the hire's links
 * lead to the employer's page. The hire action calls it once it has stored the offer.
 */
export function notifyHireOffer(store: Store, task: Readonly<TaskRecord>, shopId: number, at: string): void {
  const shop = store.shops.get(shopId);
  if (shop && shop.userId !== task.userId) postStatus(store, task, shop.userId, `您收到雇佣任务「${quotedTitle(task.taskTitle)}」的邀请，请及时处理`, at);
}

/** A platform notice (category 1) to one user. */
export function postNotice(store: Store, userId: number, title: string, content: string, at: string, read = false): void {
  store.messages.add({ userId, type: 1, messageType: MessageType.NOTICE, taskId: null, taskType: null, title, content, read, created: at });
}

function receiversOf(store: Store, receiver: Receiver, change: CommittedMove, byOwner: boolean): number[] {
  const { task, bidsBefore, bidsAfter } = change;
  const ownerOf = (bid: Readonly<BidRecord> | undefined) => (bid ? (store.shops.get(bid.shopId)?.userId ?? null) : null);
  const wasOrder = (bid: Readonly<BidRecord>) => bidsBefore.find((b) => b.id === bid.id)?.status === BidStatus.ORDER;
  const provider = ownerOf(bidsAfter.find((b) => b.status === BidStatus.ORDER) ?? bidsBefore.find((b) => b.status === BidStatus.ORDER));
  const known = (ids: Array<number | null>) => ids.filter((id): id is number => id !== null);
  switch (receiver) {
    case 'employer':
      return [task.userId];
    case 'provider':
      return known([provider]);
    case 'otherSide':
      return byOwner ? known([provider]) : [task.userId];
    case 'selected':
      return known(bidsAfter.filter((b) => b.status === BidStatus.ORDER && !wasOrder(b)).map(ownerOf));
    case 'unselected':
      return known(bidsAfter.filter((b) => b.status !== BidStatus.ORDER && wasOrder(b)).map(ownerOf));
  }
}

/** A task-status message: a link for the employer of any task and for the provider of a tender; a plain note for a hire's provider. */
function postStatus(store: Store, task: Readonly<TaskRecord>, userId: number, content: string, at: string): void {
  const link = task.taskType === TaskType.TENDER || userId === task.userId;
  post(store, userId, 2, link ? { messageType: MessageType.STATUS, taskId: task.id, taskType: task.taskType } : { messageType: MessageType.NOTE, taskId: null, taskType: null }, STATUS_TITLE, content, at);
}

/** The match of an approved tender: to the owners of listed shops in its city (any city for none) sharing a service type, never the employer. */
function notifyMatches(store: Store, task: Readonly<TaskRecord>, at: string): void {
  const cities = task.hopeCity === 0 ? null : citiesOf(task.hopeCity);
  const types = new Set(task.serverTypes);
  const owners = new Set<number>();
  for (const shop of store.shops.values()) {
    if (owners.size >= MATCH_RECEIVERS_MAX) break;
    if (shop.userId === task.userId || !listed(shop) || !shop.serverTypes.some((t) => types.has(t))) continue;
    if (cities && !cities.has(shop.provinceId) && shop.provinceId !== task.hopeCity) continue;
    owners.add(shop.userId);
  }
  const content = `同城有新的任务「${quotedTitle(task.taskTitle)}」与您的服务匹配，快去看看吧`;
  for (const userId of owners) post(store, userId, 3, { messageType: MessageType.MATCH, taskId: task.id, taskType: task.taskType }, '同城匹配任务', content, at);
}

function post(store: Store, userId: number, type: MessageCategory, link: { messageType: number; taskId: number | null; taskType: number | null }, title: string, content: string, at: string): void {
  store.messages.add({ userId, type, ...link, title, content, read: false, created: at });
}
