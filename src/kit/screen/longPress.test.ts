/*
 * Checks the press logic alone, without an element: calls stand in for the pointer events and a
 * fake clock for the holding time. Whether the press fired decides what the following click is
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPress } from './longPress';

describe('the long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pressed = () => {
    const fired = vi.fn();
    return { fired, press: new LongPress(fired) };
  };

  it('fires once at 500 ms, and the click of the lifted finger is swallowed, the next one not', () => {
    const { fired, press } = pressed();
    press.down(10, 10);
    vi.advanceTimersByTime(499);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // Lifting the finger ends the press but keeps the fired mark, which the first takeClick() uses
    // up.
    press.stop();
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(press.takeClick()).toBe(true);
    expect(press.takeClick()).toBe(false);
  });

  it.each([
    ['lifted early', (p: LongPress) => p.stop()],
    ['moved away (a scroll)', (p: LongPress) => p.move(10, 30)],
  ])('does not fire when %s, and the tap counts', (_name, interrupt) => {
    // The move goes 20 px from the start, beyond the 10 px limit, so it cancels the timer as
    // lifting does.
    const { fired, press } = pressed();
    press.down(10, 10);
    vi.advanceTimersByTime(300);
    interrupt(press);
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(press.takeClick()).toBe(false);
  });

  it('keeps pressing through a small wobble', () => {
    const { fired, press } = pressed();
    press.down(10, 10);
    // A distance of 5 px (4 across, 3 down) stays within the limit.
    press.move(14, 13);
    vi.advanceTimersByTime(500);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('a new press after a long press starts clean: its tap is not swallowed', () => {
    const { press } = pressed();
    press.down(0, 0);
    vi.advanceTimersByTime(500);
    // Resets the mark left by the first press, whose click never came.
    press.down(0, 0);
    press.stop();
    expect(press.takeClick()).toBe(false);
  });
});
