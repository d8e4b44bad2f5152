// Calendar days as the app writes them, "YYYY-MM-DD" in local time.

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

/** Today's date in local time as "YYYY-MM-DD". */
export function todayText(now: number): string {
  const date = new Date(now);
  return dateText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** Today's date in local time without leading zeros: the 5th of March 2026 is "2026-3-5". */
export function todayUnpadded(now: number): string {
  const date = new Date(now);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
