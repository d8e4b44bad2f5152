/*
 * Runs the agreement screen on a fake runtime against one scripted answer and checks the text it
 * shows, that its request carries no fields, and that closing it closes its window.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import { Agreement } from './agreement';

describe('the user agreement', () => {
  // Text appears just for status 1 with `detail` inside an object.
  it.each([
    [{ status: 1, data: { detail: '<p>条款</p>' } }, '<p>条款</p>'],
    [{ status: 0, data: { detail: '<p>条款</p>' } }, ''],
    [{ status: 1, data: '<p>条款</p>' }, ''],
    [raw(500, ''), ''],
  ])('on %j shows %j; "确定" closes it', async (answer, detail) => {
    const fake = createFake();
    fake.windows.start('vq_pages/common/vq_c_foot');
    fake.server.on('/aboutUs/getXieyi', answer);
    const { vm, win } = fake.mount(Agreement, 'vq_pages/login/agreement');
    await settle();
    expect(vm.detail).toBe(detail);
    expect(fake.server.to('/aboutUs/getXieyi')[0]!.fields).toEqual([]);
    vm.close();
    expect(win.closed).toBe(true);
  });
});
