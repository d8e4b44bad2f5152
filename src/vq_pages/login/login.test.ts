/*
 * Checks each way to sign in, from both sign-in screens, against a scripted server and fake
 * network accounts. Each route ends in the same steps: keep the token, toast, then go home or to
 * identity verification by the flags. The routes differ in where the reply holds its token, text
 * and flags, so each is tested with its own reply shape. The last group holds an answer back to
 * show that a second tap is dropped on each route.
 */
import type { ActionPath } from '@/net/endpoints';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import { overLaunch } from '../../../test/sign-in';
import { accountError } from '@/runtime/web/accounts';
import { Login } from './login';
import { LoginDongtai } from './login_dongtai';

// The back-key test moves the clock by hand, so timers are faked for each test and put back
// afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const VERIFY = 'vq_pages/login/renzheng_gr';
const BIND = 'vq_pages/login/bind_tel_show';

const signIn = () => overLaunch(Login, 'vq_pages/login/login');
/**
 * Taken from what the sign-in helper returns, so the failure tables below can change the fake
 * accounts with full typing.
 */
type Accounts = Awaited<ReturnType<typeof signIn>>['accounts'];

/**
 * Passes every input test by default, so that a login() after it reaches the server.
 */
function fillPassword(vm: Login, ticked = true) {
  vm.agreement.ticked = ticked;
  vm.loginName = '13800000003';
  vm.password = 'secret-pw';
}

describe('the password route', () => {
  // Row two has a full account and password but no tick, which shows the agreement is tested
  // before anything typed. Row three lacks both values and asks for the account first.
  it.each([
    [false, '', '', '请勾选用户协议'],
    [false, '13800000001', 'pw', '请勾选用户协议'],
    [true, '', '', '请输入账号'],
    [true, '', 'pw', '请输入账号'],
    [true, '13800000001', '', '请输入密码'],
  ])('ticked %s, account %j, password %j: %s and nothing sent', async (ticked, loginName, password, toast) => {
    const { vm, dialogs, server } = await signIn();
    Object.assign(vm, { loginName, password });
    vm.agreement.ticked = ticked;
    vm.login();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.sent.filter((r) => r.path === '/loginManage/login')).toHaveLength(0);
  });

  it('sends the account and password only, with no token; stores `message` and toasts "登录成功", never the token', async () => {
    const { vm, server, storage, dialogs } = await signIn();
    // The older token must neither travel with the request nor survive it: the exact field list
    // below rules out the first, the stored value the second.
    storage.set('token', 'older');
    // On this route `message` carries the token, so the toast has to be fixed text; showing the
    // server's text would show the token.
    server.on('/loginManage/login', { status: 1, message: 'tok-password', data: '0,0,1,1' });
    fillPassword(vm);
    vm.login();
    await settle();
    expect(server.to('/loginManage/login')[0]!.fields).toEqual([['loginName', '13800000003'], ['password', 'secret-pw']]);
    expect(storage.get('token')).toBe('tok-password');
    expect(dialogs.toasts).toEqual(['登录成功']);
  });

  // A refusal must cost the user nothing: the password stays in the field for another try, and the
  // token from an earlier sign-in is not cleared.
  it('toasts the refusal text and keeps what was typed and any earlier token', async () => {
    const { vm, server, storage, dialogs } = await signIn();
    storage.set('token', 'older');
    server.on('/loginManage/login', { status: 0, message: '账号或密码错误' });
    fillPassword(vm);
    vm.login();
    await settle();
    expect(dialogs.toasts).toEqual(['账号或密码错误']);
    expect(storage.get('token')).toBe('older');
    expect(vm.password).toBe('secret-pw');
  });

  // Missing, empty, blank and non-string tokens are all turned down. The number 42 must not be
  // made into the string '42' and stored. The flags are those of a verified user, so going home
  // would show up in firsts() if the token test were passed over.
  it.each([
    [{ status: 1, data: '0,0,1,1' }],
    [{ status: 1, message: '', data: '0,0,1,1' }],
    [{ status: 1, message: '   ', data: '0,0,1,1' }],
    [{ status: 1, message: 42, data: '0,0,1,1' }],
  ])('a success without a token (%j) is a refusal: nothing stored, "系统繁忙，请稍候重试"', async (answer) => {
    const { vm, server, storage, dialogs, firsts, opened } = await signIn();
    server.on('/loginManage/login', answer);
    fillPassword(vm);
    vm.login();
    await settle();
    expect(storage.get('token')).toBeNull();
    expect(dialogs.toasts).toEqual(['系统繁忙，请稍候重试']);
    expect(firsts()).toBe(0);
    expect(opened()).toEqual([]);
  });

  it('shows nothing on a transport failure', async () => {
    const { vm, server, dialogs } = await signIn();
    // A failed transport has no reply to take a text from, so the callback returns before any
    // toast.
    server.on('/loginManage/login', raw(502, ''));
    fillPassword(vm);
    vm.login();
    await settle();
    expect(dialogs.toasts).toEqual([]);
  });
});

describe('routing after sign-in', () => {
  // The fourth comma-separated part decides. '0', '00' and an empty part lead to verification, so
  // '0,0,1,' does too; 'a', '1' and '2' lead home, and so does '0,0,1', which has no fourth part.
  // The other parts do not matter: '0,0,x,0' still verifies. Flags that are not a string, such as
  // null or an array, lead home.
  it.each([
    ['0,0,1,0', 'verify'],
    ['0,0,1,', 'verify'],
    ['0,0,1,00', 'verify'],
    ['0,0,1,1', 'home'],
    ['0,1,0,2', 'home'],
    ['0,0,1', 'home'],
    ['', 'home'],
    [null, 'home'],
    [['0', '0', '1', '0'], 'home'],
    ['0,0,x,0', 'verify'],
    ['0,0,1,a', 'home'],
  ])('flags %j go to %s', async (flags, where) => {
    const { vm, server, windows, launch, win, firsts, opened } = await signIn();
    server.on('/loginManage/login', { status: 1, message: 'tok', data: flags });
    fillPassword(vm);
    vm.login();
    await settle();
    // Sign-in does not close itself on either way out; verification even has it as its opener.
    expect(win.closed).toBe(false);
    if (where === 'verify') {
      expect(opened()).toEqual([VERIFY]);
      expect(windows.find('renzheng_gr')?.opener()).toBe(win);
      expect(firsts()).toBe(0);
    } else {
      expect(opened()).toEqual([]);
      // Going home shows as one count in firsts(), no newly opened window and the launch window
      // back on top.
      expect(firsts()).toBe(1);
      expect(windows.top()).toBe(launch);
    }
  });
});

describe('the links and the back key', () => {
  it('open the other account screens as new windows; the tick-box toggles', async () => {
    const { vm, opened } = await signIn();
    vm.openLoginByCode();
    vm.openForgotPassword();
    vm.openRegister();
    vm.agreement.open();
    // The box starts unticked, so two ticks bring it back to unticked. The agreement opened before
    // them does not tick it.
    vm.agreement.tick();
    vm.agreement.tick();
    expect(vm.agreement.ticked).toBe(false);
    expect(opened()).toEqual(['vq_pages/login/login_dongtai', 'vq_pages/login/forgot_password', 'vq_pages/login/reg', 'vq_pages/login/agreement']);
  });

  // The limit is 1000 ms between presses: 900 falls inside it and quits, 1100 falls outside and
  // leaves the window open. The first press only toasts the hint in both cases.
  it.each([
    [900, true],
    [1100, false],
  ])('never closes Sign-in; two presses %d ms apart quit: %s', async (gap, quits) => {
    const { windows, win, surface, dialogs } = await signIn();
    windows.back();
    await settle();
    await vi.advanceTimersByTimeAsync(gap);
    windows.back();
    await settle();
    expect(win.closed).toBe(quits);
    expect(surface.quitted).toBe(quits);
    expect(dialogs.toasts[0]).toBe('再按一次退出应用');
  });
});

describe('the WeChat route', () => {
  const USER_INFO = 'http://127.0.0.1:9/sns/userinfo';

  // The default answer is a verified user, who goes home. Tests that need another outcome pass
  // their own reply, while the user information stays valid unless they script it again.
  async function wechat(answer: Record<string, unknown> = { status: 1, token: 'tok-wx', rzStatus: '0,0,1,1' }) {
    const screen = await signIn();
    screen.server.onAddress(USER_INFO, { openid: 'wx-open-1', nickname: '小王', headimgurl: 'https://wx.test/a.png' });
    screen.server.on('/loginManage/Loginnav', answer);
    return screen;
  }

  it('asks the user information with the authorisation, then signs in with the open id and access token', async () => {
    const { vm, server, storage, dialogs, accounts, firsts } = await wechat();
    vm.wxLogin();
    await settle();
    // No userInfo call appears for WeChat: its nickname and picture come from a request to the
    // user information address, made with the token and open id of the authorisation. The QQ route
    // asks the accounts object instead.
    expect(accounts.calls).toEqual(['services', 'authorize:weixin']);
    expect(server.toAddress(USER_INFO)[0]!.fields).toEqual([['access_token', 'wx-access-1'], ['openid', 'wx-open-1']]);
    expect(server.to('/loginManage/Loginnav')[0]!.fields).toEqual([['wxOpenId', 'wx-open-1'], ['access_token', 'wx-access-1']]);
    expect(storage.get('token')).toBe('tok-wx');
    expect(dialogs.toasts).toEqual(['登录成功']);
    expect(firsts()).toBe(1);
  });

  it('shows the waiting indicator on Android until the authorisation answers', async () => {
    const { vm, dialogs, accounts } = await wechat();
    let authorise!: (v: { openid: string; access_token: string }) => void;
    // The authorisation is left pending until the test resolves it, so the indicator can be seen
    // both while waiting and after the answer.
    accounts.authorize = () => new Promise((resolve) => (authorise = resolve));
    vm.wxLogin();
    await settle();
    expect(dialogs.waiting).toBe(1);
    authorise({ openid: 'wx-open-1', access_token: 'a' });
    await settle();
    expect(dialogs.waiting).toBe(0);
  });

  it('routes an unverified user to identity verification', async () => {
    const { vm, opened } = await wechat({ status: 1, token: 't', rzStatus: '0,0,1,0' });
    vm.wxLogin();
    await settle();
    expect(opened()).toEqual([VERIFY]);
  });

  it('opens phone binding for an account the server does not know, with the account as extras', async () => {
    // Status 2 is neither success nor plain refusal: the account is unknown, so no token is stored
    // and nothing but the binding window opens. The extras below are the ones the binding screen
    // reads when it sends its form.
    const { vm, windows, storage, opened } = await wechat({ status: 2, msg: '请先绑定手机号' });
    vm.wxLogin();
    await settle();
    expect(opened()).toEqual([BIND]);
    expect(windows.find('bind_tel_show')?.extras).toEqual({ openId: 'wx-open-1', access_token: 'wx-access-1', headimgurl: 'https://wx.test/a.png', nickname: '小王', type: 1 });
    expect(storage.get('token')).toBeNull();
  });

  it('toasts `msg` on any other answer', async () => {
    // Both texts are present to show that this path is read from `msg`, where the password route
    // uses `message`.
    const { vm, dialogs } = await wechat({ status: 0, msg: '授权已失效', message: 'not this' });
    vm.wxLogin();
    await settle();
    expect(dialogs.toasts).toEqual(['授权已失效']);
  });

  it('stops when the user information names another account', async () => {
    const { vm, server, dialogs } = await wechat();
    // The open id differs from 'wx-open-1' of the authorisation, so the route must stop before the
    // sign-in request is sent.
    server.onAddress(USER_INFO, { openid: 'someone-else', nickname: 'x' });
    vm.wxLogin();
    await settle();
    expect(dialogs.toasts).toEqual(['登录认证失败']);
    expect(server.to('/loginManage/Loginnav')).toHaveLength(0);
  });

  // The user information only supplies a nickname and a picture, so losing it must not block the
  // sign-in. An answer without an open id goes on, unlike one that names a different open id.
  it.each([
    ['not JSON', raw(200, 'oops')],
    ['an error answer', { errcode: 40001, errmsg: 'invalid credential' }],
    ['an HTTP error', raw(500, '{}')],
    ['a failed connection', 'network-error' as const],
  ])('goes on with an empty nickname and picture after %s', async (_name, answer) => {
    // Status 2 is used because the binding window's extras make the empty nickname and picture
    // visible.
    const { vm, server, windows } = await wechat({ status: 2 });
    server.onAddress(USER_INFO, answer);
    vm.wxLogin();
    await settle();
    expect(windows.find('bind_tel_show')?.extras).toMatchObject({ openId: 'wx-open-1', nickname: '', headimgurl: '' });
  });

  // WeChat failures tell the user the cause: the authorisation row turns code -2 and its message
  // into '[-2]：用户取消'. A missing service is the one case that alerts as well as toasts. An access
  // token of one space counts as empty.
  it.each([
    ['the service list fails', (a: Accounts) => (a.available = new Error('无服务')), ['获取登录认证失败：无服务'], []],
    ['there is no WeChat service', (a: Accounts) => (a.available = ['qq']), ['无效的登录认证通道！'], ['无效的登录认证通道！']],
    ['the authorisation fails', (a: Accounts) => (a.auth.weixin = accountError(-2, '用户取消')), ['登录认证失败：[-2]：用户取消'], []],
    ['the open id is empty', (a: Accounts) => (a.auth.weixin = { openid: '', access_token: 'a' }), ['登录认证失败'], []],
    ['the access token is empty', (a: Accounts) => (a.auth.weixin = { openid: 'o', access_token: ' ' }), ['登录认证失败'], []],
  ])('when %s: toasts %j, alerts %j and sends nothing', async (_name, arrange, toasts, alerts) => {
    const { vm, server, dialogs, accounts } = await wechat();
    arrange(accounts);
    vm.wxLogin();
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    expect(dialogs.alerts).toEqual(alerts);
    expect(dialogs.alertTitles).toEqual(alerts.map(() => '登录'));
    expect(dialogs.waiting).toBe(0);
    // The captcha request is left out of the count, as it is no part of signing in.
    expect(server.sent.filter((r) => r.path !== '/setUp/verifyImgs')).toHaveLength(0);
  });
});

describe('the QQ route', () => {
  it('signs in with the QQ open id and access token, without a waiting indicator', async () => {
    const { vm, server, storage, accounts, dialogs } = await signIn();
    server.on('/loginManage/Loginnav', { status: 1, token: 'tok-qq', rzStatus: '0,0,1,2' });
    vm.qqLogin();
    await settle();
    // Unlike WeChat, the QQ user information comes from the accounts object, as a third call after
    // the authorisation.
    expect(accounts.calls).toEqual(['services', 'authorize:qq', 'userInfo:qq']);
    expect(server.to('/loginManage/Loginnav')[0]!.fields).toEqual([['qqOpenId', 'qq-open-1'], ['access_token', 'qq-access-1']]);
    expect(storage.get('token')).toBe('tok-qq');
    expect(dialogs.waiting).toBe(0);
  });

  it('binds an unknown account with type 2 and the QQ avatar', async () => {
    const { vm, server, windows } = await signIn();
    server.on('/loginManage/Loginnav', { status: 2 });
    vm.qqLogin();
    await settle();
    // Type 2 marks the account as QQ, where the WeChat route hands over type 1; the binding screen
    // passes it on to the server.
    expect(windows.find('bind_tel_show')?.extras).toEqual({ openId: 'qq-open-1', access_token: 'qq-access-1', headimgurl: 'https://q.test/qq.png', nickname: 'QQ用户', type: 2 });
  });

  // The QQ route hides the cause: the first four failures share one text, without the error's code
  // or message. Failing user information stops this route, while WeChat goes on without it.
  it.each([
    ['the service list fails', (a: Accounts) => (a.available = new Error('x')), '登录认证失败'],
    ['there is no QQ service', (a: Accounts) => (a.available = ['weixin']), '登录认证失败'],
    ['the authorisation fails', (a: Accounts) => (a.auth.qq = accountError(100, 'x')), '登录认证失败'],
    ['the open id is empty', (a: Accounts) => (a.auth.qq = { openid: '', access_token: 'a' }), '登录认证失败'],
    ['the user information fails', (a: Accounts) => (a.info.qq = accountError(1, 'x')), '获取用户信息失败'],
  ])('when %s: toasts %s and sends nothing', async (_name, arrange, toast) => {
    const { vm, server, dialogs, accounts } = await signIn();
    arrange(accounts);
    vm.qqLogin();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/loginManage/Loginnav')).toHaveLength(0);
  });
});

describe('SMS-code sign-in', () => {
  const byCode = () => overLaunch(LoginDongtai, 'vq_pages/login/login_dongtai');

  // Row two lacks both the captcha text and the code and asks for the captcha, which fixes their
  // order; row three shows that a filled code does not make up for a missing captcha.
  it.each([
    ['', '', '', '请输入手机号'],
    ['13800000003', '', '', '请输入图形验证码'],
    ['13800000003', '', '123456', '请输入图形验证码'],
    ['13800000003', '4821', '', '请输入手机验证码'],
  ])('phone %j, captcha %j, code %j: %s', async (mobile, ImgCode, verifyCode, toast) => {
    const { vm, dialogs, server } = await byCode();
    Object.assign(vm.code, { mobile, ImgCode, verifyCode });
    vm.login();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/loginManage/dynamicLogin')).toHaveLength(0);
  });

  it('sends the phone and the SMS code; stores `data`, toasts the server text and routes by user.authStatus', async () => {
    const { vm, server, storage, dialogs, opened } = await byCode();
    // The reply is laid out differently here: the token is in `data`, which leaves `message` free
    // to be toasted, and the flags sit inside `user`.
    server.on('/loginManage/dynamicLogin', { status: 1, message: '登录成功啦', data: 'tok-sms', user: { authStatus: '0,0,1,0' } });
    Object.assign(vm.code, { mobile: '13800000003', ImgCode: '4821', verifyCode: '123456' });
    vm.login();
    await settle();
    expect(server.to('/loginManage/dynamicLogin')[0]!.fields).toEqual([['mobile', '13800000003'], ['verifyCode', '123456']]);
    expect(storage.get('token')).toBe('tok-sms');
    expect(dialogs.toasts).toEqual(['登录成功啦']);
    expect(opened()).toEqual([VERIFY]);
  });

  // A `user` that is a string or missing must not throw when its flags are read; without flags the
  // user goes home.
  it.each([
    [{ status: 1, message: 'ok', data: 't', user: 'broken' }],
    [{ status: 1, message: 'ok', data: 't' }],
  ])('goes home when the answer carries no usable flags: %j', async (answer) => {
    const { vm, server, firsts } = await byCode();
    server.on('/loginManage/dynamicLogin', answer);
    Object.assign(vm.code, { mobile: '13800000003', ImgCode: '4821', verifyCode: '123456' });
    vm.login();
    await settle();
    expect(firsts()).toBe(1);
  });

  it('a refusal toasts `message`; a success without a token stores nothing', async () => {
    const { vm, server, storage, dialogs } = await byCode();
    Object.assign(vm.code, { mobile: '13800000003', ImgCode: '4821', verifyCode: '123456' });
    server.on('/loginManage/dynamicLogin', { status: 0, message: '手机验证码错误或已失效' });
    vm.login();
    await settle();
    // The second attempt also shows that the refusal freed the guard. Its '登录成功' must not be
    // toasted, because the empty token turns the success into a refusal.
    server.on('/loginManage/dynamicLogin', { status: 1, message: '登录成功', data: '', user: { authStatus: '0,0,1,1' } });
    vm.login();
    await settle();
    expect(dialogs.toasts).toEqual(['手机验证码错误或已失效', '系统繁忙，请稍候重试']);
    expect(storage.get('token')).toBeNull();
  });

  it('loads a captcha and offers the WeChat route too', async () => {
    const { vm, server, storage } = await byCode();
    // The captcha is there before anything is tapped, since loading the screen fetches it.
    expect(vm.code.imageKey).toBe('key-1');
    server.onAddress('http://127.0.0.1:9/sns/userinfo', { openid: 'wx-open-1' });
    server.on('/loginManage/Loginnav', { status: 1, token: 'tok-wx', rzStatus: '0,0,1,1' });
    vm.wxLogin();
    await settle();
    expect(storage.get('token')).toBe('tok-wx');
  });
});

describe('a sign-in tapped twice during a slow answer', () => {
  const network = { status: 1, token: 'tok-slow', rzStatus: '0,0,1,0' };
  // Each row holds a name, the path whose answer is held back, that slow answer in the route's own
  // shape, how to open the screen and what to tap. Every answer has 0 as its fourth flag, so a
  // doubled sign-in would show as two verification windows.
  const routes: [string, ActionPath, Record<string, unknown>, () => ReturnType<typeof signIn> | ReturnType<typeof overLaunchByCode>, (vm: Login | LoginDongtai) => void][] = [
    ['the password route', '/loginManage/login', { status: 1, message: 'tok-slow', data: '0,0,1,0' }, signIn, (vm) => (vm as Login).login()],
    ['the SMS-code route', '/loginManage/dynamicLogin', { status: 1, data: 'tok-slow', user: { authStatus: '0,0,1,0' } }, overLaunchByCode, (vm) => (vm as LoginDongtai).login()],
    ['the WeChat route', '/loginManage/Loginnav', network, signIn, (vm) => vm.wxLogin()],
    ['the QQ route', '/loginManage/Loginnav', network, signIn, (vm) => vm.qqLogin()],
  ];

  it.each(routes)('%s sends once, keeps one token and opens one verification window; the answer frees it', async (_route, path, slow, open, tap) => {
    const screen = await open();
    const { vm, server, opened } = screen;
    // The two screens keep their input in different places, so each is filled in its own way.
    if (vm instanceof Login) {
      Object.assign(vm, { loginName: '13800000003', password: 'pw' });
      vm.agreement.ticked = true;
    }
    else Object.assign(vm.code, { mobile: '13800000003', ImgCode: '4821', verifyCode: '123456' });
    server.onAddress('http://127.0.0.1:9/sns/userinfo', { openid: 'wx-open-1' });
    let answer!: () => void;
    // The promise stays open until answer() is called, which keeps the first sign-in running
    // through the second tap.
    server.on(path, () => new Promise((resolve) => (answer = () => resolve(slow))));
    tap(vm);
    await settle();
    tap(vm);
    await settle();
    expect(server.to(path)).toHaveLength(1);
    expect(vm.sending.busy).toBe(true);
    answer();
    await settle();
    expect(screen.storage.get('token')).toBe('tok-slow');
    expect(opened()).toEqual([VERIFY]);
    // The guard must be free again after the answer, or the screen could not be used for another
    // sign-in.
    expect(vm.sending.busy).toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the route table above can use it.
 */
function overLaunchByCode() {
  return overLaunch(LoginDongtai, 'vq_pages/login/login_dongtai');
}
