// Medians and spreads of repeated figures, and their printing.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "median [min–max]", each rounded to `digits` decimals. */
export function spread(values: readonly number[], digits = 0): string {
  if (values.length === 0) return '-';
  const f = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  if (values.length === 1) return f(values[0]!);
  return `${f(median(values))} [${f(Math.min(...values))}–${f(Math.max(...values))}]`;
}

/** The ratio of two medians, "-" when the base is zero. */
export function ratio(values: readonly number[], base: readonly number[]): string {
  const b = median(base);
  return b === 0 ? '-' : `${(median(values) / b).toFixed(2)}×`;
}

/** The most frequent text and how often it came. */
export function mostOften(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  const [best, n] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['-', 0];
  return `${best} (${n} of ${values.length})`;
}

/** Lines of columns, each padded to its widest cell. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => '  ' + r.map((cell, i) => cell.padEnd(widths[i]!)).join('  ').trimEnd()).join('\n');
}
