import { PasswordForm } from '@/kit/accountScreen';
import { firstProblem } from '@/kit/checks';

/** Registration. The phone number is not tested against the phone rule here; the server decides. */
export class Reg extends PasswordForm {
  confirm(): void {
    const { mobile, ImgCode, verifyCode } = this.code;
    const problem = firstProblem([
      [!this.ticked, '请勾选用注册协议'],
      [!mobile, '请输入手机号'],
      [!ImgCode, '请输入图形验证码'],
      [!verifyCode, '请输入手机验证码'],
      [!this.password, '请输入密码'],
      [!this.passwordAgain, '请输入确认密码'],
    ]);
    if (problem) this.toast(problem);
    else this.submit('/loginManage/insertRegister');
  }
}
