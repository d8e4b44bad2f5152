/*
 * Checks on a fake clock how `latestToast` swaps texts in a single box and when it hides the box.
 * The box only records, with null standing for a hide, so a test sees both the order of texts and
 * what is on screen now. Time moves only when a test advances it, which lets the checks sit 1 ms
 * either side of a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latestToast, TOAST_MS } from './toasts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A toast box that records what it shows: the text on screen, or null once hidden. */
function box() {
  const shown: Array<string | null> = [];
  const toast = latestToast({ show: (text) => void shown.push(text), hide: () => void shown.push(null) });
  return { toast, shown, onScreen: () => shown.at(-1) ?? null };
}

describe('toasts', () => {
  it('a new toast replaces the shown one at once, and stands for its own time from then', () => {
    const { toast, shown, onScreen } = box();
    toast('请您先登陆账号');
    toast('定位失败，请确认定位权限');
    toast('请勾选用户协议');
    expect(shown).toEqual(['请您先登陆账号', '定位失败，请确认定位权限', '请勾选用户协议']);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(onScreen()).toBe('请勾选用户协议');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
    // Each new toast clears the timer before it; otherwise the two replaced toasts would add hides
    // of their own.
    expect(shown.filter((text) => text === null)).toHaveLength(1);
  });

  it('the same text again restarts its time', () => {
    const { toast, onScreen } = box();
    toast('一');
    vi.advanceTimersByTime(1500);
    toast('一');
    // Now 3000 ms after the first call but 1500 ms after the second: the first timer, due at 2000
    // ms, must have been cancelled.
    vi.advanceTimersByTime(1500);
    expect(onScreen()).toBe('一');
    vi.advanceTimersByTime(500);
    expect(onScreen()).toBeNull();
  });

  it('keeps a toast\'s own time: "再按一次退出应用" stands 1000 ms', () => {
    const { toast, onScreen } = box();
    toast('再按一次退出应用', 1000);
    vi.advanceTimersByTime(999);
    expect(onScreen()).toBe('再按一次退出应用');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });
});
