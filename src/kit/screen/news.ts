import type { Win } from '@/runtime/types';

/**
 * The leaving step of the message screens: `changeNews` at the opener, so that its unread dots
 * are read again, then close.
 */
export function leaveWithNews(win: Win): void {
  win.opener()?.fire('changeNews');
  win.close();
}
