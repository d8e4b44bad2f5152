/*
 * Exercises the password hasher with real scrypt work: both hash makers against one check, work
 * off the event loop, and the bounds on running and waiting hashes.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, NO_PASSWORD, PasswordHasher } from './passwords';

describe('the password hasher', () => {
  it('checks a hash of either kind and refuses a wrong or malformed one', async () => {
    const hasher = new PasswordHasher();
    const atStart = hashPassword('pass-word1');
    const inRequest = (await hasher.hash('pass-word1'))!;
    for (const stored of [atStart, inRequest]) {
      expect(stored).not.toContain('pass-word1');
      expect(await hasher.check('pass-word1', stored)).toBe(true);
      expect(await hasher.check('pass-word2', stored)).toBe(false);
    }
    // A text not of the salt:hash form is checked against NO_PASSWORD inside check, so it resolves
    // to false instead of throwing.
    for (const stored of ['', 'x:y', NO_PASSWORD]) expect(await hasher.check('pass-word1', stored)).toBe(false);
  });

  it('hashes off the event loop: other work runs while a hash is under way', async () => {
    const hasher = new PasswordHasher();
    let ran = false;
    setImmediate(() => (ran = true));
    await hasher.check('pass-word1', NO_PASSWORD);
    expect(ran).toBe(true);
  });

  it('runs at most its concurrency at once and refuses beyond its queue', async () => {
    const hasher = new PasswordHasher(2, 3);
    const checks = Array.from({ length: 6 }, () => hasher.check('x', NO_PASSWORD));
    // Each check takes its slot or queue place before its first await, so the counts can be read
    // at once: of six, two run, three wait and the sixth gets null.
    expect([hasher.active, hasher.waiting]).toEqual([2, 3]);
    expect(await Promise.all(checks)).toEqual([false, false, false, false, false, null]);
    expect([hasher.active, hasher.waiting]).toEqual([0, 0]);
  });
});
