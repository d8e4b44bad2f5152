import { markRaw } from 'vue';
import type { ScreenCtx } from '../screen/screen';
import { ACCOUNT_PAGES } from './accountPages';

/** The agreement tick-box of an account screen: it starts not ticked each time the screen opens. */
export class AgreementBox {
  ticked = false;
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  tick(): void {
    this.ticked = !this.ticked;
  }

  /** The link: the agreement in a new window on top. */
  open(): void {
    this.ctx.rt.windows.open(ACCOUNT_PAGES.agreement, { opener: this.ctx.win });
  }
}
