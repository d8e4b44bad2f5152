import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { standaloneExtras } from '@/pageChunks';
import { MyIndex } from './my_index';

describe('the personal centre', () => {
  it('opens my published tasks without extras, and each state shortcut at its tab', async () => {
    const fake = createFake();
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    expect(vm.shortcuts.map((s) => s.label)).toEqual(['待审核', '任务标', '竞标中', '进行中', '已完成', '已取消']);
    win.post(() => vm.openPublished());
    win.post(() => vm.openPublished(6));
    await settle();
    expect(fake.windows.all().filter((w) => w.id === 'publish_list').map((w) => w.extras)).toEqual([{}, { index: 6 }]);
  });

  it.each([
    ['0,0,0,1', true],
    ['0,0,1,1', false],
    ['0,0', false],
  ])('with the flags %s "我的接单" shows: %s, and opens my orders', async (authStatus, shows) => {
    const fake = createFake();
    fake.server.on('/user/getMyUserInfo', { status: 1, data: { authStatus } });
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    await settle();
    expect(vm.provider).toBe(shows);
    win.post(() => vm.openOrders());
    await settle();
    expect(fake.windows.all().filter((w) => w.id === 'order_list').map((w) => w.extras)).toEqual([{}]);
  });
});

describe('the older detail started on its own', () => {
  it.each([
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=12', { taskId: '12' }],
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=1.5', {}],
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=<b>', {}],
    ['#page=vq_pages/my_publish/publish_show_rwxq001', {}],
  ])('%s gives %j', (hash, extras) => {
    expect(standaloneExtras('vq_pages/my_publish/publish_show_rwxq001', hash)).toEqual(extras);
  });
});
