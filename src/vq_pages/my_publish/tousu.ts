import { blank } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { PictureField } from '@/kit/pictures/pictureField';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { TOKEN, type Fields } from '@/net/request';

const PATH = '/report/toReport';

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
  readonly pictures = new PictureField(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  /** "提交". */
  submit(): void {
    if (this.sending.busy) return;
    if (blank(this.text)) {
      this.toast('请输入投诉原因');
      return;
    }
    const fields = complaintFields({ text: this.text, pictures: this.pictures.addresses, taskId: this.extra('taskId'), type: this.extra('type') });
    sendForm(this.win, (text) => this.toast(text), this.sending, PATH, fields, 'tousu');
  }
}
