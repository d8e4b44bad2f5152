/*
 * Pins which server values `dialNumber` turns into a diallable text and which give null.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber } from './phone';

describe('the number "联系雇主" dials', () => {
  // Separators go before the pattern is tested, so " - " shrinks to an empty text and fails for
  // want of a digit.
  it.each<[unknown, string | null]>([
    ['13800000000', '13800000000'],
    [13800000000, '13800000000'],
    ['138 0000 0000', '13800000000'],
    ['0536-1234567', '05361234567'],
    ['+86 138-0000-0000', '+8613800000000'],
    ['\u3000138 0000 0000 ', '13800000000'],
    ['', null],
    [' - ', null],
    ['+', null],
    ['86+138', null],
    ['138;jsessionid', null],
    ['javascript:alert(1)', null],
    ['1380000000,1', null],
    ['13800000000#', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j dials %j', (text, number) => {
    expect(dialNumber(text)).toBe(number);
  });
});
