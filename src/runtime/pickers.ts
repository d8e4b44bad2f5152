// Picker rules shared by every implementation of `Pickers`: which items a two-level picker
// offers, how a selection is found by value, and the date texts it takes and gives.
import { dateText, parseDate } from '@/lib/dates';
import type { PickerItem } from './types';

/** Values match as they are, or as texts when both are texts or numbers (an id 229 matches "229"). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return plain(a) && plain(b) && String(a) === String(b);
}

/** The first column of a two-level picker: only items that have something to pick under them. */
export function twoLevelItems<V>(items: readonly PickerItem<V>[]): PickerItem<V>[] {
  return items.filter((item) => (item.children?.length ?? 0) > 0);
}

/** The position of the item holding `value`, or 0 (the first) when none does. */
export function indexOfValue<V>(items: readonly PickerItem<V>[], value: V | undefined): number {
  if (value === undefined) return 0;
  return Math.max(0, items.findIndex((item) => sameValue(item.value, value)));
}

/**
 * The range and first date of a date picker: `min` and `max` must be days with `min` not after
 * `max`; the first date is `value`, else `today`, moved into the range.
 */
export function dateRange(options: { min: string; max: string; value?: string }, today: string): { min: string; max: string; start: string } {
  const min = parseDate(options.min);
  const max = parseDate(options.max);
  if (!min || !max || dateText(min) > dateText(max)) throw new Error(`a date picker needs a range of days, not ${options.min} to ${options.max}`);
  const wanted = parseDate(options.value) ?? parseDate(today);
  const start = wanted ? dateText(wanted) : dateText(min);
  const low = dateText(min);
  const high = dateText(max);
  return { min: low, max: high, start: start < low ? low : start > high ? high : start };
}
