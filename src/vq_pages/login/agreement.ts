import { agreementOf } from '@/model/about';
import { Screen } from '@/kit/screen/screen';

/** The user agreement: the server's rich text, loaded anew at every opening. */
export class Agreement extends Screen {
  detail = '';

  override load(): void {
    this.send('/aboutUs/getXieyi', {}, (outcome) => {
      this.detail = agreementOf(outcome) ?? this.detail;
    });
  }
}
