/*
 * Checks the edit form of a stored task in three steps: reading the stored record, the checks and
 * request body as plain functions, and the mounted screen from load to save. The screen tests go
 * through editForm, which scripts the answers, opens the form from a list window and returns
 * handles for tapping and for looking at what was sent. Time is faked throughout, so the give-up
 * wait passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { storedTaskOf } from '@/model/taskEdit';
import { TOKEN } from '@/net/request';
import { editBody, editProblem, type EditValues } from './to_task';
import { ToTaskXiugai } from './to_task_xiugai';

// Months count from zero in JavaScript, so 5 is June: the clock starts at 10:00 on 15 June 2026,
// before both bidding dates used below.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

const SAVE = '/task/updateTask';
/**
 * The order of the children matters: chips and sent ids are expected in this order, 101, 102, 103,
 * whatever order the stored task has.
 */
const TREE = {
  status: 1,
  data: [
    { id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁' }, { id: 102, serverName: '深度保洁' }, { id: 103, serverName: '家电清洗' }] },
    { id: 2, serverName: '维修安装', children: [{ id: 201, serverName: '水电维修' }] },
  ],
};
/**
 * Holds names where IDS holds ids. The service types are stored against tree order, the start time
 * is not midnight and hopeLimit is a number, so reordering, cutting to the day and turning into
 * text all show in the results.
 */
const TASK_INFO = {
  taskTitle: '厨房橱柜安装', detail: '旧柜拆除', taskImg: 'http://p/a.png##http://p/b.png##', hopeMinMoney: '800', hopeMaxMoney: '1200',
  shopType: '家政服务', serverType: '深度保洁,日常保洁', openStartTime: '2026-07-01 08:30:00', openEndTime: '2026-07-10 00:00:00',
  hopeLimit: 5, managerMobile: '13900001111', manager: '王先生', hopeCity: '深圳市',
};
const IDS = { status: 1, shopStatus: { shopType: 1, serverType: '102,101', hopeCity: 291 } };

/**
 * Passes every check, so a case that changes one field shows the effect of that field alone. The
 * phone "139" is enough because the edit only asks that it is not blank.
 */
const VALID: EditValues = {
  id: '7', taskTitle: '标题', taskDetail: '描述', taskImgs: ['http://p/a.png'], hopeMinMoney: '1', hopeMaxMoney: '2', shopType: 1, serverType: '101',
  hopeMinTime: '2026-07-01', hopeMaxTime: '2026-07-10', hopeLimitTime: '3', city: 0, name: '王', phone: '139',
};

const outcome = (reply: Record<string, unknown>) => ({ ok: true as const, reply });

describe('reading the stored task', () => {
  // Splitting "a##b##" at the mark leaves an empty tail and splitting "" leaves one empty piece;
  // neither may turn up as a picture.
  it.each<[string, string, string[]]>([
    ['terminated', 'a##b##', ['a', 'b']],
    ['no pictures', '', []],
    ['the last mark missing', 'a##b', ['a', 'b']],
  ])('pictures %s: %j', (_case, taskImg, pictures) => {
    expect(storedTaskOf(outcome({ status: 1, taskInfo: { taskImg } }))?.taskImgs).toEqual(pictures);
  });

  it('cuts the dates to their day, leaves out what is missing and reads hopeCity 0 as no city', () => {
    const read = storedTaskOf(outcome({ status: 1, taskInfo: { ...TASK_INFO, hopeCity: 0, manager: null, openEndTime: undefined } }));
    expect(read).toMatchObject({ hopeMinTime: '2026-07-01', hopeLimitTime: '5', phone: '13900001111' });
    // The key itself must be absent, not just undefined: fill() copies the record onto the form
    // with Object.assign, and a present but undefined key would overwrite the prompt.
    expect(read).not.toHaveProperty('cityName');
    expect(read).not.toHaveProperty('name');
    expect(read).not.toHaveProperty('hopeMaxTime');
    // A refused status outweighs a complete taskInfo; null makes fill() skip the copying.
    expect(storedTaskOf(outcome({ status: 0, taskInfo: TASK_INFO }))).toBeNull();
  });
});

describe('the checks and the body', () => {
  it.each<[string, Partial<EditValues>, string]>([
    ['no picture', { taskImgs: [] }, '请完善任务信息'],
    ['a blank title', { taskTitle: ' ' }, '请完善任务信息'],
    ['no category', { shopType: '' }, '请完善任务信息'],
    ['no service type', { serverType: '' }, '请完善任务信息'],
    ['an unpicked end date', { hopeMaxTime: '结束时间' }, '请完善任务信息'],
    ['an empty phone', { phone: '' }, '请完善任务信息'],
    ['a phone of any form', { phone: 'abc' }, ''],
  ])('%s', (_case, change, toast) => {
    expect(editProblem({ ...VALID, ...change })).toBe(toast);
  });

  it('sends the id first, the contact under its stored names, the dates at midnight and the token last', () => {
    const body = editBody({ ...VALID, taskImgs: ['a', 'b'], city: 291 });
    // Comparing the entries as a list pins the order of the fields, which comparing two objects
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['id', '7'], ['taskTitle', '标题'], ['detail', '描述'], ['taskImg', 'a##b##'], ['hopeMinMoney', '1'], ['hopeMaxMoney', '2'], ['shopType', 1], ['serverType', '101'],
      ['openStartTime', '2026-07-01 00:00:00'], ['openEndTime', '2026-07-10 00:00:00'], ['hopeLimit', '3'], ['hopeCity', 291], ['managerMobile', '139'], ['manager', '王'], ['token', TOKEN],
    ]);
  });
});

/**
 * Mounts the form for task 7 with a stored token and waits until its loads are done. Each answer
 * can be replaced; a save given as a function is called for its answer, so a test can hold the
 * answer back.
 */
async function editForm(answers: { task?: Scripted; ids?: Scripted; save?: Scripted | (() => Promise<Scripted>) } = {}) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  // The form fires "fresh" on the window that opened it, so a save can only be observed with an
  // opener that listens.
  const opener = fake.windows.start('vq_pages/my_publish/publish_list');
  const heard: string[] = [];
  opener.on('fresh', () => void heard.push('fresh'));
  const order: string[] = [];
  // Notes the path when the request is answered, then gives the scripted answer; the log therefore
  // shows the order of the loads.
  const logged = (path: string, answer: Scripted) => () => (order.push(path), answer);
  fake.server.on('/serverType/getServerType', logged('tree', TREE));
  fake.server.on('/task/getTaskById', logged('task', answers.task ?? { status: 1, taskInfo: TASK_INFO }));
  fake.server.on('/task/getTaskXQ', logged('ids', answers.ids ?? IDS));
  const save = answers.save ?? { status: 1, msg: '修改成功' };
  fake.server.on(SAVE, typeof save === 'function' ? save : () => save);
  const { vm, win } = fake.mount(ToTaskXiugai, 'vq_pages/common/to_task_xiugai', { opener, extras: { taskId: '7' } });
  await settle();
  const tap = async (action: (vm: ToTaskXiugai) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  // Reads the latest save only; with none sent the map is empty.
  const sent = () => new Map(fake.server.to(SAVE).at(-1)?.fields);
  return { ...fake, vm, win, tap, heard, order, sent };
}

describe('the edit form', () => {
  it('loads tree, task and ids in order and fills every value, the chips in tree order', async () => {
    const { vm, order, server } = await editForm();
    expect(order).toEqual(['tree', 'task', 'ids']);
    expect(new Map(server.to('/task/getTaskXQ')[0]?.fields)).toEqual(new Map([['id', '7'], ['token', 'tok-1']]));
    expect(vm).toMatchObject({ taskTitle: '厨房橱柜安装', hopeMinTime: '2026-07-01', hopeMaxTime: '2026-07-10', hopeLimitTime: '5', cityName: '深圳市', city: 291, name: '王先生' });
    // The names keep their stored order, "深度保洁" first, while the chips below follow the tree: 101
    // and 102 are selected and 103 is not, giving 1, 1, 0.
    expect([vm.taskImgs, vm.types.shopTypeName, vm.types.serverNames]).toEqual([['http://p/a.png', 'http://p/b.png'], '家政服务', '深度保洁,日常保洁']);
    expect(vm.types.type.map((c) => c.isSelect)).toEqual([1, 1, 0]);
  });

  it('an untouched save sends the preselected ids in tree order; "修改成功" fires fresh once and closes', async () => {
    const { tap, sent, heard, dialogs, win } = await editForm();
    await tap((v) => v.confirm());
    // The ids were stored as "102,101" but leave as "101,102", since they are collected from the
    // chips and not copied from the stored text.
    expect([sent().get('serverType'), sent().get('shopType'), sent().get('hopeCity'), sent().get('taskImg')]).toEqual(['101,102', '1', '291', 'http://p/a.png##http://p/b.png##']);
    expect([dialogs.toasts.at(-1), heard, win.closed]).toEqual(['修改成功', ['fresh'], true]);
  });

  it('a chip flipped and left through the mask counts', async () => {
    const { tap, sent } = await editForm();
    // Index 2 is the third chip, 103. Leaving through the mask skips the panel's own confirm, yet
    // the flip must still reach the save.
    await tap((v) => (v.openTypes(), v.types.toggle(2), v.types.hideByMask()));
    await tap((v) => v.confirm());
    expect(sent().get('serverType')).toBe('101,102,103');
  });

  it('refused ids: the area returns to its prompt, no city is sent, and the save stops until types are chosen', async () => {
    const { vm, tap, server, dialogs } = await editForm({ ids: { status: 0 } });
    // The task's answer had already set the label to "深圳市"; fill() puts the prompt back because no
    // city id came to go with it.
    expect([vm.cityName, vm.city, vm.types.type]).toEqual(['请选择省市', 0, []]);
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), server.to(SAVE).length]).toEqual(['请完善任务信息', 0]);
  });

  it('a stored category missing from the tree leaves no chips: "请完善任务信息" until one is picked', async () => {
    const { vm, tap, server, dialogs, pickers } = await editForm({ ids: { status: 1, shopStatus: { shopType: 9, serverType: '901', hopeCity: 0 } } });
    expect(vm.types.type).toEqual([]);
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), server.to(SAVE).length]).toEqual(['请完善任务信息', 0]);
    await tap((v) => v.pickCategory());
    pickers.choose('维修安装');
    await settle();
    // "维修安装" has a single child, so index 0 picks 201 and the form then passes its checks.
    await tap((v) => (v.types.toggle(0), v.types.confirm(), v.confirm()));
    expect(server.to(SAVE)).toHaveLength(1);
  });

  it('a refusal says "系统繁忙，请稍候重试" and keeps everything; a second tap sends the same', async () => {
    const { vm, tap, server, dialogs, heard, win } = await editForm({ save: { status: 0, msg: 'x' } });
    await tap((v) => v.confirm());
    await tap((v) => v.confirm());
    expect([dialogs.toasts.at(-1), vm.taskTitle, heard, win.closed]).toEqual(['系统繁忙，请稍候重试', '厨房橱柜安装', [], false]);
    expect(server.to(SAVE)[1]?.fields).toEqual(server.to(SAVE)[0]?.fields);
  });

  it.each([
    ['nothing changed', (_vm: ToTaskXiugai) => {}, true],
    ['the title changed', (vm: ToTaskXiugai) => void (vm.taskTitle = '新标题'), false],
  ])('an unanswered save frees "确定" with "网络异常"; its late success closes only when %s', async (_case, change, closes) => {
    // Replaced by the promise's resolver once the save is requested, which lets the test answer
    // after the wait has run out.
    let give: (a: Scripted) => void = () => {};
    const { vm, tap, dialogs, heard, win } = await editForm({ save: () => new Promise<Scripted>((r) => (give = r)) });
    await tap((v) => v.confirm());
    expect(vm.sending.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([dialogs.toasts.at(-1), vm.sending.busy]).toEqual(['网络异常', false]);
    // The change is made after the give-up and before the answer: the form compares its body at
    // the answer with the text it sent.
    change(vm);
    give({ status: 12 });
    await settle();
    // The success toast shows in both cases; only closing and the opener's "fresh" depend on the
    // form being unchanged.
    expect([dialogs.toasts.at(-1), win.closed, heard.length]).toEqual(['修改成功', closes, closes ? 1 : 0]);
  });
});
