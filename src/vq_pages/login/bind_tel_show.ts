/*
 * Ends a first network sign-in by sending the phone, the SMS code and the account from the extras
 * together. Confirm tests the input, sends through the guard, keeps the token from the reply and
 * only then toasts and goes home. The tests are exported so that the old binding screen applies
 * the same ones.
 */
import { markRaw } from 'vue';
import { replyText, statusIs } from '@/net/reply';
import { AfterSignIn, LoginToken, type PhoneBindingScreen } from '@/kit/account/accountScreen';
import { AgreementBox } from '@/kit/account/agreementBox';
import { CaptchaCode } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';

/** The four tests of both phone-binding screens, in their order. */
export function bindingProblem(screen: Pick<PhoneBindingScreen, 'agreement' | 'code'>): string {
  const { mobile, ImgCode, verifyCode } = screen.code;
  // The first true condition gives the text, and an empty string means no problem. Ticked, with
  // phone '1' and no captcha text, gives '请输入图形验证码' even if the code is missing too.
  return firstProblem([
    [!screen.agreement.ticked, '请勾选用注册协议'],
    [!mobile, '请输入手机号'],
    [!ImgCode, '请输入图形验证码'],
    [!verifyCode, '请输入手机验证码'],
  ]);
}

/**
 * Phone binding after a first WeChat or QQ sign-in: binds the network account (from the
 * extras) to a phone number, signs in, and always goes home, whatever the flags.
 */
export class BindTelShow extends Screen implements PhoneBindingScreen {
  readonly code = new CaptchaCode(this.ctx, 'count-first');
  readonly agreement = new AgreementBox(this.ctx);
  readonly sending = new SendGuard(this.ctx);
  /**
   * markRaw keeps Vue from wrapping these helpers in reactive proxies.
   */
  private readonly token = markRaw(new LoginToken(this.ctx));
  private readonly after = markRaw(new AfterSignIn(this.ctx));

  override load(): void {
    this.code.getImgCodes();
  }

  confirm(): void {
    if (this.sending.busy) return;
    const problem = bindingProblem(this);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/updateMobilewx';
    const fields = {
      loginName: this.code.mobile,
      verifyCode: this.code.verifyCode,
      openId: this.extra('openId'),
      userAvatar: this.extra('headimgurl'),
      userName: this.extra('nickname'),
      type: this.extra('type'),
      access_token: this.extra('access_token'),
    };
    this.sending.send(path, fields, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (!statusIs(reply, 1)) {
        this.toast(replyText(path, reply));
        return;
      }
      // A reply without a usable token must stop here, or the user would be told of a sign-in that
      // stored nothing.
      if (!this.token.keep(reply.token)) return;
      this.toast('登录成功');
      this.after.home();
    });
  }
}
