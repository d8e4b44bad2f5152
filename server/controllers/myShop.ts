import { controller, NOT_SIGNED_IN } from '../action';
import type { ShopRecord } from '../store';
import { uploadedBy } from './zbImg';
import { dateTime } from '../time';
import { citiesOf, listed, page, shopRow, wholeField } from '../lists';

const PERSONAL = 1;
const ENTERPRISE = 2;
/** The verification is told by `data`: 2 done, 1 refused; the text is in `msg`. */
const refuse = (msg: string) => ({ status: 0, data: 1, msg });

/** The flags text with its fourth position set to the verification type. */
function withVerification(authStatus: string, type: number): string {
  const flags = authStatus.split(',');
  while (flags.length < 4) flags.push('0');
  flags[3] = String(type);
  return flags.join(',');
}

export const myShop = controller('myShop', {
  /** Identity verification: records it in a new shop record of the caller and sets the fourth flag. */
  insertMyShopInformation({ fields, user, store }) {
    const me = user();
    if (!me) return NOT_SIGNED_IN;
    const verified = Number(me.authStatus.split(',')[3] || 0) !== 0;
    if (verified || [...store.shops.values()].some((s) => s.userId === me.id)) return refuse('您已完成实名认证');
    const type = Number(fields.type);
    if (type !== PERSONAL && type !== ENTERPRISE) return refuse('请选择认证类型');
    const text = (name: string) => (fields[name] ?? '').trim();
    const area = type === ENTERPRISE ? Number(fields.area) : 0;
    if (type === ENTERPRISE && !(Number.isSafeInteger(area) && area > 0)) return refuse('请输入所在地区');
    if (!text('name')) return refuse('请输入姓名');
    if (type === ENTERPRISE && !text('companyName')) return refuse('请输入企业名称');
    if (!text('identityCard')) return refuse('请输入身份证号');
    if (text('identityCard').length > 18) return refuse('身份证号有误');
    const pictures: Array<[string, string]> = [
      ['identityCardFront', '请上传身份证正面照'],
      ['identityCardBack', '请上传身份证背面照'],
      ...(type === ENTERPRISE ? [['businessLicense', '请上传企业营业执照'] as [string, string]] : []),
    ];
    for (const [name, msg] of pictures) if (!uploadedBy(store, me.id, text(name))) return refuse(msg);

    const id = store.nextId('shop');
    const shop: ShopRecord = {
      id, userId: me.id, type, status: 0, shopStatus: 0,
      name: text('name'), identityCard: text('identityCard'),
      identityCardFront: text('identityCardFront'), identityCardBack: text('identityCardBack'),
      companyName: type === ENTERPRISE ? text('companyName') : '',
      businessLicense: type === ENTERPRISE ? text('businessLicense') : '',
      area, shopName: '', shopLogo: '', shopDetail: '', images: [], provinceId: area, shopType: 0, serverTypes: [],
      feedback: 0, dealNum: 0, dealMoney: '0', recommended: false, created: dateTime(new Date()),
    };
    store.shops.set(id, shop);
    me.authStatus = withVerification(me.authStatus, type);
    return { status: 1, data: 2, msg: '认证成功' };
  },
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
