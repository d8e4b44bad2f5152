// Who works a task: the order bid's shop, or on a hire task the hired shop of the offer.
import { BidStatus, TaskType } from './codes';
import type { BidRecord, TaskRecord } from '../store';

export function workingShopId(task: Readonly<TaskRecord>, bids: readonly Readonly<BidRecord>[]): number | null {
  const order = bids.find((b) => b.status === BidStatus.ORDER);
  if (order) return order.shopId;
  const offer = task.taskType === TaskType.HIRE ? bids.find((b) => b.taskId === task.id) : undefined;
  return offer?.shopId ?? null;
}
