// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { createFake, settle } from '../../../test/fake-runtime';
import { SCREEN_CTX } from '@/app/context';
import { Screen } from '../screen/screen';
import { DetailMenu } from './detailMenu';
import DetailMenuWidget from './DetailMenu.vue';

/**
 * The cast gives `h` a general component type, so the props passed below are not checked against
 * the widget's own declaration.
 */
const DetailMenuView = DetailMenuWidget as unknown as Component;

class Detail extends Screen {
  readonly menu = new DetailMenu(this.ctx);
}

describe('the detail menu widget', () => {
  it('a tap on the mask closes the menu at once', async () => {
    const fake = createFake();
    const { vm, win } = fake.mount(Detail, 'vq_pages/task_hall/taker_show1');
    const host = document.body.appendChild(document.createElement('div'));
    const app = createApp({ render: () => h(DetailMenuView, { menu: vm.menu, items: [{ key: 'share', label: '分享' }] }) });
    // This app is created apart from the fake's mounted screen, so the context is provided by
    // hand. It carries the same window as `vm`, which puts posted taps on the queue that `settle`
    // waits for.
    app.provide(SCREEN_CTX, { ...fake.app, win });
    app.mount(host);
    win.post(() => vm.menu.show());
    await settle();
    // The state changes first and Vue updates the DOM on a later tick, so the markup can be
    // queried only after this.
    await nextTick();
    expect(host.querySelector('[role="menu"]')).not.toBeNull();
    host.querySelector<HTMLElement>('[data-mask="menu"]')!.click();
    await settle();
    expect(vm.menu.open).toBe(false);
    // The leave takes no time: gone within the frame that starts it.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await nextTick();
    expect([vm.menu.open, host.querySelector('[role="menu"]'), host.querySelector('[data-mask="menu"]')]).toEqual([false, null, null]);
    // The document is shared within the test file, so the app and its host element are both
    // removed.
    app.unmount();
    host.remove();
  });
});
