// Tasks in the stand-in's store: moves of the life cycle applied to the stored records, and the
// platform review simulator.
import type { StandInConfig } from './config';
import type { Store, TaskRecord, UserRecord } from './store';
import { dateTime } from './time';
import { applyMove, initialCodes, TENDER, type Actor, type Move, type Mover, type MoveResult } from './taskFlow';
import type { TenderInput } from './taskInput';

/** The caller as the life cycle sees them: their account and their shop, if they keep one. */
export function actorOf(store: Store, user: UserRecord): Actor {
  const shop = [...store.shops.values()].find((s) => s.userId === user.id);
  return { userId: user.id, shopId: shop?.id ?? null };
}

/** Applies a move to a stored task and stores what it gives; null when there is no such task. */
export function moveTask(store: Store, taskId: number, mover: Mover, move: Move, now = new Date()): MoveResult | null {
  const task = store.tasks.get(taskId);
  if (!task) return null;
  const bids = [...store.bids.values()].filter((b) => b.taskId === taskId);
  const result = applyMove({ task, bids }, mover, move, dateTime(now));
  if (!result.ok) return result;
  if (result.deleted) store.tasks.delete(taskId);
  else store.tasks.set(taskId, result.task);
  for (const bid of result.bids) store.bids.set(bid.id, bid);
  return result;
}

/**
 * A new tender goes to the platform's review: approved at once, after the configured delay, or
 * left pending for the test action when the setting is off.
 */
export function submitForReview(store: Store, config: StandInConfig, taskId: number): void {
  const delay = config.reviewDelayMs;
  if (delay === null) return;
  const approve = () => void moveTask(store, taskId, 'platform', { kind: 'review', verdict: 'approve' });
  if (delay === 0) approve();
  else setTimeout(approve, delay).unref();
}

/**
 * Stores a new tender of `userId` with its pictures, service types and invitations, pending the
 * platform's review, which it is then submitted to. New tenders are recommended, so an approved
 * one shows among the home tab's recommended tasks.
 */
export function publishTender(store: Store, config: StandInConfig, userId: number, input: TenderInput, now = new Date()): TaskRecord {
  const id = store.nextId('task');
  const created = dateTime(now);
  const { invitations, ...fields } = input;
  const task: TaskRecord = {
    ...fields, id, taskNum: `RW${String(100000 + id)}`, userId, taskType: TENDER, ...initialCodes(TENDER),
    frozenMoney: '', hopeTime: '', created, selectTime: '', frozenTime: '', workTime: '', finishTime: '', recommended: true,
  };
  store.tasks.set(id, task);
  for (const invitation of invitations) {
    const invitationId = store.nextId('invitation');
    store.invitations.set(invitationId, { id: invitationId, taskId: id, ...invitation, created });
  }
  submitForReview(store, config, id);
  return task;
}
