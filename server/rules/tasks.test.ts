import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../http/app';
import { configFromEnv } from '../config';
import type { Store, TaskRecord } from '../store';
import { moveTask, newTaskTimes, submitForReview } from './tasks';
import { drafts } from '../domain/ledger';

/**
 * Adding the record directly skips `submitForReview`, so the task stays at `isCheck` 1 until a
 * test moves it. Its owner is user 1, whom the movers below must match.
 */
function pendingTender(store: Store): Readonly<TaskRecord> {
  return store.tasks.add({
    userId: 1, taskTitle: '开发APP', taskType: 2, process: 1, isCheck: 1, detail: '', images: [], hopeMinMoney: '1', hopeMaxMoney: '2',
    shopType: 1, serverTypes: [], hopeLimit: 3, hopeCity: 0, openStartTime: '', openEndTime: '', manager: '', managerMobile: '',
    ...newTaskTimes(''), recommended: true, employerRated: false, providerRated: false,
  });
}

/**
 * The config is handed back with the app because `submitForReview` reads the delay from its
 * argument, not from the store.
 */
function standIn(env: Record<string, string> = {}) {
  const config = { ...configFromEnv(env), clientDir: 'no-client' };
  return { ...createStandIn(config), config };
}

// Restoring the clock here also covers a test that fails halfway, which would otherwise leave
// later tests on fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('stored tasks', () => {
  it('keeps what a move gives and drops a deleted task', () => {
    const { store } = standIn();
    const task = pendingTender(store);
    expect(moveTask(store, task.id, { userId: 1, shopId: null }, { kind: 'withdrawReview' })?.ok).toBe(true);
    expect(store.tasks.get(task.id)?.isCheck).toBe(4);
    // User 2 does not own the task, so the refusal must leave it stored for the owner's delete on
    // the next line.
    expect(moveTask(store, task.id, { userId: 2, shopId: null }, { kind: 'delete' })).toMatchObject({ ok: false, refusal: 'not-allowed' });
    moveTask(store, task.id, { userId: 1, shopId: null }, { kind: 'delete' });
    expect(store.tasks.has(task.id)).toBe(false);
    // With the record gone, `moveTask` returns null before it looks at the mover or the move,
    // which differs from a refusal.
    expect(moveTask(store, task.id, 'platform', { kind: 'review', verdict: 'approve' })).toBeNull();
  });

  it('approves a new tender after the configured delay, at once, or never when the setting is off', () => {
    // Fake time has to be in place before the review is submitted, or the approval would be
    // scheduled on the real clock.
    vi.useFakeTimers();
    const delayed = standIn({ STANDIN_REVIEW_DELAY_MS: '3000' });
    const task = pendingTender(delayed.store);
    submitForReview(delayed.store, delayed.config, task.id);
    // 2999 ms is one short of the delay, so the task is still pending; the next millisecond
    // reaches 3000 and approves it.
    vi.advanceTimersByTime(2999);
    expect(delayed.store.tasks.get(task.id)?.isCheck).toBe(1);
    vi.advanceTimersByTime(1);
    expect(delayed.store.tasks.get(task.id)?.isCheck).toBe(2);

    const instant = standIn({ STANDIN_REVIEW_DELAY_MS: '0' });
    const now = pendingTender(instant.store);
    // A delay of 0 approves inside the call, so no time has to pass before the check.
    submitForReview(instant.store, instant.config, now.id);
    expect(instant.store.tasks.get(now.id)?.isCheck).toBe(2);

    const off = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
    const kept = pendingTender(off.store);
    submitForReview(off.store, off.config, kept.id);
    vi.advanceTimersByTime(60_000);
    expect(off.store.tasks.get(kept.id)?.isCheck).toBe(1);
  });

  it('refuses a review setting that is neither a delay nor "off"', () => {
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
    // The first task already left the pending state, so a second verdict conflicts with it; an
    // unknown id and an unknown verdict get statuses of their own.
    expect((await review(app, { taskId: first.id, verdict: 'reject' })).status).toBe(409);
    expect((await review(app, { taskId: 99, verdict: 'approve' })).status).toBe(404);
    expect((await review(app, { taskId: first.id, verdict: 'maybe' })).status).toBe(400);
  });

  it('does not exist without the test hooks', async () => {
    const { app, store } = standIn();
    const task = pendingTender(store);
    await review(app, { taskId: task.id, verdict: 'approve' });
    expect(store.tasks.get(task.id)?.isCheck).toBe(1);
  });
});

describe('a move with its money', () => {
  /** A tender of the demo employer at `process`, its order with the demo provider's shop. */
  function ordered(process: number) {
    const { store } = standIn();
    // The new user, whom the seed gives no balance.
    const employer = store.accounts.byPhone('13800000003')!;
    const providerUser = store.accounts.byPhone('13800000002')!;
    const shop = store.shops.ofUser(providerUser.id)!;
    // The pending tender's fields are added again with a new owner, already approved and at the
    // wanted `process`; the tests use the task this second add returns.
    const task = store.tasks.add({ ...pendingTender(store), isCheck: 2, process, userId: employer.id });
    store.bids.add({ taskId: task.id, shopId: shop.id, status: 2, name: '', mobile: '', hopeLimit: '3', hopeMoney: '300', remark: '', isInvite: false, created: '', finishDetail: '', img: '', finishTime: '' });
    const owner = { userId: employer.id, shopId: null };
    /** The seed's own entries (the demo employer's balance) come before the test's. */
    const seeded = store.ledger.entries().length;
    return { store, task, owner, employer, providerUser, seeded };
  }

  it('escrows from the balance and pays the provider on acceptance, through the ledger', () => {
    const { store, task, owner, employer, providerUser } = ordered(3);
    // Seeded entries are counted first, so the slice at the end holds this test's entries only.
    const before = store.ledger.entries().length;
    const earned = store.ledger.wallet(providerUser.id).usable;
    store.ledger.post(drafts.recharge(employer.id, 50_000), '2026-12-01 00:00:00');
    expect(moveTask(store, task.id, owner, { kind: 'escrow', amount: '300.5', from: 'balance' })).toMatchObject({ ok: true });
    // Amounts in the ledger are in fen: 300.5 becomes 30,050, and 50,000 − 30,050 leaves 19,950.
    // The task keeps the sum as text with two decimals.
    expect([store.ledger.wallet(employer.id).usable, store.ledger.escrowOf(task.id), store.tasks.get(task.id)?.frozenMoney]).toEqual([19_950, 30_050, '300.50']);
    expect(moveTask(store, task.id, owner, { kind: 'accept' })).toMatchObject({ ok: true });
    // Acceptance empties the escrow into the wallet of the shop's owner; subtracting `earned`
    // leaves out what the provider had before.
    expect([store.ledger.escrowOf(task.id), store.ledger.wallet(providerUser.id).usable - earned, store.tasks.get(task.id)?.process]).toEqual([0, 30_050, 6]);
    expect(store.ledger.entries().slice(before).map((e) => e.kind)).toEqual(['recharge', 'balanceEscrow', 'payout']);
  });

  it('changes nothing when the money cannot move', () => {
    const { store, task, owner, employer } = ordered(3);
    const before = store.ledger.entries().length;
    // The ledger finds the shortfall before `moveTask` writes anything, so task, wallet and
    // entries must all read as before.
    expect(moveTask(store, task.id, owner, { kind: 'escrow', amount: '300', from: 'balance' })).toEqual({ ok: false, refusal: 'money', msg: '余额不足' });
    expect([store.tasks.get(task.id)?.process, store.tasks.get(task.id)?.frozenMoney, store.ledger.entries().length - before, store.ledger.wallet(employer.id).usable]).toEqual([3, '', 0, 0]);
    // A third decimal is finer than one fen, and the life-cycle rules refuse it before any ledger
    // draft is made. Paying through the channel keeps the empty balance from being the cause.
    expect(moveTask(store, task.id, owner, { kind: 'escrow', amount: '1.001', from: 'channel' })).toMatchObject({ ok: false, refusal: 'bad-amount' });
    expect(store.tasks.get(task.id)?.process).toBe(3);
  });
});
