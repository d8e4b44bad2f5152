/*
 * Runs settle against a chain of tasks that ends and one that keeps reposting itself.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from './fake-runtime';

describe('settle', () => {
  it('runs chained tasks and replies to the end, however many there are', async () => {
    const fake = createFake();
    const win = fake.windows.start('vq_pages/common/vq_c_foot');
    const ran: number[] = [];
    const step = (n: number) => win.post(async () => {
      ran.push(n);
      // Twenty microtask hops delay the next post, so settle must outlast them within a turn.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      if (n < 50) step(n + 1);
    });
    step(1);
    await settle();
    expect(ran.at(-1)).toBe(50);
  });

  it('throws when the windows never come to rest', async () => {
    const fake = createFake();
    const win = fake.windows.start('vq_pages/common/vq_c_foot');
    const again = (): void => win.post(() => new Promise<void>((resolve) => setImmediate(() => { again(); resolve(); })));
    again();
    await expect(settle()).rejects.toThrow(/never empty/);
    // settle watches every fake created so far, so a window left reposting would disturb later
    // calls.
    win.close();
  });
});
