/*
 * Collects a phone number, captcha text, SMS code and two passwords and posts them as a
 * registration. Loading requests the first captcha; `confirm` then stops at the first missing item
 * or hands the values to `sendPasswordForm`, along with the guard whose `busy` flag blocks a
 * second tap.
 */
import { sendPasswordForm } from '@/kit/account/accountScreen';
import { AgreementBox } from '@/kit/account/agreementBox';
import { CaptchaCode } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';

/** Registration. The phone number is not tested against the phone rule here; the server decides. */
export class Reg extends Screen {
  readonly code = new CaptchaCode(this.ctx, 'count-first');
  password = '';
  passwordAgain = '';
  readonly agreement = new AgreementBox(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.code.getImgCodes();
  }

  confirm(): void {
    if (this.sending.busy) return;
    const { mobile, ImgCode, verifyCode } = this.code;
    // The captcha text must be filled in, yet it is not among the fields sent below.
    const problem = firstProblem([
      [!this.agreement.ticked, '请勾选用注册协议'],
      [!mobile, '请输入手机号'],
      [!ImgCode, '请输入图形验证码'],
      [!verifyCode, '请输入手机验证码'],
      [!this.password, '请输入密码'],
      [!this.passwordAgain, '请输入确认密码'],
    ]);
    if (problem) this.toast(problem);
    else sendPasswordForm(this.ctx, this.sending, '/loginManage/insertRegister', { mobile, password: this.password, verifyCode, passwordAgain: this.passwordAgain });
  }
}
