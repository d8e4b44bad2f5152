import { ServiceTypeSelect } from '@/kit/forms/serviceTypeSelect';
import { Pictures } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { serverTypesOf } from '@/model/serverType';
import { hireEndOf } from '@/model/task';
import { TOKEN, type Outcome } from '@/net/request';
import { PAGES } from '@/pages';
import { hireBody, hireProblem, TOASTS, type TaskValues } from '../common/to_task';

const HIRE = '/task/guyongTask';
const TREE = '/serverType/getServerType';
/** The picture slot of the description's pictures. */
const SLOT = 1;

/**
 * The hire form: an employer hires the shop of the extra `shopId` directly, with the publish
 * form's values less the bidding period, the area and the invitations. "确认雇佣" checks every
 * value in order, then sends once through the sending guard: a refusal or a failure frees it with
 * every value kept, and so does the guard's give-up wait, since the request has no time-out of its
 * own. A success (also one that comes after that wait) opens the hire notice over the form and
 * keeps "确认雇佣" disabled for as long as the form is open: the hire was made.
 */
export class Employ extends Screen {
  taskTitle = '';
  taskDetail = '';
  hopeMinMoney = '';
  hopeMaxMoney = '';
  /** The category and its service types. */
  readonly types = new ServiceTypeSelect('hire');
  hopeLimitTime = '';
  name = '';
  phone = '';
  /** The hired shop. */
  readonly shopId = this.extra('shopId');
  /** The hire under way. */
  readonly sending = new SendGuard(this.ctx);
  /** A hire went through: the form sends nothing more. */
  hired = false;
  readonly pictures = new Pictures(this.ctx, { [SLOT]: 'list' });

  get taskImgs(): readonly string[] {
    return this.pictures.list(SLOT);
  }

  /** "确认雇佣" is disabled while a hire is under way and after one went through. */
  get isReg(): boolean {
    return this.sending.busy || this.hired;
  }

  /** The service-type tree, loaded once and waited for; a refused or failed load leaves the category picker empty. */
  override async load(): Promise<void> {
    const types = serverTypesOf(await this.call(TREE, { token: TOKEN }));
    if (types) this.types.fill(types);
  }

  addPicture(): void {
    this.pictures.imgUp(SLOT);
  }

  removePicture(index: number): void {
    this.pictures.remove(SLOT, index);
  }

  pickCategory(): void {
    this.types.pickCategory(this.win, this.rt.pickers, { confirmOnly: true });
  }

  openTypes(): void {
    this.types.openPopup();
  }

  /** "确认雇佣". */
  confirm(): void {
    if (this.isReg) return;
    const values = this.values();
    const problem = hireProblem(values);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(HIRE, hireBody(this.shopId, values), (outcome, { late }) => this.answered(outcome, late), { onGiveUp: () => this.toast(TOASTS.network) });
  }

  /** A failure after the give-up wait has been told already. */
  private answered(outcome: Outcome, late: boolean): void {
    const ending = hireEndOf(outcome);
    if (ending.end === 'failed') {
      if (!late) this.toast(TOASTS.network);
      return;
    }
    this.toast(ending.text);
    if (ending.end !== 'hired') return;
    this.hired = true;
    this.open(PAGES.employ_notice);
  }

  private values(): TaskValues {
    return {
      taskTitle: this.taskTitle,
      taskDetail: this.taskDetail,
      taskImgs: this.taskImgs,
      hopeMinMoney: this.hopeMinMoney,
      hopeMaxMoney: this.hopeMaxMoney,
      shopType: this.types.shopType,
      serverType: this.types.idsToSend(),
      hopeLimitTime: this.hopeLimitTime,
      name: this.name,
      phone: this.phone,
    };
  }
}
