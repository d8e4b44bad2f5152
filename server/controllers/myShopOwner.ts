// The shop owner's storefront: the editor's read of the own shop (names to show, ids to send)
// and its save. Both reach only the caller's own shop, whatever `id` says.
import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { filled, text, whole } from '../http/schemas';
import { ShopReview } from '../rules/codes';
import { categoryName, cityName, typeNames } from '../rules/lists';
import { wholeField } from '../lib/fields';
import type { ShopRecord, Store, UserRecord } from '../store';

const NO_SHOP = { status: 0, msg: '店铺不存在' } as const;
const refuse = (msg: string) => ({ status: 0, msg });
const NAME_MAX = 30;
const DETAIL_MAX = 1000;

/** The caller's own shop when it is the one `id` names; null otherwise. */
function ownShop(store: Store, me: Readonly<UserRecord>, id: number): Readonly<ShopRecord> | null {
  const shop = store.shops.ofUser(me.id);
  return shop && shop.id === id ? shop : null;
}

/** Names each followed by ",", as the shop reads give them. */
const terminatedNames = (names: string) => (names ? names.split(',').map((name) => `${name},`).join('') : '');

const storefront = z.object({
  id: whole('店铺不存在'),
  shopName: filled('请输入商铺名称', NAME_MAX),
  provinceId: text(),
  shopDetail: filled('请填写商铺介绍', DETAIL_MAX),
  shopLogo: text(),
  shopImg: text(),
  shopType: text(),
  serverType: text(),
});

export const shopOwnerActions: Record<string, Action> = {
  /** The editor's read: display names in `data`, the ids in `oldData`. */
  getMyShopByIdHX: signedIn(
    withInput(z.object({ id: whole('店铺不存在') }), () => NO_SHOP, ({ input, me, store }) => {
      const shop = ownShop(store, me, input.id);
      if (!shop) return NO_SHOP;
      return {
        status: 1,
        msg: '',
        data: {
          id: shop.id, shopName: shop.shopName, shopLogo: shop.shopLogo, shopDetail: shop.shopDetail, listImg: [...shop.images],
          provinceId: cityName(shop.provinceId) ?? '', shopType: terminatedNames(categoryName(store, shop.shopType)), serverType: terminatedNames(typeNames(store, shop.serverTypes)),
        },
        oldData: { provinceId: shop.provinceId, shopType: shop.shopType, serverType: shop.serverTypes.join(',') },
      };
    }),
  ),

  /** The save: an approved shop of the caller's (a suspended one too), checked field by field; the first fault is the refusal. */
  updateMyShop: signedIn(
    withInput(storefront, refuse, ({ input, me, store }) => {
      const shop = ownShop(store, me, input.id);
      if (!shop) return NO_SHOP;
      if (shop.status !== ShopReview.APPROVED) return refuse('店铺尚未通过审核');
      const mayShow = (address: string) => address !== '' && (address === shop.shopLogo || shop.images.includes(address) || store.pictures.uploadedBy(me.id, address));
      if (!mayShow(input.shopLogo)) return refuse('请上传商铺Logo');
      const images = input.shopImg.split('##').filter((piece) => piece !== '');
      if (!images.length || !images.every(mayShow)) return refuse('请上传商铺介绍图片');
      const provinceId = wholeField(input.provinceId);
      if (provinceId === null || cityName(provinceId) === null) return refuse('请选择城市');
      const category = store.serverTypes.find((c) => c.id === wholeField(input.shopType));
      if (!category) return refuse('请选择商家类型');
      const serverTypes = [...new Set(input.serverType.split(',').map((piece) => wholeField(piece)))];
      if (!serverTypes.length || serverTypes.some((id) => id === null || !category.children.some((t) => t.id === id))) return refuse('请选择服务类型');
      store.shops.editStorefront(shop.id, {
        shopName: input.shopName, shopLogo: input.shopLogo, shopDetail: input.shopDetail, images, provinceId, shopType: category.id, serverTypes: serverTypes as number[],
      });
      return { status: 1, msg: '修改成功' };
    }),
  ),
};
