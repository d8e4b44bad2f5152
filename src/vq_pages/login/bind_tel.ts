import { replyText, statusIs } from '@/net/reply';
import { ACCOUNT_PAGES, CodeScreen } from '@/kit/accountScreen';
import type { ScreenCtx } from '@/kit/screen';
import { bindingProblem } from './bind_tel_show';

/** The old phone binding, which no screen opens: the code request is answer-first here. */
export class BindTel extends CodeScreen {
  constructor(ctx: ScreenCtx) {
    super(ctx, 'answer-first');
  }

  confirm(): void {
    const problem = bindingProblem(this);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = '/loginManage/updateMobile';
    this.send(path, { mobile: this.code.mobile, verifyCode: this.code.verifyCode }, (outcome) => {
      if (!outcome.ok) return;
      this.toast(replyText(path, outcome.reply));
      if (statusIs(outcome.reply, 1)) this.open(ACCOUNT_PAGES.login);
    });
  }
}
