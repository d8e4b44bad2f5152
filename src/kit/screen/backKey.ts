import { markRaw } from 'vue';
import type { ScreenCtx } from './screen';

const BACK_WINDOW_MS = 1000;

/**
 * The back key of the launch window and of Sign-in: a first press warns, a second within 1000 ms
 * quits. The warning shows only as long as that second counts, so a press after it warns again
 * (a toast still on show would not be shown a second time).
 */
export class SecondBackQuits {
  private pressedAt: number | null = null;
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  press(): void {
    const { rt, win } = this.ctx;
    const now = rt.now();
    if (this.pressedAt !== null && now - this.pressedAt < BACK_WINDOW_MS) {
      rt.windows.quit();
      return;
    }
    this.pressedAt = now;
    rt.dialogs.toast('再按一次退出应用', BACK_WINDOW_MS);
    win.after(BACK_WINDOW_MS, () => {
      if (this.pressedAt === now) this.pressedAt = null;
    });
  }
}
