/*
 * Checks how life-cycle moves reach the stored records and how a tender gets its platform review.
 * Tasks are put straight into a store, then changed through moveTask, through submitForReview with
 * its delay, or through the test-only review route. A move replaces the stored record instead of
 * changing the old object, so the assertions read the task from the store again. The delay test
 * runs on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { configFromEnv } from './config';
import type { Store, TaskRecord } from './store';
import { moveTask, submitForReview } from './tasks';

function pendingTender(store: Store): TaskRecord {
  const id = store.nextId('task');
  const task: TaskRecord = {
    id, taskNum: `T${id}`, userId: 1, taskTitle: '开发APP', taskType: 2, process: 1, isCheck: 1, detail: '', images: [], hopeMinMoney: '1', hopeMaxMoney: '2',
    frozenMoney: '', shopType: 1, serverTypes: [], hopeLimit: 3, hopeCity: 0, openStartTime: '', openEndTime: '', hopeTime: '', manager: '', managerMobile: '',
    created: '', selectTime: '', frozenTime: '', workTime: '', finishTime: '', recommended: true,
  };
  // Storing the task directly skips publishTender and so starts no review. It stays pending until
  // the test itself asks for a verdict.
  store.tasks.set(id, task);
  return task;
}

function standIn(env: Record<string, string> = {}) {
  // The settings come from the given object, so a test states just the variable it is about. The
  // config is handed back as well because submitForReview needs it.
  const config = { ...configFromEnv(env), clientDir: 'no-client' };
  return { ...createStandIn(config), config };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stored tasks', () => {
  it('keeps what a move gives and drops a deleted task', () => {
    const { store } = standIn();
    const task = pendingTender(store);
    expect(moveTask(store, task.id, { userId: 1, shopId: null }, { kind: 'withdrawReview' })?.ok).toBe(true);
    expect(store.tasks.get(task.id)?.isCheck).toBe(4);
    // The task is withdrawn by now and could be deleted, so the refusal comes from the user alone.
    expect(moveTask(store, task.id, { userId: 2, shopId: null }, { kind: 'delete' })).toMatchObject({ ok: false, refusal: 'not-allowed' });
    moveTask(store, task.id, { userId: 1, shopId: null }, { kind: 'delete' });
    expect(store.tasks.has(task.id)).toBe(false);
    // A missing task gives null, which callers can tell apart from a refusal with its reason.
    expect(moveTask(store, task.id, 'platform', { kind: 'review', verdict: 'approve' })).toBeNull();
  });

  it('approves a new tender after the configured delay, at once, or never when the setting is off', () => {
    // The fake clock has to be in place before submitForReview calls setTimeout, or advancing it
    // would not fire the approval.
    vi.useFakeTimers();
    const delayed = standIn({ STANDIN_REVIEW_DELAY_MS: '3000' });
    const task = pendingTender(delayed.store);
    submitForReview(delayed.store, delayed.config, task.id);
    // One millisecond short of 3000 the task must still be pending; the next one brings the
    // approval.
    vi.advanceTimersByTime(2999);
    expect(delayed.store.tasks.get(task.id)?.isCheck).toBe(1);
    vi.advanceTimersByTime(1);
    expect(delayed.store.tasks.get(task.id)?.isCheck).toBe(2);

    const instant = standIn({ STANDIN_REVIEW_DELAY_MS: '0' });
    const now = pendingTender(instant.store);
    // With a delay of 0 the approval runs inside the call, so no time has to pass before the
    // check.
    submitForReview(instant.store, instant.config, now.id);
    expect(instant.store.tasks.get(now.id)?.isCheck).toBe(2);

    const off = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
    const kept = pendingTender(off.store);
    submitForReview(off.store, off.config, kept.id);
    // A minute is well past the default delay of 10 seconds, so treating "off" as unset would show
    // up here.
    vi.advanceTimersByTime(60_000);
    expect(off.store.tasks.get(kept.id)?.isCheck).toBe(1);
  });

  it('refuses a review setting that is neither a delay nor "off"', () => {
    // "5s" must not be read as the number 5; the error has to name the variable.
    expect(() => configFromEnv({ STANDIN_REVIEW_DELAY_MS: '5s' })).toThrow(/STANDIN_REVIEW_DELAY_MS/);
    expect(configFromEnv({}).reviewDelayMs).toBe(10_000);
  });
});

describe('the test-only review action', () => {
  const review = (app: ReturnType<typeof createStandIn>['app'], body: unknown) =>
    app.request('/__test/review', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

  it('approves or rejects one pending task, and refuses anything else', async () => {
    const { app, store } = createStandIn({ ...configFromEnv({}), clientDir: 'no-client', testHooks: true });
    const first = pendingTender(store);
    const second = pendingTender(store);
    expect(await (await review(app, { taskId: first.id, verdict: 'approve' })).json()).toEqual({ isCheck: 2 });
    expect(await (await review(app, { taskId: second.id, verdict: 'reject' })).json()).toEqual({ isCheck: 3 });
    // The first task was approved above, so a second verdict meets the wrong stage and gives a
    // conflict.
    expect((await review(app, { taskId: first.id, verdict: 'reject' })).status).toBe(409);
    expect((await review(app, { taskId: 99, verdict: 'approve' })).status).toBe(404);
    // The first task is already reviewed, so 400 instead of 409 means that the verdict is checked
    // ahead of the task's stage.
    expect((await review(app, { taskId: first.id, verdict: 'maybe' })).status).toBe(400);
  });

  it('does not exist without the test hooks', async () => {
    const { app, store } = standIn();
    const task = pendingTender(store);
    await review(app, { taskId: task.id, verdict: 'approve' });
    // The response isn't looked at; what counts is that the stored task is still pending. No
    // review was submitted, so nothing else could have approved it.
    expect(store.tasks.get(task.id)?.isCheck).toBe(1);
  });
});
