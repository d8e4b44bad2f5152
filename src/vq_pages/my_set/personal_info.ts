import { answerOf } from '@/kit/forms/formSend';
import { blank, firstProblem } from '@/kit/forms/checks';
import { Pictures } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { profileOf } from '@/model/settings';
import { userReads } from '@/model/user';
import { TOKEN } from '@/net/request';

/** The avatar is the screen's one unnumbered picture place (sent as "fileupload"). */
const AVATAR = '';
const SAVE = '/setUp/updateUser';

/** "个人信息": the avatar and the nickname; a save reloads the personal centre, not Settings. */
export class PersonalInfo extends Screen {
  userName = '';
  readonly pictures = new Pictures(this.ctx, { [AVATAR]: 'single' });
  readonly sending = new SendGuard(this.ctx);

  get image(): string {
    return this.pictures.picture(AVATAR);
  }

  override load(): void {
    this.whenReady(() => this.getUser());
  }

  /** Fills the avatar and the nickname from any answer that carries `data`. */
  getUser(): void {
    const { path, fields } = userReads.brief();
    this.send(path, fields, (outcome) => {
      const profile = profileOf(outcome);
      if (!profile) return;
      this.pictures.singles[AVATAR] = profile.userAvatar;
      this.userName = profile.userName;
    });
  }

  /** A tap on the avatar. */
  imgUp(): void {
    this.pictures.imgUp(AVATAR);
  }

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    const problem = firstProblem([
      [blank(this.userName), '请输入昵称'],
      [!this.image, '请上传头像'],
    ]);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(SAVE, { token: TOKEN, userName: this.userName, userAvatar: this.image }, (outcome) => {
      const answer = answerOf(SAVE, outcome);
      if (!answer) return;
      this.toast(answer.text);
      if (!answer.succeeded) return;
      // Settings' own opener is the personal centre, which shows the avatar and the nickname.
      this.win.opener()?.opener()?.fire('fresh');
      this.close();
    });
  }
}
