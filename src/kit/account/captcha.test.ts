/*
 * Checks the captcha fetch, the local tests before a code request, the button's lock and the two
 * request forms against a fake runtime and a scripted server. Apart from the phone-number table,
 * the tests mount a small screen that fetches a captcha on load, then act on its captcha object
 * and read back the button, the toasts and the recorded requests. Timers are faked, so a lock
 * counts down as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import { CaptchaCode, CodeButton, PHONE_RULE, type CodeForm } from './captcha';
import { Screen, type ScreenCtx } from '../screen/screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

class CodeHost extends Screen {
  /**
   * Set on the class before mounting, since the mount call gets only the class and a path, and the
   * field below reads the form during construction.
   */
  static form: CodeForm = 'count-first';
  /**
   * Field initialisers run once `super(ctx)` has returned, so `this.ctx` is available here.
   */
  readonly code = new CaptchaCode(this.ctx, CodeHost.form);
  readonly second = new CodeButton(this.ctx);
  constructor(ctx: ScreenCtx) {
    super(ctx);
  }
  override load() {
    this.code.getImgCodes();
  }
}

/**
 * The data:image/ prefix is what makes this an acceptable picture; the check does not look at the
 * payload.
 */
const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+';

/**
 * Scripts the answers before mounting, because loading the screen sends the captcha request. A
 * test passes another captcha answer when it wants to start without a picture and key.
 */
async function host(form: CodeForm, captcha: Record<string, unknown> = { status: 1, image: PICTURE, key: 'k1' }) {
  const fake = createFake();
  fake.server.on('/setUp/verifyImgs', captcha);
  fake.server.on('/setUp/getVerifyCode', { status: 1, message: '验证码已发送' });
  CodeHost.form = form;
  const { vm, win } = fake.mount(CodeHost, 'vq_pages/login/reg');
  await settle();
  // The defaults pass all three local tests, so a tap after a plain fill() reaches the server.
  const fill = (mobile = '13900000001', img = '1234') => {
    vm.code.mobile = mobile;
    vm.code.ImgCode = img;
  };
  return { ...fake, vm, win, fill, code: vm.code };
}

describe('the phone-number rule', () => {
  // The edges of the rule: a second digit of 0 or 1 fails, as do ten or twelve digits. The pattern
  // is anchored at both ends, so a country prefix or inner spaces fail too.
  it.each([
    ['13800000000', true], ['12000000000', true], ['19999999999', true],
    ['10000000000', false], ['11000000000', false], ['1380000000', false], ['138000000000', false],
    ['+8613800000000', false], ['138 0000 0000', false], ['23800000000', false],
  ])('%s passes: %s', (mobile, passes) => {
    expect(PHONE_RULE.test(mobile)).toBe(passes);
  });
});

describe('the captcha', () => {
  it('shows the picture and keeps its key; a tap on the picture fetches a new one', async () => {
    const { code, server } = await host('count-first');
    expect(code).toMatchObject({ image: PICTURE, imageKey: 'k1' });
    // The status is text here and must count as 1 just as the number does.
    server.on('/setUp/verifyImgs', { status: '1', image: 'https://cdn.test/c.png', key: 'k2' });
    code.getImgCodes();
    await settle();
    expect(code).toMatchObject({ image: 'https://cdn.test/c.png', imageKey: 'k2' });
    // Index 0 is the fetch made on load; with no token stored, no field is added.
    expect(server.to('/setUp/verifyImgs')[0]!.fields).toEqual([]);
  });

  // None of these starts with http(s):// or data:image/, so the handler returns before setting
  // either field. Picture and key stay a pair, here still at their empty start values.
  it.each([
    ['javascript:alert(1)'], ['http//x'], ['data:text/html,<script>1</script>'], [''], ['/relative.png'],
  ])('keeps the placeholder and the old key for the picture %j', async (image) => {
    const { code } = await host('count-first', { status: 1, image, key: 'bad' });
    expect(code).toMatchObject({ image: '', imageKey: '' });
  });

  // Only 2 and 500 show their message among the statuses that bring no picture; 7 matches neither
  // branch and passes silently.
  it.each([
    [{ status: 2, message: '请稍后' }, ['请稍后']],
    [{ status: 500, message: '服务异常' }, ['服务异常']],
    [{ status: 7, message: 'x' }, []],
    [raw(502, ''), []],
  ])('on %j leaves picture and key and toasts %j', async (answer, toasts) => {
    const { code, dialogs } = await host('count-first', answer as Record<string, unknown>);
    expect(code).toMatchObject({ image: '', imageKey: '' });
    expect(dialogs.toasts).toEqual(toasts);
  });

  it('sends a stored login token with both requests', async () => {
    const fake = createFake();
    // The token has to be stored before the mount, because the request sent on load already
    // carries it.
    fake.storage.set('token', 'tok');
    fake.server.on('/setUp/verifyImgs', { status: 1, image: PICTURE, key: 'k' }).on('/setUp/getVerifyCode', { status: 1, message: '' });
    const { vm } = fake.mount(CodeHost, 'vq_pages/login/bind_tel');
    await settle();
    vm.code.mobile = '13900000001';
    vm.code.ImgCode = '1';
    vm.code.getMobileCode();
    await settle();
    expect(fake.server.to('/setUp/verifyImgs')[0]!.fields).toEqual([['token', 'tok']]);
    // The token is spread in after the form fields, so it comes last.
    expect(fake.server.to('/setUp/getVerifyCode')[0]!.fields).toEqual([['mobile', '13900000001'], ['key', 'k'], ['verifyCode', '1'], ['token', 'tok']]);
  });
});

describe('the code request', () => {
  // The first failing test wins, in the order phone missing, phone malformed, captcha text
  // missing. So '1380000000' with no captcha text reports the phone format.
  it.each([
    ['', '', '请输入手机号'],
    ['', '1234', '请输入手机号'],
    ['1380000000', '', '手机号格式不正确'],
    ['11000000000', '1234', '手机号格式不正确'],
    ['13900000001', '', '请输入图形验证码'],
  ])('phone %j and captcha text %j stop at %s, sending nothing', async (mobile, img, toast) => {
    const { code, fill, dialogs, server } = await host('count-first');
    fill(mobile, img);
    code.getMobileCode();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(server.to('/setUp/getVerifyCode')).toHaveLength(0);
    // The tests run before the lock, so a refused tap costs the user no wait.
    expect(code.button.is_dis).toBe(false);
  });

  it('sends the phone, the key as last received and the captcha text (not an SMS code)', async () => {
    const { code, fill, server } = await host('count-first');
    fill('13900000001', '4821');
    // The object's verifyCode is the SMS code, while the request field of that name carries
    // ImgCode. Two different values would expose a mix-up.
    code.verifyCode = '999999';
    code.getMobileCode();
    await settle();
    expect(server.to('/setUp/getVerifyCode')[0]!.fields).toEqual([['mobile', '13900000001'], ['key', 'k1'], ['verifyCode', '4821']]);
  });

  it('sends an empty key when no captcha has arrived yet', async () => {
    const { code, fill, server } = await host('count-first', { status: 2, message: '' });
    fill();
    code.getMobileCode();
    await settle();
    // The local tests do not look at the key, so the request still goes out.
    expect(server.to('/setUp/getVerifyCode')[0]!.fields[1]).toEqual(['key', '']);
  });
});

describe('the 60 s lock', () => {
  it('counts the caption from 60 down to 1, one a second, and unlocks 60 s after it began', async () => {
    const { code, fill } = await host('count-first');
    fill();
    code.getMobileCode();
    // The first step of the lock runs within the tap, so the caption reads 60 before any timer
    // fires.
    const captions = [code.button.str];
    // After s seconds the caption shows 60 - s, so the last pass, s = 59, adds the caption for 1.
    for (let s = 1; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      captions.push(code.button.str);
    }
    expect(captions[0]).toBe('重新发送 60 s');
    expect(captions[59]).toBe('重新发送 1 s');
    // Sixty different captions mean that no second was skipped or shown twice.
    expect(new Set(captions).size).toBe(60);
    expect(code.button.is_dis).toBe(true);
    // This tick finds the countdown at 0 and unlocks, which also resets it to 60 for the next
    // lock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.button).toMatchObject({ str: '获取验证码', is_dis: false, countdown: 60 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(code.button.str).toBe('获取验证码');
  });

  it('ignores taps while locked and never runs two chains on one button', async () => {
    const { code, fill, server } = await host('count-first');
    fill();
    code.getMobileCode();
    await vi.advanceTimersByTimeAsync(10_000);
    // The request itself stops this tap because the button is disabled; the direct lock() below is
    // stopped by its own check.
    code.getMobileCode();
    code.button.lock();
    await vi.advanceTimersByTimeAsync(1000);
    // Eleven seconds have passed: 60 - 11 = 49. A second chain would have counted further down.
    expect(code.button.str).toBe('重新发送 49 s');
    expect(server.to('/setUp/getVerifyCode')).toHaveLength(1);
  });

  it('runs each button of a screen on its own', async () => {
    const { vm, code, fill } = await host('count-first');
    fill();
    code.getMobileCode();
    await vi.advanceTimersByTimeAsync(30_000);
    // The given path and fields replace the default ones, but the screen's captcha text must still
    // be filled in.
    code.request({ button: vm.second, mobile: '13900000002', form: 'count-first', path: '/setUp/getVerifyCodeNum', fields: { mobile: '13900000002' } });
    expect(vm.second.str).toBe('重新发送 60 s');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(code.button.is_dis).toBe(false);
    // The second lock began 30 s after the first, so it stands at 30 when the first one ends.
    expect(vm.second.str).toBe('重新发送 30 s');
  });

  it('ends with the window', async () => {
    const { code, fill, win } = await host('count-first');
    fill();
    code.getMobileCode();
    win.close();
    await vi.advanceTimersByTimeAsync(5000);
    // The countdown timer belongs to the window, so the caption stays where it was at closing.
    expect(code.button.str).toBe('重新发送 60 s');
  });
});

describe('the two forms', () => {
  it.each([
    [{ status: 1, message: '已发送' }, ['已发送']],
    [{ status: 2, message: '图形验证码错误' }, ['图形验证码错误']],
    [{ status: 3, message: '太频繁' }, ['太频繁']],
    [{ status: 500, message: '失败' }, ['失败']],
    [{ status: 4, message: '不显示' }, []],
    [raw(500, ''), []],
  ])('count-first: locks before sending and runs the whole lock on %j, toasting %j', async (answer, toasts) => {
    const { code, fill, server, dialogs } = await host('count-first');
    // Asserting inside the handler catches the button's state as the request arrives, before any
    // answer could change it.
    server.on('/setUp/getVerifyCode', () => {
      expect(code.button.is_dis).toBe(true);
      return answer as Record<string, unknown>;
    });
    fill();
    code.getMobileCode();
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    // At 59 s the caption is at 1 and the button still locked; the next second frees it, whatever
    // the answer was.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(code.button.is_dis).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.button.is_dis).toBe(false);
  });

  // Status 2 is the one reply that leaves the button free. A network error does too, because the
  // handler returns before it reaches the lock.
  it.each([
    [{ status: 1, message: '已发送' }, true, ['已发送']],
    [{ status: 2, message: '图形验证码错误' }, false, ['图形验证码错误']],
    [{ status: 3, message: '太频繁' }, true, ['太频繁']],
    [{ status: 500, message: '失败' }, true, ['失败']],
    ['network-error', false, []],
  ])('answer-first: on %j locks %s and toasts %j', async (answer, locks, toasts) => {
    const { code, fill, server, dialogs } = await host('answer-first');
    server.on('/setUp/getVerifyCode', () => {
      expect(code.button.is_dis).toBe(false);
      return answer as Record<string, unknown>;
    });
    fill();
    code.getMobileCode();
    await settle();
    expect(code.button.is_dis).toBe(locks);
    expect(dialogs.toasts).toEqual(toasts);
  });

  it('answer-first: a second tap while the first is out sends again; only the first answer that locks does', async () => {
    const { code, fill, server } = await host('answer-first');
    let answer!: (v: Record<string, unknown>) => void;
    // Each request overwrites `answer`, so the first resolver is saved before the second tap.
    server.on('/setUp/getVerifyCode', () => new Promise((resolve) => (answer = resolve)));
    fill();
    code.getMobileCode();
    const first = answer;
    code.getMobileCode();
    first({ status: 1, message: '' });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    answer({ status: 1, message: '' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.to('/setUp/getVerifyCode')).toHaveLength(2);
    // The first answer locked at 0 s and the second, at 5 s, found the lock running. After 6 s
    // that gives 60 - 6 = 54; a restart would show 59.
    expect(code.button.str).toBe('重新发送 54 s');
  });

  it('a tap on the picture during a lock replaces picture and key and leaves the lock running', async () => {
    const { code, fill, server } = await host('count-first');
    fill();
    code.getMobileCode();
    await vi.advanceTimersByTimeAsync(3000);
    server.on('/setUp/verifyImgs', { status: 1, image: 'https://cdn.test/2.png', key: 'k2' });
    // Fetching a captcha neither checks nor touches the button, so it works during a lock and the
    // count goes on: 60 - 3 = 57.
    code.getImgCodes();
    await settle();
    expect(code).toMatchObject({ imageKey: 'k2', image: 'https://cdn.test/2.png' });
    expect(code.button.str).toBe('重新发送 57 s');
  });
});
