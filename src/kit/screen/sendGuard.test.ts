/*
 * Exercises SendGuard through a small view object mounted in the fake runtime, with fake timers so
 * that the 60-second give-up wait costs no real time. Each case scripts the server's answer, taps
 * through `submit`, lets the work settle, then compares the guard's busy flag with the endings its
 * handler recorded. The cases end a request by an answer, a transport failure, a time-out, the
 * give-up wait or a release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import type { ActionPath } from '@/net/endpoints';
import { Screen } from './screen';
import { GIVE_UP_MS, SendGuard, type Ending } from './sendGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Records each ending as a pair: 'reply' when the server answered, a refusal included, or else the
 * failure's reason, beside the `late` flag the handler was given.
 */
class Form extends Screen {
  readonly sending = new SendGuard(this.ctx);
  readonly endings: [string, Ending][] = [];
  gaveUp = 0;

  submit(path: ActionPath): boolean {
    return this.sending.send(path, {}, (outcome, ending) => void this.endings.push([outcome.ok ? 'reply' : outcome.reason, ending]), {
      onGiveUp: () => void (this.gaveUp += 1),
    });
  }
}

/** A timed action (10 s) and one without a time-out of its own. */
const TIMED: ActionPath = '/loginManage/getLoad';
const UNTIMED: ActionPath = '/loginManage/login';

/**
 * A function answer lets a case keep the promise open and resolve it by hand; a fixed answer is
 * wrapped so that both paths take the same form.
 */
async function form(answer: Scripted | (() => Promise<Scripted>)) {
  const fake = createFake();
  fake.server.on(TIMED, typeof answer === 'function' ? answer : () => answer);
  fake.server.on(UNTIMED, typeof answer === 'function' ? answer : () => answer);
  const { vm } = fake.mount(Form, 'vq_pages/login/login');
  await settle();
  return { ...fake, vm };
}

describe('the sending guard', () => {
  it.each([
    ['an answer', { status: 1 }, 'reply'],
    ['a refusal', { status: 0, message: '不行' }, 'reply'],
    ['an HTTP error', raw(500, ''), 'http'],
    ['a lost connection', 'network-error' as const, 'network'],
  ])('is freed by %s, and a tap meanwhile sends nothing', async (_case, answer, ending) => {
    const { vm, server } = await form(answer);
    expect(vm.submit(UNTIMED)).toBe(true);
    // The array is evaluated left to right: busy is read first, then the second tap is made and
    // must be refused.
    expect([vm.sending.busy, vm.submit(UNTIMED)]).toEqual([true, false]);
    await settle();
    expect([server.to(UNTIMED).length, vm.sending.busy, vm.endings]).toEqual([1, false, [[ending, { late: false }]]]);
    expect(vm.submit(UNTIMED)).toBe(true);
  });

  it('frees a call without a time-out after the give-up wait; its answer still comes, marked late', async () => {
    let answer!: () => void;
    const { vm } = await form(() => new Promise((resolve) => (answer = () => resolve({ status: 1 }))));
    vm.submit(UNTIMED);
    // One millisecond short of the wait the guard is still held; the next step reaches exactly
    // 60,000 ms and frees it.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS - 1);
    expect(vm.sending.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.sending.busy, vm.gaveUp]).toEqual([false, 1]);
    answer();
    await settle();
    expect(vm.endings).toEqual([['reply', { late: true }]]);
  });

  it('sets no give-up wait of its own on a timed call, which its time-out ends', async () => {
    // This promise never resolves, so nothing but the endpoint's own time-out can end the call.
    const { vm } = await form(() => new Promise(() => {}));
    vm.submit(TIMED);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([vm.sending.busy, vm.gaveUp, vm.endings]).toEqual([false, 0, [['timeout', { late: false }]]]);
  });

  it('release frees it at once; the answer it let go neither frees a newer request nor comes as current', async () => {
    const answers: (() => void)[] = [];
    const { vm } = await form(() => new Promise((resolve) => answers.push(() => resolve({ status: 1 }))));
    vm.submit(UNTIMED);
    await settle();
    vm.sending.release();
    expect(vm.sending.busy).toBe(false);
    vm.submit(UNTIMED);
    await settle();
    // The first start took turn 1, the release moved it to 2 and the second start to 3. The old
    // `done` compares 1 with 3, so it leaves the newer request busy, and its answer is marked
    // late.
    answers[0]!();
    await settle();
    expect([vm.sending.busy, vm.endings]).toEqual([true, [['reply', { late: true }]]]);
    answers[1]!();
    await settle();
    expect([vm.sending.busy, vm.endings.at(-1)]).toEqual([false, ['reply', { late: false }]]);
  });
});
