/*
 * Mounts the bidder's task detail on one scripted answer and checks what the screen derives from
 * it and where its actions lead. `answer` builds a good reply that a test alters by top-level key,
 * and `detail` mounts the screen, which loads at once, and returns a `tap` for its actions. The
 * bid button depends on two user ids in the reply, and the way to the bid form also on the exact
 * text of `shopMsg`.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { PAGES } from '@/pages';
import { TakerShow1 } from './taker_show1';

const DETAIL = '/task/getTaskById';
const TASK = {
  id: 7, userId: 1, taskNum: 'RW100007', taskTitle: '客厅保洁', taskType: 2, hopeMinMoney: '200', hopeMaxMoney: '400', restTime: 36,
  shopType: '家政服务', serverType: '深度保洁', hopeLimit: 3, hopeCity: 0, detail: '两室一厅', taskImg: 'https://p.test/a.png##', created: '2026-06-01 10:00:00',
};
/**
 * Two ids matter: `taskInfo.userId` is the employer (1) and the outer `userId` is the caller (2),
 * so by default the button shows. `change` replaces whole top-level keys, so a changed task must
 * spread `TASK` itself.
 */
const answer = (change: Record<string, unknown> = {}): Scripted => ({ status: 1, taskInfo: TASK, shops: [], userName: '王雇主', userId: 2, shopMsg: '未投标，可提交', ...change });

async function detail(reply: Scripted = answer()) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on(DETAIL, reply);
  const { vm, win } = fake.mount(TakerShow1, PAGES.taker_show1, { extras: { taskId: 7 } });
  await settle();
  const tap = async (action: (vm: TakerShow1) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  return { ...fake, vm, win, tap };
}

describe('the bidder\'s task detail', () => {
  it('loads with the token and the task id, and shows the task', async () => {
    const { vm, server } = await detail();
    expect(server.to(DETAIL)[0]?.fields).toEqual([['token', 'tok-1'], ['id', '7']]);
    // 36 hours make 36 / 24 = 1.5 days, `hopeCity` 0 reads as no limit, and the `##` that ends the
    // picture text adds no empty second picture.
    expect([vm.deadline, vm.tag, vm.price, vm.bidCount, vm.area, vm.pictures]).toEqual(['1.5天后截稿', '招标', '¥200-400', '0个投标', '无限制', ['https://p.test/a.png']]);
    expect(vm.steps.map((s) => s.state)).toEqual(['done', 'pending', 'pending', 'pending', 'pending']);
    expect(vm.bidsOpen).toBe(false);
  });

  // Status 1 alone is not enough: the answer must also hold a task that is an object. Otherwise
  // `detail` stays null, and the button is hidden with it.
  it.each<[string, Scripted]>([
    ['a refusal', { status: 0, msg: '任务不存在' }],
    ['a status 1 answer without a task', { status: 1, shops: [], userId: 2 }],
    ['a task that is no object', answer({ taskInfo: 'x' })],
    ['a transport failure', 'network-error'],
  ])('stays empty, with no "报名投标", after %s', async (_, reply) => {
    const { vm } = await detail(reply);
    expect(vm.detail).toBeNull();
    expect(vm.showsBid).toBe(false);
  });

  // The number 1 and the text "1" are the same user, so the employer gets no button. An id missing
  // on either side hides it too, since the two can't be told apart.
  it.each([
    ['the employer, ids as number and text', 1, '1', false],
    ['another user', 2, '1', true],
    ['a caller whose id is missing', null, '1', false],
    ['a task without an employer id', 2, null, false],
  ])('"报名投标" for %s: %s', async (_, me, employer, shows) => {
    const { vm } = await detail(answer({ userId: me, taskInfo: { ...TASK, userId: employer } }));
    expect(vm.showsBid).toBe(shows);
  });

  // The verdict is matched character by character: with a half-width comma the same words count as
  // a reason and are toasted.
  it.each([
    ['the exact verdict opens the bid form', '未投标，可提交', null],
    ['a half-width comma is a reason', '未投标,可提交', '未投标,可提交'],
    ['a reason', '您已投标该任务', '您已投标该任务'],
  ])('the gate: %s', async (_, shopMsg, toast) => {
    const { tap, windows, dialogs } = await detail(answer({ shopMsg }));
    await tap((v) => v.bid());
    const form = windows.find('baoming');
    if (toast) {
      expect(form).toBeNull();
      expect(dialogs.toasts).toEqual([toast]);
    } else {
      // The task's numeric ids arrive as text, under the names the bid form reads.
      expect(form?.extras).toEqual({ taskId: '7', taskUserId: '1' });
    }
  });

  it('"发布者：" opens the employer\'s homepage; the bid section toggles and lists the bids', async () => {
    const { vm, tap, windows } = await detail(answer({ shops: [{ shopName: '李师傅家政', shopLogo: '/l.svg', created: '2026-06-02 09:00:00', area: '北京市' }] }));
    await tap((v) => v.openEmployer());
    expect(windows.find('tasker_index')?.extras).toEqual({ userIds: '1' });
    await tap((v) => v.toggleBids());
    expect(vm.bidsOpen).toBe(true);
    // The count comes from the length of `shops`, here one, and not from a field of its own.
    expect(vm.bidCount).toBe('1个投标');
    expect(vm.bids).toMatchObject([{ shopName: '李师傅家政', area: '北京市' }]);
  });

  it('the menu shares the task with its first picture and complains about the employer; `tousu` closes it', async () => {
    const { vm, tap, share, windows, win } = await detail();
    await tap((v) => v.menu.show());
    await tap((v) => v.pick('share'));
    expect(share.shared[0]).toMatchObject({ title: '任务分享', href: expect.stringMatching(/taskId=7$/), thumbs: ['https://p.test/a.png'] });
    await tap((v) => v.menu.show());
    await tap((v) => v.pick('complain'));
    expect(windows.all().find((w) => w.page === PAGES.tousu)?.extras).toEqual({ taskId: '7', type: 2 });
    // Complaining leaves the menu open; only the `tousu` event, for which the screen listens from
    // its load on, hides it.
    expect(vm.menu.open).toBe(true);
    win.fire('tousu');
    await settle();
    expect(vm.menu.open).toBe(false);
  });
});
