/*
 * Signs in with a phone number and an SMS code, or through a network account. Loading fetches a
 * captcha; login tests the input and sends it, and the shared sign-in step then stores the token
 * and picks the next screen. The network routes get the same guard and the same final step.
 */
import { markRaw } from 'vue';
import { objectOf, replyText, statusIs } from '@/net/reply';
import { NetworkSignIn, SignedIn } from '@/kit/account/accountScreen';
import { CaptchaCode } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';

/** SMS-code sign-in, with the same WeChat and QQ routes as Sign-in. */
export class LoginDongtai extends Screen {
  readonly code = new CaptchaCode(this.ctx, 'count-first');
  /** One sign-in at a time, whichever its route. */
  readonly sending = new SendGuard(this.ctx);
  private readonly signedIn = markRaw(new SignedIn(this.ctx));
  private readonly network = markRaw(new NetworkSignIn(this.ctx, this.sending, this.signedIn));

  override load(): void {
    this.code.getImgCodes();
  }

  login(): void {
    if (this.sending.busy) return;
    const { mobile, ImgCode, verifyCode } = this.code;
    const problem = firstProblem([
      [!mobile, '请输入手机号'],
      [!ImgCode, '请输入图形验证码'],
      [!verifyCode, '请输入手机验证码'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/dynamicLogin';
    // The captcha text is tested above but not sent here.
    this.sending.send(path, { mobile, verifyCode }, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      // The token is in `data`, so `message` can be shown. objectOf lets a missing or malformed
      // `user` pass without throwing.
      if (statusIs(reply, 1)) this.signedIn.complete(reply.data, objectOf(reply.user).authStatus, replyText(path, reply));
      else this.toast(replyText(path, reply));
    });
  }

  wxLogin(): void {
    this.network.wxLogin();
  }

  qqLogin(): void {
    this.network.qqLogin();
  }
}
