/*
 * Binds a phone number by SMS code once the tests shared with the other binding screen pass.
 * Loading fetches a captcha; confirm then reads what was typed from the shared code object, and
 * the server's text is toasted. No token is stored, so a success leads to Sign-in.
 */
import { replyText, statusIs } from '@/net/reply';
import { ACCOUNT_PAGES } from '@/kit/account/accountPages';
import type { PhoneBindingScreen } from '@/kit/account/accountScreen';
import { AgreementBox } from '@/kit/account/agreementBox';
import { CaptchaCode } from '@/kit/account/captcha';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { bindingProblem } from './bind_tel_show';

/** The old phone binding, which no screen opens: the code request is answer-first here. */
export class BindTel extends Screen implements PhoneBindingScreen {
  readonly code = new CaptchaCode(this.ctx, 'answer-first');
  readonly agreement = new AgreementBox(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.code.getImgCodes();
  }

  confirm(): void {
    if (this.sending.busy) return;
    const problem = bindingProblem(this);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/updateMobile';
    this.sending.send(path, { mobile: this.code.mobile, verifyCode: this.code.verifyCode }, (outcome) => {
      // A failed transport stops here, so this callback toasts nothing.
      if (!outcome.ok) return;
      this.toast(replyText(path, outcome.reply));
      // A refusal has been toasted too, but stays on this screen.
      if (statusIs(outcome.reply, 1)) this.open(ACCOUNT_PAGES.login);
    });
  }
}
