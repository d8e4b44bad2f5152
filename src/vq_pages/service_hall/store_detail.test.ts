/*
 * Drives the shop page from its first reads to the invitation, the copy, the dialling and the
 * hire, all against scripted answers. `shopPage` answers the four reads made on opening, lets a
 * test replace the shop's or the owner's reply, and returns once they have settled. The contact is
 * read with an id taken from the shop record, so refusing the shop also stops that read. The
 * invitation is not scripted there: tests that send one add its answer first.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { PAGES } from '@/pages';
import { PLACEHOLDER_SLIDE } from '@/model/shop';
import { StoreDetail } from './store_detail';

const SHOP = { id: 12, userId: 30, shopName: '李师傅家政', type: 1, provinceId: '北京市', serverType: '日常保洁,保姆月嫂,', shopDetail: '用心服务', listImg: ['a.png', '', 'b.png'] };
const TASKS = [{ id: 7, taskTitle: '客厅保洁' }, { id: 8, taskTitle: '厨房保洁' }, { id: 9, taskTitle: '擦窗' }];

/**
 * A reply left out falls back to a successful one; a given one replaces the whole reply, status
 * included.
 */
interface Script {
  shop?: unknown;
  user?: unknown;
}

async function shopPage(script: Script = {}) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on('/myShop/getMyShopById', (script.shop ?? { status: 1, data: SHOP }) as Scripted);
  fake.server.on('/user/getUserInfoById', (script.user ?? { status: 1, data: { mobile: '13800000002', wx: 'lishifu' } }) as Scripted);
  fake.server.on('/remark/getShopRemark', { data: { rows: [{ userName: '王雇主', starNum: 3, remark: '干净', listImgs: ['', 'p.png'], created: '2026-12-01' }] } });
  fake.server.on('/task/getTasksByUserId', { status: 1, data: TASKS });
  const { vm, win } = fake.mount(StoreDetail, PAGES.store_detail, { extras: { shopId: '12' } });
  await settle();
  const tap = async (action: (vm: StoreDetail) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  return { ...fake, vm, tap };
}

describe('the shop page', () => {
  it('shows the shop, its chips, its pictures, its ratings, and the owner\'s contact read with the shop\'s owner id', async () => {
    const { vm, server } = await shopPage();
    // Empty entries drop out: the trailing comma of `serverType` gives no third chip, and the ''
    // between the two pictures gives no slide.
    expect([vm.kind, vm.chips, vm.slides]).toEqual(['个人', ['日常保洁', '保姆月嫂'], ['a.png', 'b.png']]);
    expect(server.to('/remark/getShopRemark')[0]!.fields).toEqual([['pageSize', '30'], ['pageNumber', '1'], ['shopId', '12'], ['token', 'tok-1']]);
    expect(vm.ratings).toEqual([{ id: '', userAvatar: '', userName: '王雇主', stars: 3, remark: '干净', pictures: ['p.png'], created: '2026-12-01' }]);
    // The numeric `userId` 30 of the record goes out as the text '30', in a single read.
    expect(server.to('/user/getUserInfoById').map((r) => r.fields)).toEqual([[['userId', '30'], ['token', 'tok-1']]]);
    expect([vm.mobile, vm.wx]).toEqual(['13800000002', 'lishifu']);
  });

  it.each([
    ['a refused shop', { status: 0, msg: '商铺不存在' }],
    ['a shop with no pictures', { status: 1, data: { ...SHOP, listImg: [] } }],
  ])('%s keeps the placeholder, one picture', async (_, shop) => {
    const { vm } = await shopPage({ shop });
    // A refused record leaves `shop` null, while a record without pictures is stored; both end in
    // the same single slide.
    expect(vm.slides).toEqual([PLACEHOLDER_SLIDE]);
  });

  it('before the shop record has arrived reads no contact, and neither hires nor invites', async () => {
    const { vm, tap, server, windows } = await shopPage({ shop: { status: 0 } });
    expect(vm.kind).toBe('');
    // The tasks load without the shop, so index 0 does get ticked: `invite` stops at the missing
    // record, not at an empty choice.
    await tap((v) => (v.toggleTask(0), v.invite(), v.hire()));
    expect(server.to('/user/getUserInfoById')).toEqual([]);
    expect(server.to('/task/inviteShop')).toEqual([]);
    expect(windows.find('employ')).toBeNull();
  });

  it('invites to the ticked tasks, each id followed by ","; success hides the pop-ups and keeps the ticks', async () => {
    const { vm, tap, server, dialogs } = await shopPage();
    server.on('/task/inviteShop', { status: 1, msg: '邀请成功' });
    await tap((v) => (v.showTasks(), v.toggleTask(0), v.toggleTask(2)));
    // Both calls run before any answer can arrive, so the second meets a busy guard and just one
    // request is expected.
    await tap((v) => (v.invite(), v.invite()));
    // Tasks 0 and 2 are ticked, with ids 7 and 9, which gives '7,9,' with the last comma kept.
    expect(server.to('/task/inviteShop').map((r) => r.fields)).toEqual([[['ids', '7,9,'], ['shopId', '12'], ['userId', '30'], ['token', 'tok-1']]]);
    expect([vm.popup, dialogs.toasts, vm.tasks.map((t) => t.isCheck)]).toEqual(['none', ['邀请成功，等待回复'], [true, false, true]]);
  });

  it.each([
    ['refused', { status: 0, msg: '请选择可邀请的任务' }],
    ['failed', 'network-error'],
  ])('an invitation %s shows nothing and keeps the pop-up', async (_, answer) => {
    const { vm, tap, server, dialogs } = await shopPage();
    server.on('/task/inviteShop', answer as Scripted);
    await tap((v) => (v.showTasks(), v.toggleTask(1), v.invite()));
    // The guard is free again, so the same ticks can be sent once more.
    expect([vm.popup, dialogs.toasts, vm.inviting.busy]).toEqual(['tasks', [], false]);
  });

  it('"确认" with nothing ticked says "请选择任务" and sends nothing', async () => {
    const { tap, server, dialogs } = await shopPage();
    await tap((v) => v.invite());
    expect([dialogs.toasts, server.to('/task/inviteShop')]).toEqual([['请选择任务'], []]);
  });

  it('copies the WeChat id, says "复制成功" only once the clipboard took it, and "暂无微信号" without one', async () => {
    const { tap, clipboard, dialogs } = await shopPage();
    await tap((v) => v.copyWx());
    expect([clipboard.text, dialogs.toasts]).toEqual(['lishifu', ['复制成功']]);
    clipboard.refuse = true;
    await tap((v) => v.copyWx());
    // Still the one toast of the first copy: a refused copy adds none, not even an error.
    expect(dialogs.toasts).toEqual(['复制成功']);
    const none = await shopPage({ user: { status: 1, data: { mobile: '13800000002', wx: '' } } });
    await none.tap((v) => v.copyWx());
    expect([none.clipboard.text, none.dialogs.toasts]).toEqual(['', ['暂无微信号']]);
  });

  it('dials only a phone-shaped number, and hires the shop by its id', async () => {
    const { tap, dialler, windows } = await shopPage({ user: { status: 1, data: { mobile: 'javascript:alert(1)', wx: '' } } });
    await tap((v) => (v.dial(), v.hire()));
    expect(dialler.dialled).toEqual([]);
    // The unusable number holds back only the dialling. Hiring reads the shop record, whose id 12
    // is passed on as text.
    expect(windows.find('employ')?.extras).toEqual({ shopId: '12' });
    const dialling = await shopPage();
    await dialling.tap((v) => v.dial());
    expect(dialling.dialler.dialled).toEqual(['13800000002']);
  });
});
