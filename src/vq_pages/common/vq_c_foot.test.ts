/*
 * Checks the app's main window, which holds the five tabs, on a fake runtime: start-up, switching
 * tabs, the back key, the unread poll, the version check and deep links. Most tests begin with
 * startShell, which mounts the window, lets start-up finish and returns the fakes with a record of
 * "fresh" events. Faked time lets the polling and back-key tests step to exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle, type FakeOptions } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import { parseDeepLink, TABS, VqCFoot } from './vq_c_foot';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The launch arguments and the version answer are set before mounting because start-up reads both.
 * The default answer "1.0.4" starts no update, so tests about other things are not disturbed by
 * one.
 */
async function startShell(options: FakeOptions & { args?: string; version?: string } = {}) {
  const fake = createFake(options);
  fake.launchArgs.text = options.args ?? '';
  fake.server.onAddress(fake.update.checkUrl, raw(200, options.version ?? '1.0.4'));
  const { vm, win } = fake.mount(VqCFoot, 'vq_pages/common/vq_c_foot');
  await settle();
  const freshes: string[] = [];
  // Listeners can only be added once start-up has created the tabs; mark then counts the surface
  // calls so far, so that visibility(mark) leaves out those of start-up.
  for (const tab of TABS) fake.windows.find(tab.id)!.on('fresh', () => void freshes.push(tab.id));
  return { ...fake, vm, win, freshes, mark: fake.surface.calls.length };
}

describe('start-up', () => {
  it('creates the five tabs in order as hidden children above the bar, showing only the home tab', async () => {
    const { windows, win, surface } = await startShell();
    const tabs = win.children();
    expect(tabs.map((t) => t.id)).toEqual(['index', 'shop_hall', 'to_task', 'task_hall', 'my_index']);
    expect(tabs.map((t) => t.visible)).toEqual([true, false, false, false, false]);
    // Each tab is given the id of the main window.
    expect(tabs.every((t) => t.extras.common_id === win.id)).toBe(true);
    expect(surface.visibility()).toEqual(['show:vq_c_foot:none', 'show:index:none']);
    expect(windows.find('to_task')?.page).toBe('vq_pages/common/to_task');
  });

  it('waits for the native services before creating anything', async () => {
    // deferReady holds the native services back until ready() is called, so the empty child list
    // below shows that the window really waits.
    const fake = createFake({ deferReady: true });
    fake.server.onAddress(fake.update.checkUrl, raw(200, '1.0.4'));
    const { win } = fake.mount(VqCFoot, 'vq_pages/common/vq_c_foot');
    await settle();
    expect(win.children()).toEqual([]);
    fake.ready();
    await settle();
    expect(win.children().map((w) => w.id)).toEqual(['index', 'shop_hall', 'to_task', 'task_hall', 'my_index']);
  });
});

describe('tab taps', () => {
  it('fires fresh on every tap, fades in a tab the first time and shows it at once afterwards', async () => {
    const { vm, surface, freshes, mark } = await startShell();
    vm.tap('shop_hall');
    vm.tap('index');
    vm.tap('shop_hall');
    vm.tap('shop_hall');
    await settle();
    expect(freshes).toEqual(['shop_hall', 'index', 'shop_hall', 'shop_hall']);
    // Four taps give three switches: the last tap hits the tab already shown, so it fires "fresh"
    // but moves nothing. The home tab still fades in on its first tap, although start-up had shown
    // it.
    expect(surface.visibility(mark)).toEqual([
      'show:shop_hall:fade-in', 'hide:index',
      'show:index:fade-in', 'hide:shop_hall',
      'show:shop_hall:none', 'hide:index',
    ]);
    expect(vm.activeTab).toBe('shop_hall');
  });

  it('shows every tab at once on iOS', async () => {
    const { vm, surface, mark } = await startShell({ platform: 'iOS' });
    vm.tap('my_index');
    expect(surface.visibility(mark)).toEqual(['show:my_index:none', 'hide:index']);
  });

  it('swaps the icons: the tapped tab current, all plain after the publish tab', async () => {
    const { vm } = await startShell();
    const icons = () => TABS.map((t) => vm.iconOf(t));
    expect(icons()).toEqual(['f01_cur', 'f02', 'f03', 'f04', 'f05']);
    vm.tap('task_hall');
    expect(icons()).toEqual(['f01', 'f02', 'f03', 'f04_cur', 'f05']);
    vm.tap('to_task');
    // The publish tab has no current icon, so all five are plain while highlighted still names it.
    expect(icons()).toEqual(['f01', 'f02', 'f03', 'f04', 'f05']);
    expect(vm.highlighted).toBe('to_task');
  });
});

describe('first and personindex', () => {
  // "personindex" and "first" are events sent to the main window, unlike taps, so the only "fresh"
  // recorded is that of the opening tap. The second "first" finds the home tab showing and adds no
  // surface call.
  it('switch without reloading; first on the home tab only resets highlight and icons', async () => {
    const { vm, win, surface, freshes } = await startShell();
    vm.tap('to_task');
    const mark = surface.calls.length;
    win.fire('personindex');
    await settle();
    expect(vm.activeTab).toBe('my_index');
    expect(vm.currentIcon).toBe('my_index');
    win.fire('first');
    win.fire('first');
    await settle();
    expect(vm.activeTab).toBe('index');
    expect(vm.highlighted).toBe('index');
    expect(freshes).toEqual(['to_task']);
    expect(surface.visibility(mark)).toEqual(['show:my_index:fade-in', 'hide:to_task', 'show:index:fade-in', 'hide:my_index']);
  });
});

describe('the back key', () => {
  // At 900 ms the second press still counts as the second and quits after one warning. At 1100 ms
  // it counts as a first press again, so the app stays open and warns a second time.
  it.each([
    [900, true, 1],
    [1100, false, 2],
  ])('pressed twice %d ms apart: quits %s, toasts %d times', async (gap, quits, toasts) => {
    const { windows, dialogs, surface } = await startShell();
    windows.back();
    await settle();
    await vi.advanceTimersByTimeAsync(gap);
    windows.back();
    await settle();
    expect(surface.quitted).toBe(quits);
    expect(dialogs.toasts.filter((t) => t === '再按一次退出应用')).toHaveLength(toasts);
    // Each warning is off screen by the time a press counts as a first one again, so that press shows it anew.
    expect(dialogs.toastDurations.every((ms) => ms !== undefined && ms <= gap)).toBe(gap > 1000);
  });
});

describe('the unread-count poll', () => {
  // Ticks fall at 5, 10 and 15 seconds. The token is stored after the first, so the requests carry
  // "", "tok" and "tok": it is read afresh at each tick. The text "7" is accepted as the number 7,
  // and a count of 0 clears the badge without a notice.
  it('sends the stored token at every tick from 5 s on, and sets the badge from num', async () => {
    const { server, storage, badge } = await startShell();
    let num: unknown = 3;
    server.on('/tidings/selectMessageNums', () => ({ status: 1, num }));
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.to('/tidings/selectMessageNums')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    storage.set('token', 'tok');
    num = 0;
    await vi.advanceTimersByTimeAsync(5000);
    num = '7';
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.to('/tidings/selectMessageNums').map((r) => r.fields)).toEqual([[['token', '']], [['token', 'tok']], [['token', 'tok']]]);
    expect(badge.sets).toEqual([
      { count: 3, notice: { title: '青禾到家', text: '您有新的未读消息' } },
      { count: 0 },
      { count: 7, notice: { title: '青禾到家', text: '您有新的未读消息' } },
    ]);
  });

  // An unusable count is not treated as zero: the badge is not set at all, and no toast interrupts
  // the user over a background poll.
  it.each([
    ['a refusal', { status: 0, num: 4 }],
    ['a negative count', { status: 1, num: -1 }],
    ['a fraction', { status: 1, num: 1.5 }],
    ['a text', { status: 1, num: 'many' }],
    ['no count', { status: 1 }],
    ['a transport failure', raw(502, '')],
  ])('leaves the badge alone on %s', async (_name, answer) => {
    const { server, badge, dialogs } = await startShell();
    server.on('/tidings/selectMessageNums', answer);
    await vi.advanceTimersByTimeAsync(5000);
    expect(badge.sets).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
  });
});

describe('the version check', () => {
  // An update starts for a version that differs, lower as well as higher: both 1.0.3 and 1.0.5
  // start one. A trailing line break is ignored, and an empty answer starts nothing.
  it.each([
    ['1.0.4', 0],
    ['1.0.4\n', 0],
    ['', 0],
    ['1.0.3', 1],
    ['1.0.5', 1],
  ])('answer %j starts %d updates', async (version, installs) => {
    const { update, dialogs, server } = await startShell({ version });
    expect(server.toAddress(update.checkUrl)[0]!.request.body).toBe('');
    expect(update.installs).toBe(installs);
    expect(dialogs.alerts).toEqual([]);
  });

  // Mounts the window itself because startShell scripts a successful version answer.
  it('alerts once when the check fails', async () => {
    const fake = createFake();
    fake.server.onAddress(fake.update.checkUrl, raw(503, ''));
    fake.mount(VqCFoot, 'vq_pages/common/vq_c_foot');
    await settle();
    expect(fake.dialogs.alerts).toEqual(['检测更新失败！']);
  });
});

describe('deep links', () => {
  // A link needs a known kind and an id made of digits alone; a missing id, "7x" and "-1" all give
  // null, as does an unknown kind.
  it.each([
    ['zok://store,12', { page: 'vq_pages/service_hall/store_detail', extra: 'shopId', id: '12' }],
    ['zok://task,7', { page: 'vq_pages/task_hall/taker_show1', extra: 'taskId', id: '7' }],
    ['zok://task', null],
    ['zok://task,', null],
    ['zok://task,7x', null],
    ['zok://task,-1', null],
    ['zok://user,7', null],
    ['', null],
  ])('%j opens %j', (args, expected) => {
    expect(parseDeepLink(args)).toEqual(expected);
  });

  it('opens the page at start and again each time the app is reopened by a link', async () => {
    const { windows, launchArgs } = await startShell({ args: 'zok://store,12' });
    expect(windows.find('store_detail')?.extras).toEqual({ shopId: '12' });
    launchArgs.reopen('zok://store,12');
    await settle();
    launchArgs.reopen('zok://nothing,1');
    await settle();
    // Tabs have a parent and the launch window is excluded, which leaves the pages opened by
    // links. The same link twice gives two windows, and the unknown kind adds none.
    expect(windows.all().filter((w) => !w.parent() && w !== windows.launch()).map((w) => [w.page, w.extras])).toEqual([
      ['vq_pages/service_hall/store_detail', { shopId: '12' }],
      ['vq_pages/service_hall/store_detail', { shopId: '12' }],
    ]);
  });
});
