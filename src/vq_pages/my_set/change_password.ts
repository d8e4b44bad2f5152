import { answerOf } from '@/kit/forms/formSend';
import { ACCOUNT_PAGES } from '@/kit/account/accountPages';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { TOKEN } from '@/net/request';

const PATH = '/setUp/updatePassword';
/** How long "修改成功,请重新登录" shows before the sign-in window opens. */
export const SIGN_IN_AFTER_MS = 1500;

/** "修改登录密码": the old password and the new one twice; a change ends the session. */
export class ChangePassword extends Screen {
  oldPassword = '';
  password = '';
  passwordAgain = '';
  readonly sending = new SendGuard(this.ctx);

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    const problem = firstProblem([
      [!this.oldPassword, '请输入旧密码'],
      [!this.password, '请输入新密码'],
      [!this.passwordAgain, '请再次输入新密码'],
      [this.password !== this.passwordAgain, '两次密码输入不一致'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(PATH, { token: TOKEN, oldPassword: this.oldPassword, password: this.password }, (outcome) => {
      const answer = answerOf(PATH, outcome);
      if (!answer) return;
      if (!answer.succeeded) {
        this.toast(answer.text);
        return;
      }
      this.toast('修改成功,请重新登录');
      // The server has ended the token; the screen stays under the sign-in window, so it keeps no password either.
      this.rt.storage.remove('token');
      Object.assign(this, { oldPassword: '', password: '', passwordAgain: '' });
      this.win.after(SIGN_IN_AFTER_MS, () => this.open(ACCOUNT_PAGES.login));
    });
  }
}
