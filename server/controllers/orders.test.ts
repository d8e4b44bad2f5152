import { describe, expect, it } from 'vitest';
import { BidStatus } from '../rules/codes';
import { configFromEnv } from '../config';
import { actorOf, moveTask } from '../rules/tasks';
import { DEMO_EMPLOYER, DEMO_PROVIDER, takeTenderTo, type RoadStage } from '../rules/orderStages';
import { ORIGIN, PNG, standIn } from '../../test/standin';

/**
 * The filters the five tabs send, in tab order. The first two differ in `title` alone. The third
 * and fourth share `name` and are told apart by `img`, which agrees with the task's process: an
 * escrowed task is at 4 and lies in tab 3, an accepted one is at 6 and lies in tab 4.
 */
const TABS = [
  { name: '1,2', title: '1', img: '1,2,3' },
  { name: '1,2', title: '2', img: '1,2,3' },
  { name: '2', title: '', img: '4,5' },
  { name: '2', title: '', img: '6,7' },
  { name: '3,4', title: '', img: '' },
];

function orders() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const provider = s.signIn(DEMO_PROVIDER);
  const employer = s.signIn(DEMO_EMPLOYER);
  // The stranger is the owner of this shop and not a user without one, so the cases can give them
  // a bid of their own on the same task and still expect a refusal. The seeded store must hold at
  // least two shops for this to find one.
  const otherShop = [...s.store.shops.values()].find((shop) => shop.userId !== s.userOf(DEMO_PROVIDER).id)!;
  const stranger = s.store.accounts.issueToken(otherShop.userId);
  // Without a task id a new tender is made; with one, that tender is taken further. An error is
  // thrown at once, so a failed preparation shows its own message and is not mistaken for a failed
  // expectation.
  const to = (stage: RoadStage, taskId?: number) => {
    const result = takeTenderTo(s.store, configFromEnv({}), stage, taskId);
    if ('error' in result) throw new Error(result.error);
    return { taskId: result.taskId, bidId: result.bidId! };
  };
  /** The tabs (1 to 5) of My orders that list this bid. */
  const tabsOf = async (bidId: number, token = provider) => {
    const found: number[] = [];
    for (const [i, tab] of TABS.entries()) {
      // One page of 50 rows is read for each tab, so a bid beyond the fiftieth row would count as
      // not listed.
      const answer = await s.post('/task/getShopTasksSelective', { token, pageNumber: '1', pageSize: '50', ...tab });
      const rows = (answer.data as { rows: Array<{ id: number }> }).rows;
      // The loop goes on after a match, so a bid shown in two tabs gives, say, [2, 3] and fails
      // the comparison with [2]. A bid in no tab gives [].
      if (rows.some((r) => r.id === bidId)) found.push(i + 1);
    }
    return found;
  };
  // The bid is put straight into the store without a request. Its price of 700 and its own mobile
  // number differ from the demo provider's 800 and number, so a case can tell whose quote it was
  // shown.
  const otherBid = (taskId: number, status: number = BidStatus.OPEN) =>
    s.store.bids.add({ taskId, shopId: otherShop.id, status, name: '张三', mobile: '13911112222', hopeLimit: '5', hopeMoney: '700', remark: '另一家', isInvite: false, created: '2026-12-01 10:00:00', finishDetail: '', img: '', finishTime: '' });
  return { ...s, provider, employer, stranger, otherShop, to, tabsOf, otherBid };
}

describe('My orders: every bid lies in exactly one tab along its life', () => {
  it.each<[string, RoadStage, number]>([
    ['an open tender bid', 'bid', 2],
    ['the selected bid', 'selected', 2],
    ['with its contract', 'contracted', 2],
    ['at work', 'escrowed', 3],
    ['delivered', 'delivered', 3],
    ['accepted', 'accepted', 4],
  ])('%s', async (_name, stage, tab) => {
    const o = orders();
    const { bidId } = o.to(stage);
    // Comparing the whole list proves both halves of the rule: the bid is in the expected tab and
    // in no other.
    expect(await o.tabsOf(bidId)).toEqual([tab]);
  });

  it('the seeded hire offer is in "任务标"; declined, withdrawn, not won, cancelled and deleted bids move on', async () => {
    const o = orders();
    // The seeded offer is found by the provider's shop and by task type 1, the hire kind, since
    // its id is not fixed here.
    const hire = o.store.bids.filter((b) => b.shopId === o.store.shops.ofUser(o.userOf(DEMO_PROVIDER).id)!.id && o.store.tasks.get(b.taskId)!.taskType === 1)[0]!;
    expect(await o.tabsOf(hire.id)).toEqual([1]);
    expect(await o.post('/taskShop/updateRefuse', { id: String(hire.id), token: o.provider })).toMatchObject({ status: 1 });
    expect(await o.tabsOf(hire.id)).toEqual([5]);

    const open = o.to('bid');
    expect(await o.post('/taskShop/updateTaskShopStatus', { id: String(open.bidId), token: o.provider })).toMatchObject({ status: 1 });
    // Withdrawing keeps the record and changes its status, which is what moves it to the last tab.
    expect(o.store.bids.get(open.bidId)!.status).toBe(BidStatus.LAPSED);
    expect(await o.tabsOf(open.bidId)).toEqual([5]);

    // The employer chooses another shop and the contract comes: this bid is not won.
    const lost = o.to('bid');
    const winner = o.otherBid(lost.taskId);
    const employer = actorOf(o.store, o.userOf(DEMO_EMPLOYER));
    expect(moveTask(o.store, lost.taskId, employer, { kind: 'selectBid', bidId: winner.id })?.ok).toBe(true);
    // Being passed over is not yet a loss: the bid stays in tab 2 until the chosen shop uploads
    // its contract.
    expect(await o.tabsOf(lost.bidId)).toEqual([2]);
    // The acting party is now the other shop, because the order is theirs. This upload is the step
    // that turns the remaining bid to LOST.
    expect(moveTask(o.store, lost.taskId, { userId: o.otherShop.userId, shopId: o.otherShop.id }, { kind: 'uploadContract' })?.ok).toBe(true);
    expect(o.store.bids.get(lost.bidId)!.status).toBe(BidStatus.LOST);
    expect(await o.tabsOf(lost.bidId)).toEqual([5]);

    const ended = o.to('selected');
    expect(await o.post('/task/cancelTask', { id: String(ended.taskId), process: '9', token: o.provider })).toMatchObject({ status: 1, msg: '取消成功' });
    expect(await o.tabsOf(ended.bidId)).toEqual([5]);
    expect(await o.post('/taskShop/deleteTaskShop', { id: String(ended.bidId), token: o.provider })).toMatchObject({ status: 1 });
    expect(await o.tabsOf(ended.bidId)).toEqual([]);
    // The second delete is refused although the record still exists, as the employer's detail
    // below shows; for the provider the bid is already gone.
    expect(await o.post('/taskShop/deleteTaskShop', { id: String(ended.bidId), token: o.provider })).toMatchObject({ status: 0 });
    // Kept for the employer.
    const detail = await o.post('/task/getTaskById', { token: o.employer, id: String(ended.taskId) });
    expect((detail.shops as Array<{ id: number }>).map((b) => b.id)).toContain(ended.bidId);
  });

  it('newest first, and a filter that is not a list of whole numbers is refused', async () => {
    const o = orders();
    const first = o.to('bid');
    const second = o.to('bid');
    // The two bids are made moments apart and could carry the same time, so the second is stored
    // again with a far later one to make the expected order certain.
    o.store.bids.put({ ...o.store.bids.get(second.bidId)!, created: '2099-01-01 00:00:00' });
    const answer = await o.post('/task/getShopTasksSelective', { token: o.provider, pageNumber: '1', pageSize: '10', ...TABS[1] });
    const ids = (answer.data as { rows: Array<{ id: number }> }).rows.map((r) => r.id);
    expect(ids.indexOf(second.bidId)).toBeLessThan(ids.indexOf(first.bidId));
    // The semicolon makes the filter unreadable as a comma-separated list, and the request is
    // refused instead of being answered with an empty or unfiltered list.
    expect(await o.post('/task/getShopTasksSelective', { token: o.provider, name: '1;2', title: '', img: '' })).toMatchObject({ status: 0 });
    // No token is sent here, and status 3 is the answer to a caller who is not signed in.
    expect(await o.post('/task/getShopTasksSelective', { name: '1', title: '', img: '' })).toMatchObject({ status: 3 });
  });
});

describe('bid actions: strangers and wrong stages are refused, nothing changes', () => {
  it.each<[string, string, RoadStage, 'provider' | 'stranger' | 'employer', Record<string, string>?]>([
    ['a stranger withdraws', '/taskShop/updateTaskShopStatus', 'bid', 'stranger'],
    ['the employer withdraws', '/taskShop/updateTaskShopStatus', 'bid', 'employer'],
    ['withdrawing a selected bid', '/taskShop/updateTaskShopStatus', 'selected', 'provider'],
    ['accepting a tender as a hire offer', '/taskShop/updateReceipt', 'bid', 'provider'],
    ['deleting an order at work', '/taskShop/deleteTaskShop', 'escrowed', 'provider'],
    ['a stranger ends the cooperation', '/task/cancelTask', 'selected', 'stranger', { process: '9' }],
    ['ending the cooperation at work', '/task/cancelTask', 'escrowed', 'provider', { process: '10' }],
    ['a stranger asks for the arbitration facts', '/task/arbitration', 'escrowed', 'stranger'],
    ['arbitration before the work', '/task/arbitration', 'contracted', 'provider'],
  ])('%s', async (_name, path, stage, who, extra = {}) => {
    const o = orders();
    const { taskId, bidId } = o.to(stage);
    // The stranger gets a bid on this very task, so the refusal has to rest on the bid or order
    // not being theirs, and not merely on their having no part in the task.
    if (who === 'stranger') o.otherBid(taskId);
    // Taken after the stranger's bid is added, so that bid does not count as a change. Being a
    // string, it cannot follow a later change to the stored objects.
    const before = JSON.stringify([o.store.tasks.get(taskId), o.store.bids.ofTask(taskId)]);
    const token = who === 'provider' ? o.provider : who === 'employer' ? o.employer : o.stranger;
    // The /taskShop paths take the id of the bid and the /task paths the id of the task; the wrong
    // one could be refused for an unknown id and prove nothing about the rule.
    const id = path.startsWith('/taskShop') ? bidId : taskId;
    const answer = await o.post(path, { id: String(id), token, ...extra });
    // Refusals differ in their status, so the case asks just that it is not success; the
    // comparison below shows that nothing was stored.
    expect(answer.status).not.toBe(1);
    expect(JSON.stringify([o.store.tasks.get(taskId), o.store.bids.ofTask(taskId)])).toBe(before);
  });
});

describe('/task/getTaskById: private fields only to their parties', () => {
  it('the employer contact and each bid quote show only to the owner and their own shop', async () => {
    const o = orders();
    const { taskId, bidId } = o.to('selected');
    const other = o.otherBid(taskId);
    const read = async (token: string) => o.post('/task/getTaskById', { token, id: String(taskId) });
    const bidOf = (answer: Record<string, unknown>, id: number) => (answer.shops as Array<Record<string, unknown>>).find((b) => b.id === id)!;

    const mine = await read(o.provider);
    // Here `statu` is 2 for the shop whose bid was selected, and the employer's number is shown to
    // it; the other bidder below gets 1 and no number.
    expect(mine).toMatchObject({ statu: 2, taskShopId: bidId, taskInfo: { managerMobile: DEMO_EMPLOYER, process: 2 } });
    expect(bidOf(mine, bidId)).toMatchObject({ hopeMoney: '800', mobile: DEMO_PROVIDER });
    // Gives the names of the private fields that still hold a value, so an empty list means that
    // the price, number, name and remark are missing or blank.
    const hidden = (row: Record<string, unknown>) => ['hopeMoney', 'mobile', 'name', 'remark'].filter((key) => row[key]);
    expect(hidden(bidOf(mine, other.id))).toEqual([]);

    const theirs = await read(o.stranger);
    expect(theirs).toMatchObject({ statu: 1 });
    expect((theirs.taskInfo as Record<string, unknown>).managerMobile ?? '').toBe('');
    expect(hidden(bidOf(theirs, bidId))).toEqual([]);

    const owner = await read(o.employer);
    // The owner reads the same bid that showed nothing private to the provider above, so the
    // fields are held back by reader and not lost from the record.
    expect(bidOf(owner, other.id)).toMatchObject({ hopeMoney: '700', mobile: '13911112222' });
  });
});

describe('/contract/insertContract and /contract/getContract', () => {
  async function ready() {
    const o = orders();
    const order = o.to('selected');
    const pictures = [(await o.upload(o.provider, PNG)).text, (await o.upload(o.provider, PNG)).text];
    // Each address is followed by "##", the last one too. A change is spread in last, so it can
    // replace the token as well as a form field.
    const fields = (change: Record<string, string> = {}) => ({
      taskShopId: String(order.bidId), num: 'HT-001', hopeTime: '2027-01-10 00:00:00', created: '2026-12-20 00:00:00', detail: '双方签字', img: pictures.map((p) => `${p}##`).join(''), token: o.provider, ...change,
    });
    return { ...o, order, pictures, fields };
  }

  it('stores one contract for the order and moves the task to 3; the two parties read it back', async () => {
    const o = await ready();
    // Success is 2 for this request, not the 1 that most of the others here give; the refusal
    // cases below therefore test against 2.
    expect(await o.post('/contract/insertContract', o.fields())).toMatchObject({ status: 2 });
    expect(o.store.tasks.get(o.order.taskId)!.process).toBe(3);
    expect(await o.post('/contract/insertContract', o.fields())).toMatchObject({ status: 0, msg: '该订单已上传合同' });
    for (const token of [o.provider, o.employer]) {
      // The pictures come back in the order sent and with "##" after each, the same shape as the
      // form's own field.
      expect(await o.post('/contract/getContract', { taskShopId: String(o.order.bidId), token })).toMatchObject({
        status: 1, data: { num: 'HT-001', created: '2026-12-20 00:00:00', hopeTime: '2027-01-10 00:00:00', detail: '双方签字', img: `${o.pictures[0]}##${o.pictures[1]}##` },
      });
    }
    expect(await o.post('/contract/getContract', { taskShopId: String(o.order.bidId), token: o.stranger })).toMatchObject({ status: 0 });
  });

  // Each row spoils one thing in a form that passes otherwise. The 30th of February has the right
  // shape, so a check of the pattern alone would let it through.
  it.each<[string, Record<string, string>, 'stranger' | null]>([
    ['a blank number', { num: '  ' }, null],
    ['a blank note', { detail: '' }, null],
    ['a day that does not exist', { hopeTime: '2027-02-30 00:00:00' }, null],
    ['a date without its time', { created: '2026-12-20' }, null],
    ['no pictures', { img: '' }, null],
    ['a picture from elsewhere', { img: 'http://elsewhere.test/pictures/x.png##' }, null],
    ['a stranger', {}, 'stranger'],
  ])('refuses %s and leaves the task at 2', async (_name, change, who) => {
    const o = await ready();
    const answer = await o.post('/contract/insertContract', o.fields({ ...change, ...(who ? { token: o.stranger } : {}) }));
    expect(answer.status).not.toBe(2);
    expect(o.store.tasks.get(o.order.taskId)!.process).toBe(2);
    // The stage and the contract are checked separately, because a contract stored without moving
    // the task would leave the order at 2 and look like a clean refusal.
    expect(o.store.contracts.ofBid(o.order.bidId)).toBeUndefined();
  });

  it('refuses a second order stage: an open bid has no contract to upload', async () => {
    const o = orders();
    const { bidId } = o.to('bid');
    const picture = (await o.upload(o.provider, PNG)).text;
    // All the fields are filled in and the picture is the provider's own, which leaves the bid's
    // stage as the cause: it is still open and not an order.
    expect(await o.post('/contract/insertContract', { taskShopId: String(bidId), num: 'x', hopeTime: '2027-01-10 00:00:00', created: '2026-12-20 00:00:00', detail: 'y', img: `${picture}##`, token: o.provider })).toMatchObject({ status: 0 });
  });
});

describe('arbitration from the provider side', () => {
  it('gives the facts with the employer as dddddd, files once for the provider and answers 3 for a second', async () => {
    const o = orders();
    const { taskId } = o.to('escrowed');
    const facts = await o.post('/task/arbitration', { id: String(taskId), token: o.provider });
    // In this answer `dddddd` carries the employer's user id and `serverType` the mobile number of
    // the provider who asks, whatever the names suggest.
    expect(facts).toMatchObject({ status: 1, data: { id: taskId, dddddd: o.userOf(DEMO_EMPLOYER).id, serverType: DEMO_PROVIDER } });
    // The parties come from the task and the caller: a made-up other party changes nothing.
    const filed = await o.post('/task/insertArbitration', { token: o.provider, beUserId: '999', taskId: String(taskId) });
    expect(filed).toMatchObject({ status: 1 });
    // The expected list has one entry, so a second filing for this task would fail here as well as
    // a wrong party.
    expect(o.store.arbitrations.filter((a) => a.taskId === taskId)).toMatchObject([{ side: 'provider', applicant: { userId: o.userOf(DEMO_PROVIDER).id }, other: { userId: o.userOf(DEMO_EMPLOYER).id } }]);
    expect(await o.post('/task/insertArbitration', { token: o.provider, taskId: String(taskId) })).toMatchObject({ status: 3 });
  });
});

describe('/user/getInforMationNew', () => {
  it("answers the user's name, avatar and the city of their shop, 0 without one", async () => {
    const o = orders();
    const shopOwner = o.otherShop.userId;
    // The city id travels in `loginNum`. No bid is named in this request, unlike the look-up
    // before a rating, so it is a plain question about the user.
    expect(await o.post('/user/getInforMationNew', { userId: String(shopOwner), token: o.provider })).toMatchObject({ status: 1, data: { loginNum: o.otherShop.provinceId } });
    expect(await o.post('/user/getInforMationNew', { userId: String(o.userOf(DEMO_EMPLOYER).id), token: o.provider })).toMatchObject({ status: 1, data: { userName: '王雇主', loginNum: 0 } });
  });
});

describe('/__test/stage', () => {
  it('takes a new tender to a stage and an existing one further', async () => {
    const o = orders();
    // Sent to the app directly as JSON, with the origin written out, and not through the `post`
    // helper the other cases use.
    const hook = async (body: Record<string, unknown>) => (await o.app.request(`${ORIGIN}/__test/stage`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json() as Promise<Record<string, number>>;
    const made = await hook({ stage: 'bid' });
    expect(o.store.tasks.get(made.taskId!)!.process).toBe(1);
    // Passing the task id back takes the same tender further, which is why the bid id from the
    // first call can be checked below: it is now the order.
    await hook({ stage: 'selected', taskId: made.taskId });
    expect(o.store.tasks.get(made.taskId!)!.process).toBe(2);
    expect(o.store.bids.get(made.bidId!)!.status).toBe(BidStatus.ORDER);
  });
});
