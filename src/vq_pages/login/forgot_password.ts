/*
 * Resets a password by phone and SMS code. Loading fetches a captcha; confirm tests the fields in
 * order and hands the form to the shared password sender together with this screen's guard, which
 * blocks a second confirm while one is running.
 */
import { sendPasswordForm } from '@/kit/account/accountScreen';
import { CaptchaCode } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';

/** Password reset; here the SMS code is tested before the captcha text. */
export class ForgotPassword extends Screen {
  readonly code = new CaptchaCode(this.ctx, 'count-first');
  password = '';
  passwordAgain = '';
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.code.getImgCodes();
  }

  confirm(): void {
    if (this.sending.busy) return;
    const { mobile, ImgCode, verifyCode } = this.code;
    // The captcha text must be filled in, but it is not sent with the form.
    const problem = firstProblem([
      [!mobile, '请输入手机号'],
      [!verifyCode, '请输入手机验证码'],
      [!ImgCode, '请输入图形验证码'],
      [!this.password, '请输入密码'],
      [!this.passwordAgain, '请输入确认密码'],
    ]);
    if (problem) this.toast(problem);
    else sendPasswordForm(this.ctx, this.sending, '/loginManage/updatePassword', { mobile, password: this.password, verifyCode, passwordAgain: this.passwordAgain });
  }
}
