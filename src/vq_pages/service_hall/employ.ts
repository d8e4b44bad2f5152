import { TaskFieldsForm } from '@/kit/forms/taskForm';
import type { ScreenCtx } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { hireEndOf } from '@/model/task';
import type { Outcome } from '@/net/request';
import { PAGES } from '@/pages';
import { hireBody, hireProblem, TOASTS } from '../common/to_task';

const HIRE = '/task/guyongTask';

/**
 * The hire form: an employer hires the shop of the extra `shopId` directly, with the publish
 * form's values less the bidding period, the area and the invitations. "确认雇佣" checks every
 * value in order, then sends once through the sending guard: a refusal or a failure frees it with
 * every value kept, and so does the guard's give-up wait, since the request has no time-out of its
 * own. A success (also one that comes after that wait) opens the hire notice over the form and
 * keeps "确认雇佣" disabled for as long as the form is open: the hire was made.
 */
export class Employ extends TaskFieldsForm {
  /** The hired shop. */
  readonly shopId = this.extra('shopId');
  /** The hire under way. */
  readonly sending = new SendGuard(this.ctx);
  /** A hire went through: the form sends nothing more. */
  hired = false;

  constructor(ctx: ScreenCtx) {
    super(ctx, 'hire');
  }

  /** "确认雇佣" is disabled while a hire is under way and after one went through. */
  get isReg(): boolean {
    return this.sending.busy || this.hired;
  }

  /** The service-type tree, loaded once and waited for; a refused or failed load leaves the category picker empty. */
  override load(): Promise<void> {
    return this.getServer();
  }

  /** "确认雇佣". */
  confirm(): void {
    if (this.isReg) return;
    const values = this.fieldValues();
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
}
