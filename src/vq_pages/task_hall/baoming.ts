import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { BidFields, bidProblem } from '@/kit/task/bidForm';
import { bidEndOf, placeBidFields } from '@/model/bidding';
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
    if (this.sending.busy) return;
    const values = this.fields.values();
    const problem = bidProblem(values);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(PLACE, placeBidFields(this.extra('taskId'), this.extra('taskUserId'), values), (outcome) => {
      const end = bidEndOf(PLACE, outcome);
      if (!end) return;
      this.toast(end.msg);
      if (end.ok) this.open(PAGES.bid_success);
    });
  }
}
