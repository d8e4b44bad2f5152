// Money as the stand-in keeps it: whole fen (1 yuan = 100 fen); yuan texts only at the edges.

/** Fen of a yuan text that is positive with at most two decimals ("12", "12.5", "0.01"), else null. */
export function positiveFen(text: string | undefined): number | null {
  const m = /^\s*(\d{1,12})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '');
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

/** Yuan text with two decimals: 1250 reads "12.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
