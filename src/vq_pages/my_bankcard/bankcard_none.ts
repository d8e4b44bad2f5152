import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';

/** The empty bank-card page, which no screen opens: "确认" opens the card form to add one. */
export class BankcardNone extends Screen {
  confirm(): void {
    this.open(PAGES.bankcard_add);
  }
}
