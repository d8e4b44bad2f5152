import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../http/app';
import { AccountState } from '../outside/verification';
import { configFromEnv } from '../config';

/**
 * Settings come from the `env` argument and not from process.env, so variables set on the
 * developer's machine can't change a limit the tests count on. `testHooks` is spread last and wins
 * over whatever the environment says.
 */
function standIn(testHooks = true, env: NodeJS.ProcessEnv = {}) {
  const running = createStandIn({ ...configFromEnv(env), testHooks });
  const sms: string[] = [];
  // The clock starts at a fixed instant and moves only through `tick`, so a window of a minute is
  // crossed exactly and never by a slow test run. Sign-in lockouts follow this clock too: the
  // lockout tests end them with `tick`.
  let clock = Date.parse('2026-12-01T09:00:00Z');
  running.store.accounts.codes.now = () => clock;
  // Messages are kept as "mobile:text", so the first eleven characters of an entry are the phone.
  // `void` drops the length that push returns.
  running.store.accounts.codes.deliverSms = (mobile, text) => void sms.push(`${mobile}:${text}`);
  /** A form call; `address` is the client address its connection comes from. */
  const post = async (path: string, fields: Record<string, string> = {}, address = '127.0.0.1') => {
    // A request made in process has no socket, so the client address is passed in as the
    // connection object a Node server would supply. The limits per address can then be tested with
    // any address, without a network.
    const connection = { incoming: { socket: { remoteAddress: address } } };
    const response = await running.app.request(path, { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, connection);
    return (await response.json()) as Record<string, unknown>;
  };
  // Every answer other than 200 becomes null, which is how a test sees that the hooks are off.
  // Callers that write `!` after the result rely on the hook having answered 200.
  const hook = async (path: string, body: Record<string, unknown> = {}) => {
    const response = await running.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    return response.status === 200 ? ((await response.json()) as Record<string, unknown>) : null;
  };
  /** Captcha, then an SMS code to `mobile`; gives the code. */
  const smsCode = async (mobile: string) => {
    const { key } = await post('/app/setUp/verifyImgs');
    const text = String((await hook('/__test/captcha'))!.text);
    // The check sits in the helper so that a refused send fails here, with its answer shown, and
    // not later as a missing code. A second call for the same phone within a minute fails at this
    // point.
    expect(await post('/app/setUp/getVerifyCode', { mobile, key: String(key), verifyCode: text })).toMatchObject({ status: 1 });
    return String((await hook('/__test/sms', { mobile }))!.code);
  };
  // `tick` adds milliseconds to the replaced clock and fires no timers. What ends after a tick is
  // therefore found expired when it is next used, not removed by the pruning timer.
  return { ...running, sms, post, hook, smsCode, tick: (ms: number) => (clock += ms) };
}

describe('captcha and SMS code', () => {
  it('gives a captcha picture with a key and sends a six-digit code through the gateway when its text matches', async () => {
    const s = standIn();
    const captcha = await s.post('/app/setUp/verifyImgs');
    expect(captcha).toMatchObject({ status: 1, key: expect.stringMatching(/^[0-9a-f]{32}$/), image: expect.stringMatching(/^data:image\/png;base64,/) });
    const code = await s.smsCode('13700000001');
    expect(code).toMatch(/^\d{6}$/);
    // Comparing the whole list proves that exactly one message went out, and that the code read
    // through the hook is the one in its text.
    expect(s.sms).toEqual([expect.stringContaining(`13700000001:【青禾到家】您的验证码是${code}`)]);
  });

  // Each row breaks one thing: a phone of ten digits, a wrong text, a key that was never issued.
  // An undefined key means the real one is sent. All three share status 2, so the message is what
  // tells them apart.
  it.each([
    [{ mobile: '1370000000', right: true, key: undefined }, 2, '手机号格式不正确'],
    [{ mobile: '13700000001', right: false, key: undefined }, 2, '图形验证码错误，请点击图片刷新'],
    [{ mobile: '13700000001', right: true, key: 'unknown' }, 2, '图形验证码已失效，请点击图片刷新'],
  ])('refuses %j with %d', async ({ mobile, right, key }, status, message) => {
    const s = standIn();
    const captcha = await s.post('/app/setUp/verifyImgs');
    const text = right ? String((await s.hook('/__test/captcha'))!.text) : 'nope';
    expect(await s.post('/app/setUp/getVerifyCode', { mobile, key: key ?? String(captcha.key), verifyCode: text })).toEqual({ status, message });
    // A refused request must cost no message, whatever the reason for the refusal.
    expect(s.sms).toEqual([]);
  });

  it('voids a captcha after one wrong text and after five minutes', async () => {
    const s = standIn();
    const { key } = await s.post('/app/setUp/verifyImgs');
    const text = String((await s.hook('/__test/captcha'))!.text);
    // One wrong text uses the captcha up. The right text sent next is answered as expired, not as
    // wrong, so a script gets one guess per picture.
    await s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', key: String(key), verifyCode: 'x' });
    expect(await s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', key: String(key), verifyCode: text })).toEqual({ status: 2, message: '图形验证码已失效，请点击图片刷新' });
    const fresh = await s.post('/app/setUp/verifyImgs');
    const freshText = String((await s.hook('/__test/captcha'))!.text);
    // One millisecond past five minutes, so the right text for an untouched captcha is refused for
    // its age alone.
    s.tick(5 * 60_000 + 1);
    expect(await s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', key: String(fresh.key), verifyCode: freshText })).toMatchObject({ status: 2 });
  });

  it('sends to one phone at most once a minute and ten times an hour (status 3)', async () => {
    const s = standIn();
    const ask = async () => {
      const { key } = await s.post('/app/setUp/verifyImgs');
      const text = String((await s.hook('/__test/captcha'))!.text);
      return s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', key: String(key), verifyCode: text });
    };
    expect(await ask()).toMatchObject({ status: 1 });
    expect(await ask()).toMatchObject({ status: 3 });
    // Exactly 60,000 ms after the first send the phone may have another: the end of the minute
    // already counts as outside it.
    s.tick(60_000);
    expect(await ask()).toMatchObject({ status: 1 });
    // Two codes have gone out by now, and eight more, one a minute, make ten. The eleventh request
    // also keeps the minute's distance, so only the hourly limit can refuse it. The loop ignores
    // its answers; the final count of ten messages proves that each of them was sent.
    for (let i = 0; i < 8; i++) {
      s.tick(60_000);
      await ask();
    }
    s.tick(60_000);
    expect(await ask()).toMatchObject({ status: 3, message: '验证码发送过于频繁，请稍后再试' });
    expect(s.sms).toHaveLength(10);
  });

  it('reads captcha texts and codes only with the test hooks on', async () => {
    const s = standIn(false);
    expect(await s.hook('/__test/captcha')).toBeNull();
    expect(await s.hook('/__test/sms', { mobile: '13700000001' })).toBeNull();
  });

  // The number beside each path is what that action answers to an empty body, so the codes differ
  // between rows. The point is that a malformed body gives that same answer and not a 500.
  it.each([['/__test/token', 404], ['/__test/sms', 200], ['/__test/agreement', 200], ['/__test/review', 400], ['/oauth/weixin/grant', 400]])(
    '%s takes a body that is not a JSON object as empty (%d), never as a server error',
    async (path, status) => {
      const s = standIn();
      // The three bodies fail in different ways: the first doesn't parse, while the other two are
      // valid JSON. An array and null both have the type "object" in JavaScript, so a plain typeof
      // check would let them through.
      for (const body of ['{not json', '[1]', 'null']) {
        const response = await s.app.request(path, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
        expect(response.status).toBe(status);
      }
    },
  );
});

describe('registration, sign-in and password reset', () => {
  it('registers with a code, keeps only a hash, and signs in by password as an unverified user', async () => {
    const s = standIn();
    const code = await s.smsCode('13700000002');
    expect(await s.post('/app/loginManage/insertRegister', { mobile: '13700000002', password: 'pass-word1', verifyCode: code, passwordAgain: 'pass-word1' })).toEqual({ status: 1, message: '注册成功' });
    // The account is read straight from the store, because the hash is meant to appear in no
    // answer.
    const user = [...s.store.accounts.values()].find((u) => u.userPhone === '13700000002')!;
    expect(user.passwordHash).not.toContain('pass-word1');
    const login = await s.post('/app/loginManage/login', { loginName: '13700000002', password: 'pass-word1' });
    // On success the sign-in answer carries the token in `message`, the same field that holds the
    // error text on a refusal. `data` holds the account's flags.
    expect(login).toMatchObject({ status: 1, data: '0,0,1,0' });
    const mine = await s.post('/app/user/getMyUserInfo', { token: String(login.message) });
    expect(mine).toMatchObject({ status: 1, data: { mobile: '13700000002', authStatus: '0,0,1,0' } });
    // Searching the serialized answer also catches a hash or password nested deep inside it, which
    // a check of named fields would miss.
    expect(JSON.stringify(mine)).not.toMatch(/passwordHash|pass-word1/);
  });

  // Each row overrides part of a request that would otherwise succeed. The first changes only the
  // phone, which shows that a code works just for the phone it was sent to. The short password is
  // changed in both fields, so that the length is its only fault. The last code has seven
  // characters and can't equal a six-digit one.
  it.each([
    [{ mobile: '13800000001' }, '手机验证码错误或已失效'],
    [{ password: '12345', passwordAgain: '12345' }, '密码长度应为6-20位'],
    [{ passwordAgain: 'other-pw' }, '两次输入的密码不一致'],
    [{ verifyCode: '000000x' }, '手机验证码错误或已失效'],
  ])('refuses a registration with %j', async (change, message) => {
    const s = standIn();
    const code = await s.smsCode('13700000003');
    const fields = { mobile: '13700000003', password: 'pass-word1', verifyCode: code, passwordAgain: 'pass-word1', ...change };
    expect(await s.post('/app/loginManage/insertRegister', fields)).toEqual({ status: 0, message });
  });

  it('uses a code once', async () => {
    const s = standIn();
    const code = await s.smsCode('13800000003');
    expect(await s.post('/app/loginManage/dynamicLogin', { mobile: '13800000003', verifyCode: code })).toMatchObject({ status: 1, user: { authStatus: '0,0,1,0' } });
    // The same phone and code succeeded a moment ago and the clock hasn't moved, so the refusal
    // comes from the use and not from age.
    expect(await s.post('/app/loginManage/dynamicLogin', { mobile: '13800000003', verifyCode: code })).toMatchObject({ status: 0 });
  });

  it('keeps the seeded accounts on the demo password; a wrong one is refused', async () => {
    const s = standIn();
    for (const phone of ['13800000001', '13800000002', '13800000003']) {
      expect(await s.post('/app/loginManage/login', { loginName: phone, password: 'qinghe123' })).toMatchObject({ status: 1 });
    }
    expect(await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'wrong' })).toEqual({ status: 0, message: '账号或密码错误' });
  });

  it('a password reset changes the password and ends every sign-in of the account', async () => {
    const s = standIn();
    // This token is issued before the reset and tried after it, to show that changing the password
    // also ends sign-ins that are already open.
    const { message: token } = await s.post('/app/loginManage/login', { loginName: '13800000002', password: 'qinghe123' });
    const code = await s.smsCode('13800000002');
    expect(await s.post('/app/loginManage/updatePassword', { mobile: '13800000002', password: 'new-pass-1', verifyCode: code, passwordAgain: 'new-pass-1' })).toMatchObject({ status: 1 });
    expect(await s.post('/app/loginManage/getLoad', { token: String(token) })).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await s.post('/app/loginManage/login', { loginName: '13800000002', password: 'new-pass-1' })).toMatchObject({ status: 1 });
  });

  it('getLoad accepts a live token; logout ends it', async () => {
    const s = standIn();
    const token = String((await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'qinghe123' })).message);
    expect(await s.post('/app/loginManage/getLoad', { token })).toMatchObject({ status: 1 });
    // Logout answers 200 in `status` where the neighbouring actions answer 1; the test holds it to
    // that value.
    expect(await s.post('/app/loginManage/logout', { token })).toEqual({ status: 200, message: '退出成功' });
    expect(await s.post('/app/loginManage/getLoad', { token })).toEqual({ status: 0, message: '登录已失效，请重新登录' });
    expect(await s.post('/app/loginManage/getLoad')).toMatchObject({ status: 0 });
  });
});

describe('WeChat and QQ sign-in and phone binding', () => {
  // Plays the user's consent at the network and gives the open id with a one-time access token.
  // Granting again for the same account name gives the same open id with a new token, which is why
  // later sign-ins ask for a second grant.
  async function authorised(s: ReturnType<typeof standIn>, service: 'weixin' | 'qq', account = '小王') {
    const response = await s.app.request(`/oauth/${service}/grant`, { method: 'POST', body: JSON.stringify({ account }), headers: { 'Content-Type': 'application/json' } });
    return (await response.json()) as { openid: string; access_token: string };
  }

  it('asks an unknown account to bind a phone, binds it, and then signs it in', async () => {
    const s = standIn();
    const { openid, access_token } = await authorised(s, 'weixin');
    // Status 2 asks for a phone and leaves the grant usable: the same access token completes the
    // binding below.
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token })).toEqual({ status: 2, msg: '请先绑定手机号' });
    const code = await s.smsCode('13700000004');
    // The avatar is a script address on purpose. The profile read afterwards must show an empty
    // avatar, while the user name from the same request is kept.
    const bound = await s.post('/app/loginManage/updateMobilewx', {
      loginName: '13700000004', verifyCode: code, openId: openid, userAvatar: 'javascript:alert(1)', userName: '小王', type: '1', access_token,
    });
    expect(bound).toMatchObject({ status: 1, token: expect.any(String) });
    const mine = await s.post('/app/user/getMyUserInfo', { token: String(bound.token) });
    expect(mine.data).toMatchObject({ mobile: '13700000004', userName: '小王', userAvatar: '', wxOpenId: openid, authStatus: '0,0,1,0' });
    // Binding has used up the first grant, so signing in needs a new access token for the same
    // open id.
    const again = await authorised(s, 'weixin');
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: again.access_token })).toMatchObject({ status: 1, rzStatus: '0,0,1,0' });
  });

  it('binds a QQ account to an existing phone, which keeps its flags', async () => {
    const s = standIn();
    const { openid, access_token } = await authorised(s, 'qq', 'QQ小李');
    const code = await s.smsCode('13800000002');
    expect(await s.post('/app/loginManage/updateMobilewx', { loginName: '13800000002', verifyCode: code, openId: openid, userAvatar: '', userName: 'x', type: '2', access_token })).toMatchObject({ status: 1 });
    const again = await authorised(s, 'qq', 'QQ小李');
    // These are the flags the seeded account already had. A newly registered phone would show
    // 0,0,1,0, so the value proves that binding joined the existing account and didn't reset it.
    expect(await s.post('/app/loginManage/Loginnav', { qqOpenId: openid, access_token: again.access_token })).toMatchObject({ status: 1, rzStatus: '0,0,0,1' });
  });

  // Each row builds its fields from two WeChat grants, a and b. In the first, both the open id and
  // the token are genuine but belong to different accounts, so checking each on its own would not
  // be enough.
  it.each([
    ['another account’s access token', (a: { openid: string }, b: { access_token: string }) => ({ wxOpenId: a.openid, access_token: b.access_token })],
    ['a QQ token for a WeChat open id', (a: { openid: string; access_token: string }) => ({ wxOpenId: a.openid, access_token: 'x' + a.access_token })],
    ['no open id', (a: { access_token: string }) => ({ access_token: a.access_token })],
  ])('refuses %s', async (_name, fields) => {
    const s = standIn();
    const a = await authorised(s, 'weixin', 'a');
    const b = await authorised(s, 'weixin', 'b');
    expect(await s.post('/app/loginManage/Loginnav', fields(a, b))).toMatchObject({ status: 0 });
  });

  it('answers WeChat’s user information only for a matching open id and access token', async () => {
    const s = standIn();
    const { openid, access_token } = await authorised(s, 'weixin', '小王');
    expect(await s.post('/sns/userinfo', { access_token, openid })).toMatchObject({ openid, nickname: '小王', headimgurl: expect.stringMatching(/^http/) });
    // A mismatch is answered in WeChat's own form, with errcode and errmsg, not with the `status`
    // field the app's actions use.
    expect(await s.post('/sns/userinfo', { access_token, openid: 'other' })).toEqual({ errcode: 40001, errmsg: 'invalid credential' });
  });
});

describe('the user reads', () => {
  it('need a signed-in caller and give another user only the public fields', async () => {
    const s = standIn();
    const token = String((await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'qinghe123' })).message);
    expect(await s.post('/app/user/getUserInfo', { token })).toEqual({ status: 1, msg: '', data: { id: 1, userName: '王雇主', userAvatar: '' } });
    const other = await s.post('/app/user/getUserInfoById', { userId: '2', token });
    // Comparing the sorted list of keys is exact: a field added to this answer later fails the
    // test until someone decides that other users may see it.
    expect(Object.keys(other.data as object).sort()).toEqual(['id', 'mobile', 'userAvatar', 'userName', 'wx']);
    // Status 3 means the caller isn't signed in; status 0 below means a signed-in caller asked for
    // a user that doesn't exist.
    expect(await s.post('/app/user/getUserInfoById', { userId: '2' })).toMatchObject({ status: 3 });
    // The id must be refused as a whole. Lenient parsing, as parseInt does, would read the leading
    // 2 and return that user.
    expect(await s.post('/app/user/getUserInfoById', { userId: '2 OR 1=1', token })).toEqual({ status: 0, msg: '用户不存在' });
    expect(await s.post('/app/user/getMyUserInfo', { token: 'forged' })).toMatchObject({ status: 3 });
  });

  it('serves the agreement before sign-in', async () => {
    const s = standIn();
    expect(await s.post('/app/aboutUs/getXieyi')).toMatchObject({ status: 1, data: { detail: expect.stringContaining('青禾到家用户注册协议') } });
  });
});

describe('the captcha holds against scripts', () => {
  /** A fresh captcha and its text. */
  async function solved(s: ReturnType<typeof standIn>, address = '127.0.0.1') {
    const { key } = await s.post('/app/setUp/verifyImgs', {}, address);
    return { key: String(key), verifyCode: String((await s.hook('/__test/captcha'))!.text) };
  }

  it('sends a raster picture of four digits: no text and no path of a digit reaches the client', async () => {
    const s = standIn();
    const { image } = await s.post('/app/setUp/verifyImgs');
    const picture = Buffer.from(String(image).replace('data:image/png;base64,', ''), 'base64');
    expect(String((await s.hook('/__test/captcha'))!.text)).toMatch(/^\d{4}$/);
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter, so the slice skips
    // it.
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    // latin1 turns each byte into one character, so the search covers the whole binary picture,
    // which UTF-8 decoding would garble.
    expect(picture.toString('latin1')).not.toMatch(/<svg|<path/);
  });

  it('ties a solved key to its phone: another phone is refused, the same phone may resend after the minute', async () => {
    const s = standIn();
    const captcha = await solved(s);
    expect(await s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', ...captcha })).toMatchObject({ status: 1 });
    // The key was solved correctly once, yet for a second phone it counts as expired. One solved
    // picture therefore can't be spent on a list of phones.
    expect(await s.post('/app/setUp/getVerifyCode', { mobile: '13700000002', ...captcha })).toEqual({ status: 2, message: '图形验证码已失效，请点击图片刷新' });
    s.tick(60_000);
    expect(await s.post('/app/setUp/getVerifyCode', { mobile: '13700000001', ...captcha })).toMatchObject({ status: 1 });
    expect(s.sms.map((line) => line.slice(0, 11))).toEqual(['13700000001', '13700000001']);
  });

  it('sends at most five codes a minute from one address, whatever the phones; other addresses go on', async () => {
    const s = standIn();
    // The index is the last digit of an eleven-digit phone, so it must stay between 0 and 9. Each
    // request uses a new phone and a new captcha, which leaves the address as the only thing the
    // limit can count.
    const ask = async (i: number, address = '10.0.0.7') => s.post('/app/setUp/getVerifyCode', { mobile: `1370000010${i}`, ...(await solved(s, address)) }, address);
    for (let i = 0; i < 5; i++) expect(await ask(i)).toMatchObject({ status: 1 });
    expect(await ask(5)).toEqual({ status: 3, message: '验证码发送过于频繁，请稍后再试' });
    expect(await ask(6, '10.0.0.8')).toMatchObject({ status: 1 });
    s.tick(60_000);
    expect(await ask(7)).toMatchObject({ status: 1 });
    // Five from the first address, one from the second and one after the minute make seven; the
    // refused request sent nothing.
    expect(s.sms).toHaveLength(7);
  });
});

describe('password sign-in holds against guessing', () => {
  const login = (s: ReturnType<typeof standIn>, loginName: string, password: string, address = '127.0.0.1') =>
    s.post('/app/loginManage/login', { loginName, password }, address);
  const LOCKED = { status: 0, message: '密码错误次数过多，请15分钟后再试' };
  const WRONG = { status: 0, message: '账号或密码错误' };

  // An unknown phone locks just as a known one does, so the lock doesn't reveal which phones have
  // accounts.
  it.each([
    ['a known phone', '13800000001'],
    ['an unknown phone', '13700000009'],
  ])('locks %s for fifteen minutes after five wrong passwords, even for the right one', async (_name, phone) => {
    const s = standIn();
    // All five failures get the ordinary answer, and the lock shows from the sixth attempt on.
    // Another phone still signs in from the same address, since five failures are far below the
    // twenty that lock an address.
    for (let i = 0; i < 5; i++) expect(await login(s, phone, `guess-${i}`)).toEqual(WRONG);
    expect(await login(s, phone, 'qinghe123')).toEqual(LOCKED);
    expect(await login(s, '13800000002', 'qinghe123')).toMatchObject({ status: 1 });
    s.tick(15 * 60_000);
    // Once the lock has ended the known phone signs in. The unknown one goes back to the ordinary
    // refusal, as it has no account to open.
    expect(await login(s, phone, 'qinghe123')).toEqual(phone === '13800000001' ? expect.objectContaining({ status: 1 }) : WRONG);
  });

  it('forgets the failures on a right password, and a password reset lifts a lock', async () => {
    const s = standIn();
    for (let i = 0; i < 4; i++) await login(s, '13800000001', 'wrong');
    expect(await login(s, '13800000001', 'qinghe123')).toMatchObject({ status: 1 });
    // Four failures came before the right password. Had they still counted, the lock would show
    // within this second run; instead it takes four more and then a fifth to bring it on.
    for (let i = 0; i < 4; i++) expect(await login(s, '13800000001', 'wrong')).toEqual(WRONG);
    await login(s, '13800000001', 'wrong');
    expect(await login(s, '13800000001', 'qinghe123')).toEqual(LOCKED);
    const code = await s.smsCode('13800000001');
    expect(await s.post('/app/loginManage/updatePassword', { mobile: '13800000001', password: 'new-pass-1', verifyCode: code, passwordAgain: 'new-pass-1' })).toMatchObject({ status: 1 });
    expect(await login(s, '13800000001', 'new-pass-1')).toMatchObject({ status: 1 });
  });

  it('locks an address after twenty wrong passwords across phones; other addresses sign in', async () => {
    const s = standIn();
    // Each phone fails once, far from its own limit of five, so the lock that follows can only
    // belong to the address. The padding keeps the phones at eleven digits: index 7 ends in 0007.
    for (let i = 0; i < 20; i++) expect(await login(s, `1370000${String(i).padStart(4, '0')}`, 'guess', '10.0.0.9')).toEqual(WRONG);
    expect(await login(s, '13800000001', 'qinghe123', '10.0.0.9')).toEqual(LOCKED);
    expect(await login(s, '13800000001', 'qinghe123', '10.0.0.10')).toMatchObject({ status: 1 });
  });

  it('takes a huge login name or password as a wrong password, without a hash or a lockout key of that size', async () => {
    const s = standIn();
    const check = vi.spyOn(s.store.accounts.passwords, 'check');
    expect(await login(s, '1'.repeat(100_000), 'qinghe123')).toEqual(WRONG);
    expect(await login(s, '13800000001', `qinghe123${'x'.repeat(100_000)}`)).toEqual(WRONG);
    // The spy lets the real check run and records its input. The huge login name still leads to
    // one check of the nine-character password, and the huge password reaches the hash cut to 256
    // characters.
    expect(check.mock.calls.map(([password]) => password.length)).toEqual([9, 256]);
  });

  // Hashing takes measurable time, so skipping it for a phone without an account or without a
  // password would tell a caller which phones are registered. Three sign-ins must give three
  // checks and the same answer.
  it('runs the same hash for an unknown phone and an account without a password as for a known one', async () => {
    const s = standIn();
    const check = vi.spyOn(s.store.accounts.passwords, 'check');
    s.store.accounts.add('13700000020', '无密码', '');
    for (const phone of ['13800000001', '13700000009', '13700000020']) expect(await login(s, phone, 'qinghe123x')).toEqual(WRONG);
    expect(check).toHaveBeenCalledTimes(3);
  });

  // The answer for a known phone is taken first and the unknown phone must match it exactly. No
  // code was requested in either case, so the code sent can't be right.
  it.each([
    ['SMS sign-in', '/app/loginManage/dynamicLogin', { verifyCode: '123456' }],
    ['password reset', '/app/loginManage/updatePassword', { verifyCode: '123456', password: 'new-pass-1', passwordAgain: 'new-pass-1' }],
  ])('%s refuses an unknown phone as it refuses a wrong code', async (_name, path, fields) => {
    const s = standIn();
    const known = await s.post(path, { mobile: '13800000001', ...fields });
    expect(await s.post(path, { mobile: '13700000009', ...fields })).toEqual(known);
    expect(known).toEqual({ status: 0, message: '手机验证码错误或已失效' });
  });

  it('tells a phone holder with a right code that the phone is not registered', async () => {
    const s = standIn();
    // Whoever enters the code holds the phone, so telling that person it isn't registered reveals
    // nothing to strangers.
    const code = await s.smsCode('13700000009');
    expect(await s.post('/app/loginManage/dynamicLogin', { mobile: '13700000009', verifyCode: code })).toEqual({ status: 0, message: '该手机号尚未注册' });
  });
});

describe('short-lived state ends and is pruned', () => {
  afterEach(() => {
    // Fake timers are global to the test file; left on, they would freeze the date and the
    // intervals for the tests that follow.
    vi.useRealTimers();
  });

  it('empties captchas, codes, sends, grants, tokens and lockouts once their lifetimes pass, by the pruning timer', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const running = createStandIn({ ...configFromEnv({}), testHooks: true });
    const accounts = running.store.accounts;
    accounts.codes.deliverSms = () => undefined;
    const { key } = accounts.codes.issueCaptcha();
    accounts.codes.checkCaptcha(key, accounts.codes.lastCaptchaText, '13700000001');
    accounts.codes.sendCode('13700000001', '10.0.0.1');
    accounts.codes.grant('weixin', '小王', '');
    accounts.issueToken(1);
    await accounts.signIn('13800000001', 'wrong', '10.0.0.1');
    // The numbers count table entries, not actions: after a single failed sign-in there are three
    // lockouts. Each table must start above zero, or finding it empty later would prove nothing.
    expect(accounts.sizes()).toEqual({ captchas: 1, codes: 2, sends: 2, grants: 1, tokens: 1, lockouts: 3 });

    const MINUTE = 60_000;
    // The lifetimes must stay in ascending order, because time only moves forward through the
    // loop. Typing the names by the keys of `sizes` makes a misspelt table a compile error.
    const lifetimes: [number, (keyof ReturnType<typeof accounts.sizes>)[]][] = [
      [5 * MINUTE, ['captchas', 'codes']], [15 * MINUTE, ['lockouts']], [60 * MINUTE, ['sends']], [120 * MINUTE, ['grants']], [30 * 24 * 60 * MINUTE, ['tokens']],
    ];
    let passed = 0;
    // `at` is counted from the start of the test, and only the difference is advanced. Going from
    // 4 to 6 minutes moves the timers by 2, and the next table, checked at 14, by 8.
    const advanceTo = (at: number) => {
      vi.advanceTimersByTime(at - passed);
      passed = at;
    };
    for (const [lifetime, tables] of lifetimes) {
      // Each table is looked at one minute before its lifetime ends and one minute after.
      // Captchas, for example, must still be there at 4 minutes and be gone at 6, which leaves the
      // pruning timer a full turn to run.
      advanceTo(lifetime - MINUTE);
      for (const table of tables) expect(accounts.sizes()[table], `${table} before its lifetime`).toBeGreaterThan(0);
      // The pruning timer runs once a minute.
      advanceTo(lifetime + MINUTE);
      for (const table of tables) expect(accounts.sizes()[table], `${table} after its lifetime`).toBe(0);
    }
  });

  it('keeps a token 30 days from its last use, a setting', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const DAY = 24 * 60 * 60_000;
    const accounts = createStandIn({ ...configFromEnv({ STANDIN_TOKEN_IDLE_DAYS: '2' }) }).store.accounts;
    const used = accounts.issueToken(1);
    const idle = accounts.issueToken(1);
    vi.advanceTimersByTime(DAY + 1);
    // Looking a token up counts as using it and starts its idle time again; the other token is
    // left alone.
    expect(accounts.byToken(used)).toMatchObject({ id: 1 });
    vi.advanceTimersByTime(DAY);
    // The unused token is now two days and 1 ms old and has ended, while the other was used a day
    // ago and lives on. That lookup renews it once more, so it takes two further days without a
    // call to end it.
    expect(accounts.byToken(idle)).toBeNull();
    expect(accounts.byToken(used)).toMatchObject({ id: 1 });
    vi.advanceTimersByTime(2 * DAY);
    expect(accounts.byToken(used)).toBeNull();
    expect(configFromEnv({}).tokenIdleDays).toBe(30);
  });

  // The state is built directly with room for 50 entries in a table. Time doesn't matter here: it
  // is the 120 entries that push the old ones out, where pruning would wait for their lifetimes.
  it('bounds every table: a flood of captchas and grants keeps the newest ones only', () => {
    const state = new AccountState(50);
    const keys = Array.from({ length: 120 }, () => state.issueCaptcha().key);
    for (let i = 0; i < 120; i++) state.grant('qq', `account-${i}`, '');
    expect(state.sizes()).toMatchObject({ captchas: 50, grants: 50 });
    // The first key is answered as expired because its entry was pushed out. The newest key goes
    // with the last captcha text and still passes, so the table drops from the old end.
    expect(state.checkCaptcha(keys[0]!, state.lastCaptchaText, '13700000001')).toBe('expired');
    expect(state.checkCaptcha(keys[119]!, state.lastCaptchaText, '13700000001')).toBe('ok');
  });
});

describe('one account cannot end the sign-ins of others', () => {
  const grant = async (s: ReturnType<typeof standIn>, account: string) =>
    (await (await s.app.request('/oauth/weixin/grant', { method: 'POST', body: JSON.stringify({ account }), headers: { 'Content-Type': 'application/json' } })).json()) as { openid: string; access_token: string };
  // Gives back the open id alone, because the binding has spent this grant. The SMS code is
  // awaited while the fields are being built, so it exists before the binding request goes out.
  async function boundWeixin(s: ReturnType<typeof standIn>, account: string, phone: string) {
    const first = await grant(s, account);
    await s.post('/app/loginManage/updateMobilewx', { loginName: phone, verifyCode: await s.smsCode(phone), openId: first.openid, userAvatar: '', userName: account, type: '1', access_token: first.access_token });
    return first.openid;
  }

  it('takes a network grant for one sign-in only: binding or signing in uses it up', async () => {
    const s = standIn();
    const openid = await boundWeixin(s, '小王', '13700000004');
    const fresh = await grant(s, '小王');
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: fresh.access_token })).toMatchObject({ status: 1 });
    // The same request succeeded just before, so the refusal shows that signing in spent the
    // token.
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: fresh.access_token })).toEqual({ status: 0, msg: '授权已失效，请重新授权' });
  });

  it('keeps the newest ten tokens of an account; an eleventh ends its oldest, and a flood leaves other accounts signed in', async () => {
    const s = standIn();
    // This token is issued before the flood, which makes it the oldest of all. A limit that
    // dropped the oldest token of the whole table would end it; the limit per account leaves it
    // alone.
    const other = s.store.accounts.issueToken(2);
    const tokens = Array.from({ length: 11 }, () => s.store.accounts.issueToken(1));
    // Of eleven tokens the one at index 0 is ended, and those at 1 to 10 still lead to the
    // account.
    expect(s.store.accounts.byToken(tokens[0])).toBeNull();
    expect(tokens.slice(1).every((token) => s.store.accounts.byToken(token)?.id === 1)).toBe(true);
    for (let i = 0; i < 20_000; i++) s.store.accounts.issueToken(1);
    expect(s.store.accounts.byToken(other)).toMatchObject({ id: 2 });
    // Ten tokens of the flooded account and one of the other make eleven at most, however many
    // were issued.
    expect(s.store.accounts.sizes().tokens).toBeLessThanOrEqual(11);
  });

  it('counts forged grants as failed sign-ins of the address, so a script is locked out as for passwords', async () => {
    const s = standIn(true, { STANDIN_SIGNIN_FAILURES_PER_ADDRESS: '3' });
    const openid = await boundWeixin(s, '小王', '13700000004');
    for (let i = 0; i < 3; i++) await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: `forged-${i}` }, '10.0.0.5');
    const real = await grant(s, '小王');
    // A genuine grant is refused while the address is locked, and the refusal doesn't spend it:
    // the same access token signs in from another address right after.
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: real.access_token }, '10.0.0.5')).toEqual({ status: 0, msg: '密码错误次数过多，请15分钟后再试' });
    expect(await s.post('/app/loginManage/Loginnav', { wxOpenId: openid, access_token: real.access_token }, '10.0.0.6')).toMatchObject({ status: 1 });
  });
});

describe('limits that hold over all addresses', () => {
  // Makes n different loopback addresses, 250 to each third part, with the last part running from
  // 1 to 250. Index 249 ends in 0.250 and index 250 in 1.1.
  const addresses = (n: number) => Array.from({ length: n }, (_, i) => `127.0.${Math.floor(i / 250)}.${(i % 250) + 1}`);

  it('sends no more SMS codes a minute than the platform ceiling, however many addresses ask', async () => {
    const s = standIn(true, { STANDIN_SMS_PER_MINUTE: '10' });
    const answers = [];
    // Each address asks once and for its own phone, so neither the limit per address nor the one
    // per phone is touched. Of twelve requests ten are sent, and the last two meet the platform
    // ceiling, whose message differs from that of the other limits.
    for (const [i, address] of addresses(12).entries()) {
      const { key } = await s.post('/app/setUp/verifyImgs', {}, address);
      const text = String((await s.hook('/__test/captcha'))!.text);
      answers.push(await s.post('/app/setUp/getVerifyCode', { mobile: `137000001${String(i).padStart(2, '0')}`, key: String(key), verifyCode: text }, address));
    }
    expect(answers.filter((a) => a.status === 1)).toHaveLength(10);
    expect(answers.slice(10)).toEqual([{ status: 3, message: '系统繁忙，请稍候重试' }, { status: 3, message: '系统繁忙，请稍候重试' }]);
    expect(s.sms).toHaveLength(10);
    s.tick(60_000);
    expect(await s.smsCode('13700000199')).toMatch(/^\d{6}$/);
  });

  it('refuses every sign-in for a while once failures over all addresses pass the ceiling', async () => {
    const s = standIn(true, { STANDIN_SIGNIN_FAILURES_PER_MINUTE: '8' });
    for (const address of addresses(8)) await s.post('/app/loginManage/login', { loginName: '13700000009', password: 'guess' }, address);
    // The caller uses another phone, a fresh address and the right password, so nothing but the
    // count over all addresses can refuse it. Eight failures are enough with the ceiling at 8:
    // reaching it already closes sign-in.
    expect(await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'qinghe123' }, '10.9.9.9')).toEqual({ status: 0, message: '系统繁忙，请稍候重试' });
    s.tick(60_000);
    expect(await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'qinghe123' }, '10.9.9.9')).toMatchObject({ status: 1 });
  });

  // The numbers are how many addresses fail and how often each does. One address failing five
  // times locks the phone for itself alone. Four addresses failing three times each stay below
  // that five, but their 12 failures reach the phone's ceiling. `otherAddress` is the status an
  // uninvolved address then gets with the right password.
  it.each([
    ['one address’s five failures lock only that address', 1, 5, { locked: true, otherAddress: 1 }],
    ['failures from many addresses past the phone ceiling lock the phone everywhere', 4, 3, { locked: true, otherAddress: 0 }],
  ])('%s', async (_name, spread, each, expected) => {
    const s = standIn(true, { STANDIN_SIGNIN_FAILURES_PER_PHONE: '12' });
    for (const address of addresses(spread)) for (let i = 0; i < each; i++) await s.post('/app/loginManage/login', { loginName: '13800000001', password: 'guess' }, address);
    const from = async (address: string) => s.post('/app/loginManage/login', { loginName: '13800000001', password: 'qinghe123' }, address);
    expect((await from(addresses(1)[0]!)).status).toBe(expected.locked ? 0 : 1);
    expect((await from('10.8.8.8')).status).toBe(expected.otherAddress);
  });

  it('lets a right password from an address clear that address’s failures', async () => {
    const s = standIn(true, { STANDIN_SIGNIN_FAILURES_PER_ADDRESS: '3' });
    const login = (loginName: string, password: string) => s.post('/app/loginManage/login', { loginName, password }, '10.0.0.3');
    // With a limit of 3, two failures leave room for one more. If the right password didn't clear
    // them, the next two would bring the count to 4 and the last sign-in would be locked. Each
    // phone fails only twice in all, so no phone's own limit is involved.
    for (let i = 0; i < 2; i++) await login(`1370000000${i}`, 'guess');
    expect(await login('13800000001', 'qinghe123')).toMatchObject({ status: 1 });
    for (let i = 0; i < 2; i++) await login(`1370000000${i}`, 'guess');
    expect(await login('13800000002', 'qinghe123')).toMatchObject({ status: 1 });
  });

  it('answers a registration for a known and an unknown phone alike until the code is right', async () => {
    const s = standIn();
    const register = (mobile: string, verifyCode = '000000') => s.post('/app/loginManage/insertRegister', { mobile, password: 'secret-1', passwordAgain: 'secret-1', verifyCode });
    const known = await register('13800000001');
    expect(await register('13700000009')).toEqual(known);
    expect(known).toEqual({ status: 0, message: '手机验证码错误或已失效' });
    // The code is requested before the registration is posted. Only with the right code does the
    // answer say that the phone is already registered, so that fact goes to its holder alone.
    expect(await register('13800000001', await s.smsCode('13800000001'))).toEqual({ status: 0, message: '该手机号已注册' });
  });
});
