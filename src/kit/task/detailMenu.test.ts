/*
 * Checks the share message built from a task's picture list, then the DetailMenu itself on a
 * mounted detail screen. The menu cases run their actions as window tasks and read the open flag,
 * the toasts and the windows left behind. The fake share sheet's answer is set before the share is
 * tapped, because the toast and the closing both follow from it.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PAGES } from '@/pages';
import { Screen } from '../screen/screen';
import { DetailMenu, NOT_SHARED, SHARED, TASK_SHARE, taskShareMessage } from './detailMenu';

class Detail extends Screen {
  readonly menu = new DetailMenu(this.ctx);
}

async function detail() {
  const fake = createFake();
  const { vm, win } = fake.mount(Detail, PAGES.taker_show1, { extras: { taskId: '7' } });
  await settle();
  // Posts the action to the window's queue, as `act` does for real taps, and waits for what it
  // started to finish.
  const tap = async (action: (vm: Detail) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  return { ...fake, vm, win, tap };
}

describe('the share message of a task', () => {
  const settings = { taskShareUrl: 'https://web.test/admin/task/share?taskId=' };
  // Every address is followed by "##", so two pictures still give one thumbnail, the first. A list
  // of separators alone yields no address, and `thumbs` must then be an empty array rather than
  // hold an empty string.
  it.each([
    ['its first picture', 'https://p.test/a.png##https://p.test/b.png##', ['https://p.test/a.png']],
    ['no thumbnail when it has no pictures', '', []],
    ['no thumbnail for a list of separators only', '####', []],
  ])('carries %s', (_, taskImg, thumbs) => {
    expect(taskShareMessage(settings, { id: '7', taskImg }, TASK_SHARE)).toEqual({
      title: '任务分享',
      content: '您的好友分享了任务，快来看看吧',
      href: 'https://web.test/admin/task/share?taskId=7',
      thumbs,
    });
  });
});

describe('the detail menu', () => {
  it('opens and closes', async () => {
    const { vm, tap } = await detail();
    await tap((v) => v.menu.toggle());
    expect(vm.menu.open).toBe(true);
    await tap((v) => v.menu.hide());
    expect(vm.menu.open).toBe(false);
  });

  // The columns are the sheet's answer, the share options, the expected toast and whether the menu
  // is still open. The Error row covers the `catch` in `share`, which turns a failed sheet into
  // false and so into the failure toast.
  it.each([
    ['shared: toast and closed', true, {}, SHARED, false],
    ['shared, kept open where the screen asks', true, { keepOpen: true }, SHARED, true],
    ['not shared: toast, still open', false, {}, NOT_SHARED, true],
    ['a sheet that cannot start counts as not shared', new Error('no sheet'), {}, NOT_SHARED, true],
  ] as const)('share %s', async (_, answer, options, toast, stillOpen) => {
    const { vm, tap, share, dialogs } = await detail();
    share.answer = answer;
    await tap((v) => v.menu.show());
    await tap((v) => v.menu.share({ id: '7', taskImg: '' }, TASK_SHARE, options));
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.thumbs).toEqual([]);
    expect(dialogs.toasts).toEqual([toast]);
    expect(vm.menu.open).toBe(stillOpen);
  });

  it('opens the complaint form as a new window each time, with the task and the complaint type, its opener the detail', async () => {
    const { vm, win, tap, windows } = await detail();
    await tap((v) => {
      v.menu.show();
      v.menu.complain('7', 2);
      v.menu.complain('7', 2);
    });
    // Two calls in one task must give two windows: an open complaint form is not reused. The
    // complaint type arrives as the number 2, not as text.
    const forms = windows.all().filter((w) => w.page === PAGES.tousu);
    expect(forms).toHaveLength(2);
    expect(forms[0]?.extras).toEqual({ taskId: '7', type: 2 });
    expect(forms[0]?.opener()).toBe(win);
    // Opening the form leaves the menu as it is; the form's `tousu` event is the screen's to handle.
    expect(vm.menu.open).toBe(true);
  });
});
