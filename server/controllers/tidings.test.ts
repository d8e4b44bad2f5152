import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ORIGIN, standIn } from '../../test/standin';
import { postNotice } from '../rules/notices';
import { seedHireOffer } from '../rules/orderStages';
import { EMPLOYER, PROVIDER, STRANGER, tenderAt } from './tender.fixture';

/**
 * Returns the raw response, not the parsed body, so a test can look at the HTTP status.
 */
const hook = (s: ReturnType<typeof standIn>, path: string, body: Record<string, unknown>) =>
  s.app.request(`${ORIGIN}/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('the unread state', () => {
  it('count, flag and flags agree after any mix of messages and cleans', async () => {
    const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
    const token = s.signIn(STRANGER);
    const me = s.userOf(STRANGER).id;
    // A step either posts a message of a category, as a number, or cleans one, as the text a
    // client would send. The key present in the object tells the two apart.
    const step = fc.oneof(
      fc.record({ post: fc.constantFrom(1, 2, 3) as fc.Arbitrary<1 | 2 | 3> }),
      fc.record({ clean: fc.constantFrom('1', '2', '3') }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        for (const t of ['1', '2', '3']) await s.post('/tidings/cleanNewsByType', { token, type: t });
        for (const one of steps) {
          // Messages go straight into the store, while cleaning goes through the route under test.
          if ('post' in one) s.store.messages.add({ userId: me, type: one.post, messageType: 2, taskId: null, taskType: null, title: 't', content: 'c', read: false, created: '' });
          else expect(await s.post('/tidings/cleanNewsByType', { token, type: one.clean })).toMatchObject({ status: 1 });
        }
        const { num } = await s.post('/tidings/selectMessageNums', { token });
        const { status: flag } = await s.post('/tidings/getIsRead', { token });
        const { status: flags, msg } = await s.post('/tidings/getMessageByType', { token });
        expect(msg).toBe('success');
        expect(flags).toMatch(/^[01]{3}$/);
        // The count and the flag are both reduced to a yes or no and held against the same
        // question put to the flags: is any digit set?
        expect([num !== 0, flag === 1]).toEqual([String(flags) !== '000', String(flags) !== '000']);
        // The expected count, worked out without the store: a post counts unless a later step
        // cleans its category. For post 1, post 2, clean 1, post 1 the first post is dropped and
        // the other two stay, giving 2.
        const unread = steps.reduce((n, one, i) => ('post' in one && !steps.slice(i + 1).some((later) => 'clean' in later && Number(later.clean) === one.post) ? n + 1 : n), 0);
        expect(num).toBe(unread);
      }),
      { numRuns: 40 },
    );
  });

  it('starts with the welcome notice unread; without a token nothing is unread', async () => {
    const s = standIn();
    const token = s.signIn(PROVIDER);
    expect(await s.post('/tidings/getMessageByType', { token })).toEqual({ status: '100', msg: 'success' });
    // The count route hands signedIn a fallback that answers zero; the flags route has none, so a
    // token that is not valid gets status 3 there.
    expect(await s.post('/tidings/selectMessageNums', { token: '' })).toEqual({ status: 1, num: 0 });
    expect(await s.post('/tidings/getMessageByType', { token: 'nope' })).toMatchObject({ status: 3 });
  });
});

describe('the message list', () => {
  it('answers the caller\'s messages of the type, newest first, paged; any other type an empty page', async () => {
    const s = standIn();
    const token = s.signIn(STRANGER);
    const me = s.userOf(STRANGER).id;
    // The dates rise with n, so newest first means 7 down to 1. With the welcome notice there are
    // eight messages: five on page one, and 2, 1 and the welcome on page two.
    for (let n = 1; n <= 7; n++) postNotice(s.store, me, `公告${n}`, `内容${n}`, `2026-12-0${n} 09:00:00`);
    const first = (await s.post('/tidings/getMessageListByType', { token, type: '1', pageSize: '5', pageNumber: '1' })) as { data: { rows: Array<Record<string, unknown>>; total: number } };
    expect(first.data.total).toBe(8);
    expect(first.data.rows.map((r) => r.messageTitle)).toEqual(['公告7', '公告6', '公告5', '公告4', '公告3']);
    expect(first.data.rows[0]).toMatchObject({ messageContent: '内容7', created: '2026-12-07 09:00:00', messageType: 1, taskId: null, taskType: null });
    const last = (await s.post('/tidings/getMessageListByType', { token, type: '1', pageSize: '5', pageNumber: '2' })) as { data: { rows: unknown[] } };
    expect(last.data.rows).toHaveLength(3);
    // The list route reads any type as text and turns an unknown one into an empty page, where
    // cleanNewsByType refuses it.
    for (const type of ['4', '', 'x']) expect(await s.post('/tidings/getMessageListByType', { token, type, pageSize: '5', pageNumber: '1' })).toEqual({ status: 1, data: { rows: [], total: 0 } });
  });

  it('a test notice reaches the account named, unread', async () => {
    const s = standIn();
    expect((await hook(s, 'notice', { phone: PROVIDER, title: '停机维护', content: '今晚维护' })).status).toBe(200);
    const token = s.signIn(PROVIDER);
    const list = (await s.post('/tidings/getMessageListByType', { token, type: '1', pageSize: '5', pageNumber: '1' })) as { data: { rows: Array<Record<string, unknown>> } };
    expect(list.data.rows[0]).toMatchObject({ messageTitle: '停机维护', messageContent: '今晚维护' });
    // The welcome notice and the new one make 2; the employer, who was not named, still has only
    // the welcome.
    expect(await s.post('/tidings/selectMessageNums', { token })).toEqual({ status: 1, num: 2 });
    expect(await s.post('/tidings/selectMessageNums', { token: s.signIn(EMPLOYER) })).toEqual({ status: 1, num: 1 });
  });
});

describe('each user\'s own', () => {
  it('nobody lists or cleans another\'s messages', async () => {
    const s = standIn();
    const employer = s.signIn(EMPLOYER);
    const provider = s.signIn(PROVIDER);
    expect(await s.post('/tidings/cleanNewsByType', { token: employer, type: '1' })).toEqual({ status: 1, msg: '操作成功' });
    expect(await s.post('/tidings/getMessageByType', { token: employer })).toMatchObject({ status: '000' });
    expect(await s.post('/tidings/getMessageByType', { token: provider })).toMatchObject({ status: '100' });
    // The large page size is there to bring the whole category back in one page.
    const ids = async (token: string) => ((await s.post('/tidings/getMessageListByType', { token, type: '2', pageSize: '100', pageNumber: '1' })) as { data: { rows: Array<{ id: number }> } }).data.rows.map((r) => r.id);
    // The provider's ids are read from the store itself, so the expected set does not depend on
    // the list route being checked.
    const mine = new Set([...s.store.messages.values()].filter((m) => m.userId === s.userOf(PROVIDER).id).map((m) => m.id));
    expect((await ids(provider)).every((id) => mine.has(id))).toBe(true);
    expect((await ids(employer)).some((id) => mine.has(id))).toBe(false);
    expect(await s.post('/tidings/cleanNewsByType', { token: employer, type: 'x' })).toMatchObject({ status: 0 });
  });

  it.each<[string, string, boolean]>([
    ['the owner of a pending tender', EMPLOYER, true],
    ['its bidder', PROVIDER, true],
    ['a stranger', STRANGER, false],
  ])('the check of a task not yet approved: %s', async (_name, phone, opens) => {
    const s = await tenderAt('bid');
    // Only the check mark changes; the tender keeps its owner and its bid, so the three callers
    // differ just in their tie to the task.
    s.store.tasks.put({ ...s.task(), isCheck: 1 });
    const answer = await s.post('/task/getMissiondetails', { id: String(s.taskId), token: s.signIn(phone) });
    expect(answer).toEqual(opens ? { status: 1, msg: '查询成功', data: { id: s.taskId, process: 1, taskType: 2 } } : { status: 0, msg: '任务不存在或无权查看' });
  });

  it('the check: anyone for an approved tender; a hire only for its sides; nobody for a deleted or unknown task', async () => {
    const s = await tenderAt('selected');
    const stranger = s.signIn(STRANGER);
    expect(await s.post('/task/getMissiondetails', { id: String(s.taskId), token: stranger })).toMatchObject({ status: 1, data: { process: 2 } });
    // The hire offer lives in the same store as the tender, so the same stranger who could open
    // the tender is now turned away.
    const hire = seedHireOffer(s.store);
    expect(await s.post('/task/getMissiondetails', { id: String(hire.id), token: stranger })).toMatchObject({ status: 0 });
    expect(await s.post('/task/getMissiondetails', { id: String(hire.id), token: s.signIn(PROVIDER) })).toMatchObject({ status: 1, data: { taskType: 1 } });
    s.store.tasks.remove(s.taskId);
    // Even the owner is refused once the task is removed, with the very message a stranger gets
    // for a task that exists but is closed to them.
    for (const id of [String(s.taskId), 'abc', '']) expect(await s.post('/task/getMissiondetails', { id, token: s.signIn(EMPLOYER) })).toEqual({ status: 0, msg: '任务不存在或无权查看' });
  });
});
