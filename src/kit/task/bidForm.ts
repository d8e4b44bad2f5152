import { blank, CONTACT_PHONE, firstProblem } from '@/kit/forms/checks';
import { bidEndOf, type BidValues } from '@/model/bidding';
import type { Fields } from '@/net/request';
import type { ScreenCtx } from '../screen/screen';
import type { SendGuard } from '../screen/sendGuard';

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

/**
 * "立即投标" and "修改投标": the fields are checked in order (the first failing one is toasted and
 * nothing sent), then sent once through the guard; the answer's text is toasted and `accepted`
 * runs on its success. A refusal keeps what was typed.
 */
export function sendBid(
  ctx: ScreenCtx,
  guard: SendGuard,
  fields: BidFields,
  path: Parameters<typeof bidEndOf>[0],
  build: (values: BidValues) => Fields,
  accepted: () => void,
): void {
  if (guard.busy) return;
  const toast = (text: string) => text && ctx.rt.dialogs.toast(text);
  const values = fields.values();
  const problem = bidProblem(values);
  if (problem) {
    toast(problem);
    return;
  }
  guard.send(path, build(values), (outcome) => {
    const end = bidEndOf(path, outcome);
    if (!end) return;
    toast(end.msg);
    if (end.ok) accepted();
  });
}
