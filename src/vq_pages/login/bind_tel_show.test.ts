/*
 * Runs both phone-binding screens over a launch window with a scripted server. The tests they
 * share are checked from one table; after that each screen has its own group, because they differ
 * in path, fields and what follows a success: one stores a token and goes home, the other opens
 * Sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fake-runtime';
import { overLaunch } from '../../../test/sign-in';
import { BindTel } from './bind_tel';
import { BindTelShow } from './bind_tel_show';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stands for the extras Sign-in hands over. `type` is a number here and is expected as the string
 * '1' in the sent fields.
 */
const ACCOUNT = { openId: 'wx-open-1', access_token: 'wx-access-1', headimgurl: 'https://wx.test/a.png', nickname: '小王', type: 1 };

const bindShow = () => overLaunch(BindTelShow, 'vq_pages/login/bind_tel_show', ACCOUNT);

/**
 * Fills every value the shared tests look at, so that confirm reaches the server. The captcha text
 * is needed for that although it is not among the sent fields.
 */
function fill(vm: BindTelShow | BindTel, ticked = true) {
  vm.agreement.ticked = ticked;
  Object.assign(vm.code, { mobile: '13900000009', ImgCode: '4821', verifyCode: '123456' });
}

// Row one leaves everything empty, so the tick-box must be tested first; row two shows the phone
// coming before the captcha and the code; the last two rows each lack a single value.
describe.each([
  ['phone binding', bindShow, '/loginManage/updateMobilewx'],
  ['old phone binding', () => overLaunch(BindTel, 'vq_pages/login/bind_tel'), '/loginManage/updateMobile'],
] as const)('%s checks, in order', (_name, open, path) => {
  it.each([
    [false, '', '', '', '请勾选用注册协议'],
    [true, '', '', '', '请输入手机号'],
    [true, '1', '', '1', '请输入图形验证码'],
    [true, '1', '1', '', '请输入手机验证码'],
  ])('ticked %s, phone %j, captcha %j, code %j: %s', async (ticked, mobile, ImgCode, verifyCode, toast) => {
    const { vm, dialogs, server } = await open();
    vm.agreement.ticked = ticked;
    Object.assign(vm.code, { mobile, ImgCode, verifyCode });
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to(path)).toHaveLength(0);
  });
});

describe('phone binding', () => {
  it('sends the phone, the code and the network account from the extras', async () => {
    const { vm, server } = await bindShow();
    server.on('/loginManage/updateMobilewx', { status: 0, msg: '手机验证码错误或已失效' });
    fill(vm);
    vm.confirm();
    await settle();
    expect(server.to('/loginManage/updateMobilewx')[0]!.fields).toEqual([
      ['loginName', '13900000009'], ['verifyCode', '123456'], ['openId', 'wx-open-1'], ['userAvatar', 'https://wx.test/a.png'],
      ['userName', '小王'], ['type', '1'], ['access_token', 'wx-access-1'],
    ]);
  });

  it('stores the token, toasts "登录成功" and goes home, reading no flags', async () => {
    const { vm, server, storage, dialogs, firsts, opened, windows, launch } = await bindShow();
    // The fourth flag is 0, which after a password sign-in would open identity verification; here
    // it must change nothing.
    server.on('/loginManage/updateMobilewx', { status: 1, msg: '绑定成功', token: 'tok-bound', rzStatus: '0,0,1,0' });
    fill(vm);
    vm.confirm();
    await settle();
    expect(storage.get('token')).toBe('tok-bound');
    expect(dialogs.toasts).toEqual(['登录成功']);
    expect(firsts()).toBe(1);
    expect(opened()).toEqual([]);
    expect(windows.top()).toBe(launch);
  });

  // The second row is a success without a token: it must count as a refusal, so the server's
  // "绑定成功" is not shown.
  it.each([
    [{ status: 0, msg: '该手机号已绑定其他微信账号' }, '该手机号已绑定其他微信账号'],
    [{ status: 1, msg: '绑定成功' }, '系统繁忙，请稍候重试'],
  ])('on %j toasts %s and stores nothing', async (answer, toast) => {
    const { vm, server, storage, dialogs, firsts } = await bindShow();
    server.on('/loginManage/updateMobilewx', answer);
    fill(vm);
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(storage.get('token')).toBeNull();
    expect(firsts()).toBe(0);
  });
});

describe('old phone binding', () => {
  it('sends the phone and code only; toasts `msg` and opens Sign-in on success', async () => {
    const { vm, server, dialogs, opened } = await overLaunch(BindTel, 'vq_pages/login/bind_tel');
    server.on('/loginManage/updateMobile', { status: 1, msg: '绑定成功' });
    fill(vm);
    vm.confirm();
    await settle();
    expect(server.to('/loginManage/updateMobile')[0]!.fields).toEqual([['mobile', '13900000009'], ['verifyCode', '123456']]);
    expect(dialogs.toasts).toEqual(['绑定成功']);
    expect(opened()).toEqual(['vq_pages/login/login']);
  });

  it('asks for the code answer-first: a status 2 leaves the button unlocked', async () => {
    const { vm, server, dialogs } = await overLaunch(BindTel, 'vq_pages/login/bind_tel');
    // The request was refused, so the button must stay usable for another try at once.
    server.on('/setUp/getVerifyCode', { status: 2, message: '图形验证码错误' });
    fill(vm);
    vm.code.getMobileCode();
    await settle();
    expect(vm.code.button.is_dis).toBe(false);
    expect(dialogs.toasts).toEqual(['图形验证码错误']);
  });
});
