/*
 * Covers delivering finished work: first the checks alone, then the whole screen with picture
 * picking and submit. delivery() mounts the page with a fixed server answer, an opener that
 * listens for finsh, and preset answers for the picture dialogs. addPictures() has to run before a
 * submit that is meant to reach the server, since an empty list stops there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { CheckFinish, deliveryProblem } from './check_finish';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PATH = '/taskShop/updateConfirm';

function delivery(answer: Scripted) {
  const fake = createFake();
  fake.storage.set('token', 'tok-3');
  const opener = fake.windows.start('vq_pages/common/vq_c_foot');
  const heard: string[] = [];
  opener.on('finsh', () => void heard.push('finsh'));
  fake.server.on(PATH, answer);
  fake.dialogs.sheetAnswer = 1;
  fake.media.nextPick = [{ path: 'blob:p', name: 'p.png' }];
  const { vm, win } = fake.mount(CheckFinish, 'vq_pages/my_taker_order/check_finish', { opener, extras: { taskShopId: '44' } });
  return { ...fake, vm, win, heard };
}

/**
 * Settles after each add, so the pictures go up one by one and their addresses come out as p1, p2,
 * p3.
 */
async function addPictures(vm: CheckFinish, count: number) {
  for (let i = 0; i < count; i++) {
    vm.pictures.add();
    await settle();
  }
}

describe('deliver work', () => {
  // A note of one space counts as blank, and a missing note is reported before missing pictures.
  it.each<[string, string[], string]>([
    ['', ['a'], '请填写完成说明'],
    [' ', [], '请填写完成说明'],
    ['完成', [], '请上传完成凭证'],
    ['完成', ['a'], ''],
  ])('note %j with %j: %j', (note, pictures, problem) => {
    expect(deliveryProblem(note, pictures)).toBe(problem);
  });

  it('sends three pictures joined by two commas; success fires finsh, closes and shows msg', async () => {
    const { vm, win, server, dialogs, heard } = delivery({ status: 1, msg: '提交成功' });
    await addPictures(vm, 3);
    vm.note = '已完成';
    vm.submit();
    await settle();
    expect(server.to(PATH)[0]?.fields).toEqual([['token', 'tok-3'], ['finishDetail', '已完成'], ['id', '44'], ['img', 'http://pictures.test/p1.png,http://pictures.test/p2.png,http://pictures.test/p3.png']]);
    expect([heard, win.closed, dialogs.toasts.at(-1)]).toEqual([['finsh'], true, '提交成功']);
  });

  it('removing the last picture stops with "请上传完成凭证"; a refusal keeps the form and frees the button', async () => {
    const { vm, win, server, dialogs } = delivery({ status: 0, msg: '任务当前状态不能进行该操作' });
    await addPictures(vm, 1);
    vm.pictures.removeAt(0);
    vm.note = '完成';
    // The check fails within the call itself, so the toast can be read without settling.
    vm.submit();
    expect(dialogs.toasts.at(-1)).toBe('请上传完成凭证');
    await addPictures(vm, 1);
    vm.submit();
    // The first submit is still waiting for its answer, so this one returns at the busy check and
    // one request is counted.
    vm.submit();
    await settle();
    expect(server.to(PATH)).toHaveLength(1);
    expect([win.closed, vm.note, vm.pictures.addresses.length, vm.sending.busy, dialogs.toasts.at(-1)]).toEqual([false, '完成', 1, false, '任务当前状态不能进行该操作']);
  });
});
