// The home tab's top carousel as pure functions over positions. Each picture stands at one of
// five positions, left to right: far left (0), left (1), centre (2), right (3), far right (4).

export type Slot = 0 | 1 | 2 | 3 | 4;
export const FAR_LEFT: Slot = 0;
export const LEFT: Slot = 1;
export const CENTRE: Slot = 2;
export const RIGHT: Slot = 3;
export const FAR_RIGHT: Slot = 4;

const START: Readonly<Record<number, readonly Slot[]>> = {
  0: [],
  1: [CENTRE],
  2: [CENTRE, RIGHT],
  3: [LEFT, CENTRE, RIGHT],
  4: [FAR_LEFT, LEFT, CENTRE, RIGHT],
};

/** Where n pictures start: five or more fill the five positions, every further one waits at far right. */
export function startSlots(n: number): Slot[] {
  if (n <= 0) return [];
  if (n < 5) return [...START[n]!];
  return Array.from({ length: n }, (_, i) => (i < 5 ? (i as Slot) : FAR_RIGHT));
}

/** A step forward: every picture takes the position of the one before it, the first that of the last. */
export function stepForward(slots: readonly Slot[]): Slot[] {
  if (slots.length === 0) return [];
  return slots.map((_, i) => slots[(i + slots.length - 1) % slots.length]!);
}

/** A step back: every picture takes the position of the one after it, the last that of the first. */
export function stepBack(slots: readonly Slot[]): Slot[] {
  if (slots.length === 0) return [];
  return slots.map((_, i) => slots[(i + 1) % slots.length]!);
}

/** The picture at the centre, counted from 0; -1 when there is none. */
export function centreIndex(slots: readonly Slot[]): number {
  return slots.indexOf(CENTRE);
}

/** Steps for a tap on dot k (from 1): positive forward, negative back, 0 for the centre picture's dot. */
export function stepsToDot(slots: readonly Slot[], k: number): number {
  const centre = centreIndex(slots);
  if (centre < 0 || k < 1 || k > slots.length) return 0;
  return k - (centre + 1);
}

export const SWIPE_MIN_PX = 100;

/** A horizontal swipe of more than 100 px: to the left steps forward, to the right back. */
export function swipeStep(dx: number): 'forward' | 'back' | null {
  if (dx < -SWIPE_MIN_PX) return 'forward';
  if (dx > SWIPE_MIN_PX) return 'back';
  return null;
}
