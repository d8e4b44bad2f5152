import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { BidFields, sendBid } from '@/kit/task/bidForm';
import { placeBidFields } from '@/model/bidding';
import { PAGES } from '@/pages';

const PLACE = '/taskShop/insertTaskShop';

/**
 * The bid form: the five fields of a bid on the task of the extras `taskId` and `taskUserId`.
 * "立即投标" checks them in order, then sends the bid once: a tap while it runs does nothing,
 * and any end frees the form. On `status` 2 Bid submitted opens over the form and the detail.
 */
export class Baoming extends Screen {
  readonly fields = new BidFields();
  readonly sending = new SendGuard(this.ctx);

  submit(): void {
    sendBid(this.ctx, this.sending, this.fields, PLACE, (values) => placeBidFields(this.extra('taskId'), this.extra('taskUserId'), values), () => this.open(PAGES.bid_success));
  }
}
