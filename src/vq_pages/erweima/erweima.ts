import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { settled } from '@/kit/screen/settled';
import { homepageLink } from '@/model/settings';
import { userOf, userReads } from '@/model/user';

/** The QR code is drawn at this size and shown at the box's width. */
export const QR_SIZE_PX = 100;

/**
 * "分享", the business card: the user's avatar, name and phone with the QR code of their web
 * homepage. Nothing is drawn or shared until a record with a whole-number id came.
 */
export class Erweima extends Screen {
  userName = '';
  userAvatar = '';
  mobile = '';
  /** The homepage address, once a usable record came. */
  link: string | null = null;
  /** The QR picture of the link, a `data:` address; "" until drawn. */
  qr = '';
  readonly sharing = new SendGuard(this.ctx);

  override load(): void {
    this.whenReady(() => this.getUserInfo());
  }

  getUserInfo(): void {
    const { path, fields } = userReads.mine();
    this.send(path, fields, (outcome) => {
      const user = userOf(outcome);
      const link = user ? homepageLink(this.ctx.settings.shareUrl, user.id) : null;
      if (!user || !link) return;
      Object.assign(this, { userName: user.userName, userAvatar: user.userAvatar, mobile: user.mobile, link });
      this.win.when(settled(this.rt.qr.picture(link, QR_SIZE_PX)), (drawn) => {
        if (drawn.ok) this.qr = drawn.value;
      });
    });
  }

  /** The dots button: the share sheet with the homepage link, or "分享失败" before there is one. */
  share(): void {
    const href = this.link;
    if (!href) {
      this.toast('分享失败');
      return;
    }
    this.sharing.run((done) => {
      const shared = settled(this.rt.share.share({ title: '商户分享', content: '您的好友分享了TA的商户，快来看看吧', href, thumbs: [] }));
      this.win.when(shared, (answer) => {
        done();
        this.toast(answer.ok && answer.value ? '分享成功' : '分享失败');
      });
    });
  }
}
