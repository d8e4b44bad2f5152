// Reading a phone number out of a server text before it goes to the dialler as "tel:" + number.

const DROPPED = /[\s\u3000-]/g;
const NUMBER = /^\+?\d+$/;

/**
 * The number to dial for a text from an answer: its digits with an optional leading "+", blanks
 * and "-" dropped; null when anything else is in it, so no other text reaches a "tel:" link.
 */
export function dialNumber(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const number = String(text).replace(DROPPED, '');
  return NUMBER.test(number) ? number : null;
}
