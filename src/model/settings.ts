// The answers of the settings screens' forms and of the profile read.
import { objectOf, statusIs, textOf } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** The avatar and the nickname of an answer that carries `data`, whatever its status; null without one. */
export function profileOf(outcome: Outcome): { userAvatar: string; userName: string } | null {
  const data = outcome.ok ? outcome.reply.data : null;
  if (data === null || typeof data !== 'object') return null;
  const record = objectOf(data);
  return { userAvatar: textOf(record.userAvatar), userName: textOf(record.userName) };
}

/** The customer-service number of an answer on `status` 1, as text; null for anything else. */
export function customerServiceOf(outcome: Outcome): string | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? textOf(outcome.reply.data) : null;
}

/** A cache size for the clearing dialog: megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / 1024 / 1024).toFixed(2);
}

/** A user id the homepage link may carry: whole-number digits only. */
export function homepageLink(shareUrl: string, id: string): string | null {
  return /^\d+$/.test(id) ? shareUrl + id : null;
}
