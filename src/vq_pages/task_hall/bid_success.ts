import { AfterSignIn } from '@/kit/account/accountScreen';
import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';

/**
 * Bid submitted. Each button first closes the bid form and the task detail without an animation,
 * then this screen itself, so no hidden window stays behind, and leads on to My orders or home.
 * The back control closes only this screen.
 */
export class BidSuccess extends Screen {
  private readonly after = new AfterSignIn(this.ctx);

  /** "查看我参与的任务". */
  orders(): void {
    this.leave();
    this.rt.windows.open(PAGES.order_list);
  }

  /** "返回首页". */
  home(): void {
    this.leave();
    this.after.home();
  }

  private leave(): void {
    for (const id of ['baoming', 'taker_show1'] as const) this.rt.windows.find(id)?.close();
    this.win.close();
  }
}
