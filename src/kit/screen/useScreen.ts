import { inject, reactive } from 'vue';
import { SCREEN_CTX, type ScreenCtx } from '@/app/context';
import type { Screen } from './screen';

export { SCREEN_CTX };

type Methods<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] };
/** Taps from the markup: each call is posted to the window's queue rather than run in between tasks. */
export type Actions<T> = { [K in keyof Methods<T>]: T[K] extends (...args: infer A) => unknown ? (...args: A) => void : never };

/**
 * Binds a page's markup to its view object: the object is made reactive, its `load` step is the
 * window's first task, and `act` posts every tap as a task of the window.
 */
export function useScreen<T extends Screen>(make: new (ctx: ScreenCtx) => T): { vm: T; act: Actions<T> } {
  const ctx = inject(SCREEN_CTX);
  if (!ctx) throw new Error('a page is mounted outside a window');
  const vm = reactive(new make(ctx)) as T;
  ctx.win.post(() => vm.load());
  const act = new Proxy({} as Actions<T>, {
    get(_target, name) {
      return (...args: unknown[]) =>
        ctx.win.post(() => {
          const method = (vm as unknown as Record<PropertyKey, unknown>)[name];
          if (typeof method === 'function') return method.apply(vm, args) as void | Promise<void>;
        });
    },
  });
  return { vm, act };
}
