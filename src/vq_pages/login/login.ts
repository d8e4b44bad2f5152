import { markRaw } from 'vue';
import { replyText, statusIs } from '@/net/reply';
import { ACCOUNT_PAGES, AccountScreen } from '@/kit/accountScreen';
import { SecondBackQuits } from '@/kit/backKey';
import { firstProblem } from '@/kit/checks';

/** Sign-in: the password route, links to the other account screens, and the WeChat and QQ routes. */
export class Login extends AccountScreen {
  loginName = '';
  password = '';
  private readonly backKey = markRaw(new SecondBackQuits(this.ctx));

  override load(): void {
    // The back key never closes Sign-in: a second press within 1000 ms quits the app.
    this.win.setBackHandler(() => this.backKey.press());
  }

  /** The password route. */
  login(): void {
    const problem = firstProblem([
      [!this.ticked, '请勾选用户协议'],
      [!this.loginName, '请输入账号'],
      [!this.password, '请输入密码'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/login';
    this.send(path, { loginName: this.loginName, password: this.password }, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      // On success `message` is the token: it is stored, never shown.
      if (statusIs(reply, 1)) this.signedIn(reply.message, reply.data, '登录成功');
      else this.toast(replyText(path, reply));
    });
  }

  openLoginByCode(): void {
    this.open(ACCOUNT_PAGES.loginByCode);
  }

  openForgotPassword(): void {
    this.open(ACCOUNT_PAGES.forgotPassword);
  }

  openRegister(): void {
    this.open(ACCOUNT_PAGES.register);
  }
}
