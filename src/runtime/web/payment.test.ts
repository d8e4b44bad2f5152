/*
 * Checks how paymentEndOf judges a message, using plain objects in place of browser events and of
 * the frame's window.
 */
import { describe, expect, it } from 'vitest';
import { paymentEndOf } from './payment';

describe('a message to the paying app', () => {
  // Sources are compared by identity, so the `{}` used as a source below counts as another window.
  const frame = {};
  const origin = 'https://pay.test';
  it.each([
    [{ origin, source: frame, data: { end: 'paid' } }, 'paid'],
    [{ origin, source: frame, data: { end: 'cancelled' } }, 'cancelled'],
    [{ origin, source: frame, data: { end: 'failed' } }, 'failed'],
    // The pay page said something else: not paid.
    [{ origin, source: frame, data: { end: 'PAID' } }, 'failed'],
    [{ origin, source: frame, data: null }, 'failed'],
    // Not from the pay page: ignored, the payment goes on.
    [{ origin: 'https://evil.test', source: frame, data: { end: 'paid' } }, null],
    [{ origin, source: {}, data: { end: 'paid' } }, null],
    [{ origin, source: null, data: { end: 'paid' } }, null],
  ])('%j ends it as %s', (event, end) => {
    expect(paymentEndOf(event, origin, frame)).toBe(end);
  });

  // Source and frame are both null here and so compare equal; only the separate null check on the
  // frame stops "paid" from counting.
  it('is ignored while the frame has no window', () => {
    expect(paymentEndOf({ origin, source: null, data: { end: 'paid' } }, origin, null)).toBeNull();
  });
});
