import { CaptchaCode } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { answerOf } from '@/kit/forms/formSend';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { TOKEN } from '@/net/request';

const PATH = '/setUp/updatePayPassword';

/**
 * The pay password: the bound phone, the captcha, its SMS code (asked answer-first) and the new
 * pay password twice, masked. "确定" compares the two first, then checks the rest in order, and
 * sends once at a time; the pay password goes only in that request.
 */
export class ChangeZfpassword extends Screen {
  readonly code = new CaptchaCode(this.ctx, 'answer-first');
  payPassword = '';
  payPasswordAgain = '';
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.code.getImgCodes();
  }

  confirm(): void {
    if (this.sending.busy) return;
    const { mobile, ImgCode, verifyCode } = this.code;
    const { payPassword, payPasswordAgain } = this;
    const problem = firstProblem([
      [payPassword !== payPasswordAgain, '两次支付密码输入不一致'],
      [!mobile, '请输入手机号'],
      [!ImgCode, '请输入图形验证码'],
      [!verifyCode, '请输入手机验证码'],
      [!payPassword, '请输入支付密码'],
      [!payPasswordAgain, '请再次输入支付密码'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(PATH, { token: TOKEN, mobile, payPassword, verifyCode }, (outcome) => {
      const answer = answerOf(PATH, outcome);
      if (!answer) return;
      if (!answer.succeeded) {
        this.toast(answer.text);
        return;
      }
      this.toast('设置成功');
      this.close();
    });
  }
}
