/*
 * Runs the employer's two task detail screens on a fake runtime whose server replies are scripted
 * per path. `detail` mounts one of them over an opener window, lets the first load finish, and
 * hands back the screen with helpers that count loads, change the next reply and record `fresh` at
 * the opener. The tests then act on the screen or fire window events, wait with `settle`, and
 * compare requests, toasts and state. The selection and reload cases run on both screens, because
 * both inherit that behaviour from `EmployerDetail`.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { Screen } from '@/kit/screen/screen';
import { PublishShow } from './publish_show_rwxq';

class Opener extends Screen {}
import { PublishShowOlder } from './publish_show_rwxq001';

/**
 * Both bids are at `process` 1 and differ in `status`, which decides the button: 1 draws "选标", 2
 * draws "已中标". Tests pick them by index, so the order matters: index 0 is id 31, index 1 is id 32.
 */
const BIDS = [
  { id: 31, taskId: 7, shopName: '李师傅家政', status: 1, hopeMoney: '320', process: 1 },
  { id: 32, taskId: 7, shopName: '洁净到家保洁', status: 2, hopeMoney: '280', process: 1 },
];
/**
 * `task` overrides fields inside `taskInfo`, while `extra` overrides its neighbours such as
 * `shops`. Both are spread last, so they win over the defaults.
 */
const answer = (task: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  taskInfo: { id: 7, taskNum: 'RW7', taskTitle: '保洁', taskType: 2, isCheck: 2, process: 1, taskImg: '/a.png##/b.png##', created: '2026-12-01 09:00:00', ...task },
  shops: BIDS, statu: 1, userName: '王雇主', ...extra,
});

/**
 * The token and the first reply have to be in place before the mount, since the screen loads as it
 * opens.
 */
async function detail(older = false, first: Scripted = answer()) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  // Each screen has its own endpoint. `loads` and `script` below use this same path, so they
  // follow whichever screen was mounted.
  const path = older ? '/task/getTaskById' : '/task/getTaskById2';
  fake.server.on(path, first);
  const opener = fake.mount(Opener, 'vq_pages/my_publish/publish_list').win;
  const fresh: number[] = [];
  opener.on('fresh', () => void fresh.push(1));
  const { vm, win } = older
    ? fake.mount(PublishShowOlder, 'vq_pages/my_publish/publish_show_rwxq001', { extras: { taskId: 7 }, opener })
    : fake.mount(PublishShow, 'vq_pages/my_publish/publish_show_rwxq', { extras: { taskId: 7 }, opener });
  await settle();
  // Includes the first load: 1 means that nothing reloaded.
  const loads = () => fake.server.to(path).length;
  // Changes the reply only; a test still has to fire `fresh` to make the screen ask again.
  const script = (next: Scripted) => fake.server.on(path, next);
  return { ...fake, vm, win, loads, script, fresh };
}

describe('the employer\'s task detail', () => {
  it('loads the task with its bids and draws the selection buttons of a tender', async () => {
    const { vm, server } = await detail();
    expect(server.to('/task/getTaskById2')[0]!.fields).toEqual([['token', 'tok'], ['id', '7']]);
    // "##" ends each picture, so '/a.png##/b.png##' gives two paths and no empty third one.
    expect([vm.bidCount, vm.pictures, vm.section?.blocks.map((b) => b.statusButton)]).toEqual(['2个投标', ['/a.png', '/b.png'], ['选标', '已中标']]);
    expect(vm.footer.map((a) => a.label)).toEqual(['取消']);
  });

  // Three ways for a reload to bring nothing usable: no `taskInfo`, values of the wrong type, and
  // no reply.
  it.each<[string, Scripted]>([
    ['a refusal without a task', { status: 0, msg: '任务不存在' }],
    ['a task that is no object', { taskInfo: 'x', shops: 'y' }],
    ['no answer', 'network-error'],
  ])('a later load with %s keeps what is shown', async (_case, next) => {
    const { vm, win, script } = await detail();
    // Scripted after `detail`, so the first load has succeeded and only the reload meets the bad
    // reply.
    script(next);
    win.fire('fresh');
    await settle();
    expect([vm.task.taskTitle, vm.section?.blocks.length]).toEqual(['保洁', 2]);
  });

  it('shows the answer pictures from http(s) addresses only', async () => {
    // Four comma-separated entries, of which the `javascript:` one and the bare path must drop
    // out. The two that remain keep their order.
    const delivered = [{ ...BIDS[1], status: 2, process: 5, finishDetail: '好了', img: 'https://x/1.png,javascript:alert(1),/local.png,http://x/2.png' }];
    const { vm } = await detail(false, answer({ process: 5 }, { shops: delivered }));
    expect(vm.section?.blocks[0]?.delivery?.pictures).toEqual(['https://x/1.png', 'http://x/2.png']);
  });

  it('a first load without a task shows nothing and offers no action', async () => {
    // Unlike a failed reload, there is no earlier task to fall back on, so `section` stays null.
    const { vm } = await detail(false, { status: 0 });
    expect([vm.loaded, vm.footer, vm.section]).toEqual([false, [], null]);
  });

  it('missing bids read as none', async () => {
    // The reply has a task but no `shops` key: the section exists with zero blocks and its empty
    // text, which differs from the null section of a failed load.
    const { vm } = await detail(false, { taskInfo: { id: 7, isCheck: 2, process: 1, taskType: 2 } });
    expect(vm.section).toEqual({ blocks: [], emptyText: '暂无商家投标' });
  });

  describe.each([false, true])('the selection (older %s)', (older) => {
    // The last column is the total number of loads: 2 means the reply caused a reload, 1 that only
    // the first load took place.
    it.each<[Scripted, string, number]>([
      [{ status: 1 }, '选标成功', 2],
      [{ status: 3 }, '取消选标成功', 2],
      [{ status: 0 }, '选标失败', 1],
      ['network-error', '网络异常', 1],
    ])('asks in the page\'s dialog, then sends; %j toasts %s', async (reply, toast, loads) => {
      const { vm, win, server, dialogs, loads: loaded } = await detail(older);
      server.on('/task/updateTaskStatus', reply);
      win.post(() => vm.askSelection(vm.section!.blocks[1]!.bid));
      await settle();
      // Asking only remembers the bid, here id 32. Nothing is sent, and `dialogs.confirms` stays
      // empty because the question lives in the screen's own state.
      expect([vm.asking?.id, server.to('/task/updateTaskStatus').length, dialogs.confirms]).toEqual(['32', 0, []]);
      // A second question while one is open is ignored: the request below still carries id 32, not
      // 31.
      win.post(() => vm.askSelection(vm.section!.blocks[0]!.bid));
      win.post(() => vm.confirmSelection());
      await settle();
      expect(server.to('/task/updateTaskStatus').map((r) => r.fields)).toEqual([[['taskId', '7'], ['id', '32'], ['token', 'tok']]]);
      // `busy` must be false after failures too, or the employer could not try again.
      expect([dialogs.toasts, loaded(), vm.sending.busy]).toEqual([[toast], loads, false]);
    });

    it('does nothing from stage 3 on, and a dismissed dialog sends nothing', async () => {
      const { vm, win, server, script } = await detail(older, answer({ process: 3 }));
      win.post(() => vm.askSelection(vm.section!.blocks[1]!.bid));
      await settle();
      expect(vm.asking).toBeNull();
      // The reload brings the stage back to 1, where a question can open again, so the dismissal
      // below has something to dismiss.
      script(answer());
      win.fire('fresh');
      await settle();
      win.post(() => vm.askSelection(vm.section!.blocks[1]!.bid));
      win.post(() => vm.dismissSelection());
      await settle();
      expect([server.to('/task/updateTaskStatus').length, vm.asking, vm.sending.busy]).toEqual([0, null, false]);
    });

    it('reloads on remark1 and on fresh', async () => {
      const { win, loads } = await detail(older);
      win.fire('remark1');
      win.fire('fresh');
      await settle();
      // The first load plus one for each of the two events.
      expect(loads()).toBe(3);
    });
  });

  // Only the first picture becomes the thumbnail; a task without pictures shares an empty list.
  it.each<[string, string, string[]]>([
    ['with pictures', '/a.png##/b.png##', ['/a.png']],
    ['without pictures', '', []],
  ])('shares a task %s', async (_case, taskImg, thumbs) => {
    const { vm, win, share, dialogs, app } = await detail(false, answer({ taskImg }));
    win.post(() => vm.share());
    await settle();
    expect(share.shared).toEqual([{ title: '课程分享', content: '您的好友分享了课程，快来看看吧', href: `${app.settings.taskShareUrl}7`, thumbs }]);
    expect(dialogs.toasts).toEqual(['分享成功']);
  });

  it('shows the menu at isCheck 2 only on the main detail, always on the older one', async () => {
    expect((await detail(false, answer({ isCheck: 1 }))).vm.menuShown).toBe(false);
    expect((await detail(true, answer({ isCheck: 1 }))).vm.menuShown).toBe(true);
  });

  it('"投诉" of the older detail opens the complaint form as a new window each time', async () => {
    const { vm, win, windows } = await detail(true);
    win.post(() => vm.complain());
    win.post(() => vm.complain());
    await settle();
    // Two taps leave two windows with the same id, so the second does not reuse the first.
    // `taskId` arrives as text, `type` as a number.
    expect(windows.all().filter((w) => w.id === 'tousu').map((w) => w.extras)).toEqual([{ taskId: '7', type: 1 }, { taskId: '7', type: 1 }]);
  });

  // The arrow calls `close` directly, while the back key reaches it through the handler set in
  // `load`. Both must fire `fresh` exactly once.
  it.each<[string, (d: Awaited<ReturnType<typeof detail>>) => void]>([
    ['the back arrow', (d) => d.win.post(() => d.vm.close())],
    ['the back key or swipe', (d) => d.windows.back()],
  ])('leaving the main detail by %s fires fresh at the opener and closes; the older fires nothing', async (_way, leave) => {
    // Each screen gets its own fake runtime, so the two `fresh` counters cannot mix.
    const main = await detail();
    leave(main);
    await settle();
    const old = await detail(true);
    leave(old);
    await settle();
    expect([main.fresh.length, old.fresh.length, main.win.closed, old.win.closed]).toEqual([1, 0, true, true]);
  });
});
