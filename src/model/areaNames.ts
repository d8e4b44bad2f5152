// City names by area id, from the area table. Kept apart from the area lookup's reader so the
// home tab, which needs only the reader, does not carry the table in its first screen.
import { citydata } from '@/data/citydata';
import { wholeNumber } from '@/net/reply';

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
