import { inject } from 'vue';
import { SCREEN_CTX, type ScreenCtx } from '@/app/context';
import type { Screen } from './screen';

export { SCREEN_CTX };

type Methods<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] };
/** Taps from the markup: each call is posted to the window's queue rather than run in between tasks. */
export type Actions<T> = { [K in keyof Methods<T>]: T[K] extends (...args: infer A) => unknown ? (...args: A) => void : never };

/** A proxy whose every method call is posted as a task of the window, run on `target()` then. */
function posting<T>(ctx: ScreenCtx, target: () => object): Actions<T> {
  return new Proxy({} as Actions<T>, {
    get(_target, name) {
      return (...args: unknown[]) =>
        ctx.win.post(() => {
          const owner = target();
          const method = (owner as Record<PropertyKey, unknown>)[name];
          if (typeof method === 'function') return method.apply(owner, args) as void | Promise<void>;
        });
    },
  });
}

function screenCtx(): ScreenCtx {
  const ctx = inject(SCREEN_CTX);
  if (!ctx) throw new Error('a page is mounted outside a window');
  return ctx;
}

/**
 * Binds a page's markup to its view object (reactive from its construction), its `load` step is the
 * window's first task, and `act` posts every tap as a task of the window.
 */
export function useScreen<T extends Screen>(make: new (ctx: ScreenCtx) => T): { vm: T; act: Actions<T> } {
  const ctx = screenCtx();
  const vm = new make(ctx);
  ctx.win.post(() => vm.load());
  return { vm, act: posting<T>(ctx, () => vm) };
}

/** Taps on a part a view object holds as a field (its captcha rows, its agreement tick), posted like `act`. */
export function usePart<P extends object>(part: () => P): Actions<P> {
  return posting<P>(screenCtx(), part);
}
