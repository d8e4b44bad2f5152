import { z } from 'zod';
import { shopOwnerActions } from './myShopOwner';
import { controller, signedIn, withInput, type ActionContext, type SignedIn } from '../http/action';
import { ShopKind, ShopReview, ShopState } from '../rules/codes';
import { applicationBar, directory, listed, type ShopVerdict } from '../domain/shops';
import { dateTime } from '../lib/time';
import { wholeField } from '../lib/fields';
import { cityName, citiesOf, ownShop, page, shopPage, shopRow } from '../rules/lists';
import { isIdNumber } from '../../src/model/idNumber';
import type { Store } from '../store';
import { approveAfterDelay } from '../rules/tasks';

/** The verification is told by `data`: 2 done, 1 refused; the text is in `msg`. */
const refuse = (msg: string) => ({ status: 0, data: 1, msg });

const text = z.string().optional().transform((v) => (v ?? '').trim());

/** The verification form; the first field at fault, in the order the form shows them, is the refusal. */
const verification = z
  .object({ type: text, area: text, name: text, companyName: text, identityCard: text, identityCardFront: text, identityCardBack: text, businessLicense: text })
  .transform((v) => ({ ...v, type: Number(v.type), area: Number(v.area) }))
  .check((ctx) => {
    const v = ctx.value;
    const enterprise = v.type === ShopKind.ENTERPRISE;
    const problem =
      v.type !== ShopKind.PERSONAL && !enterprise ? '请选择认证类型'
      : enterprise && !(Number.isSafeInteger(v.area) && v.area > 0) ? '请输入所在地区'
      : !v.name ? '请输入姓名'
      : enterprise && !v.companyName ? '请输入企业名称'
      : !v.identityCard ? '请输入身份证号'
      : v.identityCard.length > 18 ? '身份证号有误'
      : null;
    if (problem) ctx.issues.push({ code: 'custom', message: problem, input: v });
  });

const recordVerification = withInput<typeof verification, ActionContext & SignedIn>(verification, refuse, ({ input, me, store }) => {
  const enterprise = input.type === ShopKind.ENTERPRISE;
  const pictures: Array<[string, string]> = [
    [input.identityCardFront, '请上传身份证正面照'],
    [input.identityCardBack, '请上传身份证背面照'],
    ...(enterprise ? [[input.businessLicense, '请上传企业营业执照'] as [string, string]] : []),
  ];
  for (const [address, msg] of pictures) if (!store.pictures.uploadedBy(me.id, address)) return refuse(msg);
  const area = enterprise ? input.area : 0;
  store.shops.add({
    userId: me.id, type: input.type, status: ShopReview.NONE, shopStatus: ShopState.SUSPENDED,
    name: input.name, identityCard: input.identityCard, identityCardFront: input.identityCardFront, identityCardBack: input.identityCardBack,
    companyName: enterprise ? input.companyName : '', businessLicense: enterprise ? input.businessLicense : '',
    area, shopName: '', shopLogo: '', shopDetail: '', images: [], provinceId: area, shopType: 0, serverTypes: [],
    feedback: 0, dealNum: 0, dealMoney: '0', recommended: false, created: dateTime(new Date()),
  });
  store.accounts.setVerification(me.id, input.type);
  return { status: 1, data: 2, msg: '认证成功' };
});

/** The longest shop name taken. */
const SHOP_NAME_MAX = 30;

/** The provider application's fields, read in the form's order; the shop's own checks follow in the action. */
const application = z.object({
  id: text, name: text, identityCard: text, identityCardFront: text, identityCardBack: text, shopName: text, provinceId: text, shopType: text, serverType: text, area: text,
});
type ApplicationInput = z.output<typeof application>;

/** The first problem of an application, as the client words its own checks; null when it may be stored. */
function applicationProblem(store: Store, me: { id: number }, shop: { type: number; identityCardFront: string; identityCardBack: string }, input: ApplicationInput): string | null {
  const picture = (address: string, kept: string) => address !== '' && (address === kept || store.pictures.uploadedBy(me.id, address));
  const category = store.serverTypes.find((c) => c.id === wholeField(input.shopType));
  const types = input.serverType.split(',').map((t) => wholeField(t));
  const ofCategory = (id: number | null) => id !== null && !!category?.children.some((c) => c.id === id);
  if (!input.name) return '请输入姓名';
  if (!isIdNumber(input.identityCard)) return '请输入正确的身份证号';
  if (!picture(input.identityCardFront, shop.identityCardFront)) return '请上传身份证正面照';
  if (!picture(input.identityCardBack, shop.identityCardBack)) return '请上传身份证背面照';
  if (!input.shopName || input.shopName.length > SHOP_NAME_MAX) return '请输入商铺名称';
  if (cityName(wholeField(input.provinceId) ?? -1) === null) return '请选择城市';
  if (!category) return '请选择商家类型';
  if (!types.length || !types.every(ofCategory)) return '请选择服务类型';
  if (shop.type === ShopKind.ENTERPRISE && cityName(wholeField(input.area) ?? -1) === null) return '请选择所在地区';
  return null;
}

/** The platform's review of a waiting provider application; approval makes the owner a provider. */
export function reviewShop(store: Store, shopId: number, verdict: ShopVerdict): boolean {
  const shop = store.shops.review(shopId, verdict);
  if (shop && verdict === 'approve') store.accounts.setProvider(shop.userId);
  return shop !== null;
}

const apply = withInput<typeof application, ActionContext & SignedIn>(application, refuse, ({ input, me, store, config }) => {
  const shop = store.shops.ofUser(me.id);
  if (!shop || wholeField(input.id) !== shop.id) return refuse('请先进行实名认证');
  const bar = applicationBar(shop, Number(me.authStatus.split(',')[2]) === 0);
  if (bar) return refuse(bar);
  const problem = applicationProblem(store, me, shop, input);
  if (problem) return refuse(problem);
  store.shops.apply(shop.id, {
    name: input.name, identityCard: input.identityCard, identityCardFront: input.identityCardFront, identityCardBack: input.identityCardBack,
    shopName: input.shopName, provinceId: Number(input.provinceId), shopType: Number(input.shopType),
    serverTypes: [...new Set(input.serverType.split(',').map(Number))],
    area: shop.type === ShopKind.ENTERPRISE ? Number(input.area) : shop.area,
  });
  approveAfterDelay(config, () => void reviewShop(store, shop.id, 'approve'));
  return { status: 1, data: 2, msg: '申请已提交，请等待审核' };
});

export const myShop = controller('myShop', {
  ...shopOwnerActions,
  /**
   * The caller's own record; without one, `status` 0. With `userIds` naming another user, only what
   * the user homepage shows of that user's record: the owner, the verification type, the review state
   * and the region.
   */
  getMyShop: signedIn(({ me, store, fields }) => {
    const other = wholeField(fields.userIds);
    const shop = store.shops.ofUser(other ?? me.id);
    if (!shop) return { status: 0, msg: '暂无商铺信息', data: { status: 0 } };
    if (shop.userId !== me.id) return { status: 1, msg: '', data: { userId: shop.userId, type: shop.type, status: shop.status, area: shop.area } };
    return { status: 1, msg: '', data: ownShop(store, shop) };
  }),
  /** The provider application: the caller's own record, not yet a provider's nor under review. */
  updatetMyShopInformation: signedIn(apply),
  /** The directory: listed shops of a city (every city when none is sent), a name and a service type, sorted by a fixed column. */
  getShopSelective: signedIn(({ store, fields }) => {
    const city = (fields.provinceId ?? '').trim();
    const area = wholeField(city);
    const shops = directory(store.shops.values(), {
      cities: city === '' ? null : area === null ? new Set() : citiesOf(area),
      shopName: (fields.shopName ?? '').trim(),
      serverType: wholeField(fields.serverType),
      column: fields.name ?? '',
      direction: fields.shopImg ?? '',
    });
    const { rows, total } = page(shops, fields);
    return { status: 1, data: { rows: rows.map((s) => shopRow(store, s)), total } };
  }),
  /** A shop's page: a listed shop, or the caller's own. */
  getMyShopById: signedIn(({ store, fields, me }) => {
    const id = wholeField(fields.id);
    const shop = id === null ? undefined : store.shops.get(id);
    if (!shop || !(listed(shop) || shop.userId === me.id)) return { status: 0, msg: '商铺不存在' };
    return { status: 1, msg: '', data: shopPage(store, shop) };
  }),
  /** Identity verification: records it in a new shop record of the caller and sets the fourth flag. */
  insertMyShopInformation: signedIn((ctx) => {
    const { me, store } = ctx;
    const verified = Number(me.authStatus.split(',')[3] || 0) !== 0;
    if (verified || store.shops.ofUser(me.id)) return refuse('您已完成实名认证');
    return recordVerification(ctx);
  }),
  /** The recommended shops of a city (all of a province for a province id), newest first, paged. */
  getRecommendShopSelective({ store, fields }) {
    const area = wholeField(fields.provinceId);
    const cities = area === null ? new Set<number>() : citiesOf(area);
    const shops = [...store.shops.values()]
      .filter((s) => s.recommended && listed(s) && cities.has(s.provinceId))
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    const { rows, total } = page(shops, fields);
    return { status: 1, data: { rows: rows.map((s) => shopRow(store, s)), total } };
  },
});

