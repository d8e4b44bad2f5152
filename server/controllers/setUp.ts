import { z } from 'zod';
import { BUSY, controller, signedIn, withInput, type ActionContext, type SignedIn } from '../http/action';
import { PAY_PASSWORD_RULE, pictureAddress } from '../domain/accounts';
import { PHONE_RULE } from '../outside/verification';
import { filled, matching, text } from '../http/schemas';

// The image captcha and the SMS codes, and the signed-in user's own settings: profile, contact
// ids, password, phone and the pay password. The texts go in `message`, except
// updateUser and insertPayPossword, which answer in `msg`.

const refuse = (message: string) => ({ status: 0, message });
const refuseMsg = (msg: string) => ({ status: 0, msg });
const CODE_SENT = { status: 1, message: '验证码已发送' } as const;
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
const PASSWORD_REFUSED = {
  wrong: '旧密码错误', locked: '密码错误次数过多，请15分钟后再试', busy: BUSY, invalid: '密码长度应为6-20位',
} as const;
const PAY_CHANGE_REFUSED = {
  phone: '请输入绑定的手机号', code: '手机验证码错误或已失效', locked: '验证码错误次数过多，请15分钟后再试', busy: BUSY,
} as const;
const PHONE_REFUSED = {
  'old-phone': '旧手机号不正确', 'old-code': '旧手机验证码错误或已失效', 'new-code': '新手机验证码错误或已失效', taken: '该手机号已被注册',
} as const;

/** A contact id: `rule` decides what is kept, the answer goes in `message`. */
function contactAction(field: 'qq' | 'wx', rule: RegExp, problem: string) {
  const schema = z.object({ [field]: matching(rule, problem) });
  return signedIn(withInput<typeof schema, ActionContext & SignedIn>(schema, refuse, ({ me, input, store }) => {
    store.accounts.setContact(me.id, field, String(input[field]));
    return { status: 1, message: '设置成功' };
  }));
}

export const setUp = controller('setUp', {
  verifyImgs({ store }) {
    return { status: 1, message: '', ...store.accounts.codes.issueCaptcha() };
  },
  /** Sends an SMS code once the captcha text matches its key (one answer a key): 2 for a captcha refusal, 3 when sent too often to the phone, from the address or over all. */
  getVerifyCode: withInput(
    z.object({ mobile: matching(PHONE_RULE, '手机号格式不正确'), key: text(), verifyCode: text() }),
    (message) => ({ status: 2, message }),
    ({ input, store, address }) => {
      const captcha = store.accounts.codes.checkCaptcha(input.key, input.verifyCode, input.mobile);
      if (captcha === 'expired') return { status: 2, message: '图形验证码已失效，请点击图片刷新' };
      if (captcha === 'wrong') return { status: 2, message: '图形验证码错误，请点击图片刷新' };
      const sent = store.accounts.codes.sendCode(input.mobile, address);
      if (sent === 'busy') return { status: 3, message: BUSY };
      if (sent === 'often') return { status: 3, message: TOO_OFTEN };
      return CODE_SENT;
    },
  ),

  /**
   * An SMS code to the new phone of a phone change, without a captcha: the signed-in account has
   * its own limit beside the gateway's. The answer is the same whether or not the phone is registered.
   */
  getVerifyCodeNum: signedIn(withInput(z.object({ mobile: matching(PHONE_RULE, '手机号格式不正确') }), (message) => ({ status: 2, message }), ({ me, input, store, address }) => {
    const sent = store.accounts.sendNewPhoneCode(me.id, input.mobile, address);
    if (sent === 'busy') return { status: 3, message: BUSY };
    if (sent === 'often') return { status: 3, message: TOO_OFTEN };
    return CODE_SENT;
  })),

  getCustomerService: signedIn(({ store }) => ({ status: 1, message: '', data: store.customerService })),

  /** Profile: a nickname of 1 to 20 characters; the avatar one the caller uploaded, or the current one. */
  updateUser: signedIn(withInput(
    z.object({ userName: filled('昵称应为1-20个字符', 20), userAvatar: text() }),
    refuseMsg,
    ({ me, input, store, publicUrl }) => {
      const avatar = input.userAvatar === me.userAvatar ? me.userAvatar : pictureAddress(input.userAvatar, publicUrl);
      if (!avatar || (avatar !== me.userAvatar && !store.pictures.uploadedBy(me.id, avatar))) return refuseMsg('请上传头像');
      store.accounts.setProfile(me.id, { userName: input.userName, userAvatar: avatar });
      return { status: 1, msg: '修改成功' };
    },
  )),

  updateQQ: contactAction('qq', /^\d{5,11}$/, 'QQ账号应为5-11位数字'),
  updateWx: contactAction('wx', /^[A-Za-z][A-Za-z0-9_-]{5,19}$/, '微信号应为6-20位字母、数字、下划线或减号，以字母开头'),

  /** The sign-in password, checked against the old one under the sign-in locks; every token of the account ends. */
  updatePassword: signedIn(withInput(z.object({ oldPassword: text(), password: text() }), refuse, async ({ me, input, store, address }) => {
    const change = await store.accounts.changePassword(me, input.oldPassword, input.password, address);
    return change === 'changed' ? { status: 200, message: '修改成功' } : refuse(PASSWORD_REFUSED[change]);
  })),

  /** The phone change: `verifyCode2` is the old phone's code, `verifyCode1` the new phone's. */
  updateMobile: signedIn(withInput(
    z.object({ oldMobile: text(), verifyCode1: text(), verifyCode2: text(), mobile: matching(PHONE_RULE, '手机号格式不正确') }),
    refuse,
    ({ me, input, store }) => {
      const change = store.accounts.changePhone(me, { oldMobile: input.oldMobile, oldCode: input.verifyCode2, mobile: input.mobile, newCode: input.verifyCode1 });
      return change === 'changed' ? { status: 1, message: '更换成功' } : refuse(PHONE_REFUSED[change]);
    },
  )),

  /** The first pay password only: one already set is changed only with a code (updatePayPassword). `msg` is the caller's own token. */
  insertPayPossword: signedIn(withInput(z.object({ payPassword: matching(PAY_PASSWORD_RULE, '支付密码应为6位数字') }), refuseMsg, async ({ me, input, store, token }) => {
    const set = await store.accounts.setFirstPayPassword(me.id, input.payPassword);
    if (set === 'exists') return refuseMsg('已设置支付密码，请通过更换支付密码修改');
    if (set === 'busy') return refuseMsg(BUSY);
    return { status: 1, msg: token };
  })),

  /**
   * The caller's own pay password: six digits, on a code sent to the caller's own phone, used once.
   * Five wrong codes stop the account's pay-password change for 15 minutes.
   */
  updatePayPassword: signedIn(withInput(
    z.object({ mobile: text(), payPassword: matching(PAY_PASSWORD_RULE, '支付密码须为6位数字'), verifyCode: text() }),
    refuse,
    async ({ input, me, store }) => {
      const change = await store.accounts.changePayPassword(me, { mobile: input.mobile, code: input.verifyCode, payPassword: input.payPassword });
      return change === 'changed' ? { status: 1, message: '设置成功' } : refuse(PAY_CHANGE_REFUSED[change]);
    },
  )),
});
