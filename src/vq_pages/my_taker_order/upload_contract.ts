import { PictureField } from '@/kit/pictures/pictureField';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { contractDateRange, contractFields, contractProblem, uploadEnd, type ContractEntries } from '@/model/contract';
import { todayText } from '@/lib/dates';


export const SIGNED_PROMPT = '签订日期';
export const DUE_PROMPT = '合同工期';

/**
 * Upload contract: the order's contract number, two dates, a note and proof pictures. "上传" checks
 * in order and sends once: further taps do nothing until the answer (or a failure) has come. A
 * stored contract fires `fresh` at the opener and closes; a refusal keeps everything as entered.
 */
export class UploadContract extends Screen {
  num = '';
  /** The picked dates, "YYYY-MM-DD"; "" until picked. */
  created = '';
  hopeTime = '';
  detail = '';
  readonly pictures = new PictureField(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  /** A tap on an uploaded picture removes it. */
  pickDate(which: 'created' | 'hopeTime'): void {
    const range = contractDateRange(todayText(this.rt.now()));
    const shown = this[which] ? { value: this[which] } : {};
    this.win.when(this.rt.pickers.date({ ...range, ...shown }), (picked) => {
      if (picked) this[which] = picked.trim();
    });
  }

  entries(): ContractEntries {
    return { num: this.num, created: this.created, hopeTime: this.hopeTime, detail: this.detail, pictures: [...this.pictures.addresses] };
  }

  upload(): void {
    if (this.sending.busy) return;
    const entries = this.entries();
    const problem = contractProblem(entries);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send('/contract/insertContract', contractFields(this.extra('taskShopId'), entries), (outcome) => {
      const { end, msg } = uploadEnd(outcome);
      if (end === 'failed') return;
      this.toast(msg);
      if (end === 'stored') {
        this.win.opener()?.fire('fresh');
        this.win.close();
      }
    });
  }
}
