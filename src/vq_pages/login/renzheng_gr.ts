import { markRaw } from 'vue';
import { AfterSignIn } from '@/kit/account/accountScreen';
import { blank, firstProblem } from '@/kit/forms/checks';
import { pickCity } from '@/kit/forms/cityPicker';
import { Pictures, type Slot } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { TOKEN, type Fields } from '@/net/request';
import { replyText, succeeded } from '@/net/reply';
import { pageName } from '@/pages';

const PATH = '/myShop/insertMyShopInformation';

/** The verification `type`, also the fourth verification flag it leads to. */
export const PERSONAL = 1;
export const ENTERPRISE = 2;
export type VerificationType = typeof PERSONAL | typeof ENTERPRISE;

export interface VerificationForm {
  name: string;
  identityCard: string;
  companyName: string;
  area: number;
  /** The picture addresses of slots 1 to 5, by slot. */
  images: Readonly<Record<number, string>>;
}


/** The first check that fails, in the form's order, as its toast; "" when the form can be sent. */
export function verificationProblem(type: VerificationType, form: VerificationForm): string {
  const img = (slot: number) => form.images[slot] ?? '';
  return firstProblem(
    type === PERSONAL
      ? [
          [blank(form.name), '请输入姓名'],
          [blank(form.identityCard), '请输入身份证号'],
          [!img(1), '请上传身份证正面照'],
          [!img(2), '请上传身份证背面照'],
        ]
      : [
          [form.area === 0, '请输入所在地区'],
          [blank(form.name), '请输入姓名'],
          [blank(form.companyName), '请输入企业名称'],
          [blank(form.identityCard), '请输入身份证号'],
          [!img(3), '请上传身份证正面照'],
          [!img(4), '请上传身份证背面照'],
          [!img(5), '请上传企业营业执照'],
        ],
  );
}

/**
 * Identity verification as a person or an enterprise. One form for two pages: after sign-in
 * (`renzheng_gr`: "跳过", and home after success) and from the personal centre (`renzheng_grzx`:
 * a back arrow, and the personal centre reloads after success).
 */
export class Renzheng extends Screen {
  readonly afterSignIn = pageName(this.win.page) === 'renzheng_gr';
  /** The tab shown: 0 personal, 1 enterprise. */
  tab = 0;
  /** One name and one ID card number for both tabs. */
  name = '';
  identityCard = '';
  companyName = '';
  /** The enterprise city's area id; 0 while none is chosen. */
  area = 0;
  areaText = '';
  /** Set while a verification request runs, so it is not sent twice. */
  submitting = false;
  private readonly routing = markRaw(new AfterSignIn(this.ctx));
  readonly pictures = new Pictures(this.ctx, { 1: 'single', 2: 'single', 3: 'single', 4: 'single', 5: 'single' });

  get image1(): string {
    return this.pictures.picture(1);
  }
  get image2(): string {
    return this.pictures.picture(2);
  }
  get image3(): string {
    return this.pictures.picture(3);
  }
  get image4(): string {
    return this.pictures.picture(4);
  }
  get image5(): string {
    return this.pictures.picture(5);
  }

  imgUp(slot: Slot): void {
    this.pictures.imgUp(slot);
  }

  /** "所在地区": the two-level city picker; the row then shows "province-city". */
  chooseArea(): void {
    pickCity(this.win, this.rt, (choice) => {
      this.area = choice.cityId;
      this.areaText = `${choice.provinceName}-${choice.cityName}`;
    });
  }

  /** "立即认证" of either tab: check in order, then send; the server's `msg` is shown on every answer. */
  confirm(type: VerificationType): void {
    if (this.submitting) return;
    const problem = verificationProblem(type, this.form());
    if (problem) {
      this.toast(problem);
      return;
    }
    this.submitting = true;
    this.send(PATH, this.fields(type), (outcome) => {
      this.submitting = false;
      if (!outcome.ok) return;
      this.toast(replyText(PATH, outcome.reply));
      if (succeeded(PATH, outcome.reply)) this.done();
    });
  }

  /** "跳过": home without verifying. */
  skip(): void {
    if (this.afterSignIn) this.routing.home();
  }

  private done(): void {
    // After sign-in this window stays beneath the launch window, like the sign-in windows.
    if (this.afterSignIn) {
      this.routing.home();
      return;
    }
    this.win.opener()?.fire('fresh');
    this.win.close();
  }

  private form(): VerificationForm {
    return {
      name: this.name,
      identityCard: this.identityCard,
      companyName: this.companyName,
      area: this.area,
      images: { 1: this.image1, 2: this.image2, 3: this.image3, 4: this.image4, 5: this.image5 },
    };
  }

  private fields(type: VerificationType): Fields {
    if (type === PERSONAL) {
      return { token: TOKEN, name: this.name, identityCard: this.identityCard, identityCardFront: this.image1, identityCardBack: this.image2, type };
    }
    return {
      token: TOKEN,
      name: this.name,
      companyName: this.companyName,
      area: this.area,
      identityCard: this.identityCard,
      identityCardFront: this.image3,
      identityCardBack: this.image4,
      businessLicense: this.image5,
      type,
    };
  }
}
