/*
 * Checks what the shop list asks the server for: city, sort column and direction, service type and
 * page. `storeList` mounts the screen with one scripted row, and its `sent` turns each request's
 * fields into a map, so a test can look one up by name. Where the order of the fields matters, the
 * raw pairs are compared instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PAGES } from '@/pages';
import { StoreList } from './store_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/myShop/getShopSelective';

/**
 * A stored city is a name and an id joined by a comma, so the default asks for `provinceId` 291.
 * Passing null stores no city, whereas leaving the argument out gives the default.
 */
async function storeList(city: string | null = '深圳市,291') {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  if (city !== null) fake.storage.set('city', city);
  fake.server.on(LIST, { data: { rows: [{ id: 4, shopName: '洁净到家', provinceId: '深圳市', serverType: '日常保洁,' }], total: 1 } });
  const { vm, win } = fake.mount(StoreList, PAGES.store_list, { extras: { server: '101', serverName: '日常保洁' } });
  await settle();
  const tap = async (action: (vm: StoreList) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  const sent = () => fake.server.to(LIST).map((r) => new Map(r.fields));
  return { ...fake, vm, tap, sent };
}

describe('the shop list', () => {
  it('asks page 1 of the stored city sorted by "created", "desc", no criterion marked', async () => {
    const { vm, server } = await storeList();
    expect(vm.title).toBe('服务大厅-日常保洁');
    expect(server.to(LIST).map((r) => r.fields)).toEqual([[
      ['provinceId', '291'], ['shopImg', 'desc'], ['name', 'created'], ['serverType', '101'], ['pageNumber', '1'], ['pageSize', '10'], ['token', 'tok-1'],
    ]]);
    expect(vm.sort.curclass).toBe(0);
    expect(vm.list.rows).toMatchObject([{ id: '4', shopName: '洁净到家' }]);
  });

  it('without a stored city asks every city and reads "选择城市"', async () => {
    const { vm, sent } = await storeList(null);
    expect(vm.cityName).toBe('选择城市');
    expect(sent()[0]!.get('provinceId')).toBe('');
  });

  it('keeps each criterion\'s direction: taps on 交易额, 交易额, 好评率, 交易额, 交易额, each from page 1', async () => {
    const { vm, tap, sent } = await storeList();
    // Each step is the criterion tapped, then the column and direction expected. 交易额 starts at
    // "desc" and a second tap flips it to "asc". 好评率 starts at its own "desc". Coming back to 交易额
    // finds "asc" again, neither reset nor flipped, and only the next tap on it, now the marked
    // one, turns it to "desc".
    const steps: Array<[1 | 2 | 3, string, string]> = [
      [3, 'deal_money', 'desc'],
      [3, 'deal_money', 'asc'],
      [1, 'feedback', 'desc'],
      [3, 'deal_money', 'asc'],
      [3, 'deal_money', 'desc'],
    ];
    for (const [n, column, direction] of steps) {
      await tap((v) => v.list.more());
      await tap((v) => v.change(n));
      const last = sent().at(-1)!;
      expect([last.get('name'), last.get('shopImg'), last.get('pageNumber'), vm.sort.curclass]).toEqual([column, direction, '1', n]);
    }
  });

  it('a picked city reloads the list for it and leaves the stored city', async () => {
    const { vm, tap, sent, pickers, storage } = await storeList();
    await tap((v) => v.pickCity());
    await vi.advanceTimersByTimeAsync(200);
    pickers.choose('北京', '北京市');
    await settle();
    expect(vm.cityName).toBe('北京市');
    expect(sent().at(-1)!.get('provinceId')).toBe(vm.cityId);
    // The pick changes the screen's city and its requests, while the stored value stays as it was.
    expect(storage.get('city')).toBe('深圳市,291');
  });

  it('a row opens the shop page with its id', async () => {
    const { vm, tap, windows } = await storeList();
    await tap((v) => v.openShop(vm.list.rows[0]!));
    expect(windows.find('store_detail')?.extras).toEqual({ shopId: '4' });
  });
});
