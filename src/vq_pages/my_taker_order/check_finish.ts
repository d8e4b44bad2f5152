import { blank, firstProblem } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { PictureField } from '@/kit/pictures/pictureField';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { TOKEN, type Fields } from '@/net/request';

const PATH = '/taskShop/updateConfirm';

/** The first failing check of a delivery, in order, as its toast; "" when it can be sent. */
export function deliveryProblem(note: string, pictures: readonly string[]): string {
  return firstProblem([
    [blank(note), '请填写完成说明'],
    [pictures.length === 0, '请上传完成凭证'],
  ]);
}

/** The delivery's fields, in their order: the pictures joined by ",", none after the last. */
export function deliveryFields(note: string, bidId: string, pictures: readonly string[]): Fields {
  return { token: TOKEN, finishDetail: note, id: bidId, img: pictureListText(pictures, 'comma') };
}

/** "确认完成" (extra `taskShopId`): the note and proof pictures of a finished order; `finsh` at the opener after it. */
export class CheckFinish extends Screen {
  note = '';
  readonly pictures = new PictureField(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  /** "提交". */
  submit(): void {
    if (this.sending.busy) return;
    const problem = deliveryProblem(this.note, this.pictures.addresses);
    if (problem) {
      this.toast(problem);
      return;
    }
    sendForm(this.win, (text) => this.toast(text), this.sending, PATH, deliveryFields(this.note, this.extra('taskShopId'), this.pictures.addresses), 'finsh');
  }
}
