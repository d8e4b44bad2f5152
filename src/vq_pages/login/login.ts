import { markRaw } from 'vue';
import { replyText, statusIs } from '@/net/reply';
import { ACCOUNT_PAGES } from '@/kit/account/accountPages';
import { NetworkSignIn, SignedIn } from '@/kit/account/accountScreen';
import { AgreementBox } from '@/kit/account/agreementBox';
import { SecondBackQuits } from '@/kit/screen/backKey';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';

/** Sign-in: the password route, links to the other account screens, and the WeChat and QQ routes. */
export class Login extends Screen {
  loginName = '';
  password = '';
  readonly agreement = new AgreementBox(this.ctx);
  /** One sign-in at a time, whichever its route. */
  readonly sending = new SendGuard(this.ctx);
  private readonly signedIn = markRaw(new SignedIn(this.ctx));
  private readonly network = markRaw(new NetworkSignIn(this.ctx, this.sending, this.signedIn));
  private readonly backKey = markRaw(new SecondBackQuits(this.ctx));

  override load(): void {
    // The back key never closes Sign-in: a second press within 1000 ms quits the app.
    this.win.setBackHandler(() => this.backKey.press());
  }

  /** The password route. */
  login(): void {
    if (this.sending.busy) return;
    const problem = firstProblem([
      [!this.agreement.ticked, '请勾选用户协议'],
      [!this.loginName, '请输入账号'],
      [!this.password, '请输入密码'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/login';
    this.sending.send(path, { loginName: this.loginName, password: this.password }, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      // On success `message` is the token: it is stored, never shown.
      if (statusIs(reply, 1)) this.signedIn.complete(reply.message, reply.data, '登录成功');
      else this.toast(replyText(path, reply));
    });
  }

  wxLogin(): void {
    this.network.wxLogin();
  }

  qqLogin(): void {
    this.network.qqLogin();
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
