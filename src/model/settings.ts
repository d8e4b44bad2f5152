// The answers of the settings screens' forms and of the profile read.
import type { ActionPath } from '@/net/endpoints';
import { objectOf, replyText, succeeded, textOf } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** A form's answer: its text and whether it is the action's success; null for a transport failure. */
export function formAnswer(path: ActionPath, outcome: Outcome): { text: string; success: boolean } | null {
  if (!outcome.ok) return null;
  return { text: replyText(path, outcome.reply), success: succeeded(path, outcome.reply) };
}

/** The avatar and the nickname of an answer that carries `data`, whatever its status; null without one. */
export function profileOf(outcome: Outcome): { userAvatar: string; userName: string } | null {
  const data = outcome.ok ? outcome.reply.data : null;
  if (data === null || typeof data !== 'object') return null;
  const record = objectOf(data);
  return { userAvatar: textOf(record.userAvatar), userName: textOf(record.userName) };
}
