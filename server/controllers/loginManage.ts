import { controller, NOT_SIGNED_IN, type ActionContext } from '../action';
import { newUser, ownRecord, PHONE_RULE, pictureAddress, type NetworkService } from '../accounts';
import { checkPassword, hashPassword } from '../passwords';
import type { UserRecord } from '../store';

// Sign-in, sign-up, password reset, phone binding and sign-out. The texts go in `message`,
// except Loginnav, updateMobilewx and updateMobile, which answer in `msg`.

const refuse = (message: string) => ({ status: 0, message });
const refuseMsg = (msg: string) => ({ status: 0, msg });
const WRONG_CODE = '手机验证码错误或已失效';
const OPEN_ID_FIELD = { weixin: 'wxOpenId', qq: 'qqOpenId' } as const;

function userByOpenId(ctx: ActionContext, service: NetworkService, openid: string): UserRecord | null {
  for (const user of ctx.store.users.values()) if (user[OPEN_ID_FIELD[service]] === openid) return user;
  return null;
}

/** The password rule of this server: 6 to 20 characters, typed the same twice. */
function passwordProblem(password: string, again: string): string {
  if (password.length < 6 || password.length > 20) return '密码长度应为6-20位';
  return password === again ? '' : '两次输入的密码不一致';
}

export const loginManage = controller('loginManage', {
  /** The home tab's login gate: is this token still signed in? */
  getLoad(ctx) {
    return ctx.user() ? { status: 1, message: '登录有效' } : refuse('登录已失效，请重新登录');
  },

  /** Password sign-in: the token travels in `message`, the flags in `data`. */
  login(ctx) {
    const { loginName = '', password = '' } = ctx.fields;
    const user = ctx.store.userByPhone(loginName);
    if (!user || !checkPassword(password, user.passwordHash)) return refuse('账号或密码错误');
    return { status: 1, message: ctx.store.issueToken(user.id), data: user.authStatus };
  },

  /** SMS-code sign-in: the token in `data`, the user record in `user`. */
  dynamicLogin(ctx) {
    const { mobile = '', verifyCode = '' } = ctx.fields;
    const user = ctx.store.userByPhone(mobile);
    if (!user) return refuse('该手机号尚未注册');
    if (!ctx.store.accounts.useCode(mobile, verifyCode)) return refuse(WRONG_CODE);
    return { status: 1, message: '登录成功', data: ctx.store.issueToken(user.id), user: ownRecord(user) };
  },

  /** WeChat or QQ sign-in: 1 signed in, 2 the account has no phone bound yet. */
  Loginnav(ctx) {
    const { wxOpenId, qqOpenId, access_token = '' } = ctx.fields;
    const service: NetworkService | null = wxOpenId ? 'weixin' : qqOpenId ? 'qq' : null;
    const openid = wxOpenId || qqOpenId || '';
    if (!service) return refuseMsg('缺少授权信息');
    if (!ctx.store.accounts.grantFor(service, access_token, openid)) return refuseMsg('授权已失效，请重新授权');
    const user = userByOpenId(ctx, service, openid);
    if (!user) return { status: 2, msg: '请先绑定手机号' };
    return { status: 1, msg: '登录成功', token: ctx.store.issueToken(user.id), rzStatus: user.authStatus };
  },

  /** Binds a WeChat (type 1) or QQ (type 2) account to a phone, creating the account if the phone is new. */
  updateMobilewx(ctx) {
    const { loginName = '', verifyCode = '', openId = '', userAvatar, userName = '', type, access_token = '' } = ctx.fields;
    const service: NetworkService | null = type === '1' ? 'weixin' : type === '2' ? 'qq' : null;
    if (!service) return refuseMsg('参数错误');
    if (!ctx.store.accounts.grantFor(service, access_token, openId)) return refuseMsg('授权已失效，请重新授权');
    if (!PHONE_RULE.test(loginName)) return refuseMsg('手机号格式不正确');
    if (userByOpenId(ctx, service, openId)) return refuseMsg('该账号已绑定手机号');
    const field = OPEN_ID_FIELD[service];
    let user = ctx.store.userByPhone(loginName);
    if (user?.[field]) return refuseMsg(service === 'weixin' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他QQ账号');
    if (!ctx.store.accounts.useCode(loginName, verifyCode)) return refuseMsg(WRONG_CODE);
    if (!user) {
      // A new account has no password until the user sets one by password reset.
      const id = ctx.store.nextId('user');
      user = newUser(id, loginName, userName.trim().slice(0, 20) || `用户${loginName.slice(-4)}`, '');
      user.userAvatar = pictureAddress(userAvatar);
      ctx.store.users.set(id, user);
    }
    user[field] = openId;
    return { status: 1, msg: '绑定成功', token: ctx.store.issueToken(user.id) };
  },

  /** The old phone binding: changes the signed-in caller's phone number. */
  updateMobile(ctx) {
    const me = ctx.user();
    if (!me) return NOT_SIGNED_IN;
    const { mobile = '', verifyCode = '' } = ctx.fields;
    if (!PHONE_RULE.test(mobile)) return refuseMsg('手机号格式不正确');
    const holder = ctx.store.userByPhone(mobile);
    if (holder && holder !== me) return refuseMsg('该手机号已被使用');
    if (!ctx.store.accounts.useCode(mobile, verifyCode)) return refuseMsg(WRONG_CODE);
    me.userPhone = mobile;
    return { status: 1, msg: '绑定成功' };
  },

  insertRegister(ctx) {
    const { mobile = '', password = '', verifyCode = '', passwordAgain = '' } = ctx.fields;
    if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确');
    if (ctx.store.userByPhone(mobile)) return refuse('该手机号已注册');
    const problem = passwordProblem(password, passwordAgain);
    if (problem) return refuse(problem);
    if (!ctx.store.accounts.useCode(mobile, verifyCode)) return refuse(WRONG_CODE);
    const id = ctx.store.nextId('user');
    ctx.store.users.set(id, newUser(id, mobile, `用户${mobile.slice(-4)}`, hashPassword(password)));
    return { status: 1, message: '注册成功' };
  },

  /** Password reset; it also ends every sign-in of the account. */
  updatePassword(ctx) {
    const { mobile = '', password = '', verifyCode = '', passwordAgain = '' } = ctx.fields;
    const user = ctx.store.userByPhone(mobile);
    if (!user) return refuse('该手机号尚未注册');
    const problem = passwordProblem(password, passwordAgain);
    if (problem) return refuse(problem);
    if (!ctx.store.accounts.useCode(mobile, verifyCode)) return refuse(WRONG_CODE);
    user.passwordHash = hashPassword(password);
    ctx.store.revokeTokens({ userId: user.id });
    return { status: 1, message: '密码重置成功，请重新登录' };
  },

  logout(ctx) {
    if (!ctx.user()) return NOT_SIGNED_IN;
    ctx.store.revokeTokens({ token: ctx.fields.token ?? '' });
    return { status: 200, message: '退出成功' };
  },
});
