/*
 * Covers three account forms that share one pattern: check the fields in order, toast the first
 * problem, otherwise send once and act on the reply. `signedInOver` mounts the wanted screen and
 * stores a token, which the requests must then carry. Fake timers let the tests step through the
 * delay before sign-in and the countdown of the code button without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fake-runtime';
import { overLaunch } from '../../../test/sign-in';
import { ChangePassword, SIGN_IN_AFTER_MS } from './change_password';
import { ChangeTel } from './change_tel';
import { SetZfpassword } from './set_zfpassword';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The `as never` cast lets one helper mount any of the three classes; the return value restores
 * the concrete type `T`, so tests can reach its own fields.
 */
async function signedInOver<T extends ChangePassword | ChangeTel | SetZfpassword>(make: new (...a: never[]) => T, page: Parameters<typeof overLaunch>[1]) {
  const f = await overLaunch(make as never, page);
  // Stored only after the mount, so a request counts on this token only if a test triggers it
  // afterwards.
  f.storage.set('token', 'tok-7');
  return { ...f, vm: f.vm as T };
}

describe('sign-in password change', () => {
  // The second row fills both new passwords and still gets the old-password message, which pins
  // the order of the checks. The mismatch comes last, once all three are filled.
  it.each([
    [{}, '请输入旧密码'],
    [{ password: 'b', passwordAgain: 'b' }, '请输入旧密码'],
    [{ oldPassword: 'a' }, '请输入新密码'],
    [{ oldPassword: 'a', password: 'b' }, '请再次输入新密码'],
    [{ oldPassword: 'a', password: 'b', passwordAgain: 'c' }, '两次密码输入不一致'],
  ])('%j: %s, nothing sent', async (form, toast) => {
    const { vm, dialogs, server } = await signedInOver(ChangePassword, 'vq_pages/my_set/change_password');
    Object.assign(vm, form);
    vm.confirm();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/setUp/updatePassword')).toHaveLength(0);
  });

  it('on 200 drops the void token and the typed passwords at once, and opens sign-in 1500 ms later over the screen', async () => {
    const { vm, win, dialogs, server, storage, opened } = await signedInOver(ChangePassword, 'vq_pages/my_set/change_password');
    server.on('/setUp/updatePassword', { status: 200, message: '修改成功' });
    Object.assign(vm, { oldPassword: 'old-pw', password: 'new-pw', passwordAgain: 'new-pw' });
    vm.confirm();
    // Comes while the first request is under way; the guard drops it, so one request is expected
    // below. The repeated password is compared on the device and not sent.
    vm.confirm();
    await settle();
    expect(server.to('/setUp/updatePassword').map((r) => r.fields)).toEqual([[['token', 'tok-7'], ['oldPassword', 'old-pw'], ['password', 'new-pw']]]);
    expect(dialogs.toasts).toEqual(['修改成功,请重新登录']);
    expect([storage.get('token'), vm.oldPassword, vm.password, vm.passwordAgain]).toEqual([null, '', '', '']);
    // One millisecond short of the delay, 1499 of 1500, nothing may have opened; the next one
    // opens sign-in.
    vi.advanceTimersByTime(SIGN_IN_AFTER_MS - 1);
    await settle();
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(opened()).toEqual(['vq_pages/login/login']);
    expect(win.closed).toBe(false);
  });

  it('a refusal toasts `message` and keeps the token and the fields', async () => {
    const { vm, dialogs, server, storage, opened } = await signedInOver(ChangePassword, 'vq_pages/my_set/change_password');
    server.on('/setUp/updatePassword', { status: 0, message: '旧密码错误' });
    Object.assign(vm, { oldPassword: 'old-pw', password: 'new-pw', passwordAgain: 'new-pw' });
    vm.confirm();
    await settle();
    // Waits the whole delay to show that a refusal starts no move to sign-in.
    vi.advanceTimersByTime(SIGN_IN_AFTER_MS);
    await settle();
    expect([dialogs.toasts, storage.get('token'), vm.oldPassword, opened()]).toEqual([['旧密码错误'], 'tok-7', 'old-pw', []]);
  });
});

describe('phone change', () => {
  // The two codes differ on purpose: 111111 belongs to the old phone, 222222 to the new one, so
  // swapped fields would show in the request.
  const FULL = { mobile: '13800000001', ImgCode: '4821', verifyCode: '111111', newMobile: '13700000077', newCode: '222222' };
  // Sets the whole form each time: a field left out becomes empty, even if an earlier call filled
  // it. The captcha part lives on `vm.code`, the new phone and its code on the screen itself.
  function fill(vm: ChangeTel, form: Partial<typeof FULL>) {
    const { mobile = '', ImgCode = '', verifyCode = '', newMobile = '', newCode = '' } = form;
    Object.assign(vm.code, { mobile, ImgCode, verifyCode });
    Object.assign(vm, { newMobile, newCode });
  }

  it('turns swipe-back off and loads the one captcha', async () => {
    const { vm, win } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    expect([win.swipesBack, vm.code.imageKey]).toEqual([false, 'key-1']);
  });

  // Each row fills one field more than the last and so moves on to the next check. A phone of '1'
  // passes, because `confirm` only looks for empty fields.
  it.each([
    [{}, '请输入旧手机号'],
    [{ mobile: '1' }, '请输入图形验证码'],
    [{ mobile: '1', ImgCode: '1' }, '请输入旧手机验证码'],
    [{ mobile: '1', ImgCode: '1', verifyCode: '1' }, '请输入新手机号'],
    [{ mobile: '1', ImgCode: '1', verifyCode: '1', newMobile: '1' }, '请输入新手机验证码'],
  ])('%j: %s', async (form, toast) => {
    const { vm, dialogs, server } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    fill(vm, form);
    vm.confirm();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/setUp/updateMobile')).toHaveLength(0);
  });

  it('sends the new phone\'s code as verifyCode1 and the old one\'s as verifyCode2, the phone unchecked; `status` 1 closes', async () => {
    const { vm, win, dialogs, server } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    server.on('/setUp/updateMobile', { status: 1, message: '更换成功' });
    fill(vm, { ...FULL, newMobile: '123' });
    vm.confirm();
    await settle();
    // `oldMobile` is the phone being replaced and `mobile` its successor; '123' goes out as typed.
    expect(server.to('/setUp/updateMobile')[0]!.fields).toEqual([['token', 'tok-7'], ['oldMobile', FULL.mobile], ['verifyCode1', '222222'], ['verifyCode2', '111111'], ['mobile', '123']]);
    expect([dialogs.toasts, win.closed]).toEqual([['更换成功'], true]);
  });

  it('a refusal toasts `message` and stays as typed', async () => {
    const { vm, win, dialogs, server } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    server.on('/setUp/updateMobile', { status: 0, message: '该手机号已被注册' });
    fill(vm, FULL);
    vm.confirm();
    await settle();
    expect([dialogs.toasts, win.closed, vm.newMobile]).toEqual([['该手机号已被注册'], false, FULL.newMobile]);
  });

  it('the old phone\'s button checks its phone and waits for the answer; status 2 leaves it free', async () => {
    const { vm, dialogs, server } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    server.on('/setUp/getVerifyCode', { status: 2, message: '图形验证码错误，请点击图片刷新' });
    // Three taps, each getting one step further: a malformed phone, a good phone without captcha
    // text, then both. Only the last reaches the server, which refuses it.
    fill(vm, { mobile: '1380' });
    vm.getMobileCode1();
    fill(vm, { mobile: FULL.mobile });
    vm.getMobileCode1();
    fill(vm, { mobile: FULL.mobile, ImgCode: '4821' });
    vm.getMobileCode1();
    await settle();
    expect(dialogs.toasts).toEqual(['手机号格式不正确', '请输入图形验证码', '图形验证码错误，请点击图片刷新']);
    expect(server.to('/setUp/getVerifyCode')[0]!.fields).toEqual([['mobile', FULL.mobile], ['key', 'key-1'], ['verifyCode', '4821'], ['token', 'tok-7']]);
    // With 'answer-first' the button locks on a good reply only, so after a refusal it can be
    // tapped again at once.
    expect(vm.code.button.is_dis).toBe(false);
  });

  it('the new phone\'s button locks at once and stays locked when its request fails; it sends the new phone alone', async () => {
    const { vm, dialogs, server } = await signedInOver(ChangeTel, 'vq_pages/my_set/change_tel');
    server.on('/setUp/getVerifyCodeNum', 'network-error');
    // The old phone is left empty, which must not hinder the new phone's button.
    fill(vm, { ImgCode: '4821', newMobile: FULL.newMobile });
    vm.getMobileCode2();
    await settle();
    expect(server.to('/setUp/getVerifyCodeNum')[0]!.fields).toEqual([['mobile', FULL.newMobile], ['token', 'tok-7']]);
    // The countdown started before the reply, so the network error neither stops it nor toasts.
    // The old phone's button keeps its own state and stays free.
    expect([vm.newButton.str, vm.code.button.is_dis, dialogs.toasts]).toEqual(['重新发送 60 s', false, []]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(vm.newButton.str).toBe('重新发送 59 s');
  });
});

describe('old pay-password form', () => {
  // The second row fills only the repetition and still gets the message for the first field.
  it.each([
    [{}, '请输入支付密码'],
    [{ payPasswordAgain: '1' }, '请输入支付密码'],
    [{ payPassword: '1' }, '请再次输入支付密码'],
    [{ payPassword: '1', payPasswordAgain: '2' }, '两次支付密码输入不一致'],
  ])('%j: %s', async (form, toast) => {
    const { vm, dialogs, server } = await signedInOver(SetZfpassword, 'vq_pages/my_set/set_zfpassword');
    Object.assign(vm, form);
    vm.confirm();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/setUp/insertPayPossword')).toHaveLength(0);
  });

  // On status 1 `msg` carries a new token, which replaces 'tok-7' before settings opens. An empty
  // `msg` there counts as a failure: the old token stays and a general toast appears. On status 0
  // `msg` is the text to show.
  it.each([
    [{ status: 1, msg: 'tok-new' }, 'tok-new', [], ['vq_pages/my_set/settings']],
    [{ status: 1, msg: '' }, 'tok-7', ['系统繁忙，请稍候重试'], []],
    [{ status: 0, msg: '已设置支付密码' }, 'tok-7', ['已设置支付密码'], []],
  ])('%j: token %s, toasts %j, opens %j', async (answer, token, toasts, pages) => {
    const { vm, dialogs, server, storage, opened } = await signedInOver(SetZfpassword, 'vq_pages/my_set/set_zfpassword');
    server.on('/setUp/insertPayPossword', answer);
    Object.assign(vm, { payPassword: '135790', payPasswordAgain: '135790' });
    vm.confirm();
    await settle();
    expect(server.to('/setUp/insertPayPossword')[0]!.fields).toEqual([['token', 'tok-7'], ['payPassword', '135790']]);
    expect([storage.get('token'), dialogs.toasts, opened()]).toEqual([token, toasts, pages]);
  });
});
