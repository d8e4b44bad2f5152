/*
 * Tests the provider application in its personal and enterprise forms, first through the pure
 * `applicationProblem` check and then through a mounted `BeProvider`. `application` scripts the
 * type tree, the shop record and the submit answer, mounts the page and settles, so the record is
 * already in the fields when a test starts. `fillStorefront` then enters what the record doesn't
 * supply, and `submit` is judged by the request fields, the toasts, `fresh` at the opener and
 * whether the window closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { PAGES } from '@/pages';
import { applicationProblem, BeProvider, type ApplicationForm } from './be_provider_01gr';

// Vitest hoists this above the imports, so the screen gets the stub. It calls back at once with
// 深圳市 for the shop's city and the enterprise's region alike.
vi.mock('@/kit/forms/cityPicker', () => ({
  pickCity: (_win: unknown, _rt: unknown, onPick: (choice: object) => void) => onPick({ provinceId: 19, provinceName: '广东省', cityId: 291, cityName: '深圳市' }),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PATH = '/myShop/updatetMyShopInformation';
const ID = '110101199003071234';
const RECORD = {
  id: 5, name: '张三', identityCard: ID, identityCardFront: 'http://p/front.png', identityCardBack: 'http://p/back.png',
  companyName: '青禾家政', businessLicense: 'http://p/licence.png', area: 36, status: 0,
};
/**
 * One category with two services: choosing item 0 and toggling index 0 gives shop type 1 and
 * service type 101.
 */
const TREE = [{ id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁' }, { id: 102, serverName: '深度保洁' }] }];

async function application(page: 'be_provider_01gr' | 'be_provider_02qy', record: Scripted = { status: 1, data: RECORD }, answer: Scripted = { status: 1, data: 2, msg: '申请已提交，请等待审核' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-3');
  const centre = fake.windows.start(PAGES.my_index);
  const events: string[] = [];
  centre.on('fresh', () => void events.push('fresh'));
  fake.server.on('/serverType/getServerType', { status: 1, data: TREE });
  fake.server.on('/myShop/getMyShop', record);
  fake.server.on(PATH, answer);
  // The enterprise page is opened under an identifier that differs from its page name; the screen
  // tells the two forms apart by page name.
  const { vm, win } = fake.mount(BeProvider, PAGES[page], { opener: centre, ...(page === 'be_provider_02qy' ? { id: 'be_provider_02gr' as const } : {}) });
  await settle();
  // Resolves after settling, so requests started by the action have been answered by the time a
  // test looks.
  const tap = async (action: (vm: BeProvider) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  return { ...fake, vm, win, tap, events };
}

/** The storefront entered: a shop name, 深圳市, 家政服务 and 日常保洁. */
async function fillStorefront(tap: (action: (vm: BeProvider) => void) => Promise<void>) {
  // The category has to be chosen before the toggle, whose index refers to the services of that
  // category.
  await tap((v) => ((v.shopName = '张三保洁'), v.pickCity(), v.types.choose(v.types.items[0]!), v.types.toggle(0), v.types.confirm()));
}

describe('the application checks', () => {
  const full: ApplicationForm = { name: '张三', identityCard: ID, front: 'f', back: 'b', shopName: '店', cityId: 291, shopType: 1, serverType: '101' };
  // Each row spoils a form that passes, and the last, empty row proves that it does. The row
  // missing both the front picture and the shop name shows that the earlier check wins. An empty
  // ID number gets its own message because that check precedes the format one.
  it.each<[Partial<ApplicationForm>, string]>([
    [{ name: ' ' }, '请输入姓名'],
    [{ identityCard: '' }, '请输入身份证号'],
    [{ identityCard: '11010119901307123' }, '请输入正确的身份证号'],
    [{ front: '', shopName: '' }, '请上传身份证正面照'],
    [{ back: '' }, '请上传身份证背面照'],
    [{ shopName: '  ' }, '请输入商铺名称'],
    [{ cityId: 0 }, '请选择城市'],
    [{ shopType: '' }, '请选择商家类型'],
    [{ serverType: '' }, '请选择服务类型'],
    [{}, ''],
  ])('%j gives %j', (change, toast) => {
    expect(applicationProblem({ ...full, ...change })).toBe(toast);
  });
});

describe('the personal application', () => {
  it('fills the person from the record, the ID number masked, and sends the record\'s number with the storefront in order', async () => {
    const { vm, tap, server, events, dialogs, win } = await application('be_provider_01gr');
    // The field shows the mask, first three and last four digits, while the request below carries
    // the full number.
    expect([vm.name, vm.identityCard, vm.front, vm.back]).toEqual(['张三', '110***********1234', RECORD.identityCardFront, RECORD.identityCardBack]);
    expect(server.to('/serverType/getServerType').length).toBe(1);
    await fillStorefront(tap);
    // `submit` has no busy check of its own, so the single request shows that the send guard drops
    // the second call.
    await tap((v) => (v.submit(), v.submit()));
    // `provinceId` carries the picked city's id, 291, and not the picker's province id, 19. The
    // service types go out as "101" although the pop-up holds "101,".
    expect(server.to(PATH).map((r) => r.fields)).toEqual([[
      ['id', '5'], ['name', '张三'], ['identityCard', ID], ['identityCardFront', RECORD.identityCardFront], ['identityCardBack', RECORD.identityCardBack],
      ['shopName', '张三保洁'], ['provinceId', '291'], ['shopType', '1'], ['serverType', '101'], ['token', 'tok-3'],
    ]]);
    expect([dialogs.toasts, events, win.closed]).toEqual([['申请已提交，请等待审核'], ['fresh'], true]);
  });

  it('a typed ID number replaces the record\'s and is checked', async () => {
    const { tap, server, dialogs } = await application('be_provider_01gr');
    await fillStorefront(tap);
    // The typed text no longer equals the mask, so `idNumber` returns it instead of the record's
    // number, and it fails the format check.
    await tap((v) => ((v.identityCard = '11010119900307'), v.submit()));
    expect([dialogs.toasts, server.to(PATH)]).toEqual([['请输入正确的身份证号'], []]);
  });

  it('a record with no front picture stops at "请上传身份证正面照", after the number checks', async () => {
    const { tap, dialogs } = await application('be_provider_01gr', { status: 1, data: { ...RECORD, identityCardFront: '' } });
    // The storefront is empty too, but the picture check comes earlier; reaching it shows that the
    // masked number passed as the record's full one.
    await tap((v) => v.submit());
    expect(dialogs.toasts).toEqual(['请上传身份证正面照']);
  });

  it('an upload in slot 2 changes only the back picture', async () => {
    const { vm, tap, media, dialogs } = await application('be_provider_01gr');
    dialogs.sheetAnswer = 1;
    media.nextPick = [{ path: 'blob:id', name: 'id.png' }];
    await tap((v) => v.imgUp(2));
    expect(vm.front).toBe(RECORD.identityCardFront);
    expect(vm.back).not.toBe(RECORD.identityCardBack);
    // Rules out a slot that changed merely by being cleared.
    expect(vm.back).not.toBe('');
  });

  // The default answer carries 2 as a number and the first row as text; both have to count as an
  // accepted application.
  it.each<[string, Scripted, string[], boolean]>([
    ['"2" as text closes', { status: 1, data: '2', msg: '申请已提交' }, ['申请已提交'], true],
    ['data 1 keeps every value', { status: 0, data: 1, msg: '申请正在审核中' }, ['申请正在审核中'], false],
    ['a transport failure shows nothing', 'network-error', [], false],
  ])('an answer: %s', async (_, answer, toasts, closed) => {
    const { vm, tap, dialogs, win, events } = await application('be_provider_01gr', undefined, answer);
    await fillStorefront(tap);
    await tap((v) => v.submit());
    // `fresh` must be heard exactly when the window closes, so one flag serves for both.
    expect([dialogs.toasts, win.closed, events.length > 0]).toEqual([toasts, closed, closed]);
    // An application that stays open keeps its entries, and the guard is free again for another
    // try.
    if (!closed) expect([vm.shopName, vm.cityName, vm.types.serverIds, vm.sending.busy]).toEqual(['张三保洁', '深圳市', '101,', false]);
  });
});

describe('the enterprise application', () => {
  it('shows the company, licence and region of the record and sends the untouched region, never the company name', async () => {
    const { vm, tap, server } = await application('be_provider_02qy');
    // The record's area 36 is looked up in the area table and shown as 北京市.
    expect([vm.companyName, vm.businessLicense, vm.areaName]).toEqual(['青禾家政', RECORD.businessLicense, '北京市']);
    await fillStorefront(tap);
    await tap((v) => v.submit());
    const fields = server.to(PATH)[0]!.fields;
    // `area` is added for the enterprise form, just before the token; the company name and the
    // licence are absent.
    expect(fields.map(([k]) => k)).toEqual(['id', 'name', 'identityCard', 'identityCardFront', 'identityCardBack', 'shopName', 'provinceId', 'shopType', 'serverType', 'area', 'token']);
    expect(new Map(fields).get('area')).toBe('36');
  });

  it('a region that is no city of the table reads "请选择城市"; a pick sets it', async () => {
    // Area 1 has no name in the table, so the prompt stands in for it.
    const { vm, tap } = await application('be_provider_02qy', { status: 1, data: { ...RECORD, area: 1 } });
    expect(vm.areaName).toBe('请选择城市');
    await tap((v) => v.pickArea());
    // The picker's numeric id is stored as text, as the record's region is.
    expect([vm.area, vm.areaName]).toEqual(['291', '深圳市']);
  });
});
