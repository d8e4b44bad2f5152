import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { firstProblem } from '@/kit/forms/checks';
import { answerOf } from '@/kit/forms/formSend';
import { withdrawalCard } from '@/model/bankCard';
import { amountAtMostZero } from '@/model/wallet';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

const NO_CARD = '尚未绑定银行卡';
/** The prompt's buttons: the first confirms. */
const PROMPT_BUTTONS = ['确定', '取消'] as const;

/**
 * Withdrawal: the bound card and the fee rate (read once ready and whenever My bank card is left,
 * `shuaxin1`), the amount, and "提现", which checks, asks the pay password in a masked prompt and
 * sends it as typed. One withdrawal runs at a time, from the tap through the prompt to the
 * answer, with no give-up wait: the money may have moved, so the button stays busy until the
 * server answers. An accepted one fires `fresh` at the wallet and closes; a refusal keeps the amount.
 */
export class CashWithdrawal extends Screen {
  amount = '';
  lead = NO_CARD;
  bankName = '';
  /** "(" + the card's last four + ")"; empty until a card is known. */
  tail = '';
  rate = '5';
  cardKnown = false;
  readonly sending = new SendGuard(this.ctx);

  override load(): void {
    this.win.on('shuaxin1', () => this.readCard());
    this.whenReady(() => this.readCard());
  }

  /** Waited for, so that the card line is settled before the next tap. A reply without a card changes nothing. */
  async readCard(): Promise<void> {
    const card = withdrawalCard(await this.call('/wallet/getBankCardAndRate', { token: TOKEN }));
    if (!card) return;
    this.bankName = card.bankName;
    this.tail = card.tail;
    if (card.rate !== null) this.rate = card.rate;
    this.lead = '提现至银行卡';
    this.cardKnown = true;
  }

  openCards(): void {
    this.open(PAGES.bankcard_list);
  }

  withdraw(): void {
    if (this.sending.busy) return;
    const amount = this.amount;
    const problem = firstProblem([
      [!this.cardKnown, NO_CARD],
      [!amount, '请输入提现金额'],
      [amountAtMostZero(amount), '提现金额需大于0'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.run((done) => {
      const prompt = this.rt.dialogs.prompt({ message: '请输入支付密码', masked: true, buttons: PROMPT_BUTTONS }).catch(() => null);
      this.win.when(prompt, (answer) => {
        if (answer?.button !== 0) return done();
        const path = '/wallet/toWithdraw';
        this.win.when(this.ctx.request(path, { token: TOKEN, money: amount, payPassword: answer.text }), (outcome) => {
          done();
          const answered = answerOf(path, outcome);
          if (!answered) return;
          this.toast(answered.text);
          if (!answered.succeeded) return;
          this.win.opener()?.fire('fresh');
          this.win.close();
        });
      });
    });
  }
}
