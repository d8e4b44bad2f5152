/*
 * Exercises the provider's order list and the order detail it leads to. orders() and detail()
 * mount the two screens with scripted answers and an opener window whose events are recorded,
 * since leaving a screen has to tell the opener something: the list sends personindex, the detail
 * sends fresh. The tests post taps or fire window events, settle, and then read the requests, the
 * open windows or the screen's view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createFake, settle } from '../../../test/fake-runtime';
import { OrderList, ROW_AFTER_BUTTON_MS } from './order_list';
import { TakerOrderShowRwxq } from './taker_order_show_rwxq';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The row's own id 31 differs from the task id 7, so a test can tell which one the detail is
 * opened with.
 */
const ROW = { id: 31, status: 1, process: 1, task: { id: 7, taskNum: 'RW7', taskType: 2, taskTitle: '保洁', restTime: 30, hopeMinMoney: '1', hopeMaxMoney: '2', created: '2026-12-01 10:00:00', userId: 4 } };

async function orders() {
  const fake = createFake();
  const launch = fake.windows.start('vq_pages/common/vq_c_foot');
  const centre: string[] = [];
  launch.on('personindex', () => void centre.push('personindex'));
  fake.server.on('/task/getShopTasksSelective', { data: { rows: [ROW], total: 1 } });
  const { vm, win } = fake.mount(OrderList, 'vq_pages/my_taker_order/order_list');
  await settle();
  return { ...fake, vm, win, launch, centre };
}

/**
 * Keeps the three fields that carry a tab's filter, in the order they were sent.
 */
const filters = (fields: Array<[string, string]>) => fields.filter(([k]) => ['img', 'title', 'name'].includes(k));

describe('My orders', () => {
  // Tabs 1 and 2 differ in title alone; the other tabs send an empty title and vary img and name.
  it.each([
    [1, [['img', '1,2,3'], ['title', '1'], ['name', '1,2']]],
    [2, [['img', '1,2,3'], ['title', '2'], ['name', '1,2']]],
    [3, [['img', '4,5'], ['title', ''], ['name', '2']]],
    [4, [['img', '6,7'], ['title', ''], ['name', '2']]],
    [5, [['img', ''], ['title', ''], ['name', '3,4']]],
  ])('tab %i asks page 1 with its filters', async (tab, expected) => {
    const o = await orders();
    o.win.post(() => o.vm.selectTab(tab));
    await settle();
    // Takes the latest request, because mounting has already asked once for tab 1.
    const last = o.server.to('/task/getShopTasksSelective').at(-1)!;
    expect(last.fields.slice(0, 3).map(([k]) => k)).toEqual(['token', 'pageNumber', 'pageSize']);
    expect(last.fields.find(([k]) => k === 'pageNumber')?.[1]).toBe('1');
    expect(filters(last.fields)).toEqual(expected);
  });

  it('opens on tab 1, draws the row with its labels and buttons, and opens the detail by the task id', async () => {
    const o = await orders();
    expect(filters(o.server.to('/task/getShopTasksSelective')[0]!.fields)).toEqual([['img', '1,2,3'], ['title', '1'], ['name', '1,2']]);
    const row = o.vm.list.rows[0]!;
    // The restTime of 30 divided by 24 is 1.25, shown as 1.3 days, and the price joins
    // hopeMinMoney and hopeMaxMoney.
    expect([row.labels, row.tag, row.price, row.actions.map((a) => a.label)]).toEqual([['1.3天后截稿'], '招标', '¥1-2', ['修改投标', '取消投标']]);
    o.win.post(() => o.vm.openRow(row));
    await settle();
    expect(o.windows.find('taker_order_show_rwxq')?.extras).toEqual({ taskId: '7' });
  });

  it('a row tapped within 500 ms of a row button (a double tap\'s second) opens nothing; later it opens', async () => {
    const o = await orders();
    o.server.on('/taskShop/updateTaskShopStatus', { status: 1, msg: '取消成功' });
    const row = o.vm.list.rows[0]!;
    o.win.post(() => o.vm.act(row, row.actions.find((a) => a.action === 'withdrawBid')!));
    // Posted right after the button's tap without moving the fake clock, as the second half of a
    // double tap would be.
    o.win.post(() => o.vm.openRow(row));
    await settle();
    expect(o.windows.find('taker_order_show_rwxq')).toBeNull();
    // Moves the fake clock on by the full waiting time, after which the same tap must open the
    // detail.
    await vi.advanceTimersByTimeAsync(ROW_AFTER_BUTTON_MS);
    o.win.post(() => o.vm.openRow(row));
    await settle();
    expect(o.windows.find('taker_order_show_rwxq')?.extras).toEqual({ taskId: '7' });
  });

  it.each(['fresh', 'freshs', 'finsh', 'remark'])('reloads page 1 on %s', async (event) => {
    const o = await orders();
    // Counted after the first load, so exactly one further request is owed to the event.
    const before = o.server.to('/task/getShopTasksSelective').length;
    o.win.fire(event);
    await settle();
    expect(o.server.to('/task/getShopTasksSelective')).toHaveLength(before + 1);
  });

  // Both ways out must end the same, although the back key comes in through the window system and
  // not through a call to vm.back().
  it.each<[string, (o: Awaited<ReturnType<typeof orders>>) => void]>([
    ['the back arrow', (o) => o.win.post(() => o.vm.back())],
    ['the back key or swipe', (o) => o.windows.back()],
  ])('%s shows the personal-centre tab and closes', async (_name, leave) => {
    const o = await orders();
    leave(o);
    await settle();
    expect(o.centre).toEqual(['personindex']);
    expect(o.win.closed).toBe(true);
  });
});

/**
 * Bid 31 carries the shopId 3 that the answer itself names, which makes it the own bid; bid 32 has
 * no shopId. The second piece of taskImg is not an http address and must not show as a picture.
 */
const DETAIL = {
  status: 1,
  taskInfo: { id: 7, userId: 4, taskNum: 'RW7', taskType: 2, process: 2, taskImg: 'http://x/1.png##javascript:alert(1)##', manager: '王先生', managerMobile: '13800000001', created: '2026-12-01 10:00:00', selectTime: '2026-12-02 10:00:00' },
  shops: [{ id: 31, shopId: 3, status: 2, process: 2, hopeMoney: '800', hopeLimit: '3', name: '李', mobile: '139', remark: 'r' }, { id: 32, status: 1, process: 2 }],
  userName: '王雇主', statu: 2, taskShopId: 31, shopId: 3,
};

async function detail() {
  const fake = createFake();
  const opener = fake.windows.start('vq_pages/my_taker_order/order_list');
  let fresh = 0;
  opener.on('fresh', () => void (fresh += 1));
  fake.server.on('/task/getTaskById', DETAIL);
  const { vm, win } = fake.mount(TakerOrderShowRwxq, 'vq_pages/my_taker_order/taker_order_show_rwxq', { extras: { taskId: '7' }, opener });
  await settle();
  return { ...fake, vm, win, fresh: () => fresh };
}

describe('the Order detail', () => {
  it('loads the task, shows the contact at statu 2, the own bid only where both shop ids match, http pictures only, and the footer in place order', async () => {
    const d = await detail();
    const view = d.vm.view!;
    expect(view.steps[1]!.state).toBe('current');
    expect(view.lines.map((l) => l.label)).toContain('联系电话：');
    expect(view.bids.blocks.map((b) => [b.own, b.badge])).toEqual([[true, '已中标'], [false, '未中标']]);
    expect(view.pictures).toEqual(['http://x/1.png']);
    expect(view.actions.map((a) => a.label)).toEqual(['联系雇主', '取消合作', '上传合同']);
  });

  it.each(['fresh', 'freshs', 'finsh', 'remark', 'tousu'])('loads again on %s; an answer without a task changes nothing', async (event) => {
    const d = await detail();
    // Set after the first load, so the reload gets an answer without a task and the earlier view
    // has to survive it.
    d.server.on('/task/getTaskById', { status: 0, msg: 'x' });
    d.win.fire(event);
    await settle();
    expect(d.server.to('/task/getTaskById')).toHaveLength(2);
    expect(d.vm.view?.detail.task.taskNum).toBe('RW7');
  });

  it.each<[string, (d: Awaited<ReturnType<typeof detail>>) => void]>([
    ['the back arrow', (d) => d.win.post(() => d.vm.back())],
    ['the back key or swipe', (d) => d.windows.back()],
  ])('%s fires fresh at the opener and closes', async (_name, leave) => {
    const d = await detail();
    leave(d);
    await settle();
    expect([d.fresh(), d.win.closed]).toEqual([1, true]);
  });

  it('a delete fires fresh at the opener and closes; "取消合作" sends "10" and reloads', async () => {
    const d = await detail();
    d.server.on('/task/cancelTask', { status: 1 }).on('/taskShop/deleteTaskShop', { status: 1 });
    d.win.post(() => d.vm.act({ action: 'endCooperation', label: '取消合作', kind: 'plain', place: 3 }));
    await settle();
    expect(d.server.to('/task/cancelTask')[0]!.fields).toContainEqual(['process', '10']);
    // One request comes from the load and one from the reload after the cancellation.
    expect(d.server.to('/task/getTaskById')).toHaveLength(2);
    d.win.post(() => d.vm.act({ action: 'delete', label: '删除', kind: 'plain', place: 11 }));
    await settle();
    // The single fresh covers both actions: the cancellation reloads the page itself and leaves
    // the opener alone.
    expect([d.fresh(), d.win.closed]).toEqual([1, true]);
  });

  it('draws the reloaded footer after its own "取消合作" without a tab switch', async () => {
    const d = await detail();
    const drawn: string[][] = [];
    // The getter builds a new array each time it runs, so Vue calls back whenever the view is
    // replaced, even with equal labels. The first drawing is not recorded, and the sync flush
    // records a change at once, without waiting for a render.
    watch(() => d.vm.view?.actions.map((a) => a.label), (labels) => void drawn.push(labels ?? []), { flush: 'sync' });
    // The reload gets process 10, where the cancel button must be gone; the first load had process
    // 2.
    d.server.on('/task/cancelTask', { status: 1 }).on('/task/getTaskById', { ...DETAIL, taskInfo: { ...DETAIL.taskInfo, process: 10 } });
    d.win.post(() => d.vm.act({ action: 'endCooperation', label: '取消合作', kind: 'plain', place: 3 }));
    await settle();
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).not.toContain('取消合作');
  });

  it('"投诉" opens the complaint about the employer; sharing keeps the menu open', async () => {
    const d = await detail();
    d.win.post(() => d.vm.menu.show());
    d.win.post(() => d.vm.pick('share'));
    await settle();
    expect([d.dialogs.toasts, d.vm.menu.open]).toEqual([['分享成功'], true]);
    d.win.post(() => d.vm.pick('complain'));
    await settle();
    // The task id travels as text and the type as a number.
    expect(d.windows.find('tousu')?.extras).toEqual({ taskId: '7', type: 2 });
  });
});
