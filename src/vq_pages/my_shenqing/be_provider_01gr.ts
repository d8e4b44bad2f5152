import { blank, firstProblem } from '@/kit/forms/checks';
import { pickCity } from '@/kit/forms/cityPicker';
import { CATEGORY_PROMPT, ServiceTypeSelect } from '@/kit/forms/serviceTypeSelect';
import { Pictures, type Slot } from '@/kit/pictures/pictures';
import { SendGuard } from '@/kit/screen/sendGuard';
import { Screen } from '@/kit/screen/screen';
import { areaName } from '@/model/areaNames';
import { serverTypesOf } from '@/model/serverType';
import { applicationAnswer, isIdNumber, maskIdNumber, shopOf, shopReads } from '@/model/shop';
import { TOKEN, type Fields } from '@/net/request';
import { pageName } from '@/pages';

const PATH = '/myShop/updatetMyShopInformation';
export const NO_CITY = '请选择城市';
const CONFIRM_ONLY = { confirmOnly: true } as const;

/** What the checks read, in the form's order. */
export interface ApplicationForm {
  name: string;
  identityCard: string;
  front: string;
  back: string;
  shopName: string;
  cityId: number;
  shopType: string | number;
  /** The service-type ids as the pop-up composed them, with no comma at the end. */
  serverType: string;
}

/** The first check that fails, as its toast; "" when the application can be sent. */
export function applicationProblem(form: ApplicationForm): string {
  return firstProblem([
    [blank(form.name), '请输入姓名'],
    [form.identityCard === '', '请输入身份证号'],
    [!isIdNumber(form.identityCard), '请输入正确的身份证号'],
    [!form.front, '请上传身份证正面照'],
    [!form.back, '请上传身份证背面照'],
    [blank(form.shopName), '请输入商铺名称'],
    [!form.cityId, '请选择城市'],
    [form.shopType === '', CATEGORY_PROMPT],
    [form.serverType === '', '请选择服务类型'],
  ]);
}

/**
 * The provider application, personal (`be_provider_01gr`) or enterprise (`be_provider_02qy`,
 * opened as "be_provider_02gr"). The shop record fills the person, the ID pictures and, for an
 * enterprise, its name, licence and region; the applicant enters the storefront. The ID number
 * shows masked: left alone the record's number is sent, typing replaces it. The company name and
 * the licence are shown only, since the application does not carry them.
 */
export class BeProvider extends Screen {
  readonly enterprise = pageName(this.win.page) === 'be_provider_02qy';
  id = '';
  name = '';
  /** The ID number field: the record's number masked, or what the applicant typed. */
  identityCard = '';
  companyName = '';
  businessLicense = '';
  shopName = '';
  /** The shop's city: its area id (0 for none) and its name. */
  cityId = 0;
  cityName = NO_CITY;
  /** The enterprise's region: the record's area id until a pick replaces it, and its name. */
  area = '';
  areaName = NO_CITY;
  readonly types = new ServiceTypeSelect('apply');
  readonly pictures = new Pictures(this.ctx, { 1: 'single', 2: 'single' });
  readonly sending = new SendGuard(this.ctx);
  /** The record's own number and the mask shown for it. */
  private storedId = { number: '', shown: '' };

  get front(): string {
    return this.pictures.picture(1);
  }

  get back(): string {
    return this.pictures.picture(2);
  }

  override load(): void {
    this.whenReady(async () => {
      const tree = serverTypesOf(await this.call('/serverType/getServerType', { token: TOKEN }));
      if (tree) this.types.fill(tree);
      this.readRecord();
    });
  }

  private readRecord(): void {
    this.send('/myShop/getMyShop', shopReads.mine(), (outcome) => {
      const shop = shopOf(outcome);
      if (!shop) return;
      this.id = shop.id;
      this.name = shop.name;
      this.storedId = { number: shop.identityCard, shown: maskIdNumber(shop.identityCard) };
      this.identityCard = this.storedId.shown;
      this.pictures.show(1, shop.identityCardFront);
      this.pictures.show(2, shop.identityCardBack);
      if (!this.enterprise) return;
      this.businessLicense = shop.businessLicense;
      this.companyName = shop.companyName;
      this.area = shop.area;
      this.areaName = areaName(shop.area) ?? NO_CITY;
    });
  }

  /** The number sent and checked: the record's while its mask stands untouched, else the typed one. */
  get idNumber(): string {
    return this.storedId.number && this.identityCard === this.storedId.shown ? this.storedId.number : this.identityCard;
  }

  imgUp(slot: Slot): void {
    this.pictures.imgUp(slot);
  }

  pickCity(): void {
    pickCity(this.win, this.rt, (choice) => {
      this.cityId = choice.cityId;
      this.cityName = choice.cityName;
    });
  }

  pickArea(): void {
    pickCity(this.win, this.rt, (choice) => {
      this.area = String(choice.cityId);
      this.areaName = choice.cityName;
    });
  }

  pickCategory(): void {
    this.types.pickCategory(this.win, this.rt.pickers, CONFIRM_ONLY);
  }

  openTypes(): void {
    this.types.openPopup();
  }

  /** "立即申请": the checks in order, then one request; every answer's text is shown, success closes. */
  submit(): void {
    const serverType = this.types.idsToSend();
    const problem = applicationProblem({
      name: this.name, identityCard: this.idNumber, front: this.front, back: this.back, shopName: this.shopName,
      cityId: this.cityId, shopType: this.types.shopType, serverType,
    });
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send(PATH, this.fields(serverType), (outcome) => {
      const answer = applicationAnswer(outcome);
      if (!answer) return;
      this.toast(answer.text);
      if (!answer.taken) return;
      this.win.opener()?.fire('fresh');
      this.win.close();
    });
  }

  private fields(serverType: string): Fields {
    return {
      id: this.id, name: this.name, identityCard: this.idNumber, identityCardFront: this.front, identityCardBack: this.back,
      shopName: this.shopName, provinceId: this.cityId, shopType: this.types.shopType, serverType,
      ...(this.enterprise ? { area: this.area } : {}),
      token: TOKEN,
    };
  }
}
