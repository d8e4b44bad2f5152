import { CONTACT_PHONE, firstProblem } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { bankOf, cardFields, maskedNumber, type CardInput } from '@/model/bankCard';

/** The card form's checks in their order: the first failure's toast, or "" and the bank the number names. */
export function checkCard(input: CardInput): { problem: string; bankName: string } {
  const bankName = input.cardNumber ? bankOf(input.cardNumber) : null;
  const problem = firstProblem([
    [!input.cardNumber, '请输入卡号'],
    [bankName === null, '银行卡格式错误'],
    [!input.bankCardUserName, '请输入姓名'],
    [!input.phoneNumber, '请输入银行预留手机号'],
    [!CONTACT_PHONE.test(input.phoneNumber), '请输入正确的手机号'],
    [!input.openingBank, '请输入开户行'],
  ]);
  return { problem, bankName: bankName ?? '' };
}

/**
 * The bank card form: add mode, or edit mode for the extra `name` "编辑" with the card's fields.
 * In edit mode the card's own number shows only masked: left alone it is sent as it was, typing
 * replaces it. "确定" checks, names the bank from the number (never the extra) and sends once at a
 * time; a save fires `shuaxin` at the opener and closes, a refusal keeps what was typed.
 */
export class BankcardAdd extends Screen {
  readonly editing = this.extra('name') === '编辑';
  /** What was typed in the number field; in edit mode only once the user types there. */
  typedNumber = '';
  /** The number field was typed in: the card's own number no longer counts. */
  numberTyped = !this.editing;
  bankCardUserName = this.extra('bankCardUserName');
  phoneNumber = this.extra('phoneNumber');
  openingBank = this.extra('openingBank');
  readonly sending = new SendGuard(this.ctx);

  get title(): string {
    return this.editing ? '编辑银行卡' : '添加银行卡';
  }

  /** The number field's text: the card's own number masked until the user types. */
  get numberShown(): string {
    return this.numberTyped ? this.typedNumber : maskedNumber(this.extra('cardNumber'));
  }

  /** The field's new text; the first typing over the masked number keeps only what was typed. */
  typeNumber(text: string): void {
    if (!this.numberTyped) {
      const masked = this.numberShown;
      text = text.startsWith(masked) ? text.slice(masked.length) : masked.startsWith(text) ? '' : text;
      this.numberTyped = true;
    }
    this.typedNumber = text;
  }

  private get cardNumber(): string {
    return this.numberTyped ? this.typedNumber : this.extra('cardNumber');
  }

  confirm(): void {
    if (this.sending.busy) return;
    const input: CardInput = { cardNumber: this.cardNumber, bankCardUserName: this.bankCardUserName, phoneNumber: this.phoneNumber, openingBank: this.openingBank };
    const { problem, bankName } = checkCard(input);
    if (problem) {
      this.toast(problem);
      return;
    }
    const path = this.editing ? '/bankCard/updateBankCard' : '/bankCard/insterBankCard';
    sendForm(this.win, (text) => this.toast(text), this.sending, path, cardFields(input, bankName, this.editing ? this.extra('bankCardId') : null), 'shuaxin');
  }
}
