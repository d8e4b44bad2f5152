// The area lookup's reader: the area id the server gives for a city name. The names by id are in
// areaNames.ts, with the area table.
import { objectOf, statusIs, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** The area id of a city-name lookup answered on `status` 1; null for anything else. */
export function areaIdOf(outcome: Outcome): number | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? wholeNumber(objectOf(outcome.reply.data).areaId) : null;
}
