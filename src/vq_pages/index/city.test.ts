/*
 * Drives the city choice on fake timers, with a home window as its opener. A choice passes through
 * storage, then the `changeCity` event, then a delayed close, and the cases check that order as
 * well as the values. Because the clock is fake, the 100 ms and 500 ms limits can be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { City } from './city';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openCity() {
  const fake = createFake();
  const home = fake.windows.start('vq_pages/common/index', { id: 'index' });
  const events: string[] = [];
  // Storage is read at the moment the event fires, so an event sent before the write would record
  // the old city, or "" if there was none.
  home.on('changeCity', () => void events.push(fake.storage.get('city') ?? ''));
  const { vm, win } = fake.mount(City, 'vq_pages/index/city', { opener: home });
  await settle();
  return { ...fake, vm, win, events };
}

describe('the city choice', () => {
  it('shows the popular cities with the first marked, and the letter sections from the table', async () => {
    const { vm } = await openCity();
    expect(vm.hot).toHaveLength(12);
    expect(vm.chosenHot).toBe(0);
    expect(vm.letters).toHaveLength(22);
    // The table files 重庆市 under Z, as if its first character were read "zhong", although the city
    // is called Chongqing.
    expect(vm.sections.find((s) => s.letter === 'Z')!.cities.some((c) => c.name === '重庆市')).toBe(true);
  });

  it('writes the popular city, fires changeCity at the opener after writing, and closes 100 ms later', async () => {
    const { vm, win, events, storage } = await openCity();
    vm.chooseHot(3);
    await settle();
    expect([vm.chosenHot, storage.get('city'), events]).toEqual([3, '深圳市,291', ['深圳市,291']]);
    await vi.advanceTimersByTimeAsync(99);
    expect(win.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(win.closed).toBe(true);
  });

  it('writes and fires again for the city that is already current, and marks no popular city for a letter-section tap', async () => {
    const { vm, events, storage } = await openCity();
    storage.set('city', '南京市,162');
    vm.choose({ name: '南京市', id: 162 });
    // The spaces around the name are gone from the stored value. `choose` leaves `chosenHot`
    // alone, which is why it is still 0; only `chooseHot` moves the mark.
    vm.choose({ name: ' 潍坊市 ', id: 229 });
    await settle();
    expect([vm.chosenHot, events]).toEqual([0, ['南京市,162', '潍坊市,229']]);
  });

  it('shows a tapped letter for 500 ms; a second tap keeps it for 500 ms from then', async () => {
    const { vm } = await openCity();
    vm.showLetter('S');
    await vi.advanceTimersByTimeAsync(300);
    vm.showLetter('T');
    // Now 600 ms after S, whose timer would have cleared the overlay at 500 had the second tap not
    // cancelled it. T was tapped at 300, so it goes at 800.
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.overlay).toBe('T');
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.overlay).toBe('');
  });

  it('goes back without writing or firing anything', async () => {
    const { vm, win, events, storage } = await openCity();
    vm.close();
    await settle();
    expect([win.closed, events, storage.get('city')]).toEqual([true, [], null]);
  });
});
