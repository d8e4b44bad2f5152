// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGES } from '@/pages';
import { FIRST_SCREEN_EVENT } from '../types';
import type { WindowCore } from '../windows';
import { SCROLL_QUIET_MS, WebSurface } from './surface';

/** A hidden tab as the surface sees it: no parent, no opener, never shown. */
const hiddenTab = (page: (typeof PAGES)[keyof typeof PAGES]) =>
  ({ id: page, page, closed: false, parent: () => null, opener: () => null }) as unknown as WindowCore;

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('hidden windows behind the first screen', () => {
  /** A surface with one hidden tab whose page's code never arrives (only the asks are counted), and a list in it. */
  async function withHiddenTab() {
    vi.useFakeTimers();
    const root = document.body.appendChild(document.createElement('div'));
    const list = root.appendChild(document.createElement('div'));
    const loadPage = vi.fn(() => new Promise<never>(() => {}));
    const surface = new WebSurface(root, loadPage);
    surface.app = {};
    surface.mount(hiddenTab(PAGES.my_index));
    // Runs the zero-delay timer set by `mount`, which puts the tab on the waiting list. If the
    // first-screen event came before it, that timer would find the background already open and
    // load the page at once, without the quiet wait.
    await vi.advanceTimersByTimeAsync(0);
    // A plain `scroll` event does not bubble, so the root hears it from the list only through its
    // capturing listener.
    return { loadPage, scroll: () => list.dispatchEvent(new Event('scroll')) };
  }

  it('load their pages a quiet moment after the first screen is drawn', async () => {
    const { loadPage } = await withHiddenTab();
    document.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS - 50);
    expect(loadPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(loadPage).toHaveBeenCalledWith(PAGES.my_index);
  });

  it('do not load while a list scrolls, and load once it has stopped a while', async () => {
    const { loadPage, scroll } = await withHiddenTab();
    document.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
    // Ten scrolls 100 ms apart span 1000 ms, twice the quiet time, yet no gap reaches 500 ms. A
    // wait that runs out measures again from the latest scroll: one ending at about 500 ms finds
    // the scroll of 400 ms and waits some 400 ms more.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS / 5);
      scroll();
    }
    expect(loadPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS + 50);
    expect(loadPage).toHaveBeenCalledWith(PAGES.my_index);
  });
});
