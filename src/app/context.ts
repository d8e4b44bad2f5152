// The window context: what the app gives every window, and what one screen is built with. The
// browser surface provides it to each page's Vue app; the test fake hands it to view objects.
import type { InjectionKey } from 'vue';
import type { Outside } from '@/net/outside';
import type { Request } from '@/net/request';
import { WINDOW_CONTEXT, type Runtime, type Win } from '@/runtime/types';
import type { Settings } from '@/settings';

/** What the whole app shares: the runtime port, the settings, the request operation and the calls outside it. */
export interface AppContext {
  rt: Runtime;
  settings: Settings;
  request: Request;
  outside: Outside;
}

/** What one screen is constructed with: the app's context and its own window. */
export interface ScreenCtx extends AppContext {
  win: Win;
}

export const SCREEN_CTX = WINDOW_CONTEXT as InjectionKey<ScreenCtx>;
