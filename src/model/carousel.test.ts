/*
 * Checks the carousel's position arithmetic: where pictures start, how a step rotates the
 * positions, and how dots and swipes turn into steps. The functions return new positions or
 * numbers, so the cases chain them without a rendered carousel.
 */
import { describe, expect, it } from 'vitest';
import { centreIndex, startSlots, stepBack, stepForward, stepsToDot, swipeStep, type Slot } from './carousel';

describe('the top carousel', () => {
  // start positions, after one step forward, after one step back, the centre picture (from 1) at start
  it.each<[number, Slot[], Slot[], Slot[], number]>([
    [0, [], [], [], 0],
    [1, [2], [2], [2], 1],
    [2, [2, 3], [3, 2], [3, 2], 1],
    [3, [1, 2, 3], [3, 1, 2], [2, 3, 1], 2],
    [4, [0, 1, 2, 3], [3, 0, 1, 2], [1, 2, 3, 0], 3],
    [5, [0, 1, 2, 3, 4], [4, 0, 1, 2, 3], [1, 2, 3, 4, 0], 3],
    [6, [0, 1, 2, 3, 4, 4], [4, 0, 1, 2, 3, 4], [1, 2, 3, 4, 4, 0], 3],
  ])('%d pictures start at %j, step forward to %j and back to %j', (n, start, forward, back, centre) => {
    // Both steps are taken from the same start, not one after the other.
    expect(startSlots(n)).toEqual(start);
    expect(stepForward(start)).toEqual(forward);
    expect(stepBack(start)).toEqual(back);
    expect(centreIndex(start) + 1).toBe(centre);
  });

  // With six pictures two share far right, so this shows that the waiting one still gets its turn.
  it('brings every picture of six to the centre in turn, the sixth after the fifth', () => {
    let slots = startSlots(6);
    const centres: number[] = [];
    for (let i = 0; i < 6; i++) {
      slots = stepForward(slots);
      centres.push(centreIndex(slots) + 1);
    }
    expect(centres).toEqual([4, 5, 6, 1, 2, 3]);
    expect(stepBack(stepForward(startSlots(6)))).toEqual(startSlots(6));
  });

  // Five pictures start with the third at the centre, so dot 5 gives 5 - 3 = 2; a dot beyond the
  // last gives 0.
  it.each([
    [5, 3, 0],
    [5, 5, 2],
    [5, 1, -2],
    [1, 1, 0],
    [0, 1, 0],
    [5, 9, 0],
  ])('with %d pictures a tap on dot %d takes %d steps', (n, k, steps) => {
    expect(stepsToDot(startSlots(n), k)).toBe(steps);
  });

  // The limit is exclusive: exactly 100 px either way does nothing.
  it.each([
    [-80, null],
    [-100, null],
    [-120, 'forward'],
    [120, 'back'],
    [100, null],
  ])('a swipe of %d px steps %s', (dx, step) => {
    expect(swipeStep(dx)).toBe(step);
  });
});
