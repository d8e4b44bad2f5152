import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const STRANGER = '13800000003';

function homepage() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const token = s.signIn(PROVIDER);
  const employerId = String(s.userOf(EMPLOYER).id);
  // `token` is spread in last, so a call through here is always signed in; a test without a token
  // has to use `post`.
  const call = (path: string, fields: Record<string, string>) => s.post(path, { ...fields, token });
  return { ...s, call, employerId };
}

describe('the user homepage\'s reads', () => {
  it('lists the employer\'s received provider ratings newest first, with the rater and terminated pictures; type 1 lists none of them', async () => {
    const { call, employerId } = homepage();
    const answer = await call('/remark/getMeRemark', { userIds: employerId, type: '2', pageSize: '10', pageNumber: '1' });
    const rows = (answer.data as { rows: Array<Record<string, unknown>>; total: number }).rows;
    // Each picture is followed by "##", the last one too, so two pictures give two marks and a
    // rating without pictures gives an empty string.
    expect(rows.map((r) => [r.userName, r.starNum, r.img])).toEqual([
      ['李师傅', 5, '/seed-img/banner-1-1.svg##/seed-img/banner-1-2.svg##'],
      ['陈师傅', 3, ''],
    ]);
    expect(rows[0]).toMatchObject({ remark: '雇主沟通顺畅，付款及时。', userAvatar: expect.any(String), created: expect.stringMatching(/^\d{4}-/) });
    expect(await call('/remark/getMeRemark', { userIds: employerId, type: '1', pageNumber: '1' })).toMatchObject({ data: { rows: [], total: 0 } });
  });

  it('counts the tenders past review, the accepted tasks and the praise', async () => {
    const { call, employerId, store, userOf } = homepage();
    const mine = store.tasks.filter((t) => t.userId === Number(employerId));
    expect(await call('/task/getBidIssuingNum', { userId: employerId })).toMatchObject({ status: 1, data: mine.filter((t) => t.taskType === 2 && t.isCheck === 2).length });
    expect(await call('/task/getOkNumByUserId', { userId: employerId })).toMatchObject({ status: 1, data: 2 });
    // The employer's ratings are 5 and 3 stars; only the 5 counts as praise, so 1 of 2 gives 50
    // percent.
    expect(await call('/remark/getPraise', { rateId: employerId })).toMatchObject({ status: 1, praise: 1, data: 50 });
    expect(await call('/remark/getPraise', { rateId: String(userOf(STRANGER).id) })).toMatchObject({ status: 1, praise: 0, data: 0 });
  });

  it('answers no one without a token', async () => {
    const { post, employerId } = homepage();
    expect(await post('/remark/getMeRemark', { userIds: employerId })).toMatchObject({ status: 3 });
    expect(await post('/task/getBidIssuingNum', { userId: employerId })).toMatchObject({ status: 3 });
  });
});
