// The user homepage's reads: the counters, the viewed user's shop facts and the praise rate.
import { objectOf, statusIs, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';
import { areaName } from './areaNames';

/** A count of a `status` 1 answer's `data`, as sent; null on a refusal or a failure. */
export function countOf(outcome: Outcome): string | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  return textOf(outcome.reply.data) || null;
}

/** The viewed user's shop facts: verification type, review state and city id. */
export interface ShopFacts {
  type: number | null;
  status: number | null;
  area: unknown;
}

/**
 * The facts of a `/myShop/getMyShop` success for `userId`. An answer about anyone else (a server
 * that answers the caller's own record) is none, so no label or city is shown for the wrong user.
 */
export function shopFactsOf(outcome: Outcome, userId: string): ShopFacts | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const data = objectOf(outcome.reply.data);
  if (userId === '' || textOf(data.userId) !== userId) return null;
  return { type: wholeNumber(data.type), status: wholeNumber(data.status), area: data.area };
}

/** The review state at which a shop's city shows. */
export const APPROVED_SHOP = 3;

/** "个人认证" for a personal shop, "企业认证" for any other; nothing without a record. */
export function verificationTypeLabel(facts: ShopFacts | null): string {
  if (!facts) return '';
  return facts.type === 1 ? '个人认证' : '企业认证';
}

/** The city line: only for an approved shop, the city's name or else the id as sent; an area of 0 or none shows nothing. */
export function cityLineOf(facts: ShopFacts | null): string {
  if (!facts || facts.status !== APPROVED_SHOP) return '';
  const id = textOf(facts.area);
  if (id.trim() === '' || wholeNumber(id) === 0) return '';
  return areaName(id) ?? id;
}

/** The praise rate: `data` when the answer is `status` 1 with a `praise`; null otherwise, which keeps 0. */
export function praiseRateOf(outcome: Outcome): string | null {
  if (!outcome.ok || !succeeded('/remark/getPraise', outcome.reply)) return null;
  return textOf(outcome.reply.data) || null;
}
