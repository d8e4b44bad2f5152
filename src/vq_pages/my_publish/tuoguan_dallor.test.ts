/*
 * Walks once through the escrow payment form: the offered methods, the one chosen at first, and
 * the order sent after switching to balance with no amount typed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { ESCROW_METHODS, TuoguanDallor } from './tuoguan_dallor';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('lists WeChat, Alipay, balance; Alipay is chosen; the amount goes as typed, empty too', async () => {
  const fake = createFake();
  fake.storage.set('token', 't');
  fake.windows.start('vq_pages/common/vq_c_foot');
  // Status 12 stands for a balance that is too low and ends in the toast "余额不足".
  fake.server.on('/userOrder/insertOrder', { status: 12 });
  const { vm } = fake.mount(TuoguanDallor, 'vq_pages/my_publish/tuoguan_dallor', { extras: { taskId: 7 } });
  await settle();
  expect(ESCROW_METHODS.map((m) => m.label)).toEqual(['微信支付', '支付宝支付', '余额支付']);
  expect(vm.method).toBe(1);
  expect(fake.payment.lookups).toBe(1);
  vm.choose(3);
  vm.confirm();
  await settle();
  // The empty `orderMoney` shows that the form does not stop a missing amount; `type` follows
  // `choose(3)`.
  expect(fake.server.to('/userOrder/insertOrder')[0]?.fields).toEqual([['token', 't'], ['taskId', '7'], ['orderMoney', ''], ['type', '3'], ['remark', '1']]);
  expect(fake.dialogs.toasts).toEqual(['余额不足']);
});
