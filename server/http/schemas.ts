import { z } from 'zod';

// Field readers the actions' schemas share. A form field is text; a missing one reads as "".

/** A text field, trimmed or as sent; missing reads as "". */
export const text = (message = '参数错误') => z.string({ error: message }).optional().transform((v) => v ?? '');

/** A text field that must match `rule` (after trimming when `trim`). */
export const matching = (rule: RegExp, message: string) => z.string({ error: message }).optional().transform((v) => v ?? '').pipe(z.string().regex(rule, { error: message }));

/** A text field that must not be blank; read trimmed, at most `max` characters. */
export const filled = (message: string, max = 200) => z.string({ error: message }).optional().transform((v) => (v ?? '').trim()).pipe(z.string().min(1, { error: message }).max(max, { error: message }));

/** A whole number ≥ 0 sent as digits; anything else is `message`. */
export const whole = (message: string) => z.string({ error: message }).regex(/^\s*\d+\s*$/, { error: message }).transform(Number);

/** One of the listed texts, read as its number. */
export const oneOf = <const T extends readonly string[]>(values: T, message: string) =>
  z.string({ error: message }).optional().refine((v): v is T[number] => v !== undefined && (values as readonly string[]).includes(v), { error: message }).transform(Number);
