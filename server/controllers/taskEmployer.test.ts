import { describe, expect, it } from 'vitest';
import { PUBLISHED_TABS } from '../../src/model/task';
import { standIn } from '../../test/standin';
import { EMPLOYER_SEEDS } from '../seeds/seedEmployer';

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const STRANGER = '13800000003';

/**
 * The review delay is 'off' so that the seeded pending tender stays pending while a test works on
 * it. All three accounts sign in at the start, so a test picks its caller by name.
 */
function employer() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const tokens = { employer: s.signIn(EMPLOYER), provider: s.signIn(PROVIDER), stranger: s.signIn(STRANGER) };
  // Matches the whole title and expects a hit; a seed whose title is changed in only one place
  // makes idOf fail on the missing task.
  const seeded = (title: string) => [...s.store.tasks.values()].find((t) => t.taskTitle === title)!;
  // Gives the id as text, as form fields carry it; tests turn it back with Number() to reach the
  // store.
  const idOf = (seed: keyof typeof EMPLOYER_SEEDS) => String(seeded(EMPLOYER_SEEDS[seed]).id);
  // The token is written after the fields, so the caller is always the one named in `who`, the
  // employer by default.
  const call = (path: string, fields: Record<string, string>, who: keyof typeof tokens = 'employer') => s.post(path, { ...fields, token: tokens[who] });
  /** The titles a tab of the client lists, as it asks for them. */
  const tab = async (index: number) => {
    // Tabs are counted from 1 and the array from 0. The filters come from the client's own table,
    // so these tests fail if the client and the server no longer agree on them.
    const t = PUBLISHED_TABS[index - 1]!;
    // The name of the review filter is itself taken from the tab, hence the computed key. A page
    // of 100 is meant to hold a whole tab, as only the first page is read.
    const answer = await call(t.path, { [t.reviewKey]: t.review, taskType: t.taskType, process: t.process, pageNumber: '1', pageSize: '100' });
    return (answer.data as { rows: Array<{ taskTitle: string }> }).rows.map((r) => r.taskTitle);
  };
  return { ...s, tokens, seeded, idOf, call, tab };
}

describe('my published tasks', () => {
  // The tabs must divide the employer's tasks: a task in no tab could not be reached, and one in
  // two tabs would be shown twice.
  it('lists every task of the employer in exactly one tab, and no one else\'s', async () => {
    const { tab, store, userOf } = employer();
    const tabs = await Promise.all([1, 2, 3, 4, 5, 6].map(tab));
    const mine = store.tasks.filter((t) => t.userId === userOf(EMPLOYER).id).map((t) => t.taskTitle);
    // The title is passed as the message, so a failure names the task that is missing or doubled.
    for (const title of mine) expect(tabs.filter((rows) => rows.includes(title)), title).toHaveLength(1);
    // With every own title found exactly once, an equal total leaves no room for a row that
    // belongs to someone else.
    expect(tabs.flat()).toHaveLength(mine.length);
    // Counts, tab by tab, the titles that contain a full-width colon, 11 in all; a new seed with
    // such a title changes these numbers.
    expect(tabs.map((rows) => rows.filter((r) => r.includes('：')).length)).toEqual([1, 1, 3, 2, 2, 2]);
  });

  it('lists newest first with the codes and figures of a row; an empty filter takes any value', async () => {
    const { call } = employer();
    // `process` takes several stages separated by commas, here 4 and 5, while the empty `taskType`
    // does not narrow the list.
    const answer = await call('/task/getUserTasksSelective', { isCheck: '2', taskType: '', process: '4,5', pageNumber: '1', pageSize: '10' });
    const rows = (answer.data as { rows: Record<string, unknown>[]; total: number }).rows;
    expect(rows.map((r) => r.taskTitle)).toEqual([EMPLOYER_SEEDS.delivered, EMPLOYER_SEEDS.escrowed]);
    // The row gives the frozen money as decimal text. The ledger counts the same task's escrow in
    // hundredths, which is the 30_000 of the acceptance test below.
    expect(rows[0]).toMatchObject({ isCheck: 2, process: 5, frozenMoney: '300.00', tenderNum: 2, restTime: expect.any(Number), hopeTime: expect.stringMatching(/^\d{4}-/) });
  });

  it('lists nothing for another user', async () => {
    const { call } = employer();
    // All filters are empty, so only the caller's account can be what keeps the list empty; the
    // total must not count other users' tasks either.
    const answer = await call('/task/getUserTasksSelective', { isCheck: '', taskType: '', process: '', pageNumber: '1' }, 'stranger');
    expect(answer.data).toEqual({ rows: [], total: 0 });
  });
});

describe('the employer\'s task detail', () => {
  it('answers the owner with every bid, its progress, and the chosen shop', async () => {
    const { call, idOf } = employer();
    const open = await call('/task/getTaskById2', { id: idOf('open') });
    // Before a shop is chosen, `statu` is 1 and `taskShopId` is empty text. The city comes as a
    // name here, while getTaskXQ gives its id for the edit form.
    expect(open).toMatchObject({ statu: 1, taskShopId: '', taskInfo: { taskTitle: EMPLOYER_SEEDS.open, isCheck: 2, process: 1, taskImg: '/seed-img/banner-1-1.svg##', hopeCity: '南京市' } });
    expect((open.shops as unknown[]).length).toBe(2);
    const delivered = await call('/task/getTaskById2', { id: idOf('delivered') });
    expect(delivered).toMatchObject({ statu: 2, shopName: '李师傅家政', area: '北京市', shopLogo: expect.stringContaining('/seed-img/') });
    // A bid with status 2 is the chosen one; its id has to equal the `taskShopId` of the same
    // answer.
    const chosen = (delivered.shops as Array<Record<string, unknown>>).find((b) => b.status === 2)!;
    expect(chosen).toMatchObject({ id: delivered.taskShopId, process: 5, finishDetail: '已按要求完工，请验收。', img: expect.stringContaining(',') });
  });

  it('refuses anyone else without a task', async () => {
    const { call, idOf } = employer();
    // The provider gets the words for a task that does not exist, not a message about rights.
    expect(await call('/task/getTaskById2', { id: idOf('open') }, 'provider')).toEqual({ status: 0, msg: '任务不存在' });
  });
});

describe('the employer\'s moves', () => {
  // One action works as a switch. Sent once, it selects the bid and moves the task from process 1
  // to 2; sent again with the same bid, it goes back to 1 and answers with status 3. From the
  // contract on, neither is possible.
  it('selects a bid (1), takes it back (3), and refuses a selection once the contract is in', async () => {
    const { call, idOf, store } = employer();
    const taskId = idOf('open');
    const bidId = String(store.bids.ofTask(Number(taskId))[0]!.id);
    expect(await call('/task/updateTaskStatus', { taskId, id: bidId })).toMatchObject({ status: 1 });
    expect(store.tasks.get(Number(taskId))?.process).toBe(2);
    expect(await call('/task/updateTaskStatus', { taskId, id: bidId })).toMatchObject({ status: 3 });
    expect(store.tasks.get(Number(taskId))?.process).toBe(1);
    const contracted = idOf('contracted');
    const other = String(store.bids.ofTask(Number(contracted))[1]!.id);
    expect(await call('/task/updateTaskStatus', { taskId: contracted, id: other })).toMatchObject({ status: 0, msg: '任务当前状态不能进行该操作' });
  });

  it('accepts the delivery and pays the escrow out to the provider through the ledger', async () => {
    const { call, idOf, store, userOf } = employer();
    const id = idOf('delivered');
    // The balance is noted first because the provider may already have money from the seeds; only
    // the difference is checked.
    const before = store.ledger.wallet(userOf(PROVIDER).id).usable;
    expect(await call('/task/confirmTask', { id })).toEqual({ status: 1, msg: '验收完成' });
    // The three values belong together: the task reaches process 6, its escrow drops to 0, and the
    // same 30_000 appears in the provider's usable balance. A payout that left the escrow in place
    // would fail here.
    expect([store.tasks.get(Number(id))?.process, store.ledger.escrowOf(Number(id)), store.ledger.wallet(userOf(PROVIDER).id).usable - before]).toEqual([6, 0, 30_000]);
  });

  // Each row gives the action, the seeded stage, the extra fields, the caller and the expected
  // message. In this table, look-ups answer an outsider that the task does not exist, while moves
  // answer that the caller has no right to it. The rows for the right caller fail on the stage or
  // on a parameter, such as a cancel with process 9 where 10 is expected.
  it.each<[string, string, keyof typeof EMPLOYER_SEEDS, Record<string, string>, 'employer' | 'provider' | 'stranger', string]>([
    ['cancel by another user', '/task/cancelTask', 'open', { process: '10' }, 'stranger', '无权操作该任务'],
    ['cancel while the work runs', '/task/cancelTask', 'escrowed', { process: '10' }, 'employer', '任务当前状态不能进行该操作'],
    ['cancel by the employer with a process of its own choosing', '/task/cancelTask', 'open', { process: '9' }, 'employer', '参数错误'],
    ['cancel with any other process', '/task/cancelTask', 'open', { process: '6' }, 'employer', '参数错误'],
    ['withdrawal by another user', '/task/cancelTaskCheck', 'pending', { isCheck: '4' }, 'stranger', '无权操作该任务'],
    ['withdrawal of an approved tender', '/task/cancelTaskCheck', 'open', { isCheck: '4' }, 'employer', '任务当前状态不能进行该操作'],
    ['withdrawal to another review state', '/task/cancelTaskCheck', 'pending', { isCheck: '2' }, 'employer', '参数错误'],
    ['delete by another user', '/task/deleteTask', 'cancelled', {}, 'stranger', '无权操作该任务'],
    ['delete of a running task', '/task/deleteTask', 'escrowed', {}, 'employer', '任务当前状态不能进行该操作'],
    ['acceptance by the provider', '/task/confirmTask', 'delivered', {}, 'provider', '无权操作该任务'],
    ['acceptance before the escrow', '/task/confirmTask', 'contracted', {}, 'employer', '任务当前状态不能进行该操作'],
    ['a selection by another user', '/task/updateTaskStatus', 'open', {}, 'stranger', '无权操作该任务'],
    ['the chosen bid for another user', '/taskShop/getTaskShopByTask', 'contracted', {}, 'stranger', '任务不存在'],
    ['the chosen bid before the contract', '/taskShop/getTaskShopByTask', 'selected', {}, 'employer', '合同尚未上传'],
    ['the rating look-up for the provider', '/user/getInforMationNew1', 'accepted', {}, 'provider', '任务不存在'],
    ['the rating look-up once rated', '/user/getInforMationNew1', 'rated', {}, 'employer', '任务当前状态不能评价'],
    ['the facts for another user', '/task/arbitration', 'escrowed', {}, 'stranger', '任务不存在'],
    ['the facts after acceptance', '/task/arbitration', 'accepted', {}, 'employer', '任务当前状态不能申请仲裁'],
    ['an application by another user', '/task/insertArbitration', 'escrowed', {}, 'stranger', '无权操作该任务'],
    ['an application before the escrow', '/task/insertArbitration', 'contracted', {}, 'employer', '任务当前状态不能进行该操作'],
  ])('refuses %s and changes nothing', async (_case, path, seed, fields, who, msg) => {
    const { call, idOf, store } = employer();
    const id = idOf(seed);
    // Kept as text, because a reference to the stored task would follow any change and the
    // comparison would prove nothing.
    const before = JSON.stringify(store.tasks.get(Number(id)));
    // A seed may have no bids, the pending one for example; the empty text then stands in for the
    // id.
    const bidId = String(store.bids.ofTask(Number(id))[0]?.id ?? '');
    // updateTaskStatus expects the bid in `id` and the task in `taskId`. For the other actions
    // both keys hold the task's id, so one call fits whichever of the two an action reads.
    const answer = await call(path, { id: path === '/task/updateTaskStatus' ? bidId : id, taskId: id, ...fields }, who);
    expect(answer).toEqual({ status: 0, msg });
    expect(JSON.stringify(store.tasks.get(Number(id)))).toBe(before);
    // Applications are stored apart from the task, so an unchanged task alone would not show that
    // none was made.
    expect(store.arbitrations.size).toBe(0);
  });

  it('answers the chosen bid from the contract on to the owner and to the chosen provider', async () => {
    const { call, idOf, store } = employer();
    const id = idOf('contracted');
    const chosen = store.bids.ofTask(Number(id)).find((b) => b.status === 2)!;
    expect(await call('/taskShop/getTaskShopByTask', { id })).toMatchObject({ status: 1, taskShop: { id: chosen.id } });
    // The provider may read this answer as the owner of the chosen shop; the table above refuses a
    // stranger the same look-up, and refuses the employer at the stage before the contract.
    expect(await call('/taskShop/getTaskShopByTask', { id }, 'provider')).toMatchObject({ status: 1, taskShop: { id: chosen.id } });
  });

  it('answers the chosen shop of an accepted task for the rating form', async () => {
    const { call, idOf, store } = employer();
    const answer = await call('/user/getInforMationNew1', { taskId: idOf('accepted') });
    // The expected values are read from the stored shop, so the test holds when the seed's
    // province or logo changes.
    const shop = [...store.shops.values()].find((s) => s.shopName === '李师傅家政')!;
    expect(answer).toMatchObject({ status: 1, shopInfo: { id: shop.id, shopName: '李师傅家政', provinceId: shop.provinceId, shopLogo: shop.shopLogo }, taskShop: { id: expect.any(Number) } });
  });
});

describe('arbitration', () => {
  it('takes the parties from the task, whatever was sent, once per side', async () => {
    const { call, idOf, store, userOf } = employer();
    const id = idOf('escrowed');
    const facts = await call('/task/arbitration', { id });
    // The answer reuses field names: `serverType` holds the provider's phone and `shopType` the
    // shop's name, while `manager` and `managerMobile` describe the employer.
    expect(facts).toMatchObject({ status: 1, data: { id: Number(id), userId: userOf(EMPLOYER).id, manager: '王先生', managerMobile: '13800000001', serverType: '13800000002', shopType: '李师傅家政' } });
    // Every party field here contradicts the task; only `taskId` is real, so any of these values
    // in a record would show that the form was believed.
    const forged = { taskId: id, beUserId: '999', mobilePublish: '13000000000', mobileTaker: '13000000001', mobilePublishName: '假', mobileTakerName: '假(乙方)' };
    expect(await call('/task/insertArbitration', forged)).toMatchObject({ status: 1 });
    expect(await call('/task/insertArbitration', forged)).toMatchObject({ status: 3, msg: '您已申请过仲裁，请耐心等待平台处理' });
    // The employer's application does not use up the provider's: the limit of one holds for each
    // side separately, and the provider needs to send nothing but the task's id.
    expect(await call('/task/insertArbitration', { taskId: id }, 'provider')).toMatchObject({ status: 1 });
    const records = [...store.arbitrations.values()];
    // The parties swap places: whoever applies is the applicant, and the other side is filled in
    // from the task.
    expect(records.map((r) => [r.side, r.applicant.phone, r.other.phone])).toEqual([
      ['employer', '13800000001', '13800000002'],
      ['provider', '13800000002', '13800000001'],
    ]);
    // The provider's real account is recorded, not the `beUserId` of 999 that was sent.
    expect(records[0]!.other.userId).toBe(userOf(PROVIDER).id);
  });
});

describe('editing a pending tender', () => {
  /** The pending seed's values as the edit form sends them back, with some changed. */
  const edit = (id: string, change: Record<string, string> = {}) => ({
    id, taskTitle: '厨房橱柜安装（改）', detail: '新描述', taskImg: '/seed-img/banner-1-1.svg##', hopeMinMoney: '300', hopeMaxMoney: '900', shopType: '1', serverType: '101',
    openStartTime: '2026-07-01 00:00:00', openEndTime: '2026-07-10 00:00:00', hopeLimit: '4', hopeCity: '0', managerMobile: '13800000001', manager: '王先生', ...change,
  });

  it('gives the owner the ids and commits the edit; the tender stays pending with its invitations', async () => {
    const { call, idOf, store } = employer();
    const id = idOf('pending');
    // Any shop will do; the invitation exists only to show that an edit does not drop it.
    store.bids.invite(Number(id), [...store.shops.values()][0]!.id, '', '2026-07-01 00:00:00');
    // Read before the edit: the city is id 162, which the edit then replaces with 0, for no limit.
    expect(await call('/task/getTaskXQ', { id })).toEqual({ status: 1, msg: '', shopStatus: { shopType: 1, serverType: '101', hopeCity: 162 } });
    expect(await call('/task/updateTask', edit(id))).toEqual({ status: 1, msg: '修改成功' });
    const task = store.tasks.get(Number(id))!;
    // process 1 and isCheck 1 show that the edit neither approves nor withdraws the tender. The
    // seeded picture is accepted although nobody uploaded it in this test.
    expect(task).toMatchObject({ taskTitle: '厨房橱柜安装（改）', hopeMaxMoney: '900', hopeCity: 0, hopeLimit: 4, process: 1, isCheck: 1, images: ['/seed-img/banner-1-1.svg'] });
    expect(store.bids.invitationsOf(task.id)).toHaveLength(1);
  });

  // Each row starts from an edit that succeeds above and changes one thing: the caller, the stage,
  // the picture or the service type.
  it.each<[string, 'pending' | 'open', 'employer' | 'stranger', Record<string, string>, string]>([
    ['a stranger', 'pending', 'stranger', {}, '任务不存在'],
    ['an approved tender', 'open', 'employer', {}, '任务当前状态不能进行该操作'],
    ['a picture of no one\'s upload', 'pending', 'employer', { taskImg: '/pictures/x.png##' }, '任务图片无效，请重新上传'],
    ['a service type of another category', 'pending', 'employer', { serverType: '201' }, '请选择服务类型'],
  ])('refuses %s', async (_case, seed, who, change, msg) => {
    const { call, idOf, store } = employer();
    // A copy is taken so that an edit written into the stored object shows up as a difference.
    const before = { ...store.tasks.get(Number(idOf(seed)))! };
    expect(await call('/task/updateTask', edit(idOf(seed), change), who)).toEqual({ status: 0, msg });
    expect(store.tasks.get(Number(idOf(seed)))).toEqual(before);
  });

  it('answers a stranger no ids', async () => {
    const { call, idOf } = employer();
    expect(await call('/task/getTaskXQ', { id: idOf('pending') }, 'stranger')).toMatchObject({ status: 0 });
  });
});
