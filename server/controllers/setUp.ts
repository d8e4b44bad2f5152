import { z } from 'zod';
import { BUSY, controller, signedIn, withInput } from '../http/action';
import { PHONE_RULE } from '../outside/verification';
import { matching, text } from '../http/schemas';

// The image captcha, the SMS code and the pay password; the texts go in `message`.

const refuseInMessage = (message: string) => ({ status: 0, message });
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
      if (sent === 'often') return { status: 3, message: '验证码发送过于频繁，请稍后再试' };
      return { status: 1, message: '验证码已发送' };
    },
  ),
  /** Sets the caller's own pay password: six digits, on a code sent to the caller's own phone, used once. */
  updatePayPassword: signedIn(
    withInput(
      z.object({ mobile: text(), payPassword: matching(/^\d{6}$/, '支付密码须为6位数字'), verifyCode: text() }),
      refuseInMessage,
      async ({ input, me, store }) => {
        if (input.mobile.trim() !== me.userPhone) return refuseInMessage('请输入绑定的手机号');
        if (!store.accounts.codes.useCode(me.userPhone, input.verifyCode)) return refuseInMessage('手机验证码错误或已失效');
        const hash = await store.accounts.passwords.hash(input.payPassword);
        if (hash === null) return refuseInMessage('系统繁忙，请稍候重试');
        store.accounts.setPayPassword(me.id, hash);
        return { status: 1, message: '设置成功' };
      },
    ),
  ),
});
