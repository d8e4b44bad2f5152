/*
 * Checks the complaint form from filling it in to the server's reply. `complaint` mounts it over
 * an opener that records `tousu`, with the picture source and the picked file already decided. The
 * tests then submit and compare the request, the toast, the window's state and what the opener
 * heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { Tousu } from './tousu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PATH = '/report/toReport';

function complaint(answer: Scripted) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  const opener = fake.windows.start('vq_pages/common/vq_c_foot');
  const heard: string[] = [];
  opener.on('tousu', () => void heard.push('tousu'));
  fake.server.on(PATH, answer);
  fake.dialogs.sheetAnswer = 1;
  fake.media.nextPick = [{ path: 'blob:p', name: 'p.png' }];
  const { vm, win } = fake.mount(Tousu, 'vq_pages/my_publish/tousu', { opener, extras: { taskId: '12', type: '2' } });
  return { ...fake, vm, win, heard };
}

describe('the complaint form', () => {
  // Status 3 refuses a repeated complaint, yet closes and notifies just like 1; status 0 leaves
  // the form open.
  it.each([
    [{ status: 1, msg: '投诉成功' }, true],
    [{ status: 3, msg: '您已投诉过' }, true],
    [{ status: 0, msg: '投诉内容不能为空' }, false],
  ])('%j closes: %s', async (answer, closes) => {
    const { vm, win, server, dialogs, heard } = complaint(answer);
    vm.pictures.add();
    // The picture needs its address before `submit` reads `pictures.addresses`, otherwise `img`
    // would go out without it.
    await settle();
    vm.text = '没有按时完成';
    vm.submit();
    await settle();
    expect(server.to(PATH)[0]?.fields).toEqual([['token', 'tok-2'], ['content', '没有按时完成'], ['img', 'http://pictures.test/p1.png##'], ['taskId', '12'], ['type', '2']]);
    expect(dialogs.toasts.at(-1)).toBe(answer.msg);
    expect(win.closed).toBe(closes);
    expect(heard).toEqual(closes ? ['tousu'] : []);
    expect(vm.sending.busy).toBe(false);
  });

  it('stops an empty reason and sends nothing; a second tap while sending does nothing', async () => {
    // The request stays unanswered, so the guard is still busy at the second tap with a reason.
    const { vm, server, dialogs } = complaint('never');
    vm.submit();
    expect(dialogs.toasts).toEqual(['请输入投诉原因']);
    vm.text = '理由';
    vm.submit();
    vm.submit();
    await settle();
    expect(server.to(PATH)).toHaveLength(1);
  });
});
