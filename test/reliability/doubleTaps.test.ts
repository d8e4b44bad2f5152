// Double taps: each sending button of the registry, tapped twice while its answer is held, sends once.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CAPTCHA } from '../sign-in';
import { openEntry } from './registry';
import { SCREENS } from './screens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SENDS = SCREENS.flatMap((entry) => (entry.sends ?? []).map((send, i) => [`${entry.page} #${i + 1} ${send.path}`, entry, send] as const));

it.each(SENDS)('%s: two taps during a held answer send once (or twice where meant)', async (_name, entry, send) => {
  const { fake, tap } = await openEntry(entry, (f) => {
    f.server.on('/setUp/verifyImgs', CAPTCHA);
    f.server.on(send.path, 'never');
  });
  await tap(send.tap);
  await tap(send.tap);
  expect(fake.server.to(send.path)).toHaveLength(send.sendsAgain ? 2 : 1);
});
