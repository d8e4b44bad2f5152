import { AfterSignIn } from '@/kit/account/accountScreen';
import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';

/**
 * Hire submitted, over the hire form. Its buttons lead on to My published tasks or home and leave
 * both windows open beneath; the back key closes only this notice, showing the form again.
 */
export class EmployNotice extends Screen {
  private readonly after = new AfterSignIn(this.ctx);

  /** "查看我发布的任务". */
  published(): void {
    this.open(PAGES.publish_list);
  }

  /** "返回首页": the launch window shows its home tab, as it stands. */
  home(): void {
    this.after.home();
  }
}
