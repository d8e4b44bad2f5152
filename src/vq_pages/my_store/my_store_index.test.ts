/*
 * Drives the own-shop page against a queue of scripted answers, one for each read. myShop() mounts
 * the page with a first record; a test can then push a further answer and fire fresh to make the
 * page read again. Once the queue is empty the server refuses, which is how the tests show that a
 * refused read keeps the old record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { MyStoreIndex } from './my_store_index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SHOP = { id: 5, shopName: '李师傅家政', shopStatus: 1, serverType: '日常保洁,深度保洁,', listImg: ['http://p/1.png', 'http://p/2.png'], dealNum: 12, shopDetail: '十年' };

function myShop(first: Record<string, unknown> = SHOP) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  const answers: unknown[] = [{ status: 1, data: first }];
  fake.server.on('/myShop/getMyShop', () => (answers.shift() ?? { status: 0 }) as Record<string, unknown>);
  const { vm, win } = fake.mount(MyStoreIndex, 'vq_pages/my_store/my_store_index');
  return { ...fake, vm, win, answers };
}

describe('my shop', () => {
  it('shows the record: two chips, the slides, "运行中", the deal count; the edit icon opens the editor with the id', async () => {
    const { vm, win, windows } = myShop();
    await settle();
    expect([vm.chips, vm.slides, vm.stateLabel, vm.dealNum]).toEqual([['日常保洁', '深度保洁'], ['http://p/1.png', 'http://p/2.png'], '运行中', '12']);
    win.post(() => vm.edit());
    await settle();
    expect(windows.find('my_store_edit_info')?.extras).toEqual({ myShopId: '5' });
  });

  it('reloads on fresh; a frozen shop without pictures or deals shows "已冻结", the placeholder and 0; a refusal changes nothing', async () => {
    const { vm, win, answers } = myShop();
    await settle();
    // Pushed before the event, because the read that fresh starts takes the next answer from the
    // queue.
    answers.push({ status: 1, data: { id: 5, shopStatus: 2, listImg: [] } });
    win.fire('fresh');
    await settle();
    expect([vm.stateLabel, vm.slides, vm.dealNum, vm.chips]).toEqual(['已冻结', [''], '0', []]);
    // The queue is empty now, so this read is refused and the frozen record must stay.
    win.fire('fresh');
    await settle();
    expect(vm.stateLabel).toBe('已冻结');
  });

  it('the edit icon does nothing before a record with an id has arrived', async () => {
    // The record has a name but no id, so canEdit stays false and edit() returns before it opens a
    // window.
    const { vm, win, windows } = myShop({ shopName: '无编号' });
    await settle();
    win.post(() => vm.edit());
    await settle();
    expect([vm.canEdit, windows.find('my_store_edit_info')]).toEqual([false, null]);
  });
});
