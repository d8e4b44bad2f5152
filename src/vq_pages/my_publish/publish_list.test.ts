/*
 * Checks which request each tab of `PublishList` sends and how a raw task becomes a drawn row.
 * `list` mounts the page with an optional `index` extra and answers both list paths with the same
 * row, so only the path and the fields tell the tabs apart. Later steps tap a tab, a row or a
 * button, or fire an event, and count the requests that follow.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PublishList } from './publish_list';

/**
 * The row behind the labels expected below: `restTime` 36 is shown as 1.5 days (36 / 24), and the
 * two prices as "¥200-400".
 */
const ROW = { id: 7, taskNum: 'RW7', taskTitle: '保洁', taskType: 2, isCheck: 2, process: 1, restTime: 36, hopeMinMoney: '200', hopeMaxMoney: '400', created: '2026-12-01 09:00:00', tenderNum: 2 };

async function list(index?: unknown, options: { deferReady?: boolean } = {}) {
  const fake = createFake(options);
  fake.storage.set('token', 'tok');
  const page = { status: 1, data: { rows: [ROW], total: 1 } };
  fake.server.on('/task/getUserTasksSelective', page).on('/task/getUserTasksSelective2', page);
  const { vm, win } = fake.mount(PublishList, 'vq_pages/my_publish/publish_list', index === undefined ? {} : { extras: { index } });
  await settle();
  const asked = () => fake.server.sent.map((r) => [r.path, r.fields]);
  return { ...fake, vm, win, asked };
}

describe('my published tasks', () => {
  it('opened with index 6 asks the second list with the review states under shopType, and marks that tab', async () => {
    const { asked, vm } = await list(6);
    // This tab sends `shopType` where the others send `isCheck`, and its empty `taskType` is still
    // sent as a field.
    expect(asked()).toEqual([['/task/getUserTasksSelective2', [['token', 'tok'], ['pageNumber', '1'], ['pageSize', '10'], ['shopType', '3,4'], ['process', '8,9,10'], ['taskType', '']]]]);
    expect(vm.tab.label).toBe('已取消');
  });

  // 0 and 7 lie just outside the tabs; a missing, empty, fractional or non-numeric index falls
  // back to the first tab as well.
  it.each([undefined, '', '0', '7', 'x', '2.5'])('opened with index %j shows tab 1 with its filters', async (index) => {
    const { asked, vm } = await list(index);
    expect(vm.tab.label).toBe('待审核');
    expect(asked()).toEqual([['/task/getUserTasksSelective', [['token', 'tok'], ['pageNumber', '1'], ['pageSize', '10'], ['isCheck', '1'], ['process', '1,2,3,4,5,6,7,8,9'], ['taskType', '2']]]]);
  });

  it('asks for its first page once the runtime is ready', async () => {
    const { server, ready } = await list(3, { deferReady: true });
    expect(server.sent).toHaveLength(0);
    ready();
    await settle();
    expect(server.to('/task/getUserTasksSelective')).toHaveLength(1);
  });

  it('draws rows with their labels, price, bid count and buttons', async () => {
    const { vm } = await list(3);
    expect(vm.list.rows.map((r) => [r.tag, r.labels, r.price, r.bidCount, r.actions.map((a) => a.label)])).toEqual([['招标', ['1.5天后截稿'], '¥200-400', '2个投标', ['取消']]]);
  });

  it('a tab tap reloads from page 1 with its filters and scrolls up; its events reload the tab', async () => {
    const { vm, win, server } = await list(1);
    win.post(() => vm.selectTab(4));
    await settle();
    // `slice(3)` skips the token and the two paging fields, leaving the tab's filters.
    expect(server.sent.at(-1)!.fields.slice(3)).toEqual([['isCheck', '2'], ['process', '4,5'], ['taskType', '']]);
    expect(vm.list.toTop).toBe(1);
    for (const event of ['fresh', 'remark1', 'remark']) win.fire(event);
    await settle();
    // Field 3 is `isCheck`: '1' from the first load, then '2' four times, once for the tap and
    // once for each of the three events.
    expect(server.to('/task/getUserTasksSelective').map((r) => r.fields[3]![1])).toEqual(['1', '2', '2', '2', '2']);
  });

  it('a row tap opens the detail; a button acts on its row and reloads the tab from page 1 after success', async () => {
    const { vm, win, server, windows, dialogs } = await list(3);
    const row = vm.list.rows[0]!;
    win.post(() => vm.openTask(row));
    await settle();
    expect(windows.find('publish_show_rwxq')?.extras).toEqual({ taskId: '7' });
    // The server's message is empty, so the "取消成功" expected below cannot come from the answer.
    server.on('/task/cancelTask', { status: 1, msg: '' });
    win.post(() => vm.act(row, row.actions[0]!));
    await settle();
    // Two requests in all: the first load and the reload after the cancel succeeded.
    expect([dialogs.toasts, server.to('/task/getUserTasksSelective').length]).toEqual([['取消成功'], 2]);
  });
});
