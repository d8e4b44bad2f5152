import { Screen } from '@/kit/screen/screen';
import { cardAnswer, maskedNumber, type BankCard } from '@/model/bankCard';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/**
 * My bank card: the card, or the no-card state when the server says there is none. It reads the
 * card once ready and after each save (`shuaxin`); a failed read keeps what is shown. Every way
 * out fires `shuaxin1` at the opener, so that the withdrawal screen reads the card again.
 */
export class BankcardList extends Screen {
  card: BankCard | null = null;
  /** The server answered that the user has no card. */
  noCard = false;

  override load(): void {
    this.win.on('shuaxin', () => this.read());
    this.win.setBackHandler(() => this.close());
    this.whenReady(() => this.read());
  }

  /** Waited for, so that the card or the no-card state is settled before the next tap. */
  async read(): Promise<void> {
    const answer = cardAnswer(await this.call('/bankCard/getBankCard', { token: TOKEN }));
    if (!answer) return;
    this.card = answer.card;
    this.noCard = !answer.card;
  }

  get maskedNumber(): string {
    return this.card ? maskedNumber(this.card.cardNumber) : '';
  }

  add(): void {
    this.open(PAGES.bankcard_add);
  }

  /** "编辑": the form in edit mode with the card's fields, held only in the new window's memory. */
  edit(): void {
    const card = this.card;
    if (!card) return;
    const { cardNumber, bankCardUserName, bankName, phoneNumber, openingBank } = card;
    this.open(PAGES.bankcard_add, { extras: { name: '编辑', cardNumber, bankCardUserName, bankName, phoneNumber, openingBank, bankCardId: card.id } });
  }

  /** The back arrow, the back key and the swipe: the opener hears `shuaxin1`, then the window closes. */
  override close(): void {
    this.win.opener()?.fire('shuaxin1');
    this.win.close();
  }
}
