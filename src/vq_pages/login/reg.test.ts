/*
 * Drives the registration and password reset screens against a scripted server. Two tables pin the
 * order of each screen's form checks, which differ between the two. A shared suite then runs both
 * screens through the same sending, refusal, success and failure cases. A typical test opens a
 * screen with `overLaunch`, writes the form with `fill`, calls `confirm`, waits for `settle`, and
 * then reads the toasts, the requests and the opened windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import { overLaunch } from '../../../test/sign-in';
import { ForgotPassword } from './forgot_password';
import { Reg } from './reg';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Form = { ticked?: boolean; mobile?: string; ImgCode?: string; verifyCode?: string; password?: string; passwordAgain?: string };
/**
 * The two passwords differ, so a comparison on the client would keep this form from being sent.
 */
const FULL: Required<Form> = { ticked: true, mobile: '13900000009', ImgCode: '4821', verifyCode: '123456', password: 'pw-one', passwordAgain: 'pw-two' };

/**
 * A field left out of the form is written as empty, so a row states just what the user filled in.
 * The phone and both codes live on `vm.code`, the passwords on the screen itself; `ticked` is
 * ignored for the password reset.
 */
function fill(vm: Reg | ForgotPassword, form: Form) {
  const { ticked = false, mobile = '', ImgCode = '', verifyCode = '', password = '', passwordAgain = '' } = form;
  Object.assign(vm, { password, passwordAgain });
  if (vm instanceof Reg) vm.agreement.ticked = ticked;
  Object.assign(vm.code, { mobile, ImgCode, verifyCode });
}

const SCREENS = [
  ['registration', Reg, 'vq_pages/login/reg', '/loginManage/insertRegister'],
  ['password reset', ForgotPassword, 'vq_pages/login/forgot_password', '/loginManage/updatePassword'],
] as const;

describe('registration checks, in order', () => {
  // Each check looks for an empty value, so "1" is enough to pass as a phone number or code. The
  // row with `verifyCode` but no `ImgCode` still asks for the captcha text.
  it.each([
    [{}, '请勾选用注册协议'],
    [{ ...FULL, ticked: false }, '请勾选用注册协议'],
    [{ ticked: true }, '请输入手机号'],
    [{ ticked: true, mobile: '1' }, '请输入图形验证码'],
    [{ ticked: true, mobile: '1', verifyCode: '1' }, '请输入图形验证码'],
    [{ ticked: true, mobile: '1', ImgCode: '1' }, '请输入手机验证码'],
    [{ ticked: true, mobile: '1', ImgCode: '1', verifyCode: '1' }, '请输入密码'],
    [{ ticked: true, mobile: '1', ImgCode: '1', verifyCode: '1', password: 'p' }, '请输入确认密码'],
  ])('%j: %s', async (form, toast) => {
    const { vm, dialogs, server } = await overLaunch(Reg, 'vq_pages/login/reg');
    fill(vm, form);
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/loginManage/insertRegister')).toHaveLength(0);
  });
});

describe('password reset checks, in order (the SMS code before the captcha text)', () => {
  // With the phone alone this screen asks for the SMS code, where registration asks for the
  // captcha text.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1' }, '请输入手机验证码'],
    [{ mobile: '1', ImgCode: '1' }, '请输入手机验证码'],
    [{ mobile: '1', verifyCode: '1' }, '请输入图形验证码'],
    [{ mobile: '1', verifyCode: '1', ImgCode: '1' }, '请输入密码'],
    [{ mobile: '1', verifyCode: '1', ImgCode: '1', password: 'p' }, '请输入确认密码'],
  ])('%j: %s', async (form, toast) => {
    const { vm, dialogs } = await overLaunch(ForgotPassword, 'vq_pages/login/forgot_password');
    fill(vm, form);
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
  });
});

describe.each(SCREENS)('%s', (_name, make, page, path) => {
  it('sends the phone, the password, the SMS code and the repetition, unchecked and without a token', async () => {
    const { vm, server } = await overLaunch(make, page);
    server.on(path, { status: 0, message: '两次输入的密码不一致' });
    fill(vm, { ...FULL, mobile: '139' });
    vm.confirm();
    await settle();
    // The pairs are compared exactly and in order, so an added token or captcha text would fail
    // here, as would a local rule on the short phone "139".
    expect(server.to(path)[0]!.fields).toEqual([['mobile', '139'], ['password', 'pw-one'], ['verifyCode', '123456'], ['passwordAgain', 'pw-two']]);
  });

  it('a refusal toasts `message` and keeps the form as typed', async () => {
    const { vm, server, dialogs, opened } = await overLaunch(make, page);
    server.on(path, { status: 0, message: '手机验证码错误或已失效' });
    fill(vm, FULL);
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual(['手机验证码错误或已失效']);
    expect({ ...vm.code, password: vm.password }).toMatchObject({ mobile: FULL.mobile, verifyCode: FULL.verifyCode, password: FULL.password });
    expect(opened()).toEqual([]);
  });

  it('a success toasts `message` and opens a new Sign-in over the screen, which stays; a second tap meanwhile sends nothing', async () => {
    const { vm, server, dialogs, opened, win } = await overLaunch(make, page);
    server.on(path, { status: 1, message: '成功' });
    fill(vm, FULL);
    vm.confirm();
    // Both taps come before `settle`, so the second meets the first request still running; in
    // `Reg` the `sending.busy` test at the top of `confirm` drops it.
    vm.confirm();
    await settle();
    expect(server.to(path)).toHaveLength(1);
    expect(dialogs.toasts).toEqual(['成功']);
    expect(opened()).toEqual(['vq_pages/login/login']);
    expect(win.closed).toBe(false);
  });

  it('shows nothing on a transport failure', async () => {
    const { vm, server, dialogs } = await overLaunch(make, page);
    server.on(path, raw(500, ''));
    fill(vm, FULL);
    vm.confirm();
    await settle();
    expect(dialogs.toasts).toEqual([]);
  });

  it('fetches a captcha on load and locks its button before the code request (count-first)', async () => {
    const { vm, server } = await overLaunch(make, page);
    // The code request stays unanswered, so the countdown text read below cannot depend on a
    // reply.
    server.on('/setUp/getVerifyCode', 'never');
    expect(vm.code.imageKey).toBe('key-1');
    fill(vm, FULL);
    vm.code.getMobileCode();
    expect(vm.code.button.str).toBe('重新发送 60 s');
  });
});
