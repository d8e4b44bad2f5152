import { blank } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { Pictures } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { TOKEN, type Fields } from '@/net/request';

const PATH = '/report/toReport';
const SLOT = 1;

/** The complaint's fields, in their order: pictures each followed by "##". */
export function complaintFields(form: { text: string; pictures: readonly string[]; taskId: string; type: string }): Fields {
  return { token: TOKEN, content: form.text, img: pictureListText(form.pictures, 'terminated'), taskId: form.taskId, type: form.type };
}

/**
 * "申请投诉" (extras `taskId`, `type`: 1 against the provider, 2 against the employer): the
 * reason and pictures; `status` 1 or 3 fires `tousu` at the opener and closes.
 */
export class Tousu extends Screen {
  text = '';
  readonly pictures = new Pictures(this.ctx, { [SLOT]: 'list' });
  readonly sending = new SendGuard(this.ctx);

  get pictureList(): readonly string[] {
    return this.pictures.list(SLOT);
  }

  addPicture(): void {
    this.pictures.imgUp(SLOT);
  }

  removePicture(index: number): void {
    this.pictures.remove(SLOT, index);
  }

  /** "提交". */
  submit(): void {
    if (this.sending.busy) return;
    if (blank(this.text)) {
      this.toast('请输入投诉原因');
      return;
    }
    const fields = complaintFields({ text: this.text, pictures: this.pictureList, taskId: this.extra('taskId'), type: this.extra('type') });
    sendForm(this.win, (text) => this.toast(text), this.sending, PATH, fields, 'tousu');
  }
}
