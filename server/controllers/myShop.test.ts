import { describe, expect, it } from 'vitest';
import { PNG, standIn } from '../../test/standin';

const PATH = '/myShop/insertMyShopInformation';
const UNVERIFIED = '13800000003';

function verifying() {
  const s = standIn();
  const token = s.signIn(UNVERIFIED);
  const picture = async (as = token) => (await s.upload(as, PNG)).text;
  const send = (fields: Record<string, string>) => s.post(PATH, { token, ...fields });
  return { ...s, picture, send, user: s.userOf(UNVERIFIED) };
}

describe('/myShop/insertMyShopInformation', () => {
  it('records a personal verification in a new shop, sets the fourth flag to 1 and answers data 2; a second one is refused', async () => {
    const { picture, send, store, user } = verifying();
    const [front, back] = [await picture(), await picture()];
    const answer = await send({ name: '张三', identityCard: '110101199001011234', identityCardFront: front, identityCardBack: back, type: '1' });
    expect(answer).toEqual({ status: 1, data: 2, msg: '认证成功' });
    expect(user.authStatus).toBe('0,0,1,1');
    const shops = [...store.shops.values()].filter((s) => s.userId === user.id);
    expect(shops).toMatchObject([{ type: 1, name: '张三', identityCardFront: front, identityCardBack: back, area: 0 }]);
    expect(await send({ name: '张三', identityCard: '1', identityCardFront: front, identityCardBack: back, type: '1' })).toMatchObject({ data: 1, msg: '您已完成实名认证' });
  });

  it('records an enterprise verification with its city and licence, setting the fourth flag to 2', async () => {
    const { picture, send, store, user } = verifying();
    const answer = await send({
      name: '李四', companyName: '青禾家政', area: '99', identityCard: '320101199001011234',
      identityCardFront: await picture(), identityCardBack: await picture(), businessLicense: await picture(), type: '2',
    });
    expect(answer.data).toBe(2);
    expect(user.authStatus).toBe('0,0,1,2');
    expect([...store.shops.values()].find((s) => s.userId === user.id)).toMatchObject({ type: 2, companyName: '青禾家政', area: 99 });
  });

  it.each<[string, (mine: string, others: string) => Record<string, string>, string]>([
    ['a picture that was not uploaded here', (mine) => ({ identityCardFront: 'http://elsewhere.test/pictures/x.png', identityCardBack: mine }), '请上传身份证正面照'],
    ['its own picture named on another host', (mine) => ({ identityCardFront: mine.replace('127.0.0.1:8080', 'elsewhere.test'), identityCardBack: mine }), '请上传身份证正面照'],
    ['another user\'s picture', (mine, others) => ({ identityCardFront: mine, identityCardBack: others }), '请上传身份证背面照'],
    ['a blank name', (mine) => ({ name: ' ', identityCardFront: mine, identityCardBack: mine }), '请输入姓名'],
    ['an unknown type', (mine) => ({ type: '3', identityCardFront: mine, identityCardBack: mine }), '请选择认证类型'],
    ['an enterprise without a city', (mine) => ({ type: '2', companyName: '青禾', identityCardFront: mine, identityCardBack: mine, businessLicense: mine }), '请输入所在地区'],
  ])('refuses %s with data other than 2 and leaves the user unverified', async (_case, fields, msg) => {
    const { picture, send, user, signIn, store } = verifying();
    const others = await picture(signIn('13800000001'));
    const answer = await send({ name: '张三', identityCard: '1', type: '1', ...fields(await picture(), others) });
    expect(answer).toMatchObject({ data: 1, msg });
    expect(user.authStatus).toBe('0,0,1,0');
    expect([...store.shops.values()].some((s) => s.userId === user.id)).toBe(false);
  });

  it('refuses a caller without a valid token', async () => {
    const { post } = standIn();
    expect(await post(PATH, { token: 'nope', type: '1' })).toMatchObject({ msg: '请先登录' });
  });
});
