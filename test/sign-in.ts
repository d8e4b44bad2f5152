// Sign-in screens in unit tests: a launch window that records `first`, with the screen opened over it.
import type { Screen, ScreenCtx } from '@/kit/screen/screen';
import type { Extras, PagePath } from '@/runtime/types';
import { createFake, settle } from './fake-runtime';

export const CAPTCHA = { status: 1, image: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'key-1' };

export async function overLaunch<T extends Screen>(make: new (ctx: ScreenCtx) => T, page: PagePath, extras: Extras = {}) {
  const fake = createFake();
  const launch = fake.windows.start('vq_pages/common/vq_c_foot');
  let firsts = 0;
  launch.on('first', () => void (firsts += 1));
  fake.server.on('/setUp/verifyImgs', CAPTCHA);
  const { vm, win } = fake.mount(make, page, { extras });
  await settle();
  return {
    ...fake,
    vm,
    win,
    launch,
    firsts: () => firsts,
    /** The pages opened over the launch window, oldest first, without the screen itself. */
    opened: () => fake.windows.all().filter((w) => w !== launch && w !== win && !w.parent()).map((w) => w.page),
  };
}
