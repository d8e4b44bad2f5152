/*
 * Checks a pay password typed twice, sends it once at a time, and on success stores the answer's
 * text as the login token before opening Settings.
 */
import { answerOf } from '@/kit/forms/formSend';
import { LoginToken } from '@/kit/account/accountScreen';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { PAGES } from '@/pages';
import { TOKEN } from '@/net/request';

const PATH = '/setUp/insertPayPossword';

/** "设置支付密码", the old form no screen opens: a first pay password typed twice. */
export class SetZfpassword extends Screen {
  payPassword = '';
  payPasswordAgain = '';
  readonly sending = new SendGuard(this.ctx);
  private readonly token = new LoginToken(this.ctx);

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    // The empty checks come before the comparison, so "abc" with an empty second field asks for
    // the repeat instead of reporting a mismatch, and two empty fields ask for the password first.
    const problem = firstProblem([
      [!this.payPassword, '请输入支付密码'],
      [!this.payPasswordAgain, '请再次输入支付密码'],
      [this.payPassword !== this.payPasswordAgain, '两次支付密码输入不一致'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(PATH, { token: TOKEN, payPassword: this.payPassword }, (outcome) => {
      // Without an answer nothing is shown and both fields keep their values.
      const answer = answerOf(PATH, outcome);
      if (!answer) return;
      // A success's text is the login token: kept, never shown.
      if (!answer.succeeded) this.toast(answer.text);
      else if (this.token.keep(answer.text)) this.open(PAGES.settings);
    });
  }
}
