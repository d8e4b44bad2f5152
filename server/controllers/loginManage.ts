import { z } from 'zod';
import { walletFigures } from '../rules/wallet';
import { BUSY, controller, signedIn, withInput } from '../http/action';
import { ownRecord, pictureAddress } from '../domain/accounts';
import { PHONE_RULE, type NetworkService } from '../outside/verification';
import { oneOf, text } from '../http/schemas';

// Sign-in, sign-up, password reset, phone binding and sign-out. The texts go in `message`,
// except Loginnav, updateMobilewx and updateMobile, which answer in `msg`.

const refuse = (message: string) => ({ status: 0, message });
const refuseMsg = (msg: string) => ({ status: 0, msg });
const WRONG_CODE = '手机验证码错误或已失效';
const PHONE_FORMAT = '手机号格式不正确';
const NOT_REGISTERED = '该手机号尚未注册';
const SIGN_IN_REFUSED = { wrong: '账号或密码错误', locked: '密码错误次数过多，请15分钟后再试', busy: BUSY } as const;

/** The password rule of this server: 6 to 20 characters, typed the same twice. */
function passwordProblem(password: string, again: string): string {
  if (password.length < 6 || password.length > 20) return '密码长度应为6-20位';
  return password === again ? '' : '两次输入的密码不一致';
}

const passwordForm = z.object({ mobile: text(), password: text(), verifyCode: text(), passwordAgain: text() });
const phoneCode = z.object({ mobile: text(), verifyCode: text() });

export const loginManage = controller('loginManage', {
  /** The home tab's login gate: is this token still signed in? */
  getLoad: signedIn(() => ({ status: 1, message: '登录有效' }), () => refuse('登录已失效，请重新登录')),

  /** Password sign-in: the token travels in `message`, the flags in `data`. An unknown phone reads as a wrong password. */
  login: withInput(z.object({ loginName: text(), password: text() }), refuse, async ({ input, store, address }) => {
    const signIn = await store.accounts.signIn(input.loginName, input.password, address);
    if (!signIn.ok) return refuse(SIGN_IN_REFUSED[signIn.why]);
    return { status: 1, message: store.accounts.issueToken(signIn.user.id), data: signIn.user.authStatus };
  }),

  /**
   * SMS-code sign-in: the token in `data`, the user record in `user`. The code is tested first,
   * so only the phone's holder learns that it is not registered.
   */
  dynamicLogin: withInput(phoneCode, refuse, ({ input, store }) => {
    if (!store.accounts.codes.useCode(input.mobile, input.verifyCode)) return refuse(WRONG_CODE);
    const user = store.accounts.byPhone(input.mobile);
    if (!user) return refuse(NOT_REGISTERED);
    return { status: 1, message: '登录成功', data: store.accounts.issueToken(user.id), user: ownRecord(user, walletFigures(store, user.id)) };
  }),

  /**
   * WeChat or QQ sign-in: 1 signed in, 2 the account has no phone bound yet. A grant signs in
   * once; a grant that is not one counts as a failed sign-in of the address, as a wrong password does.
   */
  Loginnav: withInput(z.object({ wxOpenId: text(), qqOpenId: text(), access_token: text() }), refuseMsg, ({ input, store, address }) => {
    const service: NetworkService | null = input.wxOpenId ? 'weixin' : input.qqOpenId ? 'qq' : null;
    const openid = input.wxOpenId || input.qqOpenId;
    if (!service) return refuseMsg('缺少授权信息');
    const bar = store.accounts.signInBar(address);
    if (bar) return refuseMsg(SIGN_IN_REFUSED[bar]);
    if (!store.accounts.codes.grantFor(service, input.access_token, openid)) {
      store.accounts.failedFrom(address);
      return refuseMsg('授权已失效，请重新授权');
    }
    const user = store.accounts.byOpenId(service, openid);
    if (!user) return { status: 2, msg: '请先绑定手机号' };
    store.accounts.codes.spendGrant(input.access_token);
    return { status: 1, msg: '登录成功', token: store.accounts.issueToken(user.id), rzStatus: user.authStatus };
  }),

  /** Binds a WeChat (type 1) or QQ (type 2) account to a phone, creating the account if the phone is new. */
  updateMobilewx: withInput(
    z.object({ type: oneOf(['1', '2'], '参数错误'), loginName: text(), verifyCode: text(), openId: text(), userAvatar: text(), userName: text(), access_token: text() }),
    refuseMsg,
    ({ input, store, publicUrl }) => {
      const service: NetworkService = input.type === 1 ? 'weixin' : 'qq';
      const { loginName, openId } = input;
      if (!store.accounts.codes.grantFor(service, input.access_token, openId)) return refuseMsg('授权已失效，请重新授权');
      if (!PHONE_RULE.test(loginName)) return refuseMsg(PHONE_FORMAT);
      if (store.accounts.byOpenId(service, openId)) return refuseMsg('该账号已绑定手机号');
      let user = store.accounts.byPhone(loginName);
      if (user?.[service === 'weixin' ? 'wxOpenId' : 'qqOpenId']) return refuseMsg(service === 'weixin' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他QQ账号');
      if (!store.accounts.codes.useCode(loginName, input.verifyCode)) return refuseMsg(WRONG_CODE);
      // A new account has no password until the user sets one by password reset.
      user ??= store.accounts.add(loginName, input.userName.trim().slice(0, 20) || `用户${loginName.slice(-4)}`, '', { userAvatar: pictureAddress(input.userAvatar, publicUrl) });
      store.accounts.bindOpenId(user.id, service, openId);
      store.accounts.codes.spendGrant(input.access_token);
      return { status: 1, msg: '绑定成功', token: store.accounts.issueToken(user.id) };
    },
  ),

  /** The old phone binding: changes the signed-in caller's phone number. */
  updateMobile: signedIn(
    withInput(phoneCode, refuseMsg, ({ input, store, me }) => {
      if (!PHONE_RULE.test(input.mobile)) return refuseMsg(PHONE_FORMAT);
      const holder = store.accounts.byPhone(input.mobile);
      if (holder && holder.id !== me.id) return refuseMsg('该手机号已被使用');
      if (!store.accounts.codes.useCode(input.mobile, input.verifyCode)) return refuseMsg(WRONG_CODE);
      store.accounts.setPhone(me.id, input.mobile);
      return { status: 1, msg: '绑定成功' };
    }),
  ),

  insertRegister: withInput(passwordForm, refuse, async ({ input, store }) => {
    const { mobile, password, verifyCode, passwordAgain } = input;
    if (!PHONE_RULE.test(mobile)) return refuse(PHONE_FORMAT);
    // The password is checked before the code, so a typo does not use the code up; the phone only
    // after it, so that only the phone's holder learns whether the phone is registered.
    const problem = passwordProblem(password, passwordAgain);
    if (problem) return refuse(problem);
    if (!store.accounts.codes.useCode(mobile, verifyCode)) return refuse(WRONG_CODE);
    if (store.accounts.byPhone(mobile)) return refuse('该手机号已注册');
    const hash = await store.accounts.passwords.hash(password);
    if (!hash) return refuse(BUSY);
    // The phone may have registered while the hash ran.
    if (store.accounts.byPhone(mobile)) return refuse('该手机号已注册');
    store.accounts.add(mobile, `用户${mobile.slice(-4)}`, hash);
    return { status: 1, message: '注册成功' };
  }),

  /**
   * Password reset; it also ends every sign-in of the account and lifts its sign-in lock. The
   * code is tested before the phone, so only the phone's holder learns that it is not registered.
   */
  updatePassword: withInput(passwordForm, refuse, async ({ input, store }) => {
    const { mobile, password, verifyCode, passwordAgain } = input;
    const problem = passwordProblem(password, passwordAgain);
    if (problem) return refuse(problem);
    if (!store.accounts.codes.useCode(mobile, verifyCode)) return refuse(WRONG_CODE);
    const user = store.accounts.byPhone(mobile);
    if (!user) return refuse(NOT_REGISTERED);
    const hash = await store.accounts.passwords.hash(password);
    if (!hash) return refuse(BUSY);
    store.accounts.setPassword(user.id, hash);
    store.accounts.revokeTokens({ userId: user.id });
    return { status: 1, message: '密码重置成功，请重新登录' };
  }),

  logout: signedIn(({ store, token }) => {
    store.accounts.revokeTokens({ token: token ?? '' });
    return { status: 200, message: '退出成功' };
  }),
});
