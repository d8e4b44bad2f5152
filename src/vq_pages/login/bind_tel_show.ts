import { replyText, statusIs } from '@/net/reply';
import { CodeScreen, goHome, keepToken } from '@/kit/accountScreen';
import { firstProblem } from '@/kit/checks';

/** The four tests of both phone-binding screens, in their order. */
export function bindingProblem(screen: CodeScreen): string {
  const { mobile, ImgCode, verifyCode } = screen.code;
  return firstProblem([
    [!screen.ticked, '请勾选用注册协议'],
    [!mobile, '请输入手机号'],
    [!ImgCode, '请输入图形验证码'],
    [!verifyCode, '请输入手机验证码'],
  ]);
}

/**
 * Phone binding after a first WeChat or QQ sign-in: binds the network account (from the
 * extras) to a phone number, signs in, and always goes home, whatever the flags.
 */
export class BindTelShow extends CodeScreen {
  confirm(): void {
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
    this.send(path, fields, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (!statusIs(reply, 1)) {
        this.toast(replyText(path, reply));
        return;
      }
      if (!keepToken(this.ctx, reply.token)) return;
      this.toast('登录成功');
      goHome(this.ctx);
    });
  }
}
