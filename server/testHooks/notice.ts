import type { Hono } from 'hono';
import { jsonOf } from '../http/action';
import { postNotice } from '../rules/notices';
import type { Store } from '../store';
import { dateTime } from '../lib/time';

/** Test-only: the platform posts a notice, to the account of `phone` or, without one, to every account. */
export function mountNoticeHook(app: Hono, store: Store): void {
  app.post('/__test/notice', async (c) => {
    const { phone, title, content } = await jsonOf(c.req);
    const users = typeof phone === 'string' ? [store.accounts.byPhone(phone)].filter((u) => u !== null) : [...store.accounts.values()];
    if (users.length === 0) return c.json({ error: 'no such account' }, 404);
    const at = dateTime(new Date());
    for (const user of users) postNotice(store, user.id, typeof title === 'string' ? title : '平台公告', typeof content === 'string' ? content : '平台有新的公告', at);
    return c.json({ posted: users.length });
  });
}
