import { answerOf } from '@/kit/forms/formSend';
import { CaptchaCode, CodeButton } from '@/kit/account/captcha';
import { firstProblem } from '@/kit/forms/checks';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { TOKEN, type Fields } from '@/net/request';

const PATH = '/setUp/updateMobile';

/**
 * "更换手机号": the old phone with the captcha and its code (`code`), the new phone with its own
 * code and button. Both buttons share the one captcha; no swipe goes back from here.
 */
export class ChangeTel extends Screen {
  readonly code = new CaptchaCode(this.ctx, 'answer-first');
  newMobile = '';
  newCode = '';
  readonly newButton = new CodeButton(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.win.setSwipeBack(false);
    this.whenReady(() => this.getImgCodes());
  }

  /** A tap on the captcha picture: a new one. */
  getImgCodes(): void {
    this.code.getImgCodes();
  }

  /** The old phone's button: the answer decides whether it locks. */
  getMobileCode1(): void {
    this.code.getMobileCode();
  }

  /** The new phone's button: it locks at once, and the code request carries the new phone alone. */
  getMobileCode2(): void {
    this.code.request({ button: this.newButton, mobile: this.newMobile, form: 'count-first', path: '/setUp/getVerifyCodeNum', fields: { mobile: this.newMobile } });
  }

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    const { mobile, ImgCode, verifyCode } = this.code;
    const problem = firstProblem([
      [!mobile, '请输入旧手机号'],
      [!ImgCode, '请输入图形验证码'],
      [!verifyCode, '请输入旧手机验证码'],
      [!this.newMobile, '请输入新手机号'],
      [!this.newCode, '请输入新手机验证码'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    // The server numbers the codes the other way round: 1 is the new phone's, 2 the old one's.
    const fields: Fields = { token: TOKEN, oldMobile: mobile, verifyCode1: this.newCode, verifyCode2: verifyCode, mobile: this.newMobile };
    this.sending.send(PATH, fields, (outcome) => {
      const answer = answerOf(PATH, outcome);
      if (!answer) return;
      this.toast(answer.text);
      if (answer.succeeded) this.close();
    });
  }
}
