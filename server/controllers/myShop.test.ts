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
    // The flags are one comma-separated string. The fourth is 0 for this user beforehand, 1 after
    // a personal verification and 2 after an enterprise one.
    expect(user.authStatus).toBe('0,0,1,1');
    const shops = [...store.shops.values()].filter((s) => s.userId === user.id);
    // Matching against an array also compares its length, so this proves that exactly one shop was
    // created. The area is 0 because a personal verification sends none.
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
    // The city is sent as the string "99" and must be stored as the number 99.
    expect([...store.shops.values()].find((s) => s.userId === user.id)).toMatchObject({ type: 2, companyName: '青禾家政', area: 99 });
  });

  // Rows hold functions because picture addresses exist only once the test has uploaded them. Most
  // rows use the caller's own picture for both sides, so the refusal comes from the field under
  // test. The second row keeps the path of a real upload and changes only the host, which shows
  // that the whole address is compared.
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
    // The row's fields are spread last so that they replace the valid defaults: the blank-name row
    // turns "张三" into " " and leaves the rest alone.
    const answer = await send({ name: '张三', identityCard: '1', type: '1', ...fields(await picture(), others) });
    expect(answer).toMatchObject({ data: 1, msg });
    expect(user.authStatus).toBe('0,0,1,0');
    // A refusal must leave no half-made shop behind, as well as unchanged flags.
    expect([...store.shops.values()].some((s) => s.userId === user.id)).toBe(false);
  });

  it('refuses a caller without a valid token', async () => {
    const { post } = standIn();
    expect(await post(PATH, { token: 'nope', type: '1' })).toMatchObject({ msg: '请先登录' });
  });
});

/**
 * These are tested as keys with "in", so a private field fails the directory test even when its
 * value is empty or null.
 */
const PRIVATE_FIELDS = ['name', 'identityCard', 'identityCardFront', 'identityCardBack', 'businessLicense', 'companyName'];
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

describe('the directory reads', () => {
  const rowsOf = async (fields: Record<string, string>) => {
    const s = standIn();
    const answer = await s.post('/myShop/getShopSelective', { token: s.signIn(EMPLOYER), pageSize: '50', ...fields });
    return (answer.data as { rows: Array<Record<string, unknown>> }).rows;
  };

  it('lists the shops of every city without a city, of one city with one, with a service type, never with a private field', async () => {
    const all = await rowsOf({ provinceId: '' });
    // More than three distinct cities among the rows shows that a blank provinceId does not
    // filter.
    expect(new Set(all.map((r) => r.provinceId)).size).toBeGreaterThan(3);
    expect(all.every((r) => PRIVATE_FIELDS.every((f) => !(f in r)))).toBe(true);
    const cleaning = await rowsOf({ provinceId: '291', serverType: '101' });
    // The request filters by ids, 291 and 101, while the rows carry names. The shop offers two
    // services and is still found by one of them; its list of names ends with a comma.
    expect(cleaning.map((r) => [r.shopName, r.provinceId, r.serverType])).toEqual([['洁净到家保洁', '深圳市', '日常保洁,深度保洁,']]);
  });

  // In these requests "name" carries the sort column and "shopImg" the direction. In the third row
  // the unknown column discards the valid "asc" too, so the rows come by created, newest first. In
  // the fourth the column is known and only the direction falls back to "desc".
  it.each<[Record<string, string>, (rows: Array<Record<string, unknown>>) => unknown[], 'asc' | 'desc']>([
    [{ name: 'deal_money', shopImg: 'asc' }, (rows) => rows.map((r) => Number(r.dealMoney)), 'asc'],
    [{ name: 'deal_num', shopImg: 'desc' }, (rows) => rows.map((r) => Number(r.dealNum)), 'desc'],
    [{ name: 'dealMoney; drop table', shopImg: 'asc' }, (rows) => rows.map((r) => String(r.created)), 'desc'],
    [{ name: 'feedback', shopImg: 'sideways' }, (rows) => rows.map((r) => Number(r.feedback)), 'desc'],
  ])('sorts by %j, an unknown column or direction as "created", "desc"', async (fields, key, direction) => {
    const values = key(await rowsOf(fields)) as Array<number | string>;
    // Sorts a copy, since values must keep the order of the answer. The explicit comparison is
    // needed because the default sort compares as text and would put 10 before 9; it also works
    // for the created strings. Only values are compared, so the order of tied rows does not
    // matter.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(direction === 'asc' ? sorted : sorted.reverse());
  });

  it('gives a listed shop\'s page with its fields only; another user\'s unlisted record only to its owner', async () => {
    const s = standIn();
    const employer = s.signIn(EMPLOYER);
    const providerShop = s.store.shops.ofUser(s.userOf(PROVIDER).id)!;
    const page = await s.post('/myShop/getMyShopById', { token: employer, id: String(providerShop.id) });
    // The exact key list makes the test fail as soon as the page gains or loses a field.
    expect(Object.keys(page.data as object).sort()).toEqual(['dealMoney', 'dealNum', 'feedback', 'id', 'listImg', 'provinceId', 'serverType', 'shopDetail', 'shopLogo', 'shopName', 'type', 'userId']);
    expect((page.data as { listImg: unknown }).listImg).toHaveLength(3);
    const own = s.store.shops.ofUser(s.userOf(EMPLOYER).id)!;
    // The employer's own record is not listed: the provider is refused it, while the employer
    // reads it below with listImg null.
    expect(await s.post('/myShop/getMyShopById', { token: s.signIn(PROVIDER), id: String(own.id) })).toMatchObject({ status: 0 });
    expect(await s.post('/myShop/getMyShopById', { token: employer, id: String(own.id) })).toMatchObject({ status: 1, data: { listImg: null } });
  });

  it('gives the caller\'s own record with names and the area id, and status 0 without one', async () => {
    const s = standIn();
    const mine = await s.post('/myShop/getMyShop', { token: s.signIn(PROVIDER) });
    expect(mine).toMatchObject({ status: 1, data: { status: 3, shopStatus: 1, provinceId: '北京市', shopType: '家政服务,', serverType: '日常保洁,保姆月嫂,' } });
    expect(await s.post('/myShop/getMyShop', { token: s.signIn(UNVERIFIED) })).toMatchObject({ status: 0 });
  });

  it('gives a user\'s phone and WeChat id only when they keep a listed shop or are the caller', async () => {
    const s = standIn();
    // The first phone is the one who asks, the second the one asked about. The provider keeps a
    // listed shop and the employer does not, so swapping the two changes which fields come back.
    const ask = (as: string, of: string) => s.post('/user/getUserInfoById', { token: s.signIn(as), userId: String(s.userOf(of).id) });
    expect((await ask(EMPLOYER, PROVIDER)).data).toMatchObject({ userName: '李师傅', mobile: PROVIDER, wx: 'lishifu_jiazheng' });
    expect(Object.keys((await ask(PROVIDER, EMPLOYER)).data as object)).toEqual(['id', 'userName', 'userAvatar']);
    expect((await ask(EMPLOYER, EMPLOYER)).data).toMatchObject({ mobile: EMPLOYER });
  });

  it('gives a shop\'s ratings from employers, with the rater\'s name', async () => {
    const s = standIn();
    const shop = s.store.shops.ofUser(s.userOf(PROVIDER).id)!;
    const answer = await s.post('/remark/getShopRemark', { token: s.signIn(EMPLOYER), shopId: String(shop.id), pageSize: '30', pageNumber: '1' });
    // The outer comparison allows exactly one row; objectContaining leaves the row's other fields
    // unchecked.
    expect((answer.data as { rows: unknown[] }).rows).toEqual([expect.objectContaining({ userName: '王雇主', starNum: 4, listImgs: ['/seed-img/logo-1.svg'] })]);
  });
});

describe('invitations from the shop page', () => {
  // Fetches the employer's tasks through the API and prepares an invite call that defaults to the
  // provider's shop and the employer's token. The ids travel as one comma-separated string, with
  // or without a trailing comma.
  const inviting = async () => {
    const s = standIn();
    const employer = s.signIn(EMPLOYER);
    const tasks = (await s.post('/task/getTasksByUserId', { token: employer })).data as Array<{ id: number; taskTitle: string }>;
    const providerShop = s.store.shops.ofUser(s.userOf(PROVIDER).id)!;
    const invite = (ids: string, shopId = providerShop.id, token = employer) => s.post('/task/inviteShop', { ids, shopId: String(shopId), userId: '1', token });
    return { ...s, employer, tasks, providerShop, invite };
  };

  it('lists the caller\'s open tenders, pending or approved, and invites a listed shop to them once each', async () => {
    const { tasks, invite, store, providerShop } = await inviting();
    const titles = tasks.map((t) => t.taskTitle);
    expect(titles).toEqual(expect.arrayContaining(['待审核：厨房橱柜安装', '竞标中：全屋窗帘清洗']));
    expect(titles).not.toContain('审核失败：外墙广告清洗');
    const [a, b] = tasks;
    expect(await invite(`${a!.id},${b!.id},`)).toMatchObject({ status: 1 });
    // Repeating an invitation still answers status 1, so only the count in the store shows that no
    // second one was added.
    expect(await invite(`${a!.id}`)).toMatchObject({ status: 1 });
    expect(store.bids.invitationsOf(a!.id).filter((i) => i.shopId === providerShop.id)).toHaveLength(1);
    expect(store.bids.invitationsOf(b!.id).filter((i) => i.shopId === providerShop.id)).toHaveLength(1);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof inviting>>) => Promise<Record<string, unknown>>]>([
    ['another user\'s task', (s) => s.invite(String(s.tasks[0]!.id), s.store.shops.find((shop) => shop.shopName === '洁净到家保洁')!.id, s.signIn(PROVIDER))],
    ['an unknown task', (s) => s.invite('99999,')],
    ['no task', (s) => s.invite('')],
    ['the caller\'s own shop', (s) => s.invite(String(s.tasks[0]!.id), s.providerShop.id, s.signIn(PROVIDER))],
    ['an unlisted shop', (s) => s.invite(String(s.tasks[0]!.id), s.store.shops.ofUser(s.userOf(EMPLOYER).id)!.id, s.signIn(PROVIDER))],
  ])('refuses %s and invites nobody', async (_, send) => {
    const s = await inviting();
    // Counts invitations on each of the employer's tasks before the call, so one added to the
    // wrong task would show up too.
    const before = s.tasks.map((t) => s.store.bids.invitationsOf(t.id).length);
    expect(await send(s)).toMatchObject({ status: 0 });
    expect(s.tasks.map((t) => s.store.bids.invitationsOf(t.id).length)).toEqual(before);
  });
});

describe('/myShop/updatetMyShopInformation', () => {
  const APPLY = '/myShop/updatetMyShopInformation';
  // Prepares a valid application on the employer's existing record, and apply replaces single
  // fields of it. With the review delay "off" the application stays under review until review
  // posts a verdict, which lets a test look at the state in between. That call returns the HTTP
  // status, not a body.
  const applying = (env: NodeJS.ProcessEnv = { STANDIN_REVIEW_DELAY_MS: 'off' }) => {
    const s = standIn(env);
    const token = s.signIn(EMPLOYER);
    const user = s.userOf(EMPLOYER);
    const shop = s.store.shops.ofUser(user.id)!;
    const fields = (change: Record<string, string> = {}) => ({
      id: String(shop.id), name: '王雇主', identityCard: shop.identityCard, identityCardFront: shop.identityCardFront, identityCardBack: shop.identityCardBack,
      shopName: '王家保洁', provinceId: '291', shopType: '1', serverType: '101,102', token, ...change,
    });
    const apply = (change?: Record<string, string>) => s.post(APPLY, fields(change));
    const review = async (verdict: string) => (await s.app.request('/__test/review', { method: 'POST', body: JSON.stringify({ shopId: shop.id, verdict }), headers: { 'Content-Type': 'application/json' } })).status;
    return { ...s, token, user, shop, apply, review };
  };

  it('stores the application under review, refuses a second one, and the review approves it into the directory', async () => {
    const s = applying();
    expect(await s.apply()).toEqual({ status: 1, data: 2, msg: '申请已提交，请等待审核' });
    // The record's status starts at 0, becomes 2 while under review, then 3 when approved or 4
    // when rejected. The next two refusals differ in their message because one meets status 2 and
    // the other status 3.
    expect(s.store.shops.get(s.shop.id)).toMatchObject({ status: 2, shopName: '王家保洁', provinceId: 291, serverTypes: [101, 102] });
    expect(await s.apply()).toMatchObject({ data: 1, msg: '申请正在审核中' });
    expect(await s.review('approve')).toBe(200);
    expect([s.store.shops.get(s.shop.id)?.status, s.store.shops.get(s.shop.id)?.shopStatus, s.user.authStatus]).toEqual([3, 1, '0,0,0,1']);
    expect(await s.apply()).toMatchObject({ data: 1, msg: '您已申请成为服务商' });
    const listed = await s.post('/myShop/getShopSelective', { token: s.token, provinceId: '291', serverType: '101', pageSize: '50' });
    expect((listed.data as { rows: Array<{ shopName: string }> }).rows.map((r) => r.shopName)).toContain('王家保洁');
  });

  it('a refused application may be sent again', async () => {
    const s = applying();
    await s.apply();
    expect(await s.review('reject')).toBe(200);
    // After a rejection the third flag reads 1, where an approval leaves it 0. Status 4 does not
    // block a new application, unlike 2 and 3.
    expect([s.store.shops.get(s.shop.id)?.status, s.user.authStatus]).toEqual([4, '0,0,1,1']);
    expect(await s.apply()).toMatchObject({ data: 2 });
  });

  it('the review delay approves on its own', async () => {
    const s = applying({ STANDIN_REVIEW_DELAY_MS: '0' });
    await s.apply();
    // The status is read straight after the answer without any waiting, so a delay of 0 has to
    // approve by then.
    expect(s.store.shops.get(s.shop.id)?.status).toBe(3);
  });

  // Each row spoils one field of a valid application. The ID number holds the birth date 19901301,
  // whose month is 13. In the last row 101 fits category 1 but 201 does not, and one misfit
  // refuses the whole list.
  it.each<[string, Record<string, string>, string]>([
    ['another record', { id: '1' }, '请先进行实名认证'],
    ['no record', { id: '' }, '请先进行实名认证'],
    ['a malformed ID number', { identityCard: '110101199013011234' }, '请输入正确的身份证号'],
    ['a picture not uploaded by the caller', { identityCardFront: 'http://elsewhere.test/p.png' }, '请上传身份证正面照'],
    ['a long shop name', { shopName: '店'.repeat(31) }, '请输入商铺名称'],
    ['a province for a city', { provinceId: '19' }, '请选择城市'],
    ['an unknown category', { shopType: '9' }, '请选择商家类型'],
    ['a type of another category', { serverType: '101,201' }, '请选择服务类型'],
  ])('refuses %s with data 1 and keeps the record', async (_, change, msg) => {
    const s = applying();
    expect(await s.apply(change)).toMatchObject({ status: 0, data: 1, msg });
    // An accepted application would have moved the status to 2, or further, so 0 shows that it was
    // not taken.
    expect(s.store.shops.get(s.shop.id)?.status).toBe(0);
  });

  it('refuses a stranger without a record and the unverified', async () => {
    const s = applying();
    // The id is that of a real record owned by the employer, yet the message is the same as for a
    // missing one, so the answer does not tell the two apart.
    expect(await s.post(APPLY, { id: String(s.shop.id), token: s.signIn(UNVERIFIED) })).toMatchObject({ data: 1, msg: '请先进行实名认证' });
  });
});
