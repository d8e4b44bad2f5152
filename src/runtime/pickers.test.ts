/*
 * Pins the picker rules first as plain functions, then through the fake runtime's pickers. The
 * second group holds promises of pickers that are opened in turn, so the order of opening and
 * choosing decides which promise gets null and which gets the choice.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../test/fake-runtime';
import { dateRange, indexOfValue, sameValue, twoLevelItems } from './pickers';
import { parseDate } from '@/lib/dates';

describe('picker rules', () => {
  it('starts a date picker at the given day or today, moved into its range', () => {
    const range = { min: '2026-01-01', max: '2027-12-31' };
    expect(dateRange({ ...range, value: '2026-05-04' }, '2026-03-01').start).toBe('2026-05-04');
    expect(dateRange(range, '2026-03-01').start).toBe('2026-03-01');
    // Today lies after `max`, so the start is pulled back to the last day of the range.
    expect(dateRange(range, '2030-03-01').start).toBe('2027-12-31');
    // The value is a placeholder label, not a day, so today is used instead; 2025-03-01 is before
    // `min` and moves up to 2026-01-01.
    expect(dateRange({ ...range, value: '开始时间' }, '2025-03-01').start).toBe('2026-01-01');
  });

  // In turn: a day that does not exist, a range that runs backwards, and an empty text.
  it.each([
    ['2026-02-30', '2026-12-31'],
    ['2026-12-31', '2026-01-01'],
    ['', '2026-01-01'],
  ])('refuses a range from %j to %j', (min, max) => {
    expect(() => dateRange({ min, max }, '2026-03-01')).toThrow();
  });

  it('reads only real days', () => {
    expect(parseDate('2028-02-29')).toEqual({ year: 2028, month: 2, day: 29 });
    expect(parseDate('2027-02-29')).toBeNull();
    // Month and day need two digits, since the range is compared as text.
    expect(parseDate('2027-2-1')).toBeNull();
  });

  it('matches values across numbers and texts, and offers only parents with children on two levels', () => {
    // Only strings and numbers are compared as texts, so null and true do not match their
    // spellings.
    expect([sameValue(229, '229'), sameValue('1', 1), sameValue(null, 'null'), sameValue(true, 'true')]).toEqual([true, true, false, false]);
    const items = [{ text: '北京', value: 1, children: [{ text: '北京市', value: 36 }] }, { text: '空', value: 2, children: [] }, { text: '无', value: 3 }];
    expect(twoLevelItems(items).map((i) => i.text)).toEqual(['北京']);
    // '3' finds the number 3 at position 2; 9 is not found and undefined is not searched for, so
    // both give 0.
    expect([indexOfValue<unknown>(items, '3'), indexOfValue(items, 9), indexOfValue(items, undefined)]).toEqual([2, 0, 0]);
  });
});

describe('the fake pickers', () => {
  it('answer by text, refuse what they do not offer, and dismiss an earlier picker when another opens', async () => {
    const fake = createFake();
    const items = [{ text: '北京', value: 1, children: [{ text: '北京市', value: 36 }] }];
    const first = fake.rt.pickers.single(items);
    const second = fake.rt.pickers.twoLevel(items);
    expect(await first).toBeNull();
    // The refused choice leaves the second picker open; it ends with null only when the third one
    // opens.
    expect(() => fake.pickers.choose('北京', '天津市')).toThrow();
    const third = fake.rt.pickers.twoLevel(items);
    fake.pickers.choose('北京', '北京市');
    expect(await second).toBeNull();
    expect((await third)?.map((i) => i.value)).toEqual([1, 36]);
    const date = fake.rt.pickers.date({ min: '2026-01-01', max: '2026-12-31' });
    expect(() => fake.pickers.choose('2027-01-01')).toThrow();
    // Opening this one dismisses the earlier date picker, whose promise therefore gives null at
    // the end.
    const again = fake.rt.pickers.date({ min: '2026-01-01', max: '2026-12-31' });
    fake.pickers.choose('2026-06-01');
    expect(fake.pickers.isOpen).toBe(false);
    // A backwards range comes back as a rejected promise, not as a throw from the call itself.
    await expect(fake.rt.pickers.date({ min: '2026-12-31', max: '2026-01-01' })).rejects.toThrow();
    await settle();
    expect([await date, await again]).toEqual([null, '2026-06-01']);
  });
});
