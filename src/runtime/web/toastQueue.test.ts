/*
 * Drives `toastQueue` with a fake presenter instead of a timed one: a toast stays up until the
 * test calls the `ended` callback handed over with it. Texts go in through `toast`, and those
 * presented pile up in `shown`. Ending one makes the queue present its next waiting text
 * synchronously, so the record can be checked straight away.
 */
import { describe, expect, it } from 'vitest';
import { toastQueue } from './toastQueue';

/** A toast surface that records what is on screen and ends the showing toast on demand. */
function screen(length?: number) {
  const shown: string[] = [];
  let end: (() => void) | null = null;
  const toast = toastQueue((text, _durationMs, ended) => {
    shown.push(text);
    end = ended;
  }, length);
  const endShowing = () => {
    const ending = end;
    // Cleared before the call, because `ending` presents the next toast synchronously and stores
    // that toast's callback in `end`; clearing afterwards would lose it.
    end = null;
    ending?.();
  };
  return { toast, shown, endShowing };
}

describe('the toast queue', () => {
  it('shows one toast at a time, the next once the shown one has ended', () => {
    const { toast, shown, endShowing } = screen();
    toast('一');
    toast('二');
    expect(shown).toEqual(['一']);
    endShowing();
    expect(shown).toEqual(['一', '二']);
    endShowing();
    toast('三');
    expect(shown).toEqual(['一', '二', '三']);
  });

  it.each<[string, string[], string[]]>([
    ['the text showing', ['一', '一'], ['一']],
    ['a text already waiting', ['一', '二', '二'], ['一', '二']],
  ])('does not queue %s again', (_name, texts, expected) => {
    const { toast, shown, endShowing } = screen();
    texts.forEach(toast);
    for (let i = 0; i < texts.length; i += 1) endShowing();
    expect(shown).toEqual(expected);
  });

  it('shows a text again once it has ended', () => {
    const { toast, shown, endShowing } = screen();
    toast('一');
    endShowing();
    toast('一');
    expect(shown).toEqual(['一', '一']);
  });

  it('keeps a short queue, dropping the oldest waiting text', () => {
    const { toast, shown, endShowing } = screen(2);
    // 一 shows at once, 二 and 三 wait, then 四 makes three waiting where two may, so 二 is dropped.
    // `forEach` also passes the index as the duration, which this presenter ignores.
    ['一', '二', '三', '四'].forEach(toast);
    for (let i = 0; i < 4; i += 1) endShowing();
    expect(shown).toEqual(['一', '三', '四']);
  });

  it('counts an end reported twice once', () => {
    const ends: (() => void)[] = [];
    const shown: string[] = [];
    const toast = toastQueue((text, _durationMs, ended) => {
      shown.push(text);
      ends.push(ended);
    });
    ['一', '二', '三'].forEach(toast);
    ends[0]!();
    // Were this second call not ignored, it would bring up 三 while 二 is still showing.
    ends[0]!();
    expect(shown).toEqual(['一', '二']);
  });
});
