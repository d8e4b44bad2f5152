// Times as the server writes them: "YYYY-MM-DD HH:mm:ss" in local time.

export function dateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The moment a time text names, or null when the text is not of that form or names no such day or time. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : null;
}

/** The moment a tender's bidding period ends: the end of its last day, `openEndTime`'s date; null when that is no time. */
export function biddingEnd(task: { readonly openEndTime: string }): Date | null {
  const last = parseDateTime(task.openEndTime);
  if (!last) return null;
  return new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
}
