// Reading a server reply's values defensively: every field may be absent or of any type.

/** A server reply: always a JSON object; its fields are read defensively. */
export type Reply = Readonly<Record<string, unknown>>;

/** A code compared by value: the number 1 and the text "1" are the same; `true` or `[1]` are not. */
export function codeIs(value: unknown, code: number): boolean {
  return numberOf(value) === code;
}

export function statusIs(reply: Reply, ...codes: number[]): boolean {
  return codes.some((code) => codeIs(reply.status, code));
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The payload object of a reply field, or an empty one when it is absent or not an object. */
export function objectOf(value: unknown): Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function arrayOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A count as the server sends it: a whole number ≥ 0, as a number or a text of digits; else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A number as the server sends it: a finite number, or a text that reads as one; else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}
