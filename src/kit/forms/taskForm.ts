// What the task forms share. Every one (publish, edit, hire) has the title, the description with
// its pictures, the budget, the category and its service types, the work period and the contact:
// `TaskFieldsForm`. A tender's forms (publish, edit) add the bidding dates and the bidding area:
// they extend `TaskForm` and draw their sections with TaskFormFields.vue. Each form's own
// buttons, checks and request stay in its page.
import { pickCity } from './cityPicker';
import { ServiceTypeSelect, type ServiceTypeForm } from './serviceTypeSelect';
import { Pictures } from '../pictures/pictures';
import { Screen, type ScreenCtx } from '../screen/screen';
import { serverTypesOf } from '@/model/serverType';
import { dateText, parseDate, todayText } from '@/lib/dates';
import { TOKEN } from '@/net/request';

const TREE = '/serverType/getServerType';
/** The picture slot of the description's pictures. */
export const TASK_PICTURE_SLOT = 1;
const CONFIRM_ONLY = { confirmOnly: true } as const;

export const START_PROMPT = '开始时间';
export const END_PROMPT = '结束时间';
export const AREA_PROMPT = '请选择省市';
/** The description's hint, on the publish, edit and hire forms. */
export const DETAIL_HINT = '描述您的任务，您可以这么说，我需要开发一款美容类电商手机APP……';

/** The date picker's range: from the start of last year to the end of the fifth year ahead. */
export function bidDateRange(today: string): { min: string; max: string } {
  const year = parseDate(today)?.year ?? new Date().getFullYear();
  return { min: dateText({ year: year - 1, month: 1, day: 1 }), max: dateText({ year: year + 5, month: 12, day: 31 }) };
}

/** What every task form (publish, edit, hire) sends of the task, as its checks and its body read them. */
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

/** A tender's values besides: the bidding dates and the area, as the shared sections hold them. */
export interface TenderValues extends TaskValues {
  hopeMinTime: string;
  hopeMaxTime: string;
  city: number;
}

/** The typed fields of the shared sections. */
export type TaskTextField = 'taskTitle' | 'taskDetail' | 'hopeMinMoney' | 'hopeMaxMoney' | 'hopeLimitTime' | 'name' | 'phone';

/** The fields every task form has, and what they do; a form passes its kind of service-type choice. */
export abstract class TaskFieldsForm extends Screen {
  taskTitle = '';
  taskDetail = '';
  hopeMinMoney = '';
  hopeMaxMoney = '';
  /** The category and its service types. */
  readonly types: ServiceTypeSelect;
  hopeLimitTime = '';
  name = '';
  phone = '';
  readonly pictures: Pictures;

  constructor(ctx: ScreenCtx, form: ServiceTypeForm) {
    super(ctx);
    this.types = new ServiceTypeSelect(form);
    this.pictures = new Pictures(this.ctx, { [TASK_PICTURE_SLOT]: 'list' });
  }

  get taskImgs(): readonly string[] {
    return this.pictures.list(TASK_PICTURE_SLOT);
  }

  /** What the user types into one of the fields. */
  setText(field: TaskTextField, text: string): void {
    this[field] = text;
  }

  /** Loads the category entries, waiting for them; a refused or failed load keeps the ones there are. */
  async getServer(): Promise<void> {
    const outcome = await this.call(TREE, { token: TOKEN });
    const types = serverTypesOf(outcome);
    if (types) this.types.fill(types);
  }

  addPicture(): void {
    this.pictures.imgUp(TASK_PICTURE_SLOT);
  }

  removePicture(index: number): void {
    this.pictures.remove(TASK_PICTURE_SLOT, index);
  }

  pickCategory(): void {
    this.types.pickCategory(this.win, this.rt.pickers, CONFIRM_ONLY);
  }

  openTypes(): void {
    this.types.openPopup();
  }

  /** The values every task form sends; the service-type ids as `idsToSend` gives them. */
  protected fieldValues(): TaskValues {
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

  /** Every field back to its prompt; the category entries stay. */
  protected clearFieldValues(): void {
    this.taskTitle = '';
    this.taskDetail = '';
    this.pictures.clear(TASK_PICTURE_SLOT);
    this.hopeMinMoney = '';
    this.hopeMaxMoney = '';
    this.types.reset();
    this.hopeLimitTime = '';
    this.name = '';
    this.phone = '';
  }
}

/** A tender's form: the shared fields, the bidding dates and the bidding area. */
export abstract class TaskForm extends TaskFieldsForm {
  hopeMinTime: string = START_PROMPT;
  hopeMaxTime: string = END_PROMPT;
  /** The bidding area's city id; 0 for no limit. */
  city = 0;
  cityName: string = AREA_PROMPT;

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

  /** The bidding area: a city of the two-level picker. */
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

  /** The shared values as they go out, with the bidding dates and the area. */
  protected taskValues(): TenderValues {
    return { ...this.fieldValues(), hopeMinTime: this.hopeMinTime, hopeMaxTime: this.hopeMaxTime, city: this.city };
  }

  /** Every shared value back to its prompt; the category entries stay. */
  protected clearFields(): void {
    this.clearFieldValues();
    this.hopeMinTime = START_PROMPT;
    this.hopeMaxTime = END_PROMPT;
    this.city = 0;
    this.cityName = AREA_PROMPT;
  }
}
