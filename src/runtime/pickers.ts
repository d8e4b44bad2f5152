// Picker rules shared by every implementation of `Pickers`: which items a two-level picker
// offers, how a selection is found by value, and the date texts it takes and gives.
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

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

/** "YYYY-MM-DD" as a real calendar day, or null. */
export function parseDate(text: string | undefined): DateParts | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? { year, month, day } : null;
}

export function dateText({ year, month, day }: DateParts): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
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

/** Today's date in local time as "YYYY-MM-DD". */
export function todayText(now: number): string {
  const date = new Date(now);
  return dateText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}
