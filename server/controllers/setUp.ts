import { controller } from '../action';
import { PHONE_RULE } from '../accounts';

// The image captcha and the SMS code; the texts go in `message`.
export const setUp = controller('setUp', {
  verifyImgs({ store }) {
    return { status: 1, message: '', ...store.accounts.issueCaptcha() };
  },

  /** Sends an SMS code once the captcha text matches its key: 2 for a captcha refusal, 3 when sent too often. */
  getVerifyCode({ store, fields }) {
    const { mobile = '', key = '', verifyCode = '' } = fields;
    if (!PHONE_RULE.test(mobile)) return { status: 2, message: '手机号格式不正确' };
    const captcha = store.accounts.checkCaptcha(key, verifyCode);
    if (captcha === 'expired') return { status: 2, message: '图形验证码已失效，请点击图片刷新' };
    if (captcha === 'wrong') return { status: 2, message: '图形验证码错误' };
    if (!store.accounts.sendCode(mobile)) return { status: 3, message: '验证码发送过于频繁，请稍后再试' };
    return { status: 1, message: '验证码已发送' };
  },
});
