/*
 * Checks `pickCity` under fake timers: the wait before the picker opens, the area table it offers,
 * and what reaches the callback after a pick, a dismissal or a rejection. `scriptedPickers`
 * answers with positions fixed in advance, and `pick` puts it into a fake runtime and starts the
 * wait. The tests then move the clock themselves, so the arrays `pick` returns start empty and are
 * filled in place later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { PickerItem, Pickers } from '@/runtime/types';
import { pickCity, type CityChoice } from './cityPicker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A picker that confirms the province and city at the given positions, or is dismissed. */
function scriptedPickers(pick: [number, number] | null | Error) {
  // Grows only when `twoLevel` is called, so an empty array proves that the picker has not opened.
  const opened: Array<readonly PickerItem<unknown>[]> = [];
  const pickers: Pickers = {
    single: () => Promise.resolve(null),
    date: () => Promise.resolve(null),
    twoLevel<V>(items: readonly PickerItem<V>[]) {
      opened.push(items);
      if (pick instanceof Error) return Promise.reject(pick);
      if (!pick) return Promise.resolve(null);
      const province = items[pick[0]]!;
      return Promise.resolve([province, province.children![pick[1]]!] as [PickerItem<V>, PickerItem<V>]);
    },
  };
  return { pickers, opened };
}

async function pick(answer: [number, number] | null | Error) {
  const fake = createFake();
  const { pickers, opened } = scriptedPickers(answer);
  fake.rt.pickers = pickers;
  const win = fake.windows.start('vq_pages/login/renzheng_gr');
  const choices: CityChoice[] = [];
  pickCity(win, fake.rt, (choice) => void choices.push(choice));
  return { opened, choices };
}

describe('the two-level city picker', () => {
  it('opens 200 ms after the tap over the 35 provinces and their cities', async () => {
    const { opened, choices } = await pick([9, 4]);
    // One millisecond short of the 200 ms delay, nothing may have opened yet; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(opened[0]).toHaveLength(35);
    expect(opened[0]![34]).toEqual({ text: '海外', value: 35, children: [{ text: '海外', value: 45055 }] });
    expect(choices).toEqual([{ provinceId: 10, provinceName: '江苏省', cityId: 166, cityName: '苏州市' }]);
  });

  it.each([
    ['海外', [34, 0] as [number, number], [{ provinceId: 35, provinceName: '海外', cityId: 45055, cityName: '海外' }]],
    ['dismissed', null, []],
    ['failing', new Error('no picker'), []],
  ])('%s gives %j', async (_name, answer, expected) => {
    const { choices } = await pick(answer);
    // `pickCity` logs a rejection before turning it into null. Muting the log after `pick` is
    // early enough, since the picker is not called until the clock moves.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(choices).toEqual(expected);
  });
});
