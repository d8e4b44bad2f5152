import { describe, expect, it } from 'vitest';
import { REPEAT_REFUSAL } from '../http/action';
import { BidStatus, Review, ShopReview, Stage, TaskType } from '../rules/codes';
import { inPublishedTab } from '../rules/taskFlow';
import { publishedOn } from '../rules/tasks';
import { PNG, standIn } from '../../test/standin';

const EMPLOYER = '13800000001';
/**
 * This account must own a shop: `shopOf` hides a miss behind `!`, and `hiring` would then fail on
 * `shop.id`.
 */
const PROVIDER = '13800000002';
/** Another seeded provider (the shop "洁净到家保洁"). */
const OTHER_PROVIDER = '13900000001';

/** My orders' "任务标" tab, as the provider's list asks for it. */
const HIRE_TAB = { name: '1,2', title: '1', img: '1,2,3' };

function hiring() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const token = s.signIn(EMPLOYER);
  const shopOf = (phone: string) => s.store.shops.ofUser(s.userOf(phone).id)!;
  const shop = shopOf(PROVIDER);
  /** The hire form's fields, in the form's order. */
  const form = (change: Record<string, string> = {}) => ({
    token, shopId: String(shop.id), manager: '王先生', managerMobile: '13912345678', taskTitle: '每周上门保洁', detail: '两室一厅，每周六上午',
    taskImg: '', hopeMinMoney: '300', hopeMaxMoney: '200', shopType: '1', serverType: '101,102', hopeLimit: '7', ...change,
  });
  // The change is spread last in `form`, so it can replace even the token; the refusal table uses
  // this to post as nobody or as the provider.
  const hire = (change: Record<string, string> = {}) => s.post('/task/guyongTask', form(change));
  // Relies on `values()` yielding tasks in the order they were added, so read it before making
  // another task.
  const newest = () => [...s.store.tasks.values()].at(-1)!;
  const hireTab = async (phone: string) => {
    // The action reads `name` as bid statuses, `title` as task types and `img` as stages, so this
    // tab asks for bids in status 1 or 2 on tasks of type 1 in stages 1 to 3.
    const answer = await s.post('/task/getShopTasksSelective', { token: s.signIn(phone), pageNumber: '1', pageSize: '50', ...HIRE_TAB });
    return (answer.data as { rows: Array<{ id: number; taskId: number }> }).rows;
  };
  return { ...s, token, shop, shopOf, form, hire, newest, hireTab };
}

describe('/task/guyongTask', () => {
  it('makes an approved hire task of the caller with one open offer to the named shop, shown in both parties\' "任务标"', async () => {
    const h = hiring();
    const picture = (await h.upload(h.token, PNG)).text;
    // The `##` after the picture adds no empty entry: `images` is expected to hold exactly one.
    const answer = await h.hire({ taskImg: `${picture}##` });
    expect(answer).toMatchObject({ status: 1, msg: '雇佣成功，等待商家确认' });
    const task = h.newest();
    expect(answer.data).toBe(task.id);
    // Codes and days arrive as text and are stored as numbers ('101,102' becomes [101, 102], '7'
    // becomes 7), while the budget stays text.
    expect(task).toMatchObject({
      userId: h.userOf(EMPLOYER).id, taskType: TaskType.HIRE, process: Stage.OPEN, isCheck: Review.APPROVED, hopeCity: 0, openStartTime: '', openEndTime: '',
      taskTitle: '每周上门保洁', images: [picture], hopeMinMoney: '300', hopeMaxMoney: '200', shopType: 1, serverTypes: [101, 102], hopeLimit: 7,
      manager: '王先生', managerMobile: '13912345678',
    });
    expect(h.store.bids.ofTask(task.id)).toMatchObject([{ shopId: h.shop.id, status: BidStatus.OPEN, hopeLimit: '7', hopeMoney: '' }]);
    expect(inPublishedTab(2, task)).toBe(true);
    // The orders list is built from the shop's bids, so the hire shows here only because the offer
    // is stored as one.
    expect((await h.hireTab(PROVIDER)).map((r) => r.taskId)).toContain(task.id);
    // The hired provider hears of it by a plain note, without a link to the employer's page.
    expect(h.store.messages.listOf(h.userOf(PROVIDER).id, 2)[0]).toMatchObject({ messageType: 2, taskId: null, read: false, content: expect.stringContaining('每周上门保洁') });
    expect((await h.hireTab(OTHER_PROVIDER)).map((r) => r.taskId)).not.toContain(task.id);
  });

  // The change is a function because some rows need a token or shop id that exists only after
  // setup. The unlisted shop is a stored copy, so its waiting state causes the refusal, not a
  // missing id.
  it.each<[string, (h: ReturnType<typeof hiring>) => Record<string, string>, number, string]>([
    ['no token', () => ({ token: '' }), 3, '请先登录'],
    ['the caller\'s own shop', (h) => ({ token: h.signIn(PROVIDER) }), 0, '不能雇佣自己的店铺'],
    ['a shop that does not exist', () => ({ shopId: '99999' }), 0, '商家不存在'],
    ['a shop id that is no number', () => ({ shopId: 'x' }), 0, '商家不存在'],
    ['a shop that is not listed', (h) => ({ shopId: String(h.store.shops.add({ ...h.shop, userId: h.userOf(OTHER_PROVIDER).id, status: ShopReview.WAITING }).id) }), 0, '商家不存在'],
    ['a blank title', () => ({ taskTitle: '  ' }), 0, '请填写任务标题'],
    ['no description', () => ({ detail: '' }), 0, '请填写任务描述'],
    ['a picture from elsewhere', () => ({ taskImg: 'http://elsewhere.test/x.png##' }), 0, '任务图片无效，请重新上传'],
    ['a budget that is not a number', () => ({ hopeMinMoney: '三百' }), 0, '请填写正确的预算'],
    ['an unknown category', () => ({ shopType: '99' }), 0, '请选择商家类型'],
    ['a service type of another category', () => ({ serverType: '101,201' }), 0, '请选择服务类型'],
    ['a work period that is no whole number of days', () => ({ hopeLimit: '2.5' }), 0, '请填写工作周期'],
    ['a phone that is not 11 digits', () => ({ managerMobile: '1391234' }), 0, '请填写正确的手机号'],
    ['no contact name', () => ({ manager: ' ' }), 0, '请填写联系人'],
  ])('refuses %s and makes nothing', async (_case, change, status, msg) => {
    const h = hiring();
    const before = h.store.tasks.size;
    expect(await h.hire(change(h))).toMatchObject({ status, msg });
    expect(h.store.tasks.size).toBe(before);
  });

  it('refuses the same form sent again, and takes it again once a refusal\'s cause is mended', async () => {
    const h = hiring();
    expect(await h.hire({ managerMobile: '1' })).toMatchObject({ status: 0 });
    expect(await h.hire()).toMatchObject({ status: 1 });
    // Counted after the accepted hire, so the comparison concerns the repeat alone.
    const before = h.store.tasks.size;
    expect(await h.hire()).toEqual({ status: 0, msg: REPEAT_REFUSAL });
    expect(h.store.tasks.size).toBe(before);
  });

  it('counts among the day\'s publications', async () => {
    const h = hiring();
    const today = publishedOn(h.store, h.userOf(EMPLOYER).id);
    // Leaves room for one more publication, provided both servers start from the same seeds: with
    // 2 today the limit is 3, so the first hire fits and the second does not.
    const limited = standIn({ STANDIN_REVIEW_DELAY_MS: 'off', STANDIN_PUBLICATIONS_PER_DAY: String(today + 1) });
    const form = { ...h.form(), token: limited.signIn(EMPLOYER) };
    expect(await limited.post('/task/guyongTask', form)).toMatchObject({ status: 1 });
    // The new title keeps this from being refused as a repeat before the daily limit is reached.
    expect(await limited.post('/task/guyongTask', { ...form, taskTitle: '另一个雇佣' })).toEqual({ status: 0, msg: '今日发布已达上限' });
  });
});

describe('a hire task after it is made', () => {
  it('is read only by the employer and the hired shop\'s owner; anyone else is told it does not exist', async () => {
    const h = hiring();
    const { data: taskId } = await h.hire();
    const read = (token: string) => h.post('/task/getTaskById', { token, id: String(taskId) });
    expect(await read(h.token)).toMatchObject({ status: 1 });
    expect(await read(h.signIn(PROVIDER))).toMatchObject({ status: 1, taskInfo: { manager: '王先生' } });
    expect(await read(h.signIn(OTHER_PROVIDER))).toEqual({ status: 0, msg: '任务不存在' });
  });

  it.each([
    ['/taskShop/updateReceipt', Stage.SELECTED, BidStatus.ORDER],
    ['/taskShop/updateRefuse', Stage.DECLINED, BidStatus.LAPSED],
  ])('is answered by the hired provider through %s', async (path, stage, bidStatus) => {
    const h = hiring();
    const { data: taskId } = await h.hire();
    const offer = h.store.bids.ofTask(Number(taskId))[0]!;
    // The stranger goes first: had this attempt answered the offer, the hired provider's call
    // after it would find nothing open.
    expect(await h.post(path, { token: h.signIn(OTHER_PROVIDER), id: String(offer.id) })).toMatchObject({ status: 0 });
    expect(await h.post(path, { token: h.signIn(PROVIDER), id: String(offer.id) })).toMatchObject({ status: 1 });
    expect(h.store.tasks.get(Number(taskId))).toMatchObject({ process: stage });
    expect(h.store.bids.get(offer.id)).toMatchObject({ status: bidStatus });
  });
});
