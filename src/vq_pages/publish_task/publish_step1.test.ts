/*
 * Drives the two mock-up steps on the fake runtime and checks the text that ends up in their rows.
 * A pick reaches its row through a callback held by the window, so opening a picker and answering
 * it are each followed by `settle` before the row is read.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PublishStep1, PublishStep2 } from './publish_step1';

describe('the publish form mock-ups', () => {
  it('write the picked area and category into their rows and send nothing', async () => {
    const fake = createFake();
    const { vm, win } = fake.mount(PublishStep1, 'vq_pages/publish_task/publish_step1');
    await settle();
    win.post(() => vm.pickArea());
    await settle();
    fake.pickers.choose('山东省', '潍坊市');
    win.post(() => vm.pickCategory());
    await settle();
    expect(fake.pickers.last?.kind === 'single' && fake.pickers.last.items).toHaveLength(3);
    fake.pickers.choose('设计服务');
    await settle();
    expect([vm.areaName, vm.categoryName]).toEqual(['山东省-潍坊市', '设计服务']);
    win.post(() => vm.pickArea());
    await settle();
    fake.pickers.dismiss();
    await settle();
    expect(vm.areaName).toBe('山东省-潍坊市');
    expect(fake.server.sent).toHaveLength(0);
  });

  it('show sample chips that a tap marks and the mask hides; step 2 starts filled', async () => {
    const fake = createFake();
    const { vm } = fake.mount(PublishStep1, 'vq_pages/publish_task/publish_step1');
    await settle();
    vm.openTypes();
    vm.types.toggle(1);
    vm.types.hideByMask();
    // Hiding by the mask leaves the mark on chip 1 but writes no names into the row, which still
    // reads as unpicked.
    expect(vm.types.type.map((c) => c.isSelect)).toEqual([0, 1, 0, 0, 0]);
    expect([vm.types.popupShown, vm.types.serverNames]).toEqual([false, '请选择服务类型']);

    const step2 = fake.mount(PublishStep2, 'vq_pages/publish_task/publish_step2').vm;
    await settle();
    // Chips 0 and 3 were marked and collected on load, each name followed by a space, hence the
    // trailing one.
    expect([step2.areaName, step2.categoryName, step2.types.serverNames]).toEqual(['山东省-潍坊市', '软件开发', 'APP开发 UI设计 ']);
  });
});
