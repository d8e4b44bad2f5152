import { BidStatus } from './codes';
import type { BidRecord, Store, TaskRecord } from '../store';

// What the order forms (delivery, rating, complaint) share: reading a picture list that must
// hold only the caller's own uploads, and finding an order bid with its task.

/** The addresses of a picture list split on `separator`, or null when one is not the caller's upload. */
export function ownPictures(store: Store, userId: number, text: string, separator: '##' | ','): string[] | null {
  const addresses = text.split(separator).map((piece) => piece.trim()).filter((piece) => piece !== '');
  return addresses.every((address) => store.pictures.uploadedBy(userId, address)) ? addresses : null;
}

/** An order (a selected or accepted bid) with its task, or null for any other bid id. */
export function orderOf(store: Store, bidId: string): { bid: Readonly<BidRecord>; task: Readonly<TaskRecord> } | null {
  if (!/^\s*\d+\s*$/.test(bidId)) return null;
  const bid = store.bids.get(Number(bidId));
  const task = bid ? store.tasks.get(bid.taskId) : undefined;
  return bid && task && bid.status === BidStatus.ORDER ? { bid, task } : null;
}
