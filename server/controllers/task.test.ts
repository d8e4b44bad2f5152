import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPEAT_REFUSAL } from '../http/action';
import { ORIGIN, PNG, standIn } from '../../test/standin';

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

/**
 * With the review delay 'off' a new tender stays pending (isCheck 1), so tests can look at it
 * before approval. A test that passes its own settings replaces the whole default and has to name
 * the delay again.
 */
function publishing(env: NodeJS.ProcessEnv = { STANDIN_REVIEW_DELAY_MS: 'off' }) {
  const s = standIn(env);
  const token = s.signIn(EMPLOYER);
  const providerShop = [...s.store.shops.values()].find((shop) => shop.userId === s.userOf(PROVIDER).id)!;
  // Sends real JSON because insertTask reads the parsed JSON body. Only the answer's body is
  // returned: refusals are told by `status` and `msg` in it, not by the HTTP code.
  const publish = async (body: Record<string, unknown>) => {
    const response = await s.app.request(`${ORIGIN}/app/task/insertTask`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    return (await response.json()) as Record<string, unknown>;
  };
  /** A body as the publish form sends it. */
  const body = (change: Record<string, unknown> = {}) => ({
    taskTitle: '客厅深度保洁', detail: '两室一厅', taskImg: '', hopeMinMoney: '200', hopeMaxMoney: '400', shopType: 1, serverType: '101,103',
    openStartTime: '2026-07-01 00:00:00', openEndTime: '2026-07-10 00:00:00', hopeLimit: '3', hopeCity: 291, phone: '13912345678', name: '王先生',
    obj: [], token, ...change,
  });
  // Takes the last task the store yields, so it means the new task only right after a publication
  // that succeeded.
  const newest = () => [...s.store.tasks.values()].at(-1)!;
  return { ...s, token, providerShop, publish, body, newest };
}

describe('/task/insertTask', () => {
  // With a limit of 2, the refused attempt does not count: 21 pictures fail, two publications
  // pass, and the third title meets 2 >= 2. The titles differ so that the daily limit answers here
  // and not the repeat check.
  it('takes no more publications a day from one account than the setting, and no more than twenty pictures a task', async () => {
    const { publish, body, upload, signIn } = publishing({ STANDIN_REVIEW_DELAY_MS: 'off', STANDIN_PUBLICATIONS_PER_DAY: '2' });
    // An account with no tasks of its own yet.
    const token = signIn('13800000003');
    const pictures: string[] = [];
    // The form ends each picture with "##", so the joined text holds 21 pictures; slice(1) below
    // leaves exactly the 20 that are allowed.
    for (let i = 0; i < 21; i++) pictures.push(`${(await upload(token, PNG)).text}##`);
    expect(await publish(body({ token, taskImg: pictures.join('') }))).toEqual({ status: 0, msg: '任务图片最多20张' });
    expect(await publish(body({ token, taskImg: pictures.slice(1).join('') }))).toMatchObject({ status: 1 });
    expect(await publish(body({ token, taskTitle: '第二个' }))).toMatchObject({ status: 1 });
    expect(await publish(body({ token, taskTitle: '第三个' }))).toEqual({ status: 0, msg: '今日发布已达上限' });
  });

  it('stores a pending tender with its pictures, service types and invitations', async () => {
    const { publish, body, newest, upload, token, providerShop, store, userOf } = publishing();
    const pictures = [(await upload(token, PNG)).text, (await upload(token, PNG)).text];
    // The shop name sent here is arbitrary; the invitation is checked by shop id and remark.
    const answer = await publish(body({ taskImg: pictures.map((p) => `${p}##`).join(''), obj: [{ shopId: providerShop.id, shopName: '随便写', remark: '请报价' }] }));
    expect(answer).toMatchObject({ status: 1 });
    const task = newest();
    expect(answer.data).toBe(task.id);
    // Shows the conversions on the way in: '101,103' becomes [101, 103] and '3' becomes 3, the
    // pictures lose their "##", and money stays text. The form's `name` and `phone` are stored as
    // `manager` and `managerMobile`.
    expect(task).toMatchObject({
      userId: userOf(EMPLOYER).id, taskType: 2, process: 1, isCheck: 1, images: pictures, shopType: 1, serverTypes: [101, 103], hopeLimit: 3, hopeCity: 291,
      hopeMinMoney: '200', openEndTime: '2026-07-10 00:00:00', manager: '王先生', managerMobile: '13912345678', recommended: true,
    });
    expect(store.bids.invitationsOf(task.id)).toMatchObject([{ taskId: task.id, shopId: providerShop.id, remark: '请报价' }]);
  });

  it('takes numbers where the form may send numbers, no area as 0, and bounds and dates in either order', async () => {
    const { publish, body, newest } = publishing();
    // The lower budget of 900 exceeds the upper of 100, and the start in August follows the end in
    // July. Both are accepted, and the budget is stored as sent, not swapped.
    expect(await publish(body({ hopeMinMoney: 900, hopeMaxMoney: '100', hopeLimit: 5, hopeCity: 0, openStartTime: '2026-08-01 00:00:00' }))).toMatchObject({ status: 1 });
    expect(newest()).toMatchObject({ hopeMinMoney: '900', hopeMaxMoney: '100', hopeLimit: 5, hopeCity: 0 });
  });

  // Every row spoils one field of an otherwise valid body, so the message can only come from that
  // field. The date 2026-02-30 has the right form but does not exist in the calendar.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { taskTitle: '  ' }, '请填写任务标题'],
    ['a picture from elsewhere', { taskImg: 'http://elsewhere.test/pictures/x.png##' }, '任务图片无效，请重新上传'],
    ['a budget that is not a number', { hopeMaxMoney: '四百' }, '请填写正确的预算'],
    ['an unknown category', { shopType: 99 }, '请选择商家类型'],
    ['a service type of another category', { serverType: '101,201' }, '请选择服务类型'],
    ['no service type', { serverType: '' }, '请选择服务类型'],
    ['a date that is no date', { openEndTime: '2026-02-30 00:00:00' }, '请选择投标时限'],
    ['a work period of 0 days', { hopeLimit: '0' }, '请填写工作周期'],
    ['an unknown city', { hopeCity: 999999 }, '请选择投标范围'],
    ['a bad phone', { phone: '12912345678' }, '请填写正确的手机号'],
    ['invitations that are no list', { obj: 'shops' }, '邀请的商家有误'],
    ['an unknown shop', { obj: [{ shopId: 9999, shopName: 'x', remark: '' }] }, '邀请的商家有误'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const { publish, body, store } = publishing();
    const before = store.tasks.size;
    expect(await publish(body(change))).toEqual({ status: 0, msg });
    expect(store.tasks.size).toBe(before);
  });

  it('keeps an invitation message of up to 500 characters whole, the message box\'s own bound, and refuses a longer one', async () => {
    const { publish, body, newest, store, providerShop } = publishing();
    const invite = (remark: string) => body({ obj: [{ shopId: providerShop.id, shopName: '', remark }] });
    expect(await publish(invite('长'.repeat(500)))).toMatchObject({ status: 1 });
    // The stored length is checked as well as the answer, since a message cut short would also be
    // answered with status 1.
    expect(store.bids.invitationsOf(newest().id)[0]?.remark).toHaveLength(500);
    expect(await publish(invite('长'.repeat(501)))).toEqual({ status: 0, msg: '邀请的商家有误' });
  });

  it('refuses the caller\'s own shop and a caller without a valid token', async () => {
    const { publish, body, signIn, providerShop } = publishing();
    // The provider is the caller here, so the shop that other tests invite without trouble is now
    // the caller's own.
    expect(await publish(body({ token: signIn(PROVIDER), obj: [{ shopId: providerShop.id, shopName: '', remark: '' }] }))).toMatchObject({ status: 0, msg: '不能邀请自己的店铺' });
    expect(await publish(body({ token: 'nope' }))).toMatchObject({ msg: '请先登录' });
  });

  it('goes to the review; once approved it is among the recommended open tenders', async () => {
    // A delay of '0' has the tender approved by the time the answer arrives, with no waiting in
    // the test.
    const { publish, body, newest, post, token } = publishing({ STANDIN_REVIEW_DELAY_MS: '0' });
    await publish(body({ taskTitle: '新发布的保洁任务' }));
    expect(newest().isCheck).toBe(2);
    // In this action `taskImg` carries the sort direction, not pictures. Newest first puts the new
    // tender in row 0, and `isTuijian` '1' keeps it there only if it was stored as recommended.
    const answer = await post('/task/getTaskSelective', { taskImg: 'desc', process: '1', pageSize: '1000000', pageNumber: '1', isDelete: '2', isTuijian: '1', token });
    const rows = (answer.data as { rows: Array<{ taskTitle: string }> }).rows;
    expect(rows[0]?.taskTitle).toBe('新发布的保洁任务');
    // The title is sent with spaces around it, which the filter trims before it looks for the text
    // within titles.
    const found = await post('/task/getTaskSelective', { taskTitle: ' 新发布 ', taskImg: 'desc', pageNumber: '1', token });
    expect((found.data as { rows: Array<{ taskTitle: string }> }).rows.map((r) => r.taskTitle)).toEqual(['新发布的保洁任务']);
  });
});

describe('a publication sent again', () => {
  afterEach(() => {
    // Runs after a failed test too, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
  });

  it('makes one task of 20 identical publications sent at once; the others are refused as repeats', async () => {
    const { publish, body, store } = publishing();
    const before = store.tasks.size;
    // All the requests start before any is awaited, so a repeat has to be recognised while the
    // first is still being handled.
    const answers = await Promise.all(Array.from({ length: 20 }, () => publish(body())));
    expect(store.tasks.size).toBe(before + 1);
    expect(answers.filter((a) => a.status === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.status !== 1)).toEqual(Array(19).fill({ status: 0, msg: REPEAT_REFUSAL }));
  });

  it('refuses the same body resent after the form gave up waiting, until the repeat window has passed since the answer', async () => {
    // Only Date is faked: promises and real timers go on working, while the clock stands still
    // until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { publish, body, store } = publishing({ STANDIN_REVIEW_DELAY_MS: 'off', STANDIN_REPEAT_WINDOW_MS: '120000' });
    const before = store.tasks.size;
    expect(await publish(body())).toMatchObject({ status: 1 });
    // 61 seconds after the first answer is still inside the window of 120.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await publish(body())).toEqual({ status: 0, msg: REPEAT_REFUSAL });
    expect(store.tasks.size).toBe(before + 1);
    // The clock is now 61 + 120 = 181 seconds past the first answer, so the same body makes a
    // second task.
    vi.setSystemTime(Date.now() + 120_000);
    expect(await publish(body())).toMatchObject({ status: 1 });
    expect(store.tasks.size).toBe(before + 2);
  });

  it('is no repeat when another account sends it, when a field differs, or when the first was refused', async () => {
    const { publish, body, signIn, store } = publishing();
    const before = store.tasks.size;
    expect(await publish(body())).toMatchObject({ status: 1 });
    expect(await publish(body({ token: signIn(PROVIDER) }))).toMatchObject({ status: 1 });
    expect(await publish(body({ detail: '三室一厅' }))).toMatchObject({ status: 1 });
    expect(store.tasks.size).toBe(before + 3);
    const refused = body({ taskTitle: ' ' });
    expect(await publish(refused)).toEqual({ status: 0, msg: '请填写任务标题' });
    // The same title error comes back, not the repeat message, so a refused publication can be
    // corrected or resent at once.
    expect(await publish(refused)).toEqual({ status: 0, msg: '请填写任务标题' });
  });
});
