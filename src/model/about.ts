// The platform's own texts: the user agreement.
import { objectOf, statusIs, textOf } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** The agreement's rich text of an answer on `status` 1; null for anything else. */
export function agreementOf(outcome: Outcome): string | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? textOf(objectOf(outcome.reply.data).detail) : null;
}
