import { answerOf } from '@/kit/forms/formSend';
import { blank } from '@/kit/forms/checks';
import { PictureField } from '@/kit/pictures/pictureField';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { TOKEN, type Fields } from '@/net/request';

const PATH = '/feedback/insterFeedback';

/** "意见反馈": a text with pictures; any answer closes the screen, a transport failure keeps everything. */
export class Yijian extends Screen {
  idea = '';
  readonly pictures = new PictureField(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  /** The add-picture tile. */
  imgUp(): void {
    this.pictures.add();
  }

  /** The remove mark of the picture at `index`. */
  clean(index: number): void {
    this.pictures.removeAt(index);
  }

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    if (blank(this.idea)) {
      this.toast('请意见反馈内容');
      return;
    }
    const fields: Fields = { token: TOKEN, idea: this.idea, ideaImg: pictureListText(this.pictures.addresses, 'joined') };
    this.sending.send(PATH, fields, (outcome) => {
      const answer = answerOf(PATH, outcome);
      if (!answer) return;
      this.toast(answer.text);
      this.close();
    });
  }
}
