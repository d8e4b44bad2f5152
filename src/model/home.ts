// The home tab's reads: its banners, the recommended rows, the unread flag and count, the session check.
import { objectOf, replyText, statusIs, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';

export interface Banner {
  imgUrl: string;
  /** The id of the shop the banner leads to; "" for none. */
  url: string;
}

function readBanner(value: unknown): Banner {
  const banner = objectOf(value);
  return { imgUrl: textOf(banner.imgUrl), url: textOf(banner.url) };
}

/** The banners of a successful answer with a list; null keeps the ones shown. */
export function bannersOf(outcome: Outcome): Banner[] | null {
  if (!outcome.ok || !succeeded('/zbImg/getZbImg', outcome.reply) || !Array.isArray(outcome.reply.data)) return null;
  return outcome.reply.data.map(readBanner);
}

/** The rows of a successful recommendation answer, or null to keep the list as it was. */
export function recommendedRowsOf(outcome: Outcome): readonly unknown[] | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const rows = objectOf(outcome.reply.data).rows;
  return Array.isArray(rows) ? rows : null;
}

/** Whether messages are unread: `status` 1 says yes, any other answer no; null after a failure. */
export function unreadOf(outcome: Outcome): boolean | null {
  return outcome.ok ? statusIs(outcome.reply, 1) : null;
}

/** The unread count of an answer on `status` 1; null for anything else. */
export function unreadCountOf(outcome: Outcome): number | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? wholeNumber(outcome.reply.num) : null;
}

/** The session check: null when the token stands (or the check failed), else the refusal's text. */
export function sessionRefusalOf(outcome: Outcome): string | null {
  if (!outcome.ok || statusIs(outcome.reply, 1)) return null;
  return replyText('/loginManage/getLoad', outcome.reply);
}
