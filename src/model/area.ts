import { citydata } from '@/data/citydata';
import { objectOf, statusIs, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';

let namesById: ReadonlyMap<number, string> | null = null;

function names(): ReadonlyMap<number, string> {
  namesById ??= new Map(citydata.flatMap((p) => p.children.map((c) => [c.value, c.text] as const)));
  return namesById;
}

/** The city name of an area id (compared as a number); provinces never match; null without a match. */
export function areaName(id: unknown): string | null {
  const n = wholeNumber(id);
  return n === null ? null : (names().get(n) ?? null);
}

/** The area id of a city-name lookup answered on `status` 1; null for anything else. */
export function areaIdOf(outcome: Outcome): number | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? wholeNumber(objectOf(outcome.reply.data).areaId) : null;
}
