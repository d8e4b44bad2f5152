import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { BidFields, sendBid } from '@/kit/task/bidForm';
import { bidToChangeOf, changeBidFields } from '@/model/bidding';
import { TOKEN } from '@/net/request';

const SAVE = '/taskShop/updateTaskShop';

/**
 * Edit bid: the open bid of the extra `taskShopId`, loaded while the screen waits; the change is
 * checked as the bid form checks, sent once at a time, and on `status` 1 its opener reloads
 * (`freshs`) and the screen closes. A refusal keeps what was typed.
 */
export class XiugaiBid extends Screen {
  readonly fields = new BidFields();
  readonly sending = new SendGuard(this.ctx);

  override async load(): Promise<void> {
    const outcome = await this.call('/taskShop/selectBidInfor', { id: this.extra('taskShopId'), token: TOKEN });
    const bid = bidToChangeOf(outcome);
    if (bid) this.fields.fill(bid);
  }

  submit(): void {
    sendBid(this.ctx, this.sending, this.fields, SAVE, (values) => changeBidFields(this.extra('taskShopId'), values), () => {
      this.win.opener()?.fire('freshs');
      this.close();
    });
  }
}
