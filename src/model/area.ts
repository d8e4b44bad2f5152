import { citydata, type AreaCity, type AreaProvince } from '@/data/citydata';
import type { KeyValueStorage } from '@/runtime/types';

/** The stored current city: its name and its area id. */
export interface CurrentCity {
  name: string;
  id: number;
}

let citiesById: ReadonlyMap<number, AreaCity & { province: AreaProvince }> | null = null;

function byId(): ReadonlyMap<number, AreaCity & { province: AreaProvince }> {
  if (!citiesById) {
    const map = new Map<number, AreaCity & { province: AreaProvince }>();
    for (const province of citydata) for (const city of province.children) map.set(city.value, { ...city, province });
    citiesById = map;
  }
  return citiesById;
}

/** A whole-number id from a number or a text of digits, as server answers carry them; else null. */
function areaId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The city name of an area id (compared as a number); provinces never match; null without a match. */
export function areaName(id: unknown): string | null {
  const n = areaId(id);
  return n === null ? null : (byId().get(n)?.text ?? null);
}

/** The city of an area id with its province, or null. */
export function areaCity(id: unknown): (AreaCity & { province: AreaProvince }) | null {
  const n = areaId(id);
  return n === null ? null : (byId().get(n) ?? null);
}

/**
 * The `city` key's text: the name, a comma and the area id. It is split at the last comma, so a
 * name that holds a comma still reads whole; a text without a whole-number id reads as no city.
 */
export function parseCity(text: string | null): CurrentCity | null {
  if (!text) return null;
  const at = text.lastIndexOf(',');
  if (at < 0) return null;
  const id = areaId(text.slice(at + 1));
  return id === null ? null : { name: text.slice(0, at), id };
}

export function readCity(storage: KeyValueStorage): CurrentCity | null {
  return parseCity(storage.get('city'));
}

export function writeCity(storage: KeyValueStorage, name: string, id: number): void {
  storage.set('city', `${name.trim()},${id}`);
}
