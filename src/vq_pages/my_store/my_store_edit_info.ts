import { blank, firstProblem } from '@/kit/forms/checks';
import { pickCity } from '@/kit/forms/cityPicker';
import { ServiceTypeSelect } from '@/kit/forms/serviceTypeSelect';
import { Pictures } from '@/kit/pictures/pictures';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { serverTypesOf } from '@/model/serverType';
import { editedShopOf, shopSaveEnd } from '@/model/shopEdit';
import { TOKEN, type Fields } from '@/net/request';

/** The slots: 1 the shop's pictures (a list), 2 the logo. */
const PICTURES = 1;
const LOGO = 2;
export const CITY_PROMPT = '请选择城市';

/** What the checks and the save read of the editor. */
export interface ShopValues {
  id: string;
  shopLogo: string;
  shopName: string;
  cityId: number;
  shopDetail: string;
  shopType: number | string;
  /** The chosen service-type ids, joined by ",". */
  serverType: string;
  pictures: readonly string[];
}

/** The editor's checks in order: the first failing one's toast, or "". */
export function shopProblem(v: ShopValues): string {
  return firstProblem([
    [v.shopLogo === '', '请上传商铺Logo'],
    [blank(v.shopName), '请输入商铺名称'],
    [!v.cityId, '请选择城市'],
    [v.shopType === '', '请选择商家类型'],
    [v.serverType === '', '请选择服务类型'],
    [blank(v.shopDetail), '请填写商铺介绍'],
    [v.pictures.length === 0, '请上传商铺介绍图片'],
  ]);
}

/** The form fields of /myShop/updateMyShop in the server's order. */
export function shopBody(v: ShopValues): Fields {
  return {
    id: v.id, shopName: v.shopName, provinceId: v.cityId, shopDetail: v.shopDetail, shopLogo: v.shopLogo,
    shopImg: pictureListText(v.pictures, 'terminated'), shopType: v.shopType, serverType: v.serverType, token: TOKEN,
  };
}

/**
 * The shop editor ("编辑资料"): loads the tree, then the own shop, both waited for, so the stored
 * category's chips are found in the tree. "确定" recomposes the ids from the chips, checks in order
 * and saves once at a time; a success tells the opener to reload and closes.
 */
export class MyStoreEditInfo extends Screen {
  readonly shopId = this.extra('myShopId');
  shopName = '';
  cityId = 0;
  cityName: string = CITY_PROMPT;
  shopDetail = '';
  readonly types = new ServiceTypeSelect('shopEditor');
  readonly pictures = new Pictures(this.ctx, { [PICTURES]: 'list', [LOGO]: 'single' });
  readonly sending = new SendGuard(this.ctx);

  get logo(): string {
    return this.pictures.picture(LOGO);
  }

  get shopImgs(): readonly string[] {
    return this.pictures.list(PICTURES);
  }

  override load(): void {
    this.whenReady(() => this.fill());
  }

  async fill(): Promise<void> {
    const tree = serverTypesOf(await this.call('/serverType/getServerType', { token: TOKEN }));
    if (tree) this.types.fill(tree);
    const shop = editedShopOf(await this.call('/myShop/getMyShopByIdHX', { id: this.shopId, token: TOKEN }));
    if (!shop) return;
    this.shopName = shop.shopName;
    if (shop.pictures) this.pictures.startList(PICTURES, shop.pictures);
    if (shop.cityName) this.cityName = shop.cityName;
    this.shopDetail = shop.shopDetail;
    this.pictures.show(LOGO, shop.shopLogo);
    if (shop.shopTypeName) this.types.shopTypeName = shop.shopTypeName;
    if (shop.serverNames) this.types.serverNames = shop.serverNames;
    this.cityId = shop.cityId;
    this.types.preselect(shop.shopType, shop.serverType);
  }

  uploadLogo(): void {
    this.pictures.imgUp(LOGO);
  }

  addPicture(): void {
    this.pictures.imgUp(PICTURES);
  }

  removePicture(index: number): void {
    this.pictures.remove(PICTURES, index);
  }

  pickCity(): void {
    pickCity(this.win, this.rt, (choice) => {
      this.cityId = choice.cityId;
      this.cityName = choice.cityName;
    });
  }

  pickCategory(): void {
    this.types.pickCategory(this.win, this.rt.pickers);
  }

  openTypes(): void {
    this.types.openPopup();
  }

  /** "确定": the server's text in every answer; a success reloads the opener and closes, anything else keeps every edit. */
  confirm(): void {
    if (this.sending.busy) return;
    const values: ShopValues = {
      id: this.shopId, shopLogo: this.logo, shopName: this.shopName, cityId: this.cityId, shopDetail: this.shopDetail,
      shopType: this.types.shopType, serverType: this.types.idsToSend(), pictures: this.shopImgs,
    };
    const problem = shopProblem(values);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.sending.send('/myShop/updateMyShop', shopBody(values), (outcome) => {
      const end = shopSaveEnd(outcome);
      if (!end) return;
      this.toast(end.text);
      if (!end.saved) return;
      this.win.opener()?.fire('fresh');
      this.close();
    });
  }
}
