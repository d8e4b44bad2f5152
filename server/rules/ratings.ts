// Whom a rating is of: type 1 rates the provider (the owner of the order's shop), type 2 the
// employer (the task's owner). The homepage reads the ratings a user received and their praise.
import { Review, Stage, TaskType } from './codes';
import type { RemarkRecord, Store } from '../store';

/** The user a rating is of, or null when its task or order is gone. */
export function ratedUserOf(store: Store, remark: Readonly<RemarkRecord>): number | null {
  if (remark.type === 2) return store.tasks.get(remark.taskId)?.userId ?? null;
  const bid = store.bids.get(remark.taskShopId);
  return bid ? (store.shops.get(bid.shopId)?.userId ?? null) : null;
}

/** The ratings `userId` received, of one type or of both, newest first. */
export function ratingsOf(store: Store, userId: number, type: 1 | 2 | null): Readonly<RemarkRecord>[] {
  return store.remarks
    .filter((r) => (type === null || r.type === type) && ratedUserOf(store, r) === userId)
    .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
}

/** The 4- and 5-star ratings among those a user received as an employer, and their whole percentage; 0 and 0 without any. */
export function praiseOf(store: Store, userId: number): { praise: number; rate: number } {
  const received = ratingsOf(store, userId, 2);
  const praise = received.filter((r) => r.starNum >= 4).length;
  return { praise, rate: received.length ? Math.round((praise * 100) / received.length) : 0 };
}

/** A user's tenders past the platform's review, at any stage. */
export function publishedCount(store: Store, userId: number): number {
  return store.tasks.filter((t) => t.userId === userId && t.taskType === TaskType.TENDER && t.isCheck === Review.APPROVED).length;
}

/** A user's tasks accepted, rated or not. */
export function dealCount(store: Store, userId: number): number {
  return store.tasks.filter((t) => t.userId === userId && (t.process === Stage.ACCEPTED || t.process === Stage.RATED)).length;
}
