import { objectOf, statusIs, textOf } from '@/net/reply';
import { Screen } from '@/kit/screen';

/** The user agreement: the server's rich text, loaded anew at every opening. */
export class Agreement extends Screen {
  detail = '';

  override load(): void {
    this.send('/aboutUs/getXieyi', {}, (outcome) => {
      if (outcome.ok && statusIs(outcome.reply, 1)) this.detail = textOf(objectOf(outcome.reply.data).detail);
    });
  }
}
