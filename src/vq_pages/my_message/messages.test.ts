/*
 * Follows a message from its category's dot to the detail of its task, through three screens on a
 * fake runtime. `categories` opens the categories over a home window, `list` opens a category's
 * list from there, and `body` mounts the inner list by itself with scripted rows. The news that
 * unread state changed travels the other way, one opener at a time, and the tests count it at each
 * window. Requests and window changes are settled before they are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle, type Fake } from '../../../test/fake-runtime';
import type { Screen, ScreenCtx } from '@/kit/screen/screen';
import type { Win } from '@/runtime/types';
import { MessagesCol } from './messages_col';
import { MessagesList } from './messages_list';
import { MessagesListChild } from './messages_list_child';

// Fake timers let the test of quick taps pass ten seconds without waiting for them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Builds the view object of a window a screen opened, as the page would, and runs its load. */
function viewOf<T extends Screen>(fake: Fake, make: new (ctx: ScreenCtx) => T, win: Win): T {
  // The window the screen opened replaces the one in the app's context, so the view reads that
  // window's extras and closes that window.
  const vm = new make({ ...fake.app, win });
  win.post(() => vm.load());
  return vm;
}

/**
 * By default a message about task 7 that leads to a check; `fields` overrides single values, such
 * as `messageType: 2` for a notice without one.
 */
const message = (n: number, fields: Record<string, unknown> = {}) => ({ messageTitle: `消息${n}`, created: '2026-12-01 09:00:00', messageContent: `内容${n}`, messageType: 3, taskId: 7, taskType: 2, ...fields });

/** Home with the categories over it, the categories' flags answered from `flags`, in turn. */
async function categories(flags: string[] = ['001', '000']) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  let next = 0;
  // The last entry repeats once the others are used up: with ['001', '000'] the first read gets
  // '001', and the second and later ones get '000'.
  fake.server
    .on('/tidings/getMessageByType', () => ({ msg: 'success', status: flags[Math.min(next++, flags.length - 1)] }))
    .on('/tidings/cleanNewsByType', { status: 1 })
    .on('/tidings/getMessageListByType', { data: { rows: [], total: 0 } });
  const home = fake.windows.start('vq_pages/common/index');
  const news: string[] = [];
  // Home only records the event here, so `news` shows how often it was told and nothing else
  // reacts.
  home.on('changeNews', () => void news.push('home'));
  const { vm, win } = fake.mount(MessagesCol, 'vq_pages/my_message/messages_col', { opener: home });
  await settle();
  return { ...fake, vm, win, news };
}

describe('message categories', () => {
  it('shows a dot on each set category and opens its list by type', async () => {
    const c = await categories(['010']);
    // The position in the flags is the category's type less one: in '010' the second character
    // lights type 2.
    expect(c.vm.categories.map((k) => [k.label, c.vm.unread(k)])).toEqual([['系统公告', false], ['任务状态消息', true], ['同城匹配任务消息', false]]);
    c.win.post(() => c.vm.openCategory(c.vm.categories[2]!));
    await settle();
    expect(c.windows.find('messages_list')?.extras).toEqual({ type: 3 });
  });

  it('keeps its dots when the answer is not a success', async () => {
    const c = await categories(['100']);
    // If this answer were taken, the second and third dots would light and the first go out; '100'
    // has to survive it.
    c.server.on('/tidings/getMessageByType', { msg: 'error', status: '011' });
    c.win.fire('changeNews');
    await settle();
    expect(c.vm.flags).toEqual([true, false, false]);
  });
});

describe('message list', () => {
  // `openCategory` only opens the window, so `viewOf` has to build its view and run `load` before
  // the header, the body and the back handler exist. `leave` is handed back bound to the list's
  // window, so that a test can choose when to leave.
  async function list(leave: (o: { vm: MessagesList; win: Win; fake: Fake }) => void) {
    const c = await categories(['001', '000']);
    const categoryNews: string[] = [];
    // Stands beside the handler the page set in `load`, so the event is counted and the flags are
    // still read again.
    c.win.on('changeNews', () => void categoryNews.push('categories'));
    c.win.post(() => c.vm.openCategory(c.vm.categories[2]!));
    await settle();
    const win = c.windows.find('messages_list')!;
    const vm = viewOf(c, MessagesList, win);
    await settle();
    return { ...c, list: vm, listWin: win, categoryNews, leave: () => leave({ vm, win, fake: c }) };
  }

  it('creates its body under the header, then sets its title, then cleans its category', async () => {
    const o = await list(() => {});
    const body = o.windows.find('messages_list_child')!;
    // The category's number 3 reaches the body as the text '3', because `extra` is what passes it
    // on. The cast is needed to look at `placement`, which the test reads from the fake window.
    expect([body.parent(), body.extras, (body as unknown as { placement: unknown }).placement, body.visible]).toEqual([o.listWin, { type: '3' }, { top: 44, bottom: 0 }, true]);
    expect(o.list.title).toBe('同城匹配任务消息');
    expect(o.server.to('/tidings/cleanNewsByType')[0]!.fields).toEqual([['token', 'tok'], ['type', '3']]);
    // The body has to be appended to its parent before it is shown, which is the order `content`
    // follows.
    expect(o.surface.calls.filter((call) => call.id === 'messages_list_child').map((call) => call.op).slice(0, 3)).toEqual(['mount', 'attach', 'show']);
  });

  // Each way out must give the same result, with the event fired exactly once.
  it.each<[string, (o: { vm: MessagesList; win: Win; fake: Fake }) => void]>([
    ['the arrow', ({ win, vm }) => win.post(() => vm.close())],
    ['the back key', ({ fake }) => fake.windows.back()],
    ['the swipe', ({ fake, win }) => fake.windows.swipeBack(win)],
  ])('%s: changeNews runs back to the categories (new flags) and from them to home', async (_name, leave) => {
    const o = await list(leave);
    o.leave();
    await settle();
    // The flags went from '001' to '000' because the event made the categories ask a second time;
    // the body closed along with its parent.
    expect([o.listWin.closed, o.windows.find('messages_list_child'), o.categoryNews, o.vm.flags]).toEqual([true, null, ['categories'], [false, false, false]]);
    expect(o.server.to('/tidings/getMessageByType')).toHaveLength(2);
    // Leaving the list tells the categories only. Home hears of it when the categories are left in
    // turn, which the next step does in the same way.
    expect(o.news).toEqual([]);
    // The cast holds because the ways out use nothing of the view but `close`, which both screens
    // have.
    leave({ vm: o.vm as unknown as MessagesList, win: o.win, fake: o });
    await settle();
    expect([o.win.closed, o.news]).toEqual([true, ['home']]);
  });
});

describe('message list body', () => {
  async function body(rows: unknown[], check: Record<string, unknown> | 'never' = { status: 1, data: { id: 7, process: 2, taskType: 2 } }) {
    const fake = createFake();
    fake.storage.set('token', 'tok');
    fake.server
      .on('/tidings/getMessageListByType', (f) => {
        const size = Number(f.pageSize);
        // Cuts the asked page out of the rows: page 3 at size 5 starts at 10 and gives the last 2
        // of 12.
        const start = (Number(f.pageNumber) - 1) * size;
        return { status: 1, data: { rows: rows.slice(start, start + size), total: rows.length } };
      })
      .on('/task/getMissiondetails', check);
    // Gives the body a window beneath it; with the body's own that makes two, which the last test
    // drops with `slice(2)`.
    fake.windows.start('vq_pages/my_message/messages_list');
    const { vm, win } = fake.mount(MessagesListChild, 'vq_pages/my_message/messages_list_child', { extras: { type: '2' } });
    await settle();
    return { ...fake, vm, win };
  }

  it('loads 12 messages in pages of 5, 5 and 2, then ends', async () => {
    const b = await body(Array.from({ length: 12 }, (_, i) => message(i + 1)));
    // Page 1 comes with the mount, so these three calls fetch pages 2 and 3, and the last one
    // sends nothing because the list has ended.
    for (let page = 0; page < 3; page++) {
      b.win.post(() => b.vm.list.more());
      await settle();
    }
    expect(b.server.to('/tidings/getMessageListByType').map((r) => r.fields)).toEqual(
      [1, 2, 3].map((n) => [['token', 'tok'], ['type', '2'], ['pageSize', '5'], ['pageNumber', String(n)]]),
    );
    expect([b.vm.list.rows.length, b.vm.list.finished, b.vm.list.rows[11]!.messageTitle]).toEqual([12, true, '消息12']);
  });

  it('two quick taps on a task message send one check and open one detail', async () => {
    const b = await body([message(1)], 'never');
    const row = b.vm.list.rows[0]!;
    b.win.post(() => b.vm.detail(row));
    // Falls while the first check is still unanswered, so the send guard must drop it.
    b.win.post(() => b.vm.detail(b.vm.list.rows[0]!));
    await settle();
    expect(b.server.to('/task/getMissiondetails').map((r) => r.fields)).toEqual([[['id', '7'], ['token', 'tok']]]);
    b.server.on('/task/getMissiondetails', { status: 1, data: { process: 2 } });
    // The first check never gets an answer. For the third tap to open the detail, the guard has to
    // be free again after these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    b.win.post(() => b.vm.detail(row));
    await settle();
    // The new answer holds no task id, so the 7 comes from the message itself.
    expect(b.windows.all().filter((w) => w.id === 'taker_show1').map((w) => [w.extras, w.opener()])).toEqual([[{ taskId: 7 }, b.win]]);
  });

  // The answer's `data` counts here, not its `status` alone: with status 0, process '10' still
  // gives the toast, while an answer without data gives nothing. In the hire case the message says
  // `taskType` 1 and the check says 2, and the message's value picks the page.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    ['a plain notice sends nothing', { messageType: 2 }, { data: { process: 2 } }, [], []],
    ['a cancelled task toasts and opens nothing', {}, { status: 0, data: { process: '10' } }, ['任务已被取消'], []],
    ['a hire message opens the employer\'s older detail', { taskType: 1 }, { data: { process: 2, taskType: 2 } }, [], ['publish_show_rwxq001']],
    ['a check without a task opens nothing', {}, { status: 0, msg: '无权查看' }, [], []],
  ])('%s', async (_name, fields, check, toasts, opened) => {
    const b = await body([message(1, fields)], check);
    b.win.post(() => b.vm.detail(b.vm.list.rows[0]!));
    await settle();
    expect(b.server.to('/task/getMissiondetails')).toHaveLength(fields.messageType === 2 ? 0 : 1);
    expect([b.dialogs.toasts, b.windows.all().slice(2).map((w) => w.id)]).toEqual([toasts, opened]);
  });
});
