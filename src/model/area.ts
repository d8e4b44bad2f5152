import { citydata } from '@/data/citydata';
import { wholeNumber } from '@/net/reply';
import type { KeyValueStorage } from '@/runtime/types';

/** The stored current city: its name and its area id. */
export interface CurrentCity {
  name: string;
  id: number;
}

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

/**
 * The `city` key's text: the name, a comma and the area id. It is split at the last comma, so a
 * name that holds a comma still reads whole; a text without a whole-number id reads as no city.
 */
export function parseCity(text: string | null): CurrentCity | null {
  if (!text) return null;
  const at = text.lastIndexOf(',');
  if (at < 0) return null;
  const id = wholeNumber(text.slice(at + 1));
  return id === null ? null : { name: text.slice(0, at), id };
}

export function readCity(storage: KeyValueStorage): CurrentCity | null {
  return parseCity(storage.get('city'));
}

export function writeCity(storage: KeyValueStorage, name: string, id: number): void {
  storage.set('city', `${name.trim()},${id}`);
}
