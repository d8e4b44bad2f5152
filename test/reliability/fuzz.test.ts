// Reply fuzzing: every screen of the registry, its calls answered with odd replies.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, type ActionPath } from '@/net/endpoints';
import type { Scripted } from '../scripted-server';
import { settle, type Fake } from '../fake-runtime';
import { openEntry, START_TOKEN, type ScreenEntry } from './registry';
import { answers, oddSuccess, refusal } from './replies';
import { SCREENS } from './screens';

/**
 * The fixed seed draws the same replies on every execution, so a failure can be repeated.
 * `endOnFailure` stops at the first failing case without shrinking it, which would mount the
 * screen many more times.
 */
const RUNS = { numRuns: 25, seed: 20_260_701, endOnFailure: true } as const;
/** Long enough for every timed action to time out and each poll to tick. */
const AFTER_TAPS_MS = 11_000;
/** A screen's 25 runs take about a second alone; under a loaded machine, far longer. */
const FUZZ_TIMEOUT_MS = 60_000;
/** What a text shown from an odd value would read like. */
const ODD_SHOWN = /\[object |undefined|NaN|null/;

/**
 * Both hooks below write here. It is emptied before each test, not between the 25 runs of one; the
 * first entry fails its run and ends the test.
 */
let failures: unknown[] = [];
const onRejection = (reason: unknown) => void failures.push(reason);
beforeEach(() => {
  vi.useFakeTimers();
  failures = [];
  process.on('unhandledRejection', onRejection);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void failures.push(args));
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Every action and the update check answer from `replies`, in turn. */
function answerAll(replies: readonly Scripted[]) {
  return (fake: Fake) => {
    // The counter belongs to one fake, so each run starts at the first reply. With three replies,
    // the fourth call gets the first again.
    let next = 0;
    const answer = () => replies[next++ % replies.length]!;
    for (const path of Object.keys(ENDPOINTS) as ActionPath[]) fake.server.on(path, answer);
    fake.server.onAddress(fake.update.checkUrl, answer);
  };
}

/**
 * One run on a fresh fake: load, fill, taps in order, then time moved on so that late timeouts and
 * polls have happened before anything is checked. Returns the opened screen for checks that hold
 * only after a refusal.
 */
async function run(entry: ScreenEntry, replies: readonly Scripted[]) {
  const opened = await openEntry(entry, answerAll(replies));
  for (const tap of entry.taps ?? []) await opened.tap(tap);
  await vi.advanceTimersByTimeAsync(AFTER_TAPS_MS);
  await settle();
  const { fake } = opened;
  const pages = fake.windows.all().map((w) => w.page);
  expect(failures, 'a window task threw or a promise was left rejected').toEqual([]);
  expect(fake.dialogs.toasts.filter((t) => ODD_SHOWN.test(t))).toEqual([]);
  expect([...fake.storage.map.keys()].filter((k) => k !== 'token' && k !== 'city')).toEqual([]);
  return { ...opened, pages };
}

describe.each(SCREENS.map((entry) => [entry.page, entry] as const))('%s under odd replies', (_page, entry) => {
  it('a refusal of any shape: no throw, no success shown or opened, nothing stored', async () => {
    await fc.assert(
      fc.asyncProperty(answers(refusal), async (replies) => {
        const { fake, pages, firsts } = await run(entry, replies);
        expect(fake.dialogs.toasts.filter((t) => entry.successToasts?.includes(t))).toEqual([]);
        expect(pages.filter((p) => entry.successPages?.includes(p))).toEqual([]);
        if (entry.closesOnSuccess) expect(pages, 'the form closed as after a success').toContain(entry.page);
        expect(firsts(), 'home was shown as after a sign-in').toBe(0);
        // A removed token passes too, since a missing one falls back to START_TOKEN; only a
        // different token fails.
        expect(fake.storage.get('token') ?? START_TOKEN).toBe(START_TOKEN);
        if (!entry.writesCity) expect(fake.storage.get('city')).toBeNull();
      }),
      RUNS,
    );
  }, FUZZ_TIMEOUT_MS);

  it('a success code with odd fields: no throw, no odd text shown', async () => {
    // The result is dropped: a success may show its toast, open pages or change the token, so only
    // the checks inside `run` apply.
    await fc.assert(fc.asyncProperty(answers(oddSuccess), async (replies) => void (await run(entry, replies))), RUNS);
  }, FUZZ_TIMEOUT_MS);
});
