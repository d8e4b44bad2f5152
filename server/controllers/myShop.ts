import { z } from 'zod';
import { controller, signedIn, withInput, type ActionContext, type SignedIn } from '../http/action';
import { ShopKind, ShopReview, ShopState } from '../rules/codes';
import { listed } from '../domain/shops';
import { dateTime } from '../lib/time';
import { wholeField } from '../lib/fields';
import { citiesOf, page, shopRow } from '../rules/lists';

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

export const myShop = controller('myShop', {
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

