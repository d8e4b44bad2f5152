import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';
import { BidStatus, Review } from '../rules/codes';
import { addTask } from '../seeds/seedHome';
import { MAY_BID } from '../rules/taskFlow';
import { actorOf, moveTask } from '../rules/tasks';

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
/** Another seeded provider (the shop "洁净到家保洁"). */
const OTHER_PROVIDER = '13900000001';
/**
 * Must stay without a shop, since the refusal table uses this account as the user who is no
 * provider.
 */
const NEWCOMER = '13800000003';

/**
 * Valid in every field, so a refusal case can spoil just one. The stored bid keeps these values as
 * text, which lets the same object serve as the expected result.
 */
const BID = { name: '李师傅', mobile: '13812345678', hopeLimit: '3', hopeMoney: '300', remark: '自带工具' };

function hall() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const employer = s.userOf(EMPLOYER);
  // Found by its seeded title, so renaming it in the seeds leaves `task` undefined despite the
  // `!`. The tests also count on this tender starting without bids.
  const task = [...s.store.tasks.values()].find((t) => t.taskTitle === '家里客厅深度保洁')!;
  const tender = (change: { isCheck?: number; hoursLeft?: number } = {}) => {
    // The bidding time is given in hours from now: the default 48 keeps the tender open, while -48
    // puts its end two days in the past.
    const added = addTask(s.store, {
      userId: employer.id, taskTitle: '新任务', hopeCity: 0, shopType: 1, serverTypes: [101], hopeMinMoney: '1', hopeMaxMoney: '2',
      recommended: false, process: 1, hoursLeft: change.hoursLeft ?? 48, createdAt: Date.now(),
    });
    // Runs only for a non-zero code; passing 0 would leave the review state that `addTask` gave.
    if (change.isCheck) s.store.tasks.put({ ...added, isCheck: change.isCheck });
    return added.id;
  };
  // The `userId` of 999 is deliberately not the employer's, so a test can show that the employer
  // is taken from the task and not from the form.
  const bid = (phone: string, taskId: number, fields: Record<string, string> = {}) =>
    s.post('/taskShop/insertTaskShop', { userId: '999', ...BID, token: s.signIn(phone), taskId: String(taskId), ...fields });
  const detail = (phone: string, taskId: number) => s.post('/task/getTaskById', { token: s.signIn(phone), id: String(taskId) });
  const shopOf = (phone: string) => s.store.shops.ofUser(s.userOf(phone).id)!;
  return { ...s, task, tender, bid, detail, shopOf };
}

describe('/taskShop/insertTaskShop: the move bid', () => {
  it('stores an open bid of the caller\'s shop, marked when invited, with the employer from the task', async () => {
    const { bid, task, store, shopOf, detail } = hall();
    // The invitation has to precede the bid, as it is what makes the stored bid carry `isInvite:
    // true`.
    store.bids.invite(task.id, shopOf(PROVIDER).id, '请报价', '2026-01-01 00:00:00');
    expect(await bid(PROVIDER, task.id)).toEqual({ status: 2, msg: '投标成功' });
    expect(store.bids.ofTask(task.id)).toMatchObject([{ shopId: shopOf(PROVIDER).id, status: BidStatus.OPEN, isInvite: true, ...BID }]);
    const answer = await detail(EMPLOYER, task.id);
    expect(answer.shops).toMatchObject([{ userId: task.userId, name: '李师傅', hopeMoney: '300' }]);
  });

  it.each<[string, string, (h: ReturnType<typeof hall>) => number | Promise<number>, string]>([
    ['the task\'s own employer', EMPLOYER, (h) => h.task.id, '不能投标自己发布的任务'],
    ['a user who is no provider', NEWCOMER, (h) => h.task.id, '请先申请成为服务商'],
    ['a tender pending review', PROVIDER, (h) => h.tender({ isCheck: Review.PENDING }), '该任务已截止投标'],
    ['a tender whose bidding period ended', PROVIDER, (h) => h.tender({ hoursLeft: -48 }), '该任务已截止投标'],
    ['a second bid of the same shop', PROVIDER, async (h) => (await h.bid(PROVIDER, h.task.id), h.task.id), '您已投标该任务'],
  ])('refuses %s with 0 and its reason, which the detail gives as its verdict', async (_, phone, taskOf, msg) => {
    const h = hall();
    // Preparing the task may itself place a bid: the last row awaits a first one before returning
    // the id. The count below is therefore 1 for that row, and must still be 1 after the refusal.
    const taskId = await taskOf(h);
    const before = h.store.bids.ofTask(taskId).length;
    expect(await h.bid(phone, taskId)).toEqual({ status: 0, msg });
    expect(h.store.bids.ofTask(taskId)).toHaveLength(before);
    const detail = await h.detail(phone, taskId);
    // A task the platform has not approved is not shown to a shop that is no party to it.
    if (h.store.tasks.get(taskId)!.isCheck === Review.PENDING) expect(detail).toEqual({ status: 0, msg: '任务不存在' });
    else expect(detail.shopMsg).toBe(msg);
  });

  it.each([
    ['no name', { name: ' ' }],
    ['a phone of 10 digits', { mobile: '1381234567' }],
    ['days that are no whole number', { hopeLimit: '2.5' }],
    ['a quote of 0', { hopeMoney: '0' }],
    ['a quote with letters', { hopeMoney: '3百' }],
    ['no note', { remark: '' }],
    ['a note too long', { remark: '长'.repeat(501) }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const { bid, task, store } = hall();
    expect(await bid(PROVIDER, task.id, change)).toMatchObject({ status: 0 });
    expect(store.bids.ofTask(task.id)).toEqual([]);
  });

  it('lets the provider through the gate before the bid', async () => {
    const { detail, task } = hall();
    // Here `statu` is 0 because the shop has no bid yet; once it has bid, the same field gives the
    // bid's status, as the last group checks.
    expect(await detail(PROVIDER, task.id)).toMatchObject({ status: 1, shopMsg: MAY_BID, statu: 0, taskShopId: '' });
  });

  it('asks for the token', async () => {
    const { post, task } = hall();
    // Posts directly because the `bid` helper signs in by itself and would add a token.
    expect(await post('/taskShop/insertTaskShop', { ...BID, taskId: String(task.id) })).toMatchObject({ status: 3 });
  });
});

describe('/taskShop/selectBidInfor and /taskShop/updateTaskShop: the move editBid', () => {
  async function placed() {
    const h = hall();
    await h.bid(PROVIDER, h.task.id);
    // The id is read from the store because a successful bid answers only a status and a message.
    const id = h.store.bids.ofTask(h.task.id)[0]!.id;
    // Sends 280 against the stored 300, so the price left in the store tells whether an edit went
    // through. The id stays that of the provider's bid, whoever signs in.
    const change = (phone: string, fields: Record<string, string> = {}) => h.post('/taskShop/updateTaskShop', { id: String(id), ...BID, hopeMoney: '280', token: h.signIn(phone), ...fields });
    const load = (phone: string) => h.post('/taskShop/selectBidInfor', { id: String(id), token: h.signIn(phone) });
    return { ...h, id, change, load };
  }

  it('loads and changes the caller\'s own open bid', async () => {
    const { load, change, store, id } = await placed();
    expect(await load(PROVIDER)).toMatchObject({ status: 1, taskShop: { id, ...BID } });
    expect(await change(PROVIDER)).toEqual({ status: 1, msg: '修改成功' });
    expect(store.bids.get(id)).toMatchObject({ hopeMoney: '280' });
  });

  it.each([
    ['another shop', OTHER_PROVIDER],
    ['the employer', EMPLOYER],
  ])('reaches no bid of %s', async (_, phone) => {
    const { load, change, store, id } = await placed();
    // The employer is refused here too: being able to read a bid in the task detail gives no right
    // to load it for editing.
    expect(await load(phone)).toMatchObject({ status: 0 });
    expect(await change(phone)).toMatchObject({ status: 0 });
    expect(store.bids.get(id)).toMatchObject({ hopeMoney: '300' });
  });

  it('reaches no bid once it is chosen, and the chosen provider is then told the employer\'s contact', async () => {
    const { load, change, store, task, id, userOf, detail } = await placed();
    // The `ok` check matters: if the selection failed, the bid would still be open and the
    // refusals expected below would not come.
    expect(moveTask(store, task.id, actorOf(store, userOf(EMPLOYER)), { kind: 'selectBid', bidId: id })).toMatchObject({ ok: true });
    expect(await load(PROVIDER)).toMatchObject({ status: 0 });
    expect(await change(PROVIDER)).toMatchObject({ status: 0 });
    expect((await detail(PROVIDER, task.id)).taskInfo).toMatchObject({ manager: '王先生', managerMobile: '13800000001' });
    // The rival can still open the approved tender, but the phone key is absent altogether, not
    // merely blank.
    expect((await detail(OTHER_PROVIDER, task.id)).taskInfo).not.toHaveProperty('managerMobile');
  });
});

describe('/task/getTaskById: what each caller is told', () => {
  it('gives a bid\'s private fields to the employer and the bid\'s own shop only, the employer\'s contact to neither before a choice', async () => {
    const { bid, detail, task, shopOf } = hall();
    await bid(PROVIDER, task.id);
    await bid(OTHER_PROVIDER, task.id, { name: '陈师傅' });
    const privateKeys = ['name', 'mobile', 'hopeMoney', 'hopeLimit', 'remark'];
    const employer = await detail(EMPLOYER, task.id);
    const provider = await detail(PROVIDER, task.id);
    type Row = Record<string, unknown>;
    const rowsOf = (answer: Row) => answer.shops as Row[];
    for (const row of rowsOf(employer)) for (const key of privateKeys) expect(row).toHaveProperty(key);
    // Both shops have bid, so the provider's answer holds two rows, told apart by `shopId`. The
    // private keys must be missing from the rival's row, while the employer's answer carries them
    // in both.
    const [own, other] = [rowsOf(provider).find((r) => r.shopId === shopOf(PROVIDER).id)!, rowsOf(provider).find((r) => r.shopId !== shopOf(PROVIDER).id)!];
    for (const key of privateKeys) {
      expect(own).toHaveProperty(key);
      expect(other).not.toHaveProperty(key);
    }
    expect(provider).toMatchObject({ statu: BidStatus.OPEN, shopId: shopOf(PROVIDER).id, shopMsg: '您已投标该任务' });
    expect(provider.taskInfo).not.toHaveProperty('managerMobile');
    expect(employer.taskInfo).toHaveProperty('managerMobile');
    // The detail answers with names where the task stores codes, and joins the employer's id to
    // them.
    expect(employer.taskInfo).toMatchObject({ hopeCity: '深圳市', shopType: '家政服务', serverType: '深度保洁', userId: task.userId });
  });
});
