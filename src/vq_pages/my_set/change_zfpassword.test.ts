/*
 * Tests the pay-password form that is confirmed by a phone code. `payPassword` mounts it over the
 * settings window with the captcha and the update already scripted, and returns `fill` for the
 * whole form and `tap` for confirming. Each test spoils one thing or nothing, then compares the
 * toast, the request and whether the window closed.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { ChangeZfpassword } from './change_zfpassword';

async function payPassword(answer: Record<string, unknown> = { status: 1, message: '' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  fake.windows.start('vq_pages/my_set/settings');
  fake.server.on('/setUp/verifyImgs', { status: 1, image: 'data:image/svg+xml;base64,AA', key: 'k1' }).on('/setUp/updatePayPassword', answer);
  const { vm, win } = fake.mount(ChangeZfpassword, 'vq_pages/my_set/change_zfpassword');
  await settle();
  // Starts from a valid form and applies `change` last, so a test names only the fields it spoils.
  const fill = (change: Partial<Record<'mobile' | 'ImgCode' | 'verifyCode' | 'payPassword' | 'payPasswordAgain', string>> = {}) => {
    const all = { mobile: '13800000001', ImgCode: '4821', verifyCode: '662211', payPassword: '246810', payPasswordAgain: '246810', ...change };
    Object.assign(vm.code, { mobile: all.mobile, ImgCode: all.ImgCode, verifyCode: all.verifyCode });
    Object.assign(vm, { payPassword: all.payPassword, payPasswordAgain: all.payPasswordAgain });
  };
  const tap = async () => {
    win.post(() => vm.confirm());
    await settle();
  };
  return { ...fake, vm, win, fill, tap };
}

describe('the pay password', () => {
  // The first row is wrong twice, and the mismatch wins over the missing phone. In the last row
  // both passwords are empty and therefore equal, so the form gets past that comparison and stops
  // at the empty password.
  it.each([
    [{ payPassword: '1', mobile: '' }, '两次支付密码输入不一致'],
    [{ mobile: '' }, '请输入手机号'],
    [{ ImgCode: '' }, '请输入图形验证码'],
    [{ verifyCode: '' }, '请输入手机验证码'],
    [{ payPassword: '', payPasswordAgain: '' }, '请输入支付密码'],
  ])('checks %j first: %s, and sends nothing', async (change, toast) => {
    const { fill, tap, dialogs, server } = await payPassword();
    fill(change);
    await tap();
    expect([dialogs.toasts, server.to('/setUp/updatePayPassword')]).toEqual([[toast], []]);
  });

  it('sends phone, pay password and code once, says "设置成功" and closes; a refusal shows `message`', async () => {
    const refused = await payPassword({ status: 0, message: '手机验证码错误或已失效' });
    refused.fill();
    await refused.tap();
    expect([refused.dialogs.toasts, refused.win.closed]).toEqual([['手机验证码错误或已失效'], false]);
    // A fresh runtime for the accepted case. Its reply has an empty `message`, so "设置成功" comes
    // from the screen, not the server.
    const { fill, tap, dialogs, server, win } = await payPassword();
    fill();
    await tap();
    // The captcha text is required by the checks but is not part of this request.
    expect(server.to('/setUp/updatePayPassword').map((r) => r.fields)).toEqual([[['token', 'tok'], ['mobile', '13800000001'], ['payPassword', '246810'], ['verifyCode', '662211']]]);
    expect([dialogs.toasts, win.closed]).toEqual([['设置成功'], true]);
  });
});
