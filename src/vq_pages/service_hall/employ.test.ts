/*
 * Checks the hire form and its notice against a scripted server: first the value checks alone,
 * then whole submissions, then the ways on from the notice. `hireForm` stacks a launch window, a
 * shop page and the form, and hands back helpers that tap, wait and read what was sent. `noticed`
 * builds on it by carrying a hire through. Time is faked, so the send guard's give-up wait can be
 * stepped over by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { GIVE_UP_MS } from '@/kit/screen/sendGuard';
import { PAGES } from '@/pages';
import { hireProblem, TOASTS, type TaskValues } from '../common/to_task';
import { Employ } from './employ';
import { EmployNotice } from './employ_notice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const HIRE = '/task/guyongTask';
const TREE = {
  status: 1,
  data: [{ id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁' }, { id: 102, serverName: '深度保洁' }, { id: 103, serverName: '家电清洗' }] }],
};
const HIRED = { status: 1, msg: '雇佣成功，等待商家确认' };

/** Values that pass every check. */
const VALID: TaskValues = {
  taskTitle: '每周保洁', taskDetail: '两室一厅', taskImgs: [], hopeMinMoney: '300', hopeMaxMoney: '200', shopType: 1, serverType: '101', hopeLimitTime: '7', name: '王先生', phone: '139',
};

describe('the hire checks', () => {
  // Apart from the first row, each case changes a single value of `VALID`, so the result can only
  // come from that value. The blank strings show that spaces and line breaks count as empty.
  it.each<[string, Partial<TaskValues>, string]>([
    ['every value empty', { taskTitle: '', taskDetail: '', hopeMinMoney: '', hopeMaxMoney: '', shopType: '', serverType: '', hopeLimitTime: '', name: '', phone: '' }, TOASTS.incomplete],
    ['a title of blanks', { taskTitle: '  ' }, TOASTS.incomplete],
    ['a description of blanks', { taskDetail: ' \n' }, TOASTS.incomplete],
    ['no lowest budget', { hopeMinMoney: '' }, TOASTS.incomplete],
    ['no highest budget', { hopeMaxMoney: ' ' }, TOASTS.incomplete],
    ['no category', { shopType: '' }, TOASTS.incomplete],
    ['no service type', { serverType: '' }, TOASTS.incomplete],
    ['no work period', { hopeLimitTime: '' }, TOASTS.incomplete],
    ['a contact name of blanks', { name: '  ' }, TOASTS.incomplete],
    ['no phone', { phone: ' ' }, TOASTS.incomplete],
    ['any phone text at all, bounds reversed and no pictures', { phone: 'abc' }, ''],
  ])('%s', (_case, change, toast) => {
    // An empty string means no problem was found. `VALID` itself has a lowest budget of 300 above
    // a highest of 200 and still passes: the two bounds are not compared.
    expect(hireProblem({ ...VALID, ...change })).toBe(toast);
  });
});

async function hireForm(hire: Scripted | (() => Scripted) = HIRED) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on('/serverType/getServerType', TREE);
  // A function is asked anew for each request, so a test can answer the first and the second send
  // differently; a plain value answers them alike.
  fake.server.on(HIRE, typeof hire === 'function' ? hire : () => hire);
  const launch = fake.windows.start(PAGES.index);
  const shop = fake.windows.open(PAGES.store_detail, { extras: { shopId: '12' } });
  const { vm, win } = fake.mount(Employ, PAGES.employ, { extras: { shopId: '12' }, opener: shop });
  await settle();
  const tap = async (action: (vm: Employ) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  /** Fills the form through its controls: the category and two of its service types. */
  const fill = async () => {
    Object.assign(vm, { taskTitle: '每周保洁', taskDetail: '两室一厅，周六上午', hopeMinMoney: '300', hopeMaxMoney: '200', hopeLimitTime: '7', name: '王先生', phone: '13912345678' });
    // The category has to be picked first: its children are the chips that the indexes below refer
    // to.
    await tap((v) => v.pickCategory());
    fake.pickers.choose('家政服务');
    await settle();
    await tap((v) => v.openTypes());
    // Index 2 is marked before index 0, yet the ids go out as 101,103: they follow the order of
    // the chips, not of the taps.
    await tap((v) => v.types.toggle(2));
    await tap((v) => v.types.toggle(0));
    await tap((v) => v.types.confirm());
  };
  const confirm = () => tap((v) => v.confirm());
  const sent = () => fake.server.to(HIRE);
  const notice = () => fake.windows.find('employ_notice');
  return { ...fake, vm, win, launch, tap, fill, confirm, sent, notice };
}

describe('the hire form', () => {
  it('an empty form says what is missing and sends nothing', async () => {
    const { confirm, sent, dialogs } = await hireForm();
    await confirm();
    expect(dialogs.toasts).toEqual([TOASTS.incomplete]);
    expect(sent()).toEqual([]);
  });

  it('sends the fields in order, without pictures, then opens the notice over the form, whose button stays disabled', async () => {
    const { fill, confirm, sent, dialogs, notice, vm, win } = await hireForm();
    await fill();
    await confirm();
    expect(sent()[0]!.fields).toEqual([
      ['token', 'tok-1'], ['shopId', '12'], ['manager', '王先生'], ['managerMobile', '13912345678'], ['taskTitle', '每周保洁'], ['detail', '两室一厅，周六上午'],
      ['taskImg', ''], ['hopeMinMoney', '300'], ['hopeMaxMoney', '200'], ['shopType', '1'], ['serverType', '101,103'], ['hopeLimit', '7'],
    ]);
    expect(dialogs.toasts).toEqual([HIRED.msg]);
    expect(notice()?.extras).toEqual({});
    expect(win.closed).toBe(false);
    expect(vm.isReg).toBe(true);
    // `hired` keeps `isReg` true after the answer has come, so this second tap returns before any
    // check and the count of requests stays at one.
    await confirm();
    expect(sent()).toHaveLength(1);
  });

  it('a refusal shows the server\'s text and frees the form; a second send has the same service-type ids', async () => {
    const answers: Scripted[] = [{ status: 0, msg: '请填写正确的手机号' }, HIRED];
    const { fill, confirm, sent, dialogs, vm, notice } = await hireForm(() => answers.shift()!);
    await fill();
    await confirm();
    expect([dialogs.toasts, vm.isReg, notice()]).toEqual([['请填写正确的手机号'], false, null]);
    expect(vm.taskTitle).toBe('每周保洁');
    await confirm();
    expect(sent().map((r) => Object.fromEntries(r.fields).serverType)).toEqual(['101,103', '101,103']);
    expect(notice()).not.toBeNull();
  });

  it('a transport failure frees the form with "网络异常" and keeps its values', async () => {
    const { fill, confirm, dialogs, vm } = await hireForm('network-error');
    await fill();
    await confirm();
    // `serverIds` keeps a comma after each id, while the request carries '101,103'. The form's own
    // value is left as picked, so a retry can build the same field again.
    expect([dialogs.toasts, vm.isReg, vm.types.serverIds, vm.name]).toEqual([[TOASTS.network], false, '101,103,', '王先生']);
  });

  it('no answer within the give-up wait frees the form with "网络异常"; a success after it is still a success', async () => {
    let give: (answer: Scripted) => void = () => {};
    // The promise stays open until the test calls `give`, so the request is still under way when
    // the wait runs out; the cast only satisfies the handler's declared type.
    const { fill, confirm, dialogs, vm, notice, tap } = await hireForm(() => new Promise<Scripted>((resolve) => (give = resolve)) as unknown as Scripted);
    await fill();
    await confirm();
    expect(vm.isReg).toBe(true);
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS);
    await settle();
    // Giving up toasts once and frees the form, but the answer to the request can still arrive,
    // which is what `give` brings about next.
    expect([dialogs.toasts, vm.isReg]).toEqual([[TOASTS.network], false]);
    give(HIRED);
    await settle();
    // The late flag mutes only a failure. A late success is toasted, sets `hired` and opens the
    // notice, so the button goes from enabled back to disabled.
    expect([dialogs.toasts.at(-1), vm.isReg, vm.taskTitle]).toEqual([HIRED.msg, true, '每周保洁']);
    expect(notice()).not.toBeNull();
    await tap((v) => v.confirm());
    expect(dialogs.toasts).toHaveLength(2);
  });
});

describe('the hire notice', () => {
  async function noticed() {
    const h = await hireForm();
    const fired: string[] = [];
    h.launch.on('first', () => void fired.push('first'));
    await h.fill();
    await h.confirm();
    const win = h.notice()!;
    // The form opened this window itself. The notice is built over it by hand, so closing and
    // stacking are checked on the same windows that the hire produced.
    const vm = new EmployNotice({ ...h.app, win });
    const tap = async (action: (vm: EmployNotice) => void) => {
      win.post(() => action(vm));
      await settle();
    };
    return { ...h, noticeWin: win, tapNotice: tap, fired };
  }

  it.each([
    ['"查看我发布的任务" opens My published tasks', (v: EmployNotice) => v.published()],
    ['"返回首页" shows the home tab by "first"', (v: EmployNotice) => v.home()],
  ])('%s and leaves the form and the notice open', async (name, action) => {
    const { tapNotice, noticeWin, win, windows, fired, launch } = await noticed();
    await tapNotice(action);
    expect([noticeWin.closed, win.closed]).toEqual([false, false]);
    // The case title picks the assertion: only the first title contains 发布.
    if (name.includes('发布')) expect(windows.find('publish_list')?.extras).toEqual({});
    else expect([fired, launch.visible]).toEqual([['first'], true]);
  });

  it('the back key closes only the notice: the form shows again, filled in and disabled', async () => {
    const { noticeWin, win, windows, vm } = await noticed();
    windows.back();
    await settle();
    // Going back takes off the top window alone, so the form is on top again with its state
    // untouched, `hired` included.
    expect([noticeWin.closed, win.closed, windows.top()]).toEqual([true, false, win]);
    expect([vm.taskTitle, vm.isReg]).toEqual(['每周保洁', true]);
  });
});
