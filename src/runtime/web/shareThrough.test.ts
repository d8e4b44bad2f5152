/*
 * Checks the three ways shareThrough can end, passing a small object as the API: it resolves, it
 * rejects, or it is absent.
 */
import { describe, expect, it } from 'vitest';
import { shareThrough } from './shareThrough';

const message = { title: '任务分享', content: '您的好友分享了任务，快来看看吧', href: 'https://w.test/admin/task/share?taskId=7', thumbs: [] };

describe('"分享" on the share sheet', () => {
  it('goes through the Web Share API with the title, text and link, and counts as shared when it resolves', async () => {
    const sent: unknown[] = [];
    expect(await shareThrough({ share: async (data) => void sent.push(data) }, message)).toBe(true);
    expect(sent).toEqual([{ title: '任务分享', text: '您的好友分享了任务，快来看看吧', url: 'https://w.test/admin/task/share?taskId=7' }]);
  });

  it('is not shared when the user backs out of the system sheet', async () => {
    // Every rejection is caught alike, so the AbortError gives false rather than reaching the
    // caller.
    expect(await shareThrough({ share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) }, message)).toBe(false);
  });

  it('counts as shared without a Web Share API', async () => {
    // With no `share` function the answer is true at once and nothing is sent.
    expect(await shareThrough({}, message)).toBe(true);
  });
});
