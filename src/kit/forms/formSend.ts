import type { ActionPath } from '@/net/endpoints';
import { replyText, succeeded } from '@/net/reply';
import type { Fields, Outcome } from '@/net/request';
import type { Win } from '@/runtime/types';
import type { SendGuard } from '../screen/sendGuard';

/**
 * Sends a small form through its sending guard: every answer's text is toasted; on the action's
 * success `event` fires at the window that opened the form and the form closes, otherwise it
 * stays as filled. A transport failure shows nothing. False when a send is already under way.
 */
export function sendForm(win: Win, toast: (text: string) => void, guard: SendGuard, path: ActionPath, fields: Fields, event: string): boolean {
  return guard.send(path, fields, (outcome) => {
    if (!outcome.ok) return;
    toast(replyText(path, outcome.reply));
    if (!succeeded(path, outcome.reply)) return;
    win.opener()?.fire(event);
    win.close();
  });
}

/** An answer as a form reads it: the action's success and the reply's text; null for a transport failure. */
export function answerOf(path: ActionPath, outcome: Outcome): { succeeded: boolean; text: string } | null {
  return outcome.ok ? { succeeded: succeeded(path, outcome.reply), text: replyText(path, outcome.reply) } : null;
}
