import { blank, CONTACT_PHONE, firstProblem } from '@/kit/forms/checks';
import type { BidValues } from '@/model/bidding';

/** The phone field takes at most this many characters. */
export const PHONE_MAX = 11;

export const BID_TOASTS = {
  name: '请输入您姓名',
  mobile: '请填写您的联系电话',
  phone: '请输入正确的手机号',
  hopeLimit: '请填写完成期限',
  hopeMoney: '请填写您的报价金额',
  remark: '请描述您的报价说明',
} as const;

/** The one check of the bid form and of Edit bid: the first failing field's toast, or "" to send. */
export function bidProblem(v: BidValues): string {
  return firstProblem([
    [blank(v.name), BID_TOASTS.name],
    [blank(v.mobile), BID_TOASTS.mobile],
    [!CONTACT_PHONE.test(v.mobile), BID_TOASTS.phone],
    [blank(v.hopeLimit), BID_TOASTS.hopeLimit],
    [blank(v.hopeMoney), BID_TOASTS.hopeMoney],
    [blank(v.remark), BID_TOASTS.remark],
  ]);
}

/** The five fields both bid forms hold, as typed; the phone is cut to its limit as it is typed. */
export class BidFields implements BidValues {
  name = '';
  private phone = '';
  hopeLimit = '';
  hopeMoney = '';
  remark = '';

  get mobile(): string {
    return this.phone;
  }

  set mobile(text: string) {
    this.phone = text.slice(0, PHONE_MAX);
  }

  /** One field as typed. */
  set(field: keyof BidValues, text: string): void {
    this[field] = text;
  }

  fill(v: BidValues): void {
    this.name = v.name;
    this.mobile = v.mobile;
    this.hopeLimit = v.hopeLimit;
    this.hopeMoney = v.hopeMoney;
    this.remark = v.remark;
  }

  values(): BidValues {
    return { name: this.name, mobile: this.mobile, hopeLimit: this.hopeLimit, hopeMoney: this.hopeMoney, remark: this.remark };
  }
}
