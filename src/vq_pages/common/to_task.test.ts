/*
 * Checks the publish form from its pure parts up to the mounted screen. `publishProblem` and
 * `publishBody` are tested directly on a valid set of values with a few changed, and
 * `invitationsOf` on raw event details. The other tests go through `publishForm`, which mounts the
 * screen on a fake runtime, fills it through its pickers and answers the publication as the test
 * wishes. Held-back answers and a faked clock let a reset, a timeout or a second publication come
 * before the reply, so the tests can show which answer may still clear or free the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import { invitationsOf } from '@/model/invitation';
import { TOKEN } from '@/net/request';
import { publishBody, publishProblem, ToTask, type PublishValues } from './to_task';

// The month counts from 0, so 5 is June. A fixed clock keeps the date picker's bounds predictable
// and lets the one-minute wait be stepped to the millisecond.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

const PUBLISH = '/task/insertTask';
const TREE_PATH = '/serverType/getServerType';
const GALLERY = 1;
/**
 * The two levels matter: the category picker offers the outer entries, and the service types are
 * the `children` of the one chosen. Positions 0 and 2 under the first entry are the ids 101 and
 * 103 expected in the bodies below.
 */
const TREE = {
  status: 1,
  data: [
    { id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁' }, { id: 102, serverName: '深度保洁' }, { id: 103, serverName: '家电清洗' }] },
    { id: 2, serverName: '维修安装', children: [{ id: 201, serverName: '水电维修' }] },
  ],
};

/** A value of the publish form that passes every check. */
const VALID: PublishValues = {
  taskTitle: '客厅保洁',
  taskDetail: '两室一厅',
  taskImgs: [],
  hopeMinMoney: '200',
  hopeMaxMoney: '400',
  shopType: 1,
  serverType: '101',
  hopeMinTime: '2026-07-01',
  hopeMaxTime: '2026-07-10',
  hopeLimitTime: '3',
  city: 0,
  name: '王先生',
  phone: '13912345678',
  inviteArr: [],
};

/** An answer the test gives when it wants to. */
function deferred() {
  let give: (answer: Scripted) => void = () => {};
  // A promise runs its executor at once, so `give` already holds the resolver when it is returned;
  // the empty function above only satisfies the compiler.
  const answer = new Promise<Scripted>((resolve) => (give = resolve));
  return { answer, give };
}

async function publishForm(publish: Scripted | (() => Scripted | Promise<Scripted>) = { status: 1, msg: '发布成功' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on(TREE_PATH, TREE);
  // A function is passed on as it is, so it can return a different or still pending answer for
  // each request; a plain value is wrapped to give the same answer every time.
  fake.server.on(PUBLISH, typeof publish === 'function' ? publish : () => publish);
  fake.dialogs.sheetAnswer = GALLERY;
  fake.media.nextPick = [{ path: 'blob:p', name: 'p.png' }];
  const { vm, win } = fake.mount(ToTask, 'vq_pages/common/to_task', { id: 'to_task' });
  // The category tree is requested at the start, and `pickCategory` needs its entries, so the form
  // is handed out only after that answer has been taken in.
  await settle();
  /** Runs an action as a tap does: as a task of the window. */
  const tap = async (action: (vm: ToTask) => void | Promise<void>) => {
    win.post(() => action(vm));
    await settle();
  };
  /** Fills the form through its controls: two pictures, two service types, both dates, a city. */
  const fill = async () => {
    // The lowest budget, 300, is above the highest, 200, and the dates chosen below are reversed
    // too. The form must accept both and send them unchanged.
    Object.assign(vm, { taskTitle: '客厅深度保洁', taskDetail: '两室一厅，周末上门', hopeMinMoney: '300', hopeMaxMoney: '200', hopeLimitTime: '2', name: '王先生', phone: '13912345678' });
    await tap((v) => v.addPicture());
    await tap((v) => v.addPicture());
    await tap((v) => v.pickCategory());
    fake.pickers.choose('家政服务');
    await settle();
    await tap((v) => v.openTypes());
    // The positions are toggled as 2, then 0, yet the names and ids are expected as 0, then 2: the
    // result follows the order of the list, not of the taps.
    await tap((v) => v.types.toggle(2));
    await tap((v) => v.types.toggle(0));
    await tap((v) => v.types.confirm());
    await tap((v) => v.pickDate('start'));
    fake.pickers.choose('2026-07-10');
    await settle();
    await tap((v) => v.pickDate('end'));
    fake.pickers.choose('2026-07-01');
    await settle();
    await tap((v) => v.pickArea());
    // The faked clock does not move by itself, so 200 ms are let pass between the tap and the
    // choice for the area picker to be open.
    await vi.advanceTimersByTimeAsync(200);
    fake.pickers.choose('广东省', '深圳市');
    await settle();
  };
  // The pictures are copied, so a later change to the form's own array cannot alter an earlier
  // snapshot. `isReg` is left out, which lets snapshots taken before and during a publication be
  // compared.
  const typed = () => ({
    title: vm.taskTitle, pictures: [...vm.taskImgs], types: vm.types.serverNames, start: vm.hopeMinTime, city: vm.cityName, phone: vm.phone, invite: vm.inviteShop,
  });
  return { ...fake, vm, win, tap, fill, typed };
}

describe('the check order', () => {
  // Each row changes a valid form. In the first, every field is blank and the phone's toast wins,
  // so the phone is checked before the rest. The texts '开始时间' and '结束时间' are the date placeholders
  // and count as no date. Pictures, area and invitations are optional: `VALID` has none of them
  // and the last row still passes.
  it.each<[string, Partial<PublishValues>, string]>([
    ['every field empty: the phone first', { ...Object.fromEntries(Object.keys(VALID).map((k) => [k, ''])), hopeMinTime: '开始时间', hopeMaxTime: '结束时间' }, '请填写正确的手机号'],
    ['a phone of ten digits', { phone: '1391234567' }, '请填写正确的手机号'],
    ['a phone whose second digit is 2', { phone: '12912345678' }, '请填写正确的手机号'],
    ['a phone of twelve digits', { phone: '139123456789' }, '请填写正确的手机号'],
    ['no title', { taskTitle: '' }, '请完善任务信息'],
    ['a blank description', { taskDetail: '   ' }, '请完善任务信息'],
    ['no lowest budget', { hopeMinMoney: '' }, '请完善任务信息'],
    ['no highest budget', { hopeMaxMoney: '' }, '请完善任务信息'],
    ['no category', { shopType: '' }, '请完善任务信息'],
    ['no service type', { serverType: '' }, '请完善任务信息'],
    ['no start date', { hopeMinTime: '开始时间' }, '请完善任务信息'],
    ['no end date', { hopeMaxTime: '结束时间' }, '请完善任务信息'],
    ['no work period', { hopeLimitTime: '' }, '请完善任务信息'],
    ['no contact name', { name: '' }, '请完善任务信息'],
    ['bounds and dates in reverse order, nothing optional', { hopeMinMoney: '900', hopeMaxMoney: '100', hopeMinTime: '2026-08-01', hopeMaxTime: '2026-07-01' }, ''],
  ])('%s', (_case, change, toast) => {
    // An empty text means that nothing stands in the way of publishing.
    expect(publishProblem({ ...VALID, ...change })).toBe(toast);
  });
});

describe('the JSON body', () => {
  it('carries the fields in order, amounts and days as typed, dates at midnight and the token last', () => {
    const body = publishBody({ ...VALID, taskImgs: ['http://p/1.png', 'http://p/2.png'], serverType: '101,103', city: 291, inviteArr: [{ shopId: 7, shopName: '洁净到家', remark: '' }] });
    // The key order is compared on its own because `toMatchObject` does not look at order.
    expect(Object.keys(body)).toEqual([
      'taskTitle', 'detail', 'taskImg', 'hopeMinMoney', 'hopeMaxMoney', 'shopType', 'serverType', 'openStartTime', 'openEndTime', 'hopeLimit', 'hopeCity', 'phone', 'name', 'obj', 'token',
    ]);
    // Each picture address is followed by `##`, the last one included, so two pictures give two
    // separators. A day gets ' 00:00:00' appended, and the amounts stay the texts that were typed.
    expect(body).toMatchObject({
      taskImg: 'http://p/1.png##http://p/2.png##', hopeMinMoney: '200', shopType: 1, serverType: '101,103', openStartTime: '2026-07-01 00:00:00', openEndTime: '2026-07-10 00:00:00',
      hopeLimit: '3', hopeCity: 291, phone: '13912345678', name: '王先生', obj: [{ shopId: 7, shopName: '洁净到家', remark: '' }], token: TOKEN,
    });
  });

  it('without pictures, area or invitations: an empty text, 0 and an empty list', () => {
    // Because the separator belongs to a picture, an empty list gives an empty text and not a lone
    // `##`.
    expect(publishBody(VALID)).toMatchObject({ taskImg: '', hopeCity: 0, obj: [] });
  });
});

describe('publishing', () => {
  it('loads the categories when ready and sends the form as filled, then says so and clears itself', async () => {
    const { vm, fill, tap, server, dialogs, pickers } = await publishForm();
    expect(vm.types.items.map((e) => e.text)).toEqual(['家政服务', '维修安装']);
    await fill();
    // The four pickers are the category, the start date, the end date and the area. The service
    // types are chosen through `vm.types` and do not appear in this list.
    expect(pickers.opened.map((p) => p.options.confirmOnly)).toEqual([true, true, true, true]);
    expect(pickers.opened.map((p) => p.kind)).toEqual(['single', 'date', 'date', 'twoLevel']);
    // Index 2 is the end date. With the clock in 2026 its range runs from the start of the year
    // before to the end of the fifth year after.
    expect(pickers.opened[2]?.options).toMatchObject({ min: '2025-01-01', max: '2031-12-31' });
    expect([vm.types.serverNames, vm.hopeMinTime, vm.hopeMaxTime, vm.cityName]).toEqual(['日常保洁 家电清洗 ', '2026-07-10', '2026-07-01', '深圳市']);
    await tap((v) => v.confirm());
    expect(server.to(PUBLISH)).toHaveLength(1);
    // The token is 'tok-1' from the storage, although `publishBody` puts the constant `TOKEN`
    // there: the real value is filled in on the way to the server.
    expect(server.to(PUBLISH)[0]?.json).toEqual({
      taskTitle: '客厅深度保洁', detail: '两室一厅，周末上门', taskImg: 'http://pictures.test/p1.png##http://pictures.test/p2.png##', hopeMinMoney: '300', hopeMaxMoney: '200',
      shopType: 1, serverType: '101,103', openStartTime: '2026-07-10 00:00:00', openEndTime: '2026-07-01 00:00:00', hopeLimit: '2', hopeCity: 291,
      phone: '13912345678', name: '王先生', obj: [], token: 'tok-1',
    });
    expect(dialogs.toasts.at(-1)).toBe('任务提交成功，等待审核');
    expect(vm).toMatchObject({ taskTitle: '', taskDetail: '', hopeMinMoney: '', hopeMaxMoney: '', hopeMinTime: '开始时间', hopeMaxTime: '结束时间', hopeLimitTime: '', city: 0, cityName: '请选择省市', name: '', phone: '', inviteShop: '请选择您要邀请投标的商家', inviteArr: [], isReg: false });
    expect([vm.taskImgs, vm.types.type, vm.types.shopTypeName, vm.types.serverNames]).toEqual([[], [], '请选择商家类型', '请选择服务类型']);
    // One load came from the mount, the other from clearing the form after the success.
    expect(server.to(TREE_PATH)).toHaveLength(2);
  });

  it('status 12 counts as success', async () => {
    // The status is given as text here, while the default answer has the number 1; both forms must
    // be understood.
    const { fill, tap, dialogs, vm } = await publishForm({ status: '12' });
    await fill();
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), vm.taskTitle]).toEqual(['任务提交成功，等待审核', '']);
  });

  // The server's own message, '标题过长', is not shown: a refusal gets a general toast, and an HTTP
  // error is treated like a lost connection.
  it.each<[string, Scripted, string]>([
    ['a refusal', { status: 0, msg: '标题过长' }, '系统繁忙，请稍候重试'],
    ['an HTTP error', raw(502, 'Bad Gateway'), '网络异常'],
    ['a lost connection', 'network-error', '网络异常'],
  ])('%s shows a toast, keeps every value and lets the same form go again', async (_case, answer, toast) => {
    const { fill, tap, dialogs, vm, server, typed } = await publishForm(answer);
    await fill();
    const before = typed();
    await tap((v) => v.confirm());
    expect(dialogs.toasts.at(-1)).toBe(toast);
    expect(typed()).toEqual(before);
    expect(vm.isReg).toBe(false);
    await tap((v) => v.confirm());
    const [first, second] = server.to(PUBLISH);
    expect(second?.json).toEqual(first?.json);
    // Two equal bodies could both lack the service types, so the value itself is checked as well.
    expect(second?.json?.serverType).toBe('101,103');
  });

  it('a second "确定" while one runs sends nothing', async () => {
    const pending = deferred();
    const { fill, tap, vm, server } = await publishForm(() => pending.answer);
    await fill();
    await tap((v) => v.confirm());
    // `isReg` is true from the first tap until the answer, and a tap during that time is dropped,
    // not queued: after the answer the form is simply idle.
    await tap((v) => v.confirm());
    expect([server.to(PUBLISH).length, vm.isReg]).toEqual([1, true]);
    pending.give({ status: 1 });
    await settle();
    expect(vm.isReg).toBe(false);
  });

  it.each([
    ['nothing was changed since', (_vm: ToTask) => {}, true],
    ['the title was changed since', (vm: ToTask) => void (vm.taskTitle = '新的标题'), false],
  ])('a publication left unanswered for a minute frees the form; its late success clears the form when %s: %s', async (_case, change, clears) => {
    const pending = deferred();
    const { fill, tap, vm, dialogs, typed } = await publishForm(() => pending.answer);
    await fill();
    const before = typed();
    await tap((v) => v.confirm());
    // One millisecond short of the minute the form is still busy; the next step of 1 ms completes
    // 60,000 and frees it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(vm.isReg).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([dialogs.toasts.at(-1), vm.isReg]).toEqual(['网络异常', false]);
    expect(typed()).toEqual(before);
    change(vm);
    const changed = typed();
    // Giving up the wait does not discard the request. Its success still brings the toast, but the
    // form is cleared only if it holds what was sent; otherwise the user's new input would be
    // lost.
    pending.give({ status: 1 });
    await settle();
    expect([dialogs.toasts.at(-1), vm.isReg]).toEqual(['任务提交成功，等待审核', false]);
    if (clears) expect([vm.taskTitle, vm.taskDetail, vm.phone]).toEqual(['', '', '']);
    else expect(typed()).toEqual(changed);
  });

  it('an answer in time stops the wait', async () => {
    const { fill, tap, dialogs } = await publishForm({ status: 0 });
    await fill();
    await tap((v) => v.confirm());
    // Two minutes is twice the wait. The refusal has a different toast, so a '网络异常' in the list
    // could come only from a timer left running after the answer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(dialogs.toasts.filter((t) => t === '网络异常')).toEqual([]);
  });

  it('a form error sends nothing and keeps what was typed', async () => {
    const { fill, tap, dialogs, vm, server, typed } = await publishForm();
    await fill();
    // The phone is set directly after filling, so it is the one wrong value; ten digits stop the
    // publication before `isReg` is set or a request is made.
    vm.phone = '1391234567';
    const before = typed();
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), server.to(PUBLISH).length, vm.isReg]).toEqual(['请填写正确的手机号', 0, false]);
    expect(typed()).toEqual(before);
  });
});

describe('an answer overtaken by "重置"', () => {
  it('only shows its toast: what was typed after the reset stays, and the form stays idle', async () => {
    const pending = deferred();
    const { fill, tap, vm, dialogs } = await publishForm(() => pending.answer);
    await fill();
    await tap((v) => v.confirm());
    await tap((v) => v.reset());
    expect(vm.isReg).toBe(false);
    // A title typed after the reset shows whether the late success clears the form: the answer
    // belongs to the publication before the reset and must leave this value alone.
    vm.taskTitle = '新的标题';
    pending.give({ status: 1 });
    await settle();
    expect(dialogs.toasts.at(-1)).toBe('任务提交成功，等待审核');
    expect([vm.taskTitle, vm.isReg]).toEqual(['新的标题', false]);
  });

  it('does not end a newer publication, whose own answer does', async () => {
    const answers = [deferred(), deferred()];
    let calls = 0;
    // The counter hands the first request the first promise and the second request the other, so
    // the test can answer them separately.
    const { fill, tap, vm, dialogs, server } = await publishForm(() => answers[calls++]!.answer);
    await fill();
    await tap((v) => v.confirm());
    await tap((v) => v.reset());
    await fill();
    await tap((v) => v.confirm());
    answers[0]!.give({ status: 0 });
    await settle();
    expect(dialogs.toasts.at(-1)).toBe('系统繁忙，请稍候重试');
    // The old refusal shows its toast but must not set `isReg` to false. If it did, the tap below
    // would send a third request while the second is still open.
    expect([vm.isReg, vm.taskTitle]).toEqual([true, '客厅深度保洁']);
    await tap((v) => v.confirm());
    expect(server.to(PUBLISH)).toHaveLength(2);
    answers[1]!.give({ status: 1 });
    await settle();
    expect([vm.isReg, vm.taskTitle, dialogs.toasts.at(-1)]).toEqual([false, '', '任务提交成功，等待审核']);
  });
});

describe('fresh and the category entries', () => {
  it('a tap on the tab reloads the entries and keeps every value; a failed load keeps the entries', async () => {
    const { fill, win, vm, server, typed } = await publishForm();
    await fill();
    const before = typed();
    // The new tree no longer contains the chosen category. The entries on offer change, but the
    // service types already chosen keep their names, as the snapshot shows.
    server.on(TREE_PATH, { status: 1, data: [{ id: 3, serverName: '搬家运输', children: [] }] });
    win.fire('fresh');
    await settle();
    expect(vm.types.items.map((e) => e.text)).toEqual(['搬家运输']);
    expect(typed()).toEqual(before);
    server.on(TREE_PATH, { status: 0 });
    win.fire('fresh');
    await settle();
    server.on(TREE_PATH, 'network-error');
    win.fire('fresh');
    await settle();
    expect(vm.types.items.map((e) => e.text)).toEqual(['搬家运输']);
    // One load at the mount and one for each of the three `fresh` events: a failed load does not
    // prevent the next attempt.
    expect(server.to(TREE_PATH)).toHaveLength(4);
  });
});

describe('invitations (sendShop)', () => {
  // Null and an empty list mean different things: null is a detail to ignore, an empty list
  // removes the invitations. A `shopId` of '8' becomes the number 8 and a missing remark an empty
  // text, while a remark that is not text drops its entry. If entries were given and none is
  // usable, the result is null, so a broken list cannot empty the form.
  it.each<[string, unknown, unknown]>([
    ['a list', { shops: [{ shopId: 7, shopName: '洁净到家', remark: '请报价' }, { shopId: '8', shopName: '深圳快修' }] }, [{ shopId: 7, shopName: '洁净到家', remark: '请报价' }, { shopId: 8, shopName: '深圳快修', remark: '' }]],
    ['an empty list', { shops: [] }, []],
    ['extra fields, dropped', { shops: [{ shopId: 7, shopName: 'A', remark: '', isSelect: 1, html: '<b>' }] }, [{ shopId: 7, shopName: 'A', remark: '' }]],
    ['bad entries among good ones, left out', { shops: [null, { shopId: 'x', shopName: 'B' }, { shopId: 9, shopName: 5 }, { shopId: 7, shopName: 'A', remark: 1 }, { shopId: 3, shopName: 'C' }] }, [{ shopId: 3, shopName: 'C', remark: '' }]],
    ['no detail', undefined, null],
    ['a bare list', [{ shopId: 7, shopName: 'A' }], null],
    ['shops that are not a list', { shops: { shopId: 7 } }, null],
    ['a list of nothing usable', { shops: [1, 'x', { shopId: -1, shopName: 'A' }] }, null],
  ])('%s', (_case, detail, expected) => {
    expect(invitationsOf(detail)).toEqual(expected);
  });

  it('a list replaces the invitations and names them; an empty one empties them; anything else changes nothing', async () => {
    const { win, vm, tap, windows } = await publishForm();
    await tap((v) => v.invite());
    expect(windows.top()).toMatchObject({ id: 'invite', page: 'vq_pages/publish_task/invite' });
    // The opener has to be the publish window, since that is where the `sendShop` event is
    // handled.
    expect(windows.top()?.opener()).toBe(win);
    win.fire('sendShop', { shops: [{ shopId: 7, shopName: '洁净到家', remark: '' }, { shopId: 8, shopName: '深圳快修', remark: '尽快' }] });
    await settle();
    // A comma follows each name, the last one included, so two shops give two commas.
    expect([vm.inviteShop, vm.inviteArr.length]).toEqual(['洁净到家,深圳快修,', 2]);
    win.fire('sendShop', 'garbage');
    // This detail has the right shape but its one entry lacks an id, so it is ignored just like
    // the plain text before it.
    win.fire('sendShop', { shops: [{ shopName: '无编号' }] });
    await settle();
    expect([vm.inviteShop, vm.inviteArr.length]).toEqual(['洁净到家,深圳快修,', 2]);
    win.fire('sendShop', { shops: [] });
    await settle();
    expect([vm.inviteShop, vm.inviteArr]).toEqual(['请选择您要邀请投标的商家', []]);
  });
});

describe('pictures', () => {
  it('are added in upload order and a tap removes one at once', async () => {
    const { vm, tap } = await publishForm();
    for (let i = 0; i < 3; i++) await tap((v) => v.addPicture());
    await tap((v) => v.removePicture(1));
    // Positions count from 0, so removing 1 takes out the second picture, p2, and the other two
    // keep their order.
    expect(vm.taskImgs).toEqual(['http://pictures.test/p1.png', 'http://pictures.test/p3.png']);
  });
});
