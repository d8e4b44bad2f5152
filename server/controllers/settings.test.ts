import { describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN } from '../http/action';
import { PNG, standIn } from '../../test/standin';

// The signed-in user's own settings: each change is checked against the caller's own password,
// phone and codes.

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const NEW_PHONE = '13700000077';

function settingsStandIn(env: NodeJS.ProcessEnv = {}) {
  // The limit per address is raised because all codes of a test are sent from one address; `env`
  // comes last, so a test can still override it.
  const s = standIn({ STANDIN_SMS_PER_ADDRESS_MINUTE: '1000', ...env });
  // Nothing is delivered; the tests read codes from the store instead.
  s.store.accounts.codes.deliverSms = () => {};
  let clock = Date.parse('2026-12-01T09:00:00Z');
  // The codes see a clock that stands still until `codeFor` moves it, so sends that go straight
  // through an action all happen at the same moment.
  s.store.accounts.codes.now = () => clock;
  /** A code sent to `phone` as the gateway would, a minute after the last, given back. */
  const codeFor = (phone: string) => {
    // A step of 61 seconds keeps two codes for the same phone more than a minute apart.
    clock += 61_000;
    // A refused send fails here, before `lastCode` could hand back an older code.
    expect(s.store.accounts.codes.sendCode(phone, 'test')).toBe('sent');
    return s.store.accounts.codes.lastCode(phone);
  };
  // Tests a token by using it: the user info action answers 1 only while the token still signs
  // someone in.
  const signedIn = async (token: string) => (await s.post('/user/getMyUserInfo', { token })).status === 1;
  return { ...s, codeFor, signedIn };
}

describe('every settings action wants a signed-in caller', () => {
  it.each([
    '/setUp/getCustomerService', '/setUp/updateUser', '/setUp/updateQQ', '/setUp/updateWx', '/aboutUs/getAboutUs', '/feedback/insterFeedback',
    '/setUp/updatePassword', '/setUp/getVerifyCodeNum', '/setUp/updateMobile', '/setUp/insertPayPossword',
  ])('%s', async (path) => {
    const s = settingsStandIn();
    // One set of fields serves all the paths, though several of them need others. They still give
    // the sign-in answer, so the token is checked before the input.
    expect(await s.post(path, { token: 'not-a-token', mobile: NEW_PHONE, payPassword: '123456', qq: '12345', idea: 'x' })).toEqual(NOT_SIGNED_IN);
  });
});

describe('sign-in password change', () => {
  it('changes the password, ends every token of the account, and signs in with the new one only', async () => {
    const s = settingsStandIn();
    const [first, second] = [s.signIn(EMPLOYER), s.signIn(EMPLOYER)];
    const other = s.signIn(PROVIDER);
    expect(await s.post('/setUp/updatePassword', { token: first, oldPassword: 'qinghe123', password: 'new-pass1' })).toEqual({ status: 200, message: '修改成功' });
    // Both of the employer's tokens end, including the one that made the change, while the
    // provider's stays valid.
    expect([await s.signedIn(first), await s.signedIn(second), await s.signedIn(other)]).toEqual([false, false, true]);
    expect(s.userOf(EMPLOYER).passwordHash).not.toContain('new-pass1');
    expect(await s.post('/loginManage/login', { loginName: EMPLOYER, password: 'qinghe123' })).toMatchObject({ status: 0 });
    expect(await s.post('/loginManage/login', { loginName: EMPLOYER, password: 'new-pass1' })).toMatchObject({ status: 1 });
  });

  it('refuses a new password outside 6 to 20 characters before checking the old one', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    // Five characters is one short of the minimum; the old password is right, so only the new one
    // can cause the refusal.
    expect(await s.post('/setUp/updatePassword', { token, oldPassword: 'qinghe123', password: '12345' })).toEqual({ status: 0, message: '密码长度应为6-20位' });
    expect(await s.signedIn(token)).toBe(true);
  });

  it('counts a wrong old password on the sign-in locks: the fifth locks the form and the sign-in, the right password too', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    // The first four wrong tries are answered as plain mistakes; the count reaches its limit with
    // the fifth, below.
    for (let i = 0; i < 4; i++) expect(await s.post('/setUp/updatePassword', { token, oldPassword: 'wrong', password: 'new-pass1' })).toEqual({ status: 0, message: '旧密码错误' });
    await s.post('/setUp/updatePassword', { token, oldPassword: 'wrong', password: 'new-pass1' });
    // The old password is right this time, so the answer comes from the lock and not from the
    // comparison.
    expect(await s.post('/setUp/updatePassword', { token, oldPassword: 'qinghe123', password: 'new-pass1' })).toEqual({ status: 0, message: '密码错误次数过多，请15分钟后再试' });
    // The sign-in form shares the count, so failures made in the settings lock it as well.
    expect(await s.post('/loginManage/login', { loginName: EMPLOYER, password: 'qinghe123' })).toEqual({ status: 0, message: '密码错误次数过多，请15分钟后再试' });
  });

  it('a token after sign-out is refused', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    expect(await s.post('/loginManage/logout', { token })).toMatchObject({ status: 200 });
    expect(await s.post('/setUp/updatePassword', { token, oldPassword: 'qinghe123', password: 'new-pass1' })).toEqual(NOT_SIGNED_IN);
  });
});

describe('phone change', () => {
  it('moves the account to the new phone with both codes; the tokens stay and the codes are used up', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    // `verifyCode2` belongs to the old phone and `verifyCode1` to the new one; swapping them makes
    // the change fail.
    const change = { token, oldMobile: EMPLOYER, verifyCode2: s.codeFor(EMPLOYER), mobile: NEW_PHONE, verifyCode1: s.codeFor(NEW_PHONE) };
    expect(await s.post('/setUp/updateMobile', change)).toEqual({ status: 1, message: '更换成功' });
    expect(s.userOf(NEW_PHONE).id).toBeGreaterThan(0);
    // Unlike a password change, a phone change leaves the caller signed in.
    expect(await s.signedIn(token)).toBe(true);
    expect(await s.post('/loginManage/login', { loginName: NEW_PHONE, password: 'qinghe123' })).toMatchObject({ status: 1 });
  });

  // Each row starts from a valid change and replaces only the fields it names. In the first row
  // the code does fit the phone given, so the refusal is due to that phone not being the caller's.
  it.each([
    ['another phone as the old one', (c: Codes) => ({ oldMobile: PROVIDER, verifyCode2: c.provider }), '旧手机号不正确'],
    ['a wrong old code', () => ({ verifyCode2: '000000x' }), '旧手机验证码错误或已失效'],
    ["another phone's code as the old one's", (c: Codes) => ({ verifyCode2: c.provider }), '旧手机验证码错误或已失效'],
    ["the old phone's code as the new one's", (c: Codes) => ({ verifyCode1: c.old }), '新手机验证码错误或已失效'],
  ])('refuses %s and keeps the phone', async (_name, change, message) => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    const codes: Codes = { old: s.codeFor(EMPLOYER), fresh: s.codeFor(NEW_PHONE), provider: s.codeFor(PROVIDER) };
    // The row's fields are spread last so that they replace the valid ones.
    const fields = { token, oldMobile: EMPLOYER, verifyCode2: codes.old, mobile: NEW_PHONE, verifyCode1: codes.fresh, ...change(codes) };
    expect(await s.post('/setUp/updateMobile', fields)).toEqual({ status: 0, message });
    expect(s.store.accounts.byPhone(EMPLOYER)).not.toBeNull();
  });

  it('tells that the new phone is taken only after both codes, and uses them up', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    const fields = { token, oldMobile: EMPLOYER, verifyCode2: s.codeFor(EMPLOYER), mobile: PROVIDER, verifyCode1: s.codeFor(PROVIDER) };
    // The new phone is already registered, but with a wrong code for it the answer speaks only of
    // the code. Whether a number is taken is told only to someone who can read its messages.
    expect(await s.post('/setUp/updateMobile', { ...fields, verifyCode1: 'wrong' })).toEqual({ status: 0, message: '新手机验证码错误或已失效' });
    // The old phone gets a fresh code for the second try, while `verifyCode1` is again the right
    // one from `fields`, which the failed try did not use up.
    const again = { ...fields, verifyCode2: s.codeFor(EMPLOYER) };
    expect(await s.post('/setUp/updateMobile', again)).toEqual({ status: 0, message: '该手机号已被注册' });
    // The same request now fails on the old phone's code, which shows that the refusal for a taken
    // number spent it.
    expect(await s.post('/setUp/updateMobile', again)).toEqual({ status: 0, message: '旧手机验证码错误或已失效' });
  });

  it('sends the new phone a code without a captcha, the same whether it is registered or not, within the account\'s own limit', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    // This phone has an account and the next one has none; the equal answers keep the caller from
    // learning which numbers are registered.
    expect(await s.post('/setUp/getVerifyCodeNum', { token, mobile: PROVIDER })).toEqual({ status: 1, message: '验证码已发送' });
    expect(await s.post('/setUp/getVerifyCodeNum', { token, mobile: NEW_PHONE })).toEqual({ status: 1, message: '验证码已发送' });
    expect(await s.post('/setUp/getVerifyCodeNum', { token, mobile: '1370000' })).toEqual({ status: 2, message: '手机号格式不正确' });
    for (const phone of ['13700000081', '13700000082', '13700000083']) expect(await s.post('/setUp/getVerifyCodeNum', { token, mobile: phone })).toMatchObject({ status: 1 });
    // Five sends to five different phones have been accepted by now, so the sixth is refused for
    // the account, not for the phone.
    expect(await s.post('/setUp/getVerifyCodeNum', { token, mobile: '13700000084' })).toEqual({ status: 3, message: '验证码发送过于频繁，请稍后再试' });
    // Another account can still send to the same phone, so the limit above counts per caller.
    expect(await s.post('/setUp/getVerifyCodeNum', { token: s.signIn(PROVIDER), mobile: '13700000084' })).toMatchObject({ status: 1 });
  });
});

/**
 * Codes by the phone they were sent to: the caller's present one, the new one and the provider's.
 */
type Codes = { old: string; fresh: string; provider: string };

describe('first pay password', () => {
  it('sets six digits as a hash once, answers the caller\'s token, and replaces none already set', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    expect(await s.post('/setUp/insertPayPossword', { token, payPassword: '12345' })).toEqual({ status: 0, msg: '支付密码应为6位数字' });
    // On success `msg` carries the caller's token instead of a text.
    expect(await s.post('/setUp/insertPayPossword', { token, payPassword: '135790' })).toEqual({ status: 1, msg: token });
    const hash = s.userOf(EMPLOYER).payPasswordHash;
    // The stored value is two hex parts joined by a colon, not the six digits themselves.
    expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(await s.post('/setUp/insertPayPossword', { token, payPassword: '000000' })).toEqual({ status: 0, msg: '已设置支付密码，请通过更换支付密码修改' });
    // The reply alone would not show whether the second try had overwritten the first, so the hash
    // is compared too.
    expect(s.userOf(EMPLOYER).payPasswordHash).toBe(hash);
  });
});

describe('pay-password change', () => {
  it('five wrong codes stop the change for 15 minutes, even with the right code after', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    const change = (verifyCode: string) => s.post('/setUp/updatePayPassword', { token, mobile: EMPLOYER, payPassword: '135790', verifyCode });
    // Each round sends a different code, from 000000x to 000004x, and all five get the ordinary
    // wrong-code answer.
    for (let i = 0; i < 5; i++) expect(await change(`00000${i}x`)).toEqual({ status: 0, message: '手机验证码错误或已失效' });
    // Fetching this code moves the clock by only 61 seconds, well inside the 15 minutes.
    const right = s.codeFor(EMPLOYER);
    expect(await change(right)).toEqual({ status: 0, message: '验证码错误次数过多，请15分钟后再试' });
    expect(s.userOf(EMPLOYER).payPasswordHash).toBe('');
    expect(await s.post('/setUp/updatePayPassword', { token, mobile: PROVIDER, payPassword: '135790', verifyCode: right })).toEqual({ status: 0, message: '验证码错误次数过多，请15分钟后再试' });
  });
});

describe('profile, contact ids, about, feedback and the customer-service number', () => {
  it('saves a nickname with an avatar the caller uploaded or already had, and no other', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    const other = s.signIn(PROVIDER);
    const theirs = (await s.upload(other, PNG)).text;
    const mine = (await s.upload(token, PNG)).text;
    // The picture exists on the server but was uploaded by the provider, so it is refused as if no
    // avatar had been sent.
    expect(await s.post('/setUp/updateUser', { token, userName: '王老板', userAvatar: theirs })).toEqual({ status: 0, msg: '请上传头像' });
    // A nickname of spaces counts as empty; the next try is 21 characters, one over the limit.
    expect(await s.post('/setUp/updateUser', { token, userName: '  ', userAvatar: mine })).toEqual({ status: 0, msg: '昵称应为1-20个字符' });
    expect(await s.post('/setUp/updateUser', { token, userName: '王'.repeat(21), userAvatar: mine })).toEqual({ status: 0, msg: '昵称应为1-20个字符' });
    expect(await s.post('/setUp/updateUser', { token, userName: '王老板', userAvatar: mine })).toEqual({ status: 1, msg: '修改成功' });
    // The second save names the same avatar again, which by now is the one the account already
    // has, so changing only the nickname needs no new upload.
    expect(await s.post('/setUp/updateUser', { token, userName: '王总', userAvatar: mine })).toEqual({ status: 1, msg: '修改成功' });
    expect(s.userOf(EMPLOYER)).toMatchObject({ userName: '王总', userAvatar: mine });
  });

  // The rows sit around the limits. A `qq` of 5 or 11 digits is kept, but not one of 4 or one with
  // a letter. A `wx` may hold an underscore and a hyphen and reach 20 characters, but not start
  // with a digit, contain a space or have only 4.
  it.each([
    ['/setUp/updateQQ', 'qq', '12345', true],
    ['/setUp/updateQQ', 'qq', '12345678901', true],
    ['/setUp/updateQQ', 'qq', '1234', false],
    ['/setUp/updateQQ', 'qq', '12345a', false],
    ['/setUp/updateWx', 'wx', 'wang_x-1', true],
    ['/setUp/updateWx', 'wx', 'w'.repeat(20), true],
    ['/setUp/updateWx', 'wx', '1wangxx', false],
    ['/setUp/updateWx', 'wx', 'wang', false],
    ['/setUp/updateWx', 'wx', 'wang xx', false],
  ] as const)('%s %s=%s: kept %s', async (path, field, value, kept) => {
    const s = settingsStandIn();
    const reply = await s.post(path, { token: s.signIn(EMPLOYER), [field]: value });
    expect(reply.status).toBe(kept ? 1 : 0);
    expect(typeof reply.message).toBe('string');
    // The stored field is read as well, since the reply alone would not show a refused value being
    // saved anyway.
    expect(s.userOf(EMPLOYER)[field]).toBe(kept ? value : '');
  });

  it('keeps a feedback of 1 to 500 characters with the caller\'s own pictures, which the picture store then keeps', async () => {
    const s = settingsStandIn();
    const token = s.signIn(EMPLOYER);
    const [a, c] = [(await s.upload(token, PNG)).text, (await s.upload(token, PNG)).text];
    const theirs = (await s.upload(s.signIn(PROVIDER), PNG)).text;
    expect(await s.post('/feedback/insterFeedback', { token, idea: 'x'.repeat(501), ideaImg: '' })).toEqual({ status: 0, msg: '请填写反馈内容，最多500字' });
    // One picture of another user refuses the whole feedback, even though the other picture is the
    // caller's own.
    expect(await s.post('/feedback/insterFeedback', { token, idea: '好用', ideaImg: `${a}##${theirs}` })).toEqual({ status: 0, msg: '图片无效，请重新上传' });
    expect(await s.post('/feedback/insterFeedback', { token, idea: '好用', ideaImg: `${a}##${c}` })).toEqual({ status: 1, msg: '感谢您的反馈' });
    // The array must match in length too, so this also shows that the two refused tries stored
    // nothing.
    expect([...s.store.feedbacks.values()]).toMatchObject([{ idea: '好用', images: [a, c] }]);
    // A picture named by a feedback must appear in this list, or the picture store would have no
    // sign that it is still in use.
    expect([...s.store.namedPictures()]).toEqual(expect.arrayContaining([a, c]));
  });

  it('answers the About text and the customer-service number of its setting', async () => {
    const s = settingsStandIn({ STANDIN_CUSTOMER_SERVICE: '025-8888 6666' });
    const token = s.signIn(EMPLOYER);
    expect(await s.post('/aboutUs/getAboutUs', { token })).toEqual({ status: 1, data: { detail: expect.stringContaining('<img src="http://127.0.0.1:8080/seed-img/') } });
    // The number is passed on exactly as it is set, with its hyphen and space.
    expect(await s.post('/setUp/getCustomerService', { token })).toEqual({ status: 1, message: '', data: '025-8888 6666' });
  });
});
