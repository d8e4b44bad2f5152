/*
 * Checks the category tab through its two concrete screens, mounted over a fake runtime whose
 * server answers the service-type request. The helper registers the answer, mounts the screen and
 * lets its load finish, so a test starts from a loaded tree. From there the tests select by
 * position, fire `fresh` on the window or open a service type, then compare the two columns, the
 * toasts or the opened window.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import { ShopHall } from '@/vq_pages/common/shop_hall';
import { TaskHall } from '@/vq_pages/common/task_hall';
import type { CategoryTab } from './categoryTab';

/**
 * Category 3 has no children, so selecting it must empty the grid. The last two entries carry no
 * id, so the parsed tree keeps three categories.
 */
const TREE = [
  { id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁', icon: '/101.svg' }, { id: 102, serverName: '深度保洁', icon: '/102.svg' }] },
  { id: 2, serverName: '维修安装', children: [{ id: 201, serverName: '水电维修', icon: '/201.svg' }] },
  { id: 3, serverName: '其他服务', children: [] },
  'not a category',
  { serverName: '无编号' },
];

async function tab(screen: typeof ShopHall | typeof TaskHall, answer: Scripted = { status: 1, data: TREE }) {
  const fake = createFake();
  // Registered before mounting, because the screen asks for the tree as it loads.
  fake.server.on('/serverType/getServerType', answer);
  const { vm, win } = fake.mount<CategoryTab>(screen, screen === ShopHall ? 'vq_pages/common/shop_hall' : 'vq_pages/common/task_hall');
  await settle();
  return { ...fake, vm, win };
}

describe('the category tabs', () => {
  it('list the categories with the first selected and its service types shown; entries without an id are left out', async () => {
    const { vm, server } = await tab(ShopHall);
    expect(server.to('/serverType/getServerType')[0]!.fields).toEqual([['token', '']]);
    expect(vm.categories).toEqual([
      { id: 1, serverName: '家政服务', selected: true },
      { id: 2, serverName: '维修安装', selected: false },
      { id: 3, serverName: '其他服务', selected: false },
    ]);
    expect(vm.shown.map((t) => t.serverName)).toEqual(['日常保洁', '深度保洁']);
    // The argument is a position, not an id: position 2 is category 3, whose empty children empty
    // the grid.
    vm.selectType(2);
    expect([vm.categories.map((c) => c.selected), vm.shown]).toEqual([[false, false, true], []]);
  });

  it('select the first category again on fresh, whatever was selected before', async () => {
    const { vm, win } = await tab(TaskHall);
    vm.selectType(1);
    win.fire('fresh');
    await settle();
    expect(vm.categories.map((c) => c.selected)).toEqual([true, false, false]);
    expect(vm.shown.map((t) => t.id)).toEqual([101, 102]);
  });

  it.each<[string, Scripted]>([
    ['a refusal', { status: 0, msg: '失败' }],
    ['a transport failure', raw(500, '')],
    ['an empty tree', { status: 1, data: [] }],
  ])('after %s show two empty columns, also after a fresh that emptied them', async (_name, answer) => {
    const { vm, win, server, dialogs } = await tab(ShopHall);
    // The first load has filled both columns from the full tree; the new answer meets only the
    // reload. `getServer(true)` clears the columns before it asks, and a refusal or a failure
    // returns before filling them again.
    server.on('/serverType/getServerType', answer);
    win.fire('fresh');
    await settle();
    expect([vm.categories, vm.shown, dialogs.toasts]).toEqual([[], [], []]);
  });

  it('open the shop list from tab 2 and the task list from tab 4 with the same extras', async () => {
    for (const [screen, page] of [[ShopHall, 'vq_pages/service_hall/store_list'], [TaskHall, 'vq_pages/task_hall/task_list']] as const) {
      const { vm, windows } = await tab(screen);
      vm.taskList(vm.shown[0]!);
      const opened = windows.all().at(-1)!;
      expect([opened.page, opened.extras]).toEqual([page, { server: 101, serverName: '日常保洁' }]);
    }
  });
});
