// The codes the stand-in keeps on its records, by name; the numbers are the protocol's.

/** A task's stage of the life cycle (`process`). */
export const Stage = {
  /** Published and open: a tender takes bids, a hire offer waits for the shop. */
  OPEN: 1,
  /** A bid selected or the hire accepted; the provider is to upload the contract. */
  SELECTED: 2,
  /** Contract uploaded; the employer is to escrow the reward. */
  CONTRACTED: 3,
  /** Reward escrowed; the provider works. */
  ESCROWED: 4,
  /** Delivered; the employer is to accept. */
  DELIVERED: 5,
  /** Accepted; the ratings are due. */
  ACCEPTED: 6,
  /** Accepted and rated by both sides. */
  RATED: 7,
  /** The hired shop declined. */
  DECLINED: 8,
  /** The provider ended the cooperation ("合作失败"). */
  FAILED: 9,
  /** Cancelled. */
  CANCELLED: 10,
} as const;
export type Stage = (typeof Stage)[keyof typeof Stage];

/** The platform's review of a task (`isCheck`). */
export const Review = { PENDING: 1, APPROVED: 2, REJECTED: 3, WITHDRAWN: 4 } as const;
export type Review = (typeof Review)[keyof typeof Review];

/** `taskType`. */
export const TaskType = { HIRE: 1, TENDER: 2 } as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

/** A bid's `status`: open, the provider's order (selected or accepted), not won, lapsed. */
export const BidStatus = { OPEN: 1, ORDER: 2, LOST: 3, LAPSED: 4 } as const;
export type BidStatus = (typeof BidStatus)[keyof typeof BidStatus];

/** A shop's `status`, the review of its provider application: none yet, waiting, approved, refused. */
export const ShopReview = { NONE: 0, WAITING: 2, APPROVED: 3, REFUSED: 4 } as const;
export type ShopReview = (typeof ShopReview)[keyof typeof ShopReview];

/** A shop's `shopStatus`: 1 running; any other value reads as suspended. */
export const ShopState = { SUSPENDED: 0, RUNNING: 1 } as const;
export type ShopState = (typeof ShopState)[keyof typeof ShopState];

/** A shop's `type`, the kind of its verification. */
export const ShopKind = { PERSONAL: 1, ENTERPRISE: 2 } as const;
export type ShopKind = (typeof ShopKind)[keyof typeof ShopKind];

/** Whether `value` is one of a code table's values. */
export function isCode<T extends Record<string, number>>(table: T, value: number): value is T[keyof T] {
  return (Object.values(table) as number[]).includes(value);
}
