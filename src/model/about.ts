// The platform's own texts: the user agreement and About.
import { objectOf, statusIs, textOf } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** The rich text (`data.detail`) of the agreement's or About's answer on `status` 1; null for anything else. */
export function agreementOf(outcome: Outcome): string | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? textOf(objectOf(outcome.reply.data).detail) : null;
}

/** About's text comes in the agreement's form. */
export const aboutUsOf = agreementOf;
