import { describe, expect, it } from 'vitest';
import { PNG, standIn } from '../../test/standin';

const PROVIDER = '13800000002';

function owner() {
  const s = standIn();
  const token = s.signIn(PROVIDER);
  const shop = s.store.shops.ofUser(s.userOf(PROVIDER).id)!;
  const call = (path: string, fields: Record<string, string>, as = token) => s.post(path, { ...fields, token: as });
  const picture = async () => (await s.upload(token, PNG)).text;
  // The pictures are uploaded with the provider's token even when `as` names another user. That
  // does no harm to the rival's save, which is refused on the shop id before any picture is looked
  // at.
  const save = async (change: Record<string, string> = {}, as = token) => {
    const [logo, shopImg] = [await picture(), await picture()];
    return call('/myShop/updateMyShop', {
      id: String(shop.id), shopName: '李师傅家政（新）', provinceId: '291', shopDetail: '十年经验', shopLogo: logo, shopImg: `${shopImg}##`, shopType: '1', serverType: '101,102', ...change,
    }, as);
  };
  return { ...s, token, shop, call, save };
}

describe('the shop owner\'s storefront', () => {
  it('reads the own shop: names each followed by ",", a picture list, and the ids apart', async () => {
    const { call, shop } = owner();
    const answer = await call('/myShop/getMyShopByIdHX', { id: String(shop.id) });
    expect(answer).toMatchObject({ status: 1, data: { shopName: shop.shopName, listImg: expect.any(Array), shopType: expect.stringMatching(/,$/), serverType: expect.stringMatching(/,$/) } });
    // The ids are joined without a closing comma, so [101, 102] comes as "101,102", while the
    // names in `data` get a comma after the last one too.
    expect(answer.oldData).toEqual({ provinceId: shop.provinceId, shopType: shop.shopType, serverType: shop.serverTypes.join(',') });
  });

  it('saves a new name, city, types and pictures', async () => {
    const { save, store, shop } = owner();
    expect(await save()).toEqual({ status: 1, msg: '修改成功' });
    // The form sends one address followed by "##"; splitting leaves an empty last piece, which the
    // save drops, so exactly one image is stored.
    expect(store.shops.get(shop.id)).toMatchObject({ shopName: '李师傅家政（新）', provinceId: 291, serverTypes: [101, 102], images: [expect.stringContaining('/pictures/')] });
  });

  it.each<[string, Record<string, string>, string]>([
    ['no picture', { shopImg: '' }, '请上传商铺介绍图片'],
    ['a picture of no one\'s upload', { shopImg: '/pictures/other.png##' }, '请上传商铺介绍图片'],
    ['a blank name', { shopName: '  ' }, '请输入商铺名称'],
    ['a province for a city', { provinceId: '1' }, '请选择城市'],
    ['a service type of another category', { serverType: '201' }, '请选择服务类型'],
  ])('refuses %s and keeps the shop', async (_case, change, msg) => {
    const { save, store, shop } = owner();
    // Copied before the save, because the comparison below would prove nothing if both sides were
    // the same object.
    const before = { ...store.shops.get(shop.id)! };
    expect(await save(change)).toEqual({ status: 0, msg });
    expect(store.shops.get(shop.id)).toEqual(before);
  });

  it('reaches only the caller\'s own shop', async () => {
    const { call, save, shop, store } = owner();
    const rival = store.accounts.issueToken(store.shops.find((s) => s.shopName === '洁净到家保洁')!.userId);
    expect(await call('/myShop/getMyShopByIdHX', { id: String(shop.id) }, rival)).toEqual({ status: 0, msg: '店铺不存在' });
    expect(await save({}, rival)).toMatchObject({ status: 0 });
    expect(store.shops.get(shop.id)?.shopName).not.toBe('李师傅家政（新）');
  });

  it('answers another user\'s shop facts and nothing private; the caller\'s own record in full; none without a record', async () => {
    const { call, shop, store, userOf } = owner();
    const employer = userOf('13800000001');
    const other = store.shops.ofUser(employer.id)!;
    // An exact match, so any further field of the other user's record in the answer fails the
    // case.
    expect(await call('/myShop/getMyShop', { userIds: String(employer.id) })).toEqual({ status: 1, msg: '', data: { userId: employer.id, type: other.type, status: other.status, area: other.area } });
    expect(await call('/myShop/getMyShop', { userIds: String(shop.userId) })).toMatchObject({ status: 1, data: { id: shop.id, shopName: shop.shopName } });
    expect(await call('/myShop/getMyShop', { userIds: '999999' })).toMatchObject({ status: 0 });
  });
});
