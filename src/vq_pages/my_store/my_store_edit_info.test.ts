/*
 * Checks the shop editor against scripted server answers. The plain checks run first, on
 * shownNames and shopProblem alone. The screen tests go through editor(), which mounts the page
 * with an opener window, lets the load finish and hands back tap, sent, heard and order to drive
 * and watch it. A tap is posted to the window and settled, so a save's answer has been handled
 * before a test looks at its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { shownNames } from '@/model/shopEdit';
import { MyStoreEditInfo, shopProblem, type ShopValues } from './my_store_edit_info';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SAVE = '/myShop/updateMyShop';
/**
 * The children stand in the order 101, 102, 103, while SHOP's oldData stores "102,101", so a save
 * that follows the tree can be told from one that copies the stored text.
 */
const TREE = { status: 1, data: [{ id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁' }, { id: 102, serverName: '深度保洁' }, { id: 103, serverName: '家电清洗' }] }] };
const SHOP = {
  status: 1,
  data: { shopName: '李师傅家政', listImg: ['http://p/1.png', 'http://p/2.png'], provinceId: '北京市', shopDetail: '十年经验', shopLogo: 'http://p/logo.png', shopType: '家政服务,', serverType: '深度保洁,日常保洁,' },
  oldData: { provinceId: 36, shopType: 1, serverType: '102,101' },
};
/**
 * Passes each check of shopProblem, so a case that spoils one field shows that field's toast.
 */
const VALID: ShopValues = { id: '5', shopLogo: 'l', shopName: 'n', cityId: 36, shopDetail: 'd', shopType: 1, serverType: '101', pictures: ['p'] };

describe('the editor\'s reading and checks', () => {
  it.each([['A,', 'A  '], ['A,B,', 'A  B  '], ['', '']])('names %j show as %j', (text, shown) => {
    expect(shownNames(text)).toBe(shown);
  });

  // Cases that break several fields at once pin the order of the checks, not just their texts.
  it.each<[string, Partial<ShopValues>, string]>([
    ['nothing at all: the logo first', { shopLogo: '', shopName: '', cityId: 0, shopType: '', serverType: '', shopDetail: '', pictures: [] }, '请上传商铺Logo'],
    ['no city', { cityId: 0 }, '请选择城市'],
    ['no service type', { serverType: '' }, '请选择服务类型'],
    ['no introduction and no picture: the introduction first', { shopDetail: ' ', pictures: [] }, '请填写商铺介绍'],
    ['no picture', { pictures: [] }, '请上传商铺介绍图片'],
    ['everything', {}, ''],
  ])('%s', (_case, change, toast) => {
    expect(shopProblem({ ...VALID, ...change })).toBe(toast);
  });
});

async function editor(shop: Scripted = SHOP, save: Scripted = { status: 1, msg: '修改成功' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  const opener = fake.windows.start('vq_pages/common/vq_c_foot');
  const heard: string[] = [];
  opener.on('fresh', () => void heard.push('fresh'));
  const order: string[] = [];
  // Each handler notes its call before it answers, which lets a test prove that the shop is asked
  // for after the tree.
  fake.server.on('/serverType/getServerType', () => (order.push('tree'), TREE));
  fake.server.on('/myShop/getMyShopByIdHX', () => (order.push('shop'), shop));
  fake.server.on(SAVE, save);
  const { vm, win } = fake.mount(MyStoreEditInfo, 'vq_pages/my_store/my_store_edit_info', { opener, extras: { myShopId: '5' } });
  await settle();
  const tap = async (action: (vm: MyStoreEditInfo) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  const sent = () => fake.server.to(SAVE).at(-1)?.fields;
  return { ...fake, vm, win, tap, heard, order, sent };
}

describe('the shop editor', () => {
  it('loads the tree, then the shop, and fills every row; an untouched save sends the preselected ids in tree order', async () => {
    const { vm, order, tap, sent, heard, dialogs, win } = await editor();
    expect(order).toEqual(['tree', 'shop']);
    expect([vm.shopName, vm.cityName, vm.cityId, vm.logo, vm.shopImgs, vm.types.shopTypeName, vm.types.serverNames]).toEqual(['李师傅家政', '北京市', 36, 'http://p/logo.png', ['http://p/1.png', 'http://p/2.png'], '家政服务  ', '深度保洁  日常保洁  ']);
    await tap((v) => v.confirm());
    expect(sent()).toEqual([
      ['id', '5'], ['shopName', '李师傅家政'], ['provinceId', '36'], ['shopDetail', '十年经验'], ['shopLogo', 'http://p/logo.png'], ['shopImg', 'http://p/1.png##http://p/2.png##'],
      ['shopType', '1'], ['serverType', '101,102'], ['token', 'tok-2'],
    ]);
    expect([dialogs.toasts.at(-1), heard, win.closed]).toEqual(['修改成功', ['fresh'], true]);
  });

  it('a category no longer in the tree leaves no chips: the save stops at "请选择服务类型"', async () => {
    // Category 9 is not in TREE, so preselect finds no chips and idsToSend gives an empty text,
    // which the service-type check stops before a request goes out.
    const { vm, tap, dialogs, server } = await editor({ ...SHOP, oldData: { provinceId: 36, shopType: 9, serverType: '901' } });
    expect(vm.types.type).toEqual([]);
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), server.to(SAVE).length]).toEqual(['请选择服务类型', 0]);
  });

  it('every picture removed stops at "请上传商铺介绍图片"; a refused load keeps the prompts and stops at the logo', async () => {
    const loaded = await editor();
    // Removing index 0 twice empties the list of two, because the second picture moves to 0 after
    // the first call.
    await loaded.tap((v) => (v.removePicture(0), v.removePicture(0), v.confirm()));
    expect(loaded.dialogs.toasts.at(-1)).toBe('请上传商铺介绍图片');
    // Status 0 makes fill() return before it sets a field, so the logo is still empty when the
    // first check runs.
    const refused = await editor({ status: 0 });
    expect([refused.vm.cityName, refused.vm.types.shopTypeName]).toEqual(['请选择城市', '请选择商家类型']);
    await refused.tap((v) => v.confirm());
    expect(refused.dialogs.toasts.at(-1)).toBe('请上传商铺Logo');
  });

  it('a refusal shows the server\'s text and keeps every edit; a second tap while one runs sends nothing', async () => {
    const { vm, tap, dialogs, heard, win, server } = await editor(SHOP, { status: 0, msg: '店铺名称过长' });
    vm.shopName = '新名字';
    // Both calls run in one posted action, before the answer can arrive, so the second meets the
    // busy guard.
    await tap((v) => (v.confirm(), v.confirm()));
    expect(server.to(SAVE)).toHaveLength(1);
    expect([dialogs.toasts.at(-1), vm.shopName, heard, win.closed]).toEqual(['店铺名称过长', '新名字', [], false]);
  });
});
