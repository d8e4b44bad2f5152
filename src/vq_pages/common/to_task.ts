import { pickCity } from '@/kit/forms/cityPicker';
import { blank, CONTACT_PHONE, firstProblem } from '@/kit/forms/checks';
import { Pictures } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';
import { GIVE_UP_MS, SendGuard } from '@/kit/screen/sendGuard';
import { ServiceTypeSelect } from '@/kit/forms/serviceTypeSelect';
import { invitationsOf, invitationText, type Invitation } from '@/model/invitation';
import { pictureListText } from '@/model/pictureList';
import { serverTypesOf } from '@/model/serverType';
import { publicationOf } from '@/model/task';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { dateText, parseDate, todayText } from '@/lib/dates';

const PUBLISH = '/task/insertTask';
const TREE = '/serverType/getServerType';
/** The picture slot of the description's pictures. */
const SLOT = 1;
const CONFIRM_ONLY = { confirmOnly: true } as const;
/**
 * The publication sets no time-out of its own; after this long without an answer the form stops
 * waiting for it, says so and can be sent again.
 */
export const PUBLISH_WAIT_MS = GIVE_UP_MS;

export const START_PROMPT = '开始时间';
export const END_PROMPT = '结束时间';
export const AREA_PROMPT = '请选择省市';
export const INVITE_PROMPT = '请选择您要邀请投标的商家';
/** The description's hint, on the publish and hire forms. */
export const DETAIL_HINT = '描述您的任务，您可以这么说，我需要开发一款美容类电商手机APP……';
export { CONTACT_PHONE };

export const TOASTS = {
  phone: '请填写正确的手机号',
  incomplete: '请完善任务信息',
  published: '任务提交成功，等待审核',
  refused: '系统繁忙，请稍候重试',
  network: '网络异常',
} as const;

/** What the publish and hire forms share, as their checks and their bodies read them. */
export interface TaskValues {
  taskTitle: string;
  taskDetail: string;
  taskImgs: readonly string[];
  hopeMinMoney: string;
  hopeMaxMoney: string;
  shopType: number | string;
  /** The chosen service-type ids as they go out: joined by ",", no comma at the end. */
  serverType: string;
  hopeLimitTime: string;
  name: string;
  phone: string;
}

/** What the checks and the publication read of the publish form. */
export interface PublishValues extends TaskValues {
  hopeMinTime: string;
  hopeMaxTime: string;
  city: number;
  inviteArr: readonly Invitation[];
}

/** The checks both forms make first, in order: the task's texts, budget, category and service types. */
function taskChecks(v: TaskValues): Array<[boolean, string]> {
  return [
    [blank(v.taskTitle), TOASTS.incomplete],
    [blank(v.taskDetail), TOASTS.incomplete],
    [blank(v.hopeMinMoney), TOASTS.incomplete],
    [blank(v.hopeMaxMoney), TOASTS.incomplete],
    [v.shopType === '', TOASTS.incomplete],
    [v.serverType === '', TOASTS.incomplete],
  ];
}

/**
 * The first failing check's toast, in the form's order, or "" when the form can be sent. The phone
 * comes first; pictures, the area and invitations are optional, and neither the two budget bounds
 * nor the two dates need to be in order.
 */
export function publishProblem(v: PublishValues): string {
  return firstProblem([
    [!CONTACT_PHONE.test(v.phone), TOASTS.phone],
    ...taskChecks(v),
    [v.hopeMinTime === START_PROMPT, TOASTS.incomplete],
    [v.hopeMaxTime === END_PROMPT, TOASTS.incomplete],
    [blank(v.hopeLimitTime), TOASTS.incomplete],
    [blank(v.name), TOASTS.incomplete],
  ]);
}

/**
 * The hire form's first failing check, or "": every value filled in, in the form's order, the
 * phone last. The phone's form is the server's to judge; pictures are optional and the bounds may
 * be in either order.
 */
export function hireProblem(v: TaskValues): string {
  return firstProblem([...taskChecks(v), [blank(v.hopeLimitTime), TOASTS.incomplete], [blank(v.name), TOASTS.incomplete], [blank(v.phone), TOASTS.incomplete]]);
}

/** The task's own fields as both forms send them, in the server's order; amounts go as typed. */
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

/** The JSON body of /task/insertTask, fields in the server's order; amounts and days go as typed. */
export function publishBody(v: PublishValues): Record<string, unknown> {
  return {
    ...taskFields(v),
    openStartTime: `${v.hopeMinTime} 00:00:00`,
    openEndTime: `${v.hopeMaxTime} 00:00:00`,
    hopeLimit: v.hopeLimitTime,
    hopeCity: v.city,
    phone: v.phone,
    name: v.name,
    obj: v.inviteArr.map(({ shopId, shopName, remark }) => ({ shopId, shopName, remark })),
    token: TOKEN,
  };
}

/** The fields of /task/guyongTask for the hired shop `shopId`, in the server's order; amounts and days go as typed. */
export function hireBody(shopId: string, v: TaskValues): Fields {
  return { token: TOKEN, shopId, manager: v.name, managerMobile: v.phone, ...taskFields(v), hopeLimit: v.hopeLimitTime };
}

/** A body as text, to tell whether the form changed after it was sent. */
function formText(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}

/** The date picker's range: from the start of last year to the end of the fifth year ahead. */
export function bidDateRange(today: string): { min: string; max: string } {
  const year = parseDate(today)?.year ?? new Date().getFullYear();
  return { min: dateText({ year: year - 1, month: 1, day: 1 }), max: dateText({ year: year + 5, month: 12, day: 31 }) };
}

/**
 * The publish form, the third tab: an employer writes a tender and sends it for the platform's
 * review. Its values live as long as the tab; only "重置" and a successful publication clear them.
 * While a publication runs "确定" is disabled; it is enabled again by any answer or failure of
 * that publication, by "重置", or when no answer has come within PUBLISH_WAIT_MS. A success that
 * comes after that wait clears the form only if nothing was changed since it was sent; an answer
 * to a publication that a reset or a newer publication has overtaken only shows its toast.
 */
export class ToTask extends Screen {
  taskTitle = '';
  taskDetail = '';
  hopeMinMoney = '';
  hopeMaxMoney = '';
  /** The category and its service types. */
  readonly types = new ServiceTypeSelect('publish');
  hopeMinTime: string = START_PROMPT;
  hopeMaxTime: string = END_PROMPT;
  hopeLimitTime = '';
  /** The bidding area's city id; 0 for no limit. */
  city = 0;
  cityName: string = AREA_PROMPT;
  name = '';
  phone = '';
  inviteShop: string = INVITE_PROMPT;
  inviteArr: Invitation[] = [];
  /** The publication under way: "确定" is disabled while `sending.busy`. */
  readonly sending = new SendGuard(this.ctx);
  readonly pictures = new Pictures(this.ctx, { [SLOT]: 'list' });
  /** The number of the current publication; a reset moves it on, so earlier answers are stale. */
  private publication = 0;

  get taskImgs(): readonly string[] {
    return this.pictures.list(SLOT);
  }

  override load(): void {
    this.win.on('fresh', () => this.getServer());
    this.win.on('sendShop', (detail) => this.sendShop(detail));
    this.whenReady(() => this.getServer());
  }

  /** Loads the category entries, waiting for them; a refused or failed load keeps the ones there are. */
  async getServer(): Promise<void> {
    const outcome = await this.call(TREE, { token: TOKEN });
    const types = serverTypesOf(outcome);
    if (types) this.types.fill(types);
  }

  addPicture(): void {
    this.pictures.imgUp(SLOT);
  }

  removePicture(index: number): void {
    this.pictures.remove(SLOT, index);
  }

  pickCategory(): void {
    this.types.pickCategory(this.win, this.rt.pickers, CONFIRM_ONLY);
  }

  openTypes(): void {
    this.types.openPopup();
  }

  /** A date button: the picked date replaces its label. */
  pickDate(which: 'start' | 'end'): void {
    const label = which === 'start' ? this.hopeMinTime : this.hopeMaxTime;
    const range = bidDateRange(todayText(this.rt.now()));
    const shown = parseDate(label) ? { value: label } : {};
    this.win.when(this.rt.pickers.date({ ...CONFIRM_ONLY, ...range, ...shown }), (picked) => {
      if (!picked) return;
      if (which === 'start') this.hopeMinTime = picked.trim();
      else this.hopeMaxTime = picked.trim();
    });
  }

  /** The bidding area: a city of the two-level picker. Only "重置" sets it back to no limit. */
  pickArea(): void {
    pickCity(
      this.win,
      this.rt,
      (choice) => {
        this.city = choice.cityId;
        this.cityName = choice.cityName;
      },
      CONFIRM_ONLY,
    );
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
    this.taskTitle = '';
    this.taskDetail = '';
    this.pictures.clear(SLOT);
    this.hopeMinMoney = '';
    this.hopeMaxMoney = '';
    this.types.reset();
    this.hopeMinTime = START_PROMPT;
    this.hopeMaxTime = END_PROMPT;
    this.hopeLimitTime = '';
    this.city = 0;
    this.cityName = AREA_PROMPT;
    this.name = '';
    this.phone = '';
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
    return {
      taskTitle: this.taskTitle,
      taskDetail: this.taskDetail,
      taskImgs: this.taskImgs,
      hopeMinMoney: this.hopeMinMoney,
      hopeMaxMoney: this.hopeMaxMoney,
      shopType: this.types.shopType,
      serverType: this.types.idsToSend(),
      hopeMinTime: this.hopeMinTime,
      hopeMaxTime: this.hopeMaxTime,
      hopeLimitTime: this.hopeLimitTime,
      city: this.city,
      name: this.name,
      phone: this.phone,
      inviteArr: this.inviteArr,
    };
  }
}
