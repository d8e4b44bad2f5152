import { wholeNumber } from '@/net/reply';
import type { KeyValueStorage } from '@/runtime/types';

// The current city under the storage key `city`. Kept apart from the area table so that the home
// tab, which reads and writes it at start-up, does not load the table.

/** The stored current city: its name and its area id. */
export interface CurrentCity {
  name: string;
  id: number;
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

/** What a list's city cell reads when no usable city is stored. */
export const NO_CITY = '选择城市';

/**
 * A list's city filter from the stored city: its area id and name; without a usable stored city
 * no id ("", every city) and "选择城市".
 */
export function cityFilter(storage: KeyValueStorage): { cityId: string; cityName: string } {
  const city = readCity(storage);
  return { cityId: city ? String(city.id) : '', cityName: city?.name || NO_CITY };
}

/** How many times `city` was written through `writeCity`, per storage. */
const writes = new WeakMap<KeyValueStorage, number>();

export function writeCity(storage: KeyValueStorage, name: string, id: number): void {
  storage.set('city', `${name.trim()},${id}`);
  writes.set(storage, cityWrites(storage) + 1);
}

/**
 * The number of city writes so far. A screen that must know whether a city was chosen meanwhile
 * keeps this number and compares it later: choosing the very city already stored still counts.
 */
export function cityWrites(storage: KeyValueStorage): number {
  return writes.get(storage) ?? 0;
}
