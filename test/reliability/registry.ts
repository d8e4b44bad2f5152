// What the reliability checks know of a screen. Each screen has one entry in screens.ts.
import type { ActionPath } from '@/net/endpoints';
import type { Screen, ScreenCtx } from '@/kit/screen/screen';
import type { Extras, PagePath } from '@/runtime/types';
import { PAGES } from '@/pages';
import { createFake, settle, type Fake } from '../fake-runtime';

export type Tap<T> = (vm: T, fake: Fake) => unknown;

export interface ScreenEntry<T extends Screen = Screen> {
  make: new (ctx: ScreenCtx) => T;
  page: PagePath;
  extras?: Extras;
  /** The screen is the launch window itself (the tab shell); others open over a bare launch window. */
  launch?: boolean;
  /** The fake's set-up before the screen is mounted (a position, a picked file). */
  before?: (fake: Fake) => void;
  /** What the user types once the screen has loaded: fields set, pictures placed, pickers answered. */
  fill?: Tap<T>;
  /** The taps after the fill, run in turn as tasks of the window. */
  taps?: readonly Tap<T>[];
  /** Toast texts that only a success shows. */
  successToasts?: readonly string[];
  /** Pages that only a success opens. */
  successPages?: readonly PagePath[];
  /** A success closes the screen: after a refusal it is still open, with what was typed. */
  closesOnSuccess?: boolean;
  /** A tap writes the city (the city choice): `city` may change without any reply. */
  writesCity?: boolean;
  /**
   * The buttons that send: tapped twice while the answer is held, each sends once. A button meant
   * to send again (the server judges repeats) says why in `sendsAgain`; it must then send twice.
   */
  sends?: readonly { tap: Tap<T>; path: ActionPath; sendsAgain?: string }[];
}

/** One line per screen in screens.ts: `screen(ViewObject, 'vq_pages/…', { fill, taps, successToasts, successPages, sends })`. */
export function screen<T extends Screen>(make: new (ctx: ScreenCtx) => T, page: PagePath, options: Omit<ScreenEntry<T>, 'make' | 'page'> = {}): ScreenEntry {
  return { make, page, ...options } as unknown as ScreenEntry;
}

/** A screen of the registry opened on a fresh fake, with every launch `first` counted. */
export async function openEntry(entry: ScreenEntry, script: (fake: Fake) => void) {
  const fake = createFake();
  fake.storage.set('token', START_TOKEN);
  entry.before?.(fake);
  script(fake);
  let firsts = 0;
  if (!entry.launch) fake.windows.start(PAGES.vq_c_foot).on('first', () => void (firsts += 1));
  const { vm, win } = fake.mount(entry.make, entry.page, entry.extras ? { extras: entry.extras } : {});
  await settle();
  entry.fill?.(vm, fake);
  /** Runs a tap as the markup does: as a task of the screen's window. */
  const tap = async (action: Tap<Screen>) => {
    win.post(() => void action(vm, fake));
    await settle();
  };
  return { fake, vm, win, tap, firsts: () => firsts };
}

/** The token stored before each run: a refusal must neither replace it nor add another. */
export const START_TOKEN = 'tok-start';
