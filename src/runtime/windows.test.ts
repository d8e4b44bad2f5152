/*
 * Exercises the window rules of `WindowRegistry` and `WindowCore` against a fake runtime that
 * records surface calls. `started` opens the launch window, and the tests then open, show and
 * close others around it, checking which is on top and what closes. Closing a window takes effect
 * synchronously, whereas tasks, events and back handlers go through the window's own queue, so
 * those tests call `settle` before they look. Timers run on a fake clock, moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../test/fake-runtime';
import { PAGES } from '@/pages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function started() {
  const fake = createFake();
  const launch = fake.windows.start('vq_pages/common/vq_c_foot');
  return { ...fake, launch };
}

describe('windows', () => {
  it('open always makes a new window on top; find gives the newest live one', () => {
    const { windows } = started();
    const first = windows.open('vq_pages/login/login');
    const second = windows.open('vq_pages/login/login');
    expect(first).not.toBe(second);
    // Both windows take the id `login` from their page name, and `find` searches from the newest,
    // so the second hides the first until it is closed and leaves the live list.
    expect(windows.find('login')).toBe(second);
    expect(windows.top()).toBe(second);
    second.close();
    expect(windows.find('login')).toBe(first);
    expect(windows.open(PAGES.city, { id: 'search' }).id).toBe('search');
  });

  it('showing an open window again puts it on top, where the back key goes', () => {
    const { windows, launch } = started();
    const login = windows.open('vq_pages/login/login');
    // Each show of a top-level window takes the next raise number: launch has 1 and login 2, then
    // launch gets 3 and login 4, and the highest is on top.
    launch.show();
    expect(windows.top()).toBe(launch);
    login.show();
    expect(windows.top()).toBe(login);
  });

  it('runs tasks, events and timers one at a time, in order', async () => {
    const { launch } = started();
    const log: string[] = [];
    launch.on('ping', (detail) => {
      log.push(`ping:${String(detail)}`);
    });
    launch.post(async () => {
      log.push('task-start');
      // Gives the later event a chance to cut in: `ping` must still wait, as the queue goes on
      // only when this task's promise has settled.
      await Promise.resolve();
      log.push('task-end');
    });
    launch.fire('ping', 1);
    launch.after(10, () => log.push('timer'));
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toEqual(['task-start', 'task-end', 'ping:1', 'timer']);
  });

  it('a waited-for call holds the queue until its answer; other windows go on', async () => {
    const { launch, windows } = started();
    const other = windows.open('vq_pages/index/search');
    const log: string[] = [];
    let answer!: (v: string) => void;
    const reply = new Promise<string>((resolve) => (answer = resolve));
    launch.post(async () => {
      // `hold` keeps this task unfinished until the reply comes, so the later tap on the same
      // window waits behind it. The other window has a queue of its own and is not held up.
      log.push(`got:${await launch.hold(reply)}`);
    });
    launch.post(() => void log.push('tap on launch'));
    other.post(() => void log.push('tap on other'));
    await settle();
    expect(log).toEqual(['tap on other']);
    answer('ok');
    await settle();
    expect(log).toEqual(['tap on other', 'got:ok', 'tap on launch']);
  });

  it('a closed window drops its pending replies, timers and events, and ignores new ones', async () => {
    const { windows } = started();
    const win = windows.open('vq_pages/index/city');
    const log: string[] = [];
    win.on('fresh', () => void log.push('fresh'));
    let answer!: () => void;
    win.when(new Promise<void>((resolve) => (answer = resolve)), () => void log.push('reply'));
    win.after(100, () => log.push('timer'));
    win.every(100, () => log.push('tick'));
    const waited = vi.fn();
    win.post(async () => {
      // This 50 ms timer is not one of the window's own, so closing does not clear it and the
      // promise still resolves. `hold` then leaves its own promise unsettled, so `waited` is never
      // reached.
      await win.hold(new Promise((resolve) => setTimeout(resolve, 50)));
      waited();
    });
    await settle();
    win.close();
    win.fire('fresh');
    answer();
    // Goes well past the 50 ms reply and the 100 ms timers, so anything that outlived the close
    // would have shown up.
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual([]);
    expect(waited).not.toHaveBeenCalled();
    expect(windows.find('city')).toBeNull();
  });

  it('showing a window that is already open brings it to the front; the back key then goes to it', async () => {
    const { windows, launch } = started();
    const login = windows.open('vq_pages/login/login');
    // An empty handler keeps the back key from quitting the app, which would close the login
    // window too. That window staying open then shows the key went to launch.
    launch.setBackHandler(() => {});
    launch.show('none');
    expect(windows.top()).toBe(launch);
    expect(windows.find('login')).toBe(login);
    windows.back();
    await settle();
    expect(login.closed).toBe(false);
  });

  it('children sit in their parent and close with it', () => {
    const { windows, launch, surface } = started();
    const tab = windows.create('vq_pages/common/index', { placement: { top: 0, bottom: 70 } });
    launch.append(tab);
    expect(tab.parent()).toBe(launch);
    expect(tab.visible).toBe(false);
    expect(windows.top()).toBe(launch);
    launch.close();
    expect(tab.closed).toBe(true);
    // Children are closed before their parent's own layer is destroyed, so the tab comes first in
    // the record.
    expect(surface.calls.filter((c) => c.op === 'destroy').map((c) => c.id)).toEqual(['index', 'vq_c_foot']);
  });

  it('the back key runs the top window’s handler, or closes it; on the launch window without one it quits', async () => {
    const { windows, launch, surface } = started();
    const screen = windows.open('vq_pages/index/city');
    windows.back();
    expect(screen.closed).toBe(true);
    const guarded = windows.open('vq_pages/login/agreement');
    const handler = vi.fn();
    guarded.setBackHandler(handler);
    windows.back();
    // A back handler is posted as a task, not called directly, so it has run only after the queue
    // settles; the plain close above needs no such wait.
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    expect(guarded.closed).toBe(false);
    guarded.close();
    // With the other windows closed, launch is on top and has no handler, so the back key quits:
    // every live window is closed, then the surface.
    windows.back();
    expect(launch.closed).toBe(true);
    expect(surface.quitted).toBe(true);
  });

  it('swipe-back acts only on the top window and never on the launch window', () => {
    const { windows, launch } = started();
    const below = windows.open('vq_pages/index/city');
    const top = windows.open('vq_pages/index/search');
    // This window is open but not on top, so the swipe is dropped rather than passed to the window
    // above it.
    windows.swipeBack(below);
    windows.swipeBack(launch);
    expect(below.closed).toBe(false);
    windows.swipeBack(top);
    expect(top.closed).toBe(true);
    expect(launch.closed).toBe(false);
  });

  it('a window with swipe-back turned off ignores the swipe but not the back key', () => {
    const { windows } = started();
    const top = windows.open('vq_pages/index/search');
    top.setSwipeBack(false);
    windows.swipeBack(top);
    expect(top.closed).toBe(false);
    windows.back();
    expect(top.closed).toBe(true);
  });

  it('the ready notice runs handlers as tasks once the runtime is ready', async () => {
    const fake = createFake({ deferReady: true });
    const launch = fake.windows.start('vq_pages/common/vq_c_foot');
    const handler = vi.fn();
    // The handler hangs on the ready notice through the window's `when`, so it becomes a task of
    // that window once the notice resolves, and would be dropped if the window had closed by then.
    fake.windows.ready(launch, handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    fake.ready();
    await settle();
    expect(handler).toHaveBeenCalledOnce();
  });
});
