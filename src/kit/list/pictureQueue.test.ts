/*
 * Runs the picture queue on a frame clock moved by hand, so what each single frame gives out can
 * be compared. Asks record their address in `shown` when it is given, which makes order and
 * repeats visible.
 */
import { describe, expect, it } from 'vitest';
import { PictureQueue } from './pictureQueue';

// A queue on a hand-driven frame clock: `frame()` runs what waits for the next frame.
function clock() {
  let pending: Array<() => void> = [];
  const queue = new PictureQueue((run) => { pending.push(run); });
  // The list is swapped out before its callbacks run: a drain that leaves asks waiting schedules
  // another frame, and that one must wait for the next call.
  const frame = () => { const runs = pending; pending = []; runs.forEach((run) => run()); };
  const shown: string[] = [];
  const ask = (url: string, live = () => true, now = false) => queue.ask(url, (u) => shown.push(u), live, now);
  return { ask, frame, shown, waitingFrames: () => pending.length };
}

describe('PictureQueue', () => {
  it('gives one new picture a frame, in the order asked, and nothing left waits for a frame', () => {
    const q = clock();
    ['a', 'b', 'c'].forEach((url) => q.ask(url));
    expect(q.shown).toEqual([]);
    q.frame();
    expect(q.shown).toEqual(['a']);
    q.frame();
    q.frame();
    expect(q.shown).toEqual(['a', 'b', 'c']);
    expect(q.waitingFrames()).toBe(0);
  });

  it('gives a picture shown before, or asked for now, at once', () => {
    const q = clock();
    q.ask('first', () => true, true);
    q.ask('a');
    q.frame();
    q.ask('a');
    q.ask('first');
    expect(q.shown).toEqual(['first', 'a', 'a', 'first']);
  });

  it('skips asks no longer wanted without spending their frame, and gives shown pictures in the same frame', () => {
    const q = clock();
    let rowMovedOn = false;
    q.ask('old', () => !rowMovedOn);
    q.ask('a');
    q.ask('a');
    q.ask('b');
    rowMovedOn = true;
    // The dead ask is dropped, the first "a" takes the frame's one new address, the second "a"
    // counts as shown by then and follows in the same frame, and "b" stops the drain.
    q.frame();
    expect(q.shown).toEqual(['a', 'a']);
    q.frame();
    expect(q.shown).toEqual(['a', 'a', 'b']);
    q.frame();
    expect(q.shown).toEqual(['a', 'a', 'b']);
  });
});
