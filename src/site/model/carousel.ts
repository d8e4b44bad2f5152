// The home carousel's steps. The item on show is the last of the track; a step brings another one
// to that place, and the caption bar drops, takes the new item's caption and comes back.

export const CAROUSEL_INTERVAL_MS = 8000;
export const STEP_MS = 1000;
export const ITEM_WIDTH = 580;
export const CAPTION_DROP = -70;
export const CAPTION_DOWN_MS = 200;
export const CAPTION_UP_MS = 300;

export interface Step<T> {
  /** The track once the step has ended. */
  order: T[];
  /** The item brought on show. */
  shown: T;
}

/** Forward: the last item is copied to the front, and the original, once shrunk to width 0, removed. */
export function forwardStep<T>(order: readonly T[]): Step<T> {
  const last = order[order.length - 1]!;
  const result = [last, ...order.slice(0, -1)];
  return { order: result, shown: result[result.length - 1]! };
}

/** Backward: the first item moves to the end at width 0 and grows to full width. */
export function backwardStep<T>(order: readonly T[]): Step<T> {
  const first = order[0]!;
  return { order: [...order.slice(1), first], shown: first };
}

/** The caption bar's moves for a new caption: down, then back up unless the new item is the first. */
export function captionMoves(newIndex: number): { top: number; ms: number }[] {
  const down = { top: CAPTION_DROP, ms: CAPTION_DOWN_MS };
  return newIndex === 0 ? [down] : [down, { top: 0, ms: CAPTION_UP_MS }];
}
