import { blank, CONTACT_PHONE, firstProblem } from '@/kit/forms/checks';
import { END_PROMPT, START_PROMPT, TaskForm, type TaskValues, type TenderValues } from '@/kit/forms/taskForm';
import type { ScreenCtx } from '@/kit/screen/screen';
import { PAGES } from '@/pages';
import { GIVE_UP_MS, SendGuard } from '@/kit/screen/sendGuard';
import { invitationsOf, invitationText, type Invitation } from '@/model/invitation';
import { pictureListText } from '@/model/pictureList';
import { publicationOf } from '@/model/task';
import { TOKEN, type Fields, type Outcome } from '@/net/request';

const PUBLISH = '/task/insertTask';
/**
 * The publication sets no time-out of its own; after this long without an answer the form stops
 * waiting for it, says so and can be sent again.
 */
export const PUBLISH_WAIT_MS = GIVE_UP_MS;

export { AREA_PROMPT, bidDateRange, DETAIL_HINT, END_PROMPT, START_PROMPT } from '@/kit/forms/taskForm';
export type { TaskValues } from '@/kit/forms/taskForm';
export const INVITE_PROMPT = '请选择您要邀请投标的商家';
export { CONTACT_PHONE };

export const TOASTS = {
  phone: '请填写正确的手机号',
  incomplete: '请完善任务信息',
  published: '任务提交成功，等待审核',
  refused: '系统繁忙，请稍候重试',
  network: '网络异常',
} as const;

/** What the checks and the publication read of the publish form. */
export interface PublishValues extends TenderValues {
  inviteArr: readonly Invitation[];
}

/** What the edit's checks and save read: the publish form's values less the invitations, with the task's id. */
export interface EditValues extends TenderValues {
  id: string;
}

/**
 * The checks every task form makes first, in order: the title, the description, a picture where
 * the form needs one, both bounds, the category and the service types. The bounds may be in either order.
 */
function taskChecks(v: TaskValues, needsPicture = false): Array<[boolean, string]> {
  return [
    [blank(v.taskTitle), TOASTS.incomplete],
    [blank(v.taskDetail), TOASTS.incomplete],
    ...(needsPicture ? [[v.taskImgs.length === 0, TOASTS.incomplete] as [boolean, string]] : []),
    [blank(v.hopeMinMoney), TOASTS.incomplete],
    [blank(v.hopeMaxMoney), TOASTS.incomplete],
    [v.shopType === '', TOASTS.incomplete],
    [v.serverType === '', TOASTS.incomplete],
  ];
}

/** A tender's checks, the publish and edit forms': the task's, then both dates, the work period and the contact name; the dates may be in either order. */
function tenderChecks(v: TenderValues, needsPicture: boolean): Array<[boolean, string]> {
  return [
    ...taskChecks(v, needsPicture),
    [v.hopeMinTime === START_PROMPT, TOASTS.incomplete],
    [v.hopeMaxTime === END_PROMPT, TOASTS.incomplete],
    [blank(v.hopeLimitTime), TOASTS.incomplete],
    [blank(v.name), TOASTS.incomplete],
  ];
}

/**
 * The first failing check's toast, in the form's order, or "" when the form can be sent. The phone
 * comes first; pictures, the area and invitations are optional.
 */
export function publishProblem(v: PublishValues): string {
  return firstProblem([[!CONTACT_PHONE.test(v.phone), TOASTS.phone], ...tenderChecks(v, false)]);
}

/**
 * The edit's checks in order, each "请完善任务信息": unlike the publication a picture is needed,
 * and the phone comes last and is only required, in any form.
 */
export function editProblem(v: EditValues): string {
  return firstProblem([...tenderChecks(v, true), [blank(v.phone), TOASTS.incomplete]]);
}

/**
 * The hire form's first failing check, or "": every value filled in, in the form's order, the
 * phone last. The phone's form is the server's to judge; pictures are optional and the bounds may
 * be in either order.
 */
export function hireProblem(v: TaskValues): string {
  return firstProblem([...taskChecks(v), [blank(v.hopeLimitTime), TOASTS.incomplete], [blank(v.name), TOASTS.incomplete], [blank(v.phone), TOASTS.incomplete]]);
}

/** The task's own fields as every form sends them, in the server's order; amounts go as typed. */
function taskFields(v: TaskValues) {
  return {
    taskTitle: v.taskTitle,
    detail: v.taskDetail,
    taskImg: pictureListText(v.taskImgs, 'terminated'),
    hopeMinMoney: v.hopeMinMoney,
    hopeMaxMoney: v.hopeMaxMoney,
    shopType: v.shopType,
    serverType: v.serverType,
  };
}

/** A tender's fields: the task's, then the bidding dates at midnight, the work period and the area. */
function tenderFields(v: TenderValues) {
  return {
    ...taskFields(v),
    openStartTime: `${v.hopeMinTime} 00:00:00`,
    openEndTime: `${v.hopeMaxTime} 00:00:00`,
    hopeLimit: v.hopeLimitTime,
    hopeCity: v.city,
  };
}

/** The JSON body of /task/insertTask: the tender's fields, the contact, the invitations, the token. */
export function publishBody(v: PublishValues): Record<string, unknown> {
  return {
    ...tenderFields(v),
    phone: v.phone,
    name: v.name,
    obj: v.inviteArr.map(({ shopId, shopName, remark }) => ({ shopId, shopName, remark })),
    token: TOKEN,
  };
}

/** The form fields of /task/updateTask: the task's id first, the contact under its stored names, no invitations. */
export function editBody(v: EditValues): Fields {
  return { id: v.id, ...tenderFields(v), managerMobile: v.phone, manager: v.name, token: TOKEN };
}

/** The fields of /task/guyongTask for the hired shop `shopId`, in the server's order; amounts and days go as typed. */
export function hireBody(shopId: string, v: TaskValues): Fields {
  return { token: TOKEN, shopId, manager: v.name, managerMobile: v.phone, ...taskFields(v), hopeLimit: v.hopeLimitTime };
}

/** A body as text, to tell whether the form changed after it was sent. */
export function formText(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}

/**
 * The publish form, the third tab: an employer writes a tender and sends it for the platform's
 * review. Its values live as long as the tab; only "重置" and a successful publication clear them.
 * While a publication runs "确定" is disabled; it is enabled again by any answer or failure of
 * that publication, by "重置", or when no answer has come within PUBLISH_WAIT_MS. A success that
 * comes after that wait clears the form only if nothing was changed since it was sent; an answer
 * to a publication that a reset or a newer publication has overtaken only shows its toast.
 */
export class ToTask extends TaskForm {
  inviteShop: string = INVITE_PROMPT;
  inviteArr: Invitation[] = [];
  /** The publication under way: "确定" is disabled while `sending.busy`. */
  readonly sending = new SendGuard(this.ctx);
  /** The number of the current publication; a reset moves it on, so earlier answers are stale. */
  private publication = 0;

  constructor(ctx: ScreenCtx) {
    super(ctx, 'publish');
  }

  override load(): void {
    this.win.on('fresh', () => this.getServer());
    this.win.on('sendShop', (detail) => this.sendShop(detail));
    this.whenReady(() => this.getServer());
  }

  invite(): void {
    this.open(PAGES.invite, { id: 'invite' });
  }

  /** The invite picker's answer replaces the invitations; a detail of any other form changes nothing. */
  sendShop(detail: unknown): void {
    const invitations = invitationsOf(detail);
    if (!invitations) return;
    this.inviteArr = invitations;
    this.inviteShop = invitationText(invitations, INVITE_PROMPT);
  }

  /** A publication is under way: "确定" is disabled. */
  get isReg(): boolean {
    return this.sending.busy;
  }

  /** "确定": check in order, then publish. */
  confirm(): void {
    if (this.sending.busy) return;
    const values = this.values();
    const problem = publishProblem(values);
    if (problem) {
      this.toast(problem);
      return;
    }
    const mine = ++this.publication;
    const body = publishBody(values);
    const sent = formText(body);
    this.sending.send(PUBLISH, {}, (outcome, { late }) => this.published(mine, outcome, late && formText(this.body()) !== sent), {
      json: body,
      onGiveUp: () => this.toast(TOASTS.network),
    });
  }

  /** "重置": every value back to its prompt, sending ended, the category entries loaded again. */
  async reset(): Promise<void> {
    this.publication += 1;
    this.clearFields();
    this.inviteArr = [];
    this.inviteShop = INVITE_PROMPT;
    this.sending.release();
    await this.getServer();
  }

  /** A success clears the form, unless a reset or a newer publication overtook it, or the form was changed after the give-up wait. */
  private async published(mine: number, outcome: Outcome, changedSince: boolean): Promise<void> {
    const end = publicationOf(outcome);
    const ok = end === 'published';
    this.toast(ok ? TOASTS.published : end === 'refused' ? TOASTS.refused : TOASTS.network);
    if (ok && mine === this.publication && !changedSince) await this.reset();
  }

  private body(): Record<string, unknown> {
    return publishBody(this.values());
  }

  private values(): PublishValues {
    return { ...this.taskValues(), inviteArr: this.inviteArr };
  }
}
