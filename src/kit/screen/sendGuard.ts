import { markRaw } from 'vue';
import { endpoint } from '@/net/endpoints';
import type { Fields, Outcome, Request, RequestOptions } from '@/net/request';
import type { TimerId, Win } from '@/runtime/types';

/** How long a guarded call without a time-out of its own keeps its button busy. */
export const GIVE_UP_MS = 60_000;

type Path = Parameters<Request>[0];

/** How a guarded request ended, for its handler. */
export interface Ending {
  /** The give-up wait had already passed: the button was freed before this answer came. */
  late: boolean;
}

export interface GuardedOptions extends RequestOptions {
  /** Runs as a task when the give-up wait passes with no answer; the answer may still come later. */
  onGiveUp?: () => void;
}

/**
 * One request at a time for a form or an action button. A tap while a request is under way does
 * nothing; any end frees the button: the answer (a refusal too), a transport failure, or, for a
 * call whose endpoint sets no time-out, the give-up wait of GIVE_UP_MS.
 *
 *   readonly sending = new SendGuard(this.ctx);       // a field of the view object
 *   confirm(): void {
 *     if (problem) { this.toast(problem); return; }   // checks first: a refused tap frees nothing
 *     this.sending.send('/x/y', fields, (outcome) => { ... });
 *   }
 *
 * The markup binds the button's loading state to `vm.sending.busy`. A flow of several steps (the
 * WeChat and QQ sign-ins) takes the guard with `run` and calls `done` at its end. `release` frees
 * the guard at once (a form's reset); the answer of the request it let go reaches its handler
 * with `late` set.
 */
export class SendGuard {
  /** A request is under way: the button shows its loading state and taps do nothing. */
  busy = false;
  private readonly deps: { win: Win; request: Request };
  /** Moves on with each start and each release, so that an older end frees nothing. */
  private turn = 0;

  constructor(ctx: { win: Win; request: Request }) {
    this.deps = markRaw({ win: ctx.win, request: ctx.request });
  }

  /**
   * Sends one convention call unless one is under way; `handler` runs as a task with its outcome.
   * Answers false when the tap was ignored.
   */
  send(path: Path, fields: Fields, handler: (outcome: Outcome, ending: Ending) => void | Promise<void>, options: GuardedOptions = {}): boolean {
    const { onGiveUp, ...requestOptions } = options;
    return this.run((done) => {
      const { win, request } = this.deps;
      let giveUp: TimerId | null = null;
      let late = false;
      if (endpoint(path).timeoutMs == null) {
        giveUp = win.after(GIVE_UP_MS, () => {
          late = true;
          done();
          onGiveUp?.();
        });
      }
      win.when(request(path, fields, requestOptions), (outcome) => {
        win.cancel(giveUp);
        const wasLate = late || !done.current();
        done();
        return handler(outcome, { late: wasLate });
      });
    });
  }

  /** Starts a flow of several steps unless one is under way; the flow calls `done` once it ends, however it ends. */
  run(start: (done: Done) => void): boolean {
    if (this.busy) return false;
    this.busy = true;
    const mine = ++this.turn;
    const done = (() => {
      if (mine === this.turn) this.busy = false;
    }) as Done;
    done.current = () => mine === this.turn && this.busy;
    start(done);
    return true;
  }

  /** Frees the guard at once; whatever was under way ends as late. */
  release(): void {
    this.turn += 1;
    this.busy = false;
  }
}

/** Frees the guard for this start; `current` says whether this start still holds it. */
export interface Done {
  (): void;
  current(): boolean;
}
