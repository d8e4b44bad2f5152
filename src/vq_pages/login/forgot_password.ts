import { PasswordForm } from '@/kit/accountScreen';
import { firstProblem } from '@/kit/checks';

/** Password reset; here the SMS code is tested before the captcha text. */
export class ForgotPassword extends PasswordForm {
  confirm(): void {
    const { mobile, ImgCode, verifyCode } = this.code;
    const problem = firstProblem([
      [!mobile, '请输入手机号'],
      [!verifyCode, '请输入手机验证码'],
      [!ImgCode, '请输入图形验证码'],
      [!this.password, '请输入密码'],
      [!this.passwordAgain, '请输入确认密码'],
    ]);
    if (problem) this.toast(problem);
    else this.submit('/loginManage/updatePassword');
  }
}
