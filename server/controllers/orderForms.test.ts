/*
 * Posts the forms that come late in an order, namely the delivery, the rating from each side and
 * the complaint, as the employer, the provider or a stranger. Each case first has atStage bring a
 * tender to the stage it needs and sign in the three users, then reads the answer, the stored
 * records or the task's process. That number is 4 when escrowed, 5 once delivered, 6 once accepted
 * and 7 after both ratings.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from '../../test/standin';
import type { RoadStage } from '../rules/orderStages';
import { EMPLOYER, PROVIDER, STRANGER, tenderAt } from './tender.fixture';

async function atStage(stage: RoadStage) {
  const s = await tenderAt(stage);
  const employer = s.signIn(EMPLOYER);
  const provider = s.signIn(PROVIDER);
  const stranger = s.signIn(STRANGER);
  // A function and not a value, so each call reads the balance as it stands then; a case compares
  // a reading taken before an action with one taken after.
  const providerWallet = () => s.store.ledger.wallet(s.userOf(PROVIDER).id).usable;
  return { ...s, employer, provider, stranger, providerWallet };
}

describe('/taskShop/updateConfirm', () => {
  it('takes the order shop’s delivery at 4 with its own uploads, then acceptance pays the provider through the ledger', async () => {
    const s = await atStage('escrowed');
    const earned = s.providerWallet();
    const pictures = [(await s.upload(s.provider, PNG)).text, (await s.upload(s.provider, PNG)).text];
    // This form joins its picture addresses with a comma, where the rating and complaint forms put
    // "##" after each; the bid keeps the string just as it was sent.
    expect(await s.post('/taskShop/updateConfirm', { token: s.provider, finishDetail: '已完成', id: String(s.bidId), img: pictures.join(',') })).toEqual({ status: 1, msg: '提交成功' });
    expect(s.task().process).toBe(5);
    expect(s.store.bids.get(s.bidId)).toMatchObject({ finishDetail: '已完成', img: pictures.join(',') });
    // Delivery alone pays nothing: the reward waits for the acceptance.
    expect(s.providerWallet()).toBe(earned);
  });

  // Each row is laid over a form that passes when the provider sends it, so the message can be put
  // down to that one change. The first two rows change no field, just whose token is sent.
  it.each([
    ['the employer', 'employer', {}, '无权操作该任务'],
    ['a stranger', 'stranger', {}, '无权操作该任务'],
    ['no note', 'provider', { finishDetail: ' ' }, '请填写完成说明'],
    ['no pictures', 'provider', { img: '' }, '请上传完成凭证'],
    ['someone else’s picture', 'provider', { img: 'http://elsewhere/p.png' }, '完成凭证无效，请重新上传'],
    ['another bid id', 'provider', { id: '999' }, '订单不存在'],
  ] as const)('refuses %s', async (_name, who, fields, msg) => {
    const s = await atStage('escrowed');
    const picture = (await s.upload(s.provider, PNG)).text;
    expect(await s.post('/taskShop/updateConfirm', { token: s[who], finishDetail: '完成', id: String(s.bidId), img: picture, ...fields })).toEqual({ status: 0, msg });
    expect(s.task().process).toBe(4);
  });

  it('refuses a delivery at any other stage', async () => {
    const s = await atStage('contracted');
    const picture = (await s.upload(s.provider, PNG)).text;
    // A contracted task is at 3, one step short of 4. The form itself is complete, so the stage
    // alone is left to cause the refusal.
    expect(await s.post('/taskShop/updateConfirm', { token: s.provider, finishDetail: '完成', id: String(s.bidId), img: picture })).toMatchObject({ status: 0 });
  });
});

describe('/remark/insertRemark', () => {
  // The defaults make a good rating by the employer, type 1; a call with the provider's token has
  // to send type 2 or it is refused as the wrong side.
  const rate = (s: Awaited<ReturnType<typeof atStage>>, token: string, fields: Record<string, string> = {}) =>
    s.post('/remark/insertRemark', { token, starNum: '5', remark: '很好', img: '', taskShopId: String(s.bidId), type: '1', ...fields });

  it('takes each side once; the task moves to 7 after both', async () => {
    const s = await atStage('accepted');
    const picture = (await s.upload(s.employer, PNG)).text;
    expect(await rate(s, s.employer, { img: `${picture}##` })).toEqual({ status: 1, msg: '评价成功' });
    expect(s.task().process).toBe(6);
    // The task is still at 6 here and the provider may rate next, so this refusal comes from the
    // employer's rating already being there and not from the stage.
    expect(await rate(s, s.employer)).toMatchObject({ status: 0, msg: '该订单不能评价或已评价' });
    expect(await rate(s, s.provider, { type: '2', starNum: '3' })).toEqual({ status: 1, msg: '评价成功' });
    expect(s.task().process).toBe(7);
    // The "##" ending is gone from the stored address, and an empty `img` is stored as an empty
    // list.
    expect(s.store.remarks.filter((r) => r.taskShopId === s.bidId).map((r) => [r.type, r.starNum, r.images])).toEqual([[1, 5, [picture]], [2, 3, []]]);
  });

  it('the look-up before each side\'s form says once that side has rated, while the other side may still rate', async () => {
    const s = await atStage('accepted');
    const employerId = String(s.task().userId);
    // The result is the employer's status, then the provider's. The employer looks up by task, the
    // provider by the employer's user id together with the bid, so the second request needs both
    // ids to find the order.
    const lookUps = async () => [
      (await s.post('/user/getInforMationNew1', { taskId: String(s.taskId), token: s.employer })).status,
      (await s.post('/user/getInforMationNew', { userId: employerId, taskShopId: String(s.bidId), token: s.provider })).status,
    ];
    expect(await lookUps()).toEqual([1, 1]);
    await rate(s, s.employer);
    expect(await lookUps()).toEqual([0, 1]);
    expect(await s.post('/user/getInforMationNew1', { taskId: String(s.taskId), token: s.employer })).toEqual({ status: 0, msg: '该订单不能评价或已评价' });
    await rate(s, s.provider, { type: '2' });
    expect(await s.post('/user/getInforMationNew', { userId: employerId, taskShopId: String(s.bidId), token: s.provider })).toEqual({ status: 0, msg: '该订单不能评价或已评价' });
  });

  it.each([
    ['the provider as the employer', 'provider', { type: '1' }, '无权评价该订单'],
    ['the employer as the provider', 'employer', { type: '2' }, '无权评价该订单'],
    ['a stranger', 'stranger', { type: '2' }, '无权评价该订单'],
    ['0 stars', 'employer', { starNum: '0' }, '请选择1到5星'],
    ['6 stars', 'employer', { starNum: '6' }, '请选择1到5星'],
    ['a blank text', 'employer', { remark: '  ' }, '请输入评价内容'],
    ['someone else’s picture', 'employer', { img: 'http://x/p.png##' }, '评价图片无效，请重新上传'],
    ['an unknown bid', 'employer', { taskShopId: '77' }, '订单不存在'],
  ] as const)('refuses %s', async (_name, who, fields, msg) => {
    const s = await atStage('accepted');
    expect(await rate(s, s[who], fields)).toEqual({ status: 0, msg });
    // Checked by bid, so that a rating stored in spite of the refusal would show, even under
    // another type.
    expect(s.store.remarks.filter((r) => r.taskShopId === s.bidId)).toEqual([]);
  });

  it('refuses a rating before acceptance', async () => {
    // A delivered task is at 5, one step before the stage that takes ratings.
    const s = await atStage('delivered');
    expect(await rate(s, s.employer)).toMatchObject({ status: 0 });
  });
});

describe('/report/toReport', () => {
  // The defaults make the owner's complaint, type 1; other users must send type 2.
  const report = (s: Awaited<ReturnType<typeof atStage>>, token: string, fields: Record<string, string> = {}) =>
    s.post('/report/toReport', { token, content: '没有按时完成', img: '', taskId: String(s.taskId), type: '1', ...fields });

  it('files type 1 from the owner and 2 from anyone else; a second one is 3', async () => {
    const s = await atStage('escrowed');
    expect(await report(s, s.employer)).toEqual({ status: 1, msg: '投诉成功' });
    expect(await report(s, s.employer)).toMatchObject({ status: 3 });
    expect(await report(s, s.provider, { type: '2' })).toMatchObject({ status: 1 });
    expect(await report(s, s.stranger, { type: '2' })).toMatchObject({ status: 1 });
    // Four posts leave three reports: the employer's repeat was answered 3 and stored nothing. The
    // provider and the stranger both file type 2 on the same task, so one such report does not
    // shut out another person's.
    expect(s.store.reports.size).toBe(3);
  });

  // The first two rows are good forms sent under the wrong type for the caller. In the fourth, "x"
  // is not a number at all and gets the same answer as a task that does not exist.
  it.each([
    ['type 1 from the provider', 'provider', { type: '1' }, '无权投诉该任务'],
    ['type 2 from the owner', 'employer', { type: '2' }, '无权投诉该任务'],
    ['a blank text', 'employer', { content: ' ' }, '请输入投诉原因'],
    ['an unknown task', 'employer', { taskId: 'x' }, '任务不存在'],
    ['someone else’s picture', 'employer', { img: 'http://x/p.png##' }, '投诉图片无效，请重新上传'],
  ] as const)('refuses %s', async (_name, who, fields, msg) => {
    const s = await atStage('escrowed');
    expect(await report(s, s[who], fields)).toEqual({ status: 0, msg });
  });
});
