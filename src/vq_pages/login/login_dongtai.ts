import { objectOf, replyText, statusIs } from '@/net/reply';
import { CodeScreen } from '@/kit/accountScreen';
import { firstProblem } from '@/kit/checks';

/** SMS-code sign-in, with the same WeChat and QQ routes as Sign-in. */
export class LoginDongtai extends CodeScreen {
  login(): void {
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
    this.send(path, { mobile, verifyCode }, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (statusIs(reply, 1)) this.signedIn(reply.data, objectOf(reply.user).authStatus, replyText(path, reply));
      else this.toast(replyText(path, reply));
    });
  }
}
