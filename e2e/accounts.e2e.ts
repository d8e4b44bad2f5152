/*
 * Drives the account windows in a browser page: registration, sign-in by password, SMS code or
 * another network's account, password reset and the agreement text. Tests start from a signed-out
 * page and work inside the layer of a named window. Captcha texts and SMS codes are asked of the
 * server through a test hook, so the forms are filled as a user would fill them. Opened windows
 * pile up in the document instead of replacing one another, so outcomes are judged by how many
 * windows of a name exist and by which one lies on top.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedOut, signInByPassword, testHook, useApp, windowLayer } from './harness';

const app = useApp();

/**
 * The empty default body lets a hook without parameters, such as `captcha`, be called by its path
 * alone.
 */
const hook = (path: string, body: Record<string, unknown> = {}) => testHook(app, path, body);

/** The app started signed out: the home tab's login gate has opened Sign-in. */
const signedOut = () => openSignedOut(app);

/** Signs out by hand and taps the home tab, whose login gate opens Sign-in again. */
async function signInAgain(page: Page): Promise<void> {
  // Earlier Sign-in windows may still be in the document, so the count before the tap is the base
  // and the new window is recognised by one more.
  const count = await page.locator('.win[data-win="login"]').count();
  // Dropping the stored token is the whole sign-out. The page is not reloaded, so windows already
  // open stay where they are.
  await page.evaluate(`localStorage.removeItem('qinghe.token')`);
  await page.locator('.tab-bar [data-tab="index"]').tap();
  // Until the count has grown, a login layer found on the page could be an old one, so the
  // greeting is looked for after this.
  await expect.poll(() => page.locator('.win[data-win="login"]').count()).toBe(count + 1);
  await windowLayer(page, 'login').getByText('欢迎回来').waitFor();
}

/** The window whose layer is on top at the tab bar's place: the launch window once a route goes home. */
function layerOnTop(page: Page): Promise<string> {
  // The browser returns the topmost element at that viewport point, and `closest` climbs to its
  // window. Windows marked `win-child` are passed over, so a hit inside a nested window names its
  // parent. An empty string means that no window lies there.
  return page.evaluate(`document.elementFromPoint(187, 640)?.closest('.win:not(.win-child)')?.dataset.win ?? ''`);
}

/** Fills the three rows of the captcha and SMS code, sending the code for real. */
async function codeRows(layer: Locator, mobile: string): Promise<void> {
  // The captcha must have loaded before its text is asked for below; otherwise the hook could
  // answer before there is a text for this picture.
  await layer.locator('img.captcha[data-loaded="1"]').waitFor();
  await layer.getByPlaceholder('请输入手机号').fill(mobile);
  await layer.getByPlaceholder('请输入右边的图形数字').fill((await hook('captcha')).text!);
  // The send button checks the number and the captcha, so both are filled before it is pressed.
  await layer.getByRole('button', { name: '获取验证码' }).click();
  // The button turns into a countdown once the code is sent. Waiting for it and for the notice
  // keeps the `sms` hook below from asking for a code that does not exist yet.
  await layer.getByRole('button', { name: /^重新发送 \d+ s$/ }).waitFor();
  // The notice is looked up on the whole page, as it is not tied to the layer of the form.
  await layer.page().getByText('验证码已发送').waitFor();
  await layer.getByPlaceholder('请输入手机验证码').fill((await hook('sms', { mobile })).code!);
}

describe('accounts', () => {
  it('registers a new user, who signs in by password and lands on identity verification, and skips home', async () => {
    const page = await signedOut();
    const login = windowLayer(page, 'login');
    await login.getByRole('button', { name: '注册' }).click();
    const reg = windowLayer(page, 'reg');
    await reg.getByText('欢迎来到青禾到家').waitFor();
    await codeRows(reg, '13900000101');
    // Filling the code takes a moment, so the countdown may have moved on: 60 and 50 to 59 pass,
    // 49 fails.
    expect(await reg.locator('.send-code').textContent()).toMatch(/重新发送 (60|5\d) s/);
    await reg.getByPlaceholder('请输入密码').fill('my-pass-1');
    await reg.getByPlaceholder('请再次输入密码').fill('my-pass-1');
    // The first press comes with the agreement unticked and must be refused with a notice. The
    // same button is pressed again after ticking, with the fields still filled.
    await reg.getByRole('button', { name: '确认' }).click();
    await page.getByText('请勾选用注册协议').waitFor();
    await reg.getByRole('checkbox', { name: /^我已阅读并接受/ }).click();
    await app.shot(page, 'accounts-register');
    await reg.getByRole('button', { name: '确认' }).click();
    await page.getByText('注册成功').waitFor();

    // A new Sign-in window opens over Registration.
    await expect.poll(() => page.locator('.win[data-win="login"]').count()).toBe(2);
    // Looked up again after the count reached two, because this sign-in belongs in the newer
    // window.
    const second = windowLayer(page, 'login');
    await signInByPassword(second, '13900000101', 'my-pass-1');
    await page.getByText('登录成功').waitFor();
    const verify = windowLayer(page, 'renzheng_gr');
    await verify.getByText('跳过').waitFor();
    // The token is 48 lowercase hexadecimal digits, which is 24 bytes written out.
    expect(await page.evaluate(`localStorage.getItem('qinghe.token')`)).toMatch(/^[0-9a-f]{48}$/);
    await app.shot(page, 'accounts-verification-after-sign-in');
    await verify.getByText('跳过').click();
    // Going home takes a moment, so the top window is polled. The home tab sits inside
    // `vq_c_foot`, which is why that name is expected and `index` is checked for visibility
    // separately.
    await expect.poll(() => layerOnTop(page)).toBe('vq_c_foot');
    expect(await windowLayer(page, 'index').isVisible()).toBe(true);
    // The sign-in windows stay open beneath.
    expect(await page.locator('.win[data-win="login"]').count()).toBe(2);
  });

  it('signs a verified user in by password straight to the home tab; a wrong password says why', async () => {
    const page = await signedOut();
    const login = windowLayer(page, 'login');
    // Nothing has been filled in yet, so this notice also shows that the agreement is checked
    // ahead of the empty fields.
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByText('请勾选用户协议').waitFor();
    await signInByPassword(login, '13800000001', 'wrong-pass');
    await page.getByText('账号或密码错误').waitFor();
    await app.shot(page, 'accounts-sign-in');
    // The number and the ticked agreement are still there from the failed attempt, so replacing
    // the password is enough for a second try.
    await login.getByPlaceholder('请输入密码').fill('qinghe123');
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByText('登录成功').waitFor();
    await expect.poll(() => layerOnTop(page)).toBe('vq_c_foot');
    // Checked after home is on top. Asked earlier, a count of zero would prove nothing, since the
    // verification window might still be about to open.
    expect(await page.locator('.win[data-win="renzheng_gr"]').count()).toBe(0);
  });

  it('resets a password and signs in with the new one', async () => {
    const page = await signedOut();
    await windowLayer(page, 'login').getByText('忘记密码').click();
    const reset = windowLayer(page, 'forgot_password');
    await codeRows(reset, '13800000002');
    await reset.getByPlaceholder('请输入密码').fill('fresh-pass-2');
    // This form words its second password field differently from Registration, so the two
    // placeholders are not interchangeable.
    await reset.getByPlaceholder('请再次确认密码').fill('fresh-pass-2');
    await reset.getByRole('button', { name: '确认' }).click();
    await page.getByText('密码重置成功，请重新登录').waitFor();
    // A successful reset opens a second Sign-in window above the first, and the new password is
    // tried there.
    await expect.poll(() => page.locator('.win[data-win="login"]').count()).toBe(2);
    await signInByPassword(windowLayer(page, 'login'), '13800000002', 'fresh-pass-2');
    await expect.poll(() => layerOnTop(page)).toBe('vq_c_foot');
  });

  it('signs in by SMS code', async () => {
    const page = await signedOut();
    await windowLayer(page, 'login').getByText('手机动态密码登录').click();
    const byCode = windowLayer(page, 'login_dongtai');
    // The code goes to a number that already has an account, so no password or registration is
    // involved.
    await codeRows(byCode, '13800000001');
    await app.shot(page, 'accounts-sms-sign-in');
    await byCode.getByRole('button', { name: '登录' }).click();
    await page.getByText('登录成功').waitFor();
    await expect.poll(() => layerOnTop(page)).toBe('vq_c_foot');
  });

  it('binds a phone at a first WeChat sign-in and goes home; the next WeChat sign-in needs no binding', async () => {
    const page = await signedOut();
    // Runs one round in the simulated authorisation frame. The account name typed there is the
    // identity: a new name leads to phone binding, and the same name given later is recognised.
    const authorise = async (account: string) => {
      await windowLayer(page, 'login').locator('[data-network="weixin"]').click();
      const frame = page.frameLocator('iframe.account-auth');
      await frame.getByText('微信授权登录（模拟）').waitFor();
      await frame.locator('#account').fill(account);
      await app.shot(page, 'accounts-wechat-authorise');
      await frame.getByRole('button', { name: '同意' }).click();
    };
    await authorise('小王的微信');
    const bind = windowLayer(page, 'bind_tel_show');
    await bind.getByText('绑定手机号').waitFor();
    await codeRows(bind, '13900000102');
    await bind.getByRole('checkbox', { name: /^我已阅读并接受/ }).click();
    await bind.getByRole('button', { name: '确定' }).click();
    await page.getByText('登录成功').waitFor();
    // Binding always goes home, also for this new, unverified account.
    await expect.poll(() => layerOnTop(page)).toBe('vq_c_foot');
    // The authorisation frame must be gone from the document, not merely hidden beneath the home
    // tab.
    expect(await page.locator('iframe.account-auth').count()).toBe(0);

    // The same WeChat account again: known now, so it signs in and, unverified, goes to verification.
    await signInAgain(page);
    await authorise('小王的微信');
    await windowLayer(page, 'renzheng_gr').getByText('跳过').waitFor();
    // The one binding window is left over from the first round. A second binding would have made
    // the count two.
    expect(await page.locator('.win[data-win="bind_tel_show"]').count()).toBe(1);
  });

  it('sends an unknown QQ account to phone binding, with its user information read', async () => {
    const page = await signedOut();
    await windowLayer(page, 'login').locator('[data-network="qq"]').click();
    const frame = page.frameLocator('iframe.account-auth');
    await frame.getByText('QQ授权登录（模拟）').waitFor();
    // The account field is left as the frame offers it, and that account must be unknown to the
    // server for binding to follow.
    await frame.getByRole('button', { name: '同意' }).click();
    await windowLayer(page, 'bind_tel_show').getByText('绑定手机号').waitFor();
  });

  it('keeps Sign-in when the user refuses the authorisation, saying why', async () => {
    const page = await signedOut();
    await windowLayer(page, 'login').locator('[data-network="weixin"]').click();
    await page.frameLocator('iframe.account-auth').getByRole('button', { name: '拒绝' }).click();
    await page.getByText('登录认证失败：[-2]：用户取消了授权').waitFor();
    expect(await page.locator('iframe.account-auth').count()).toBe(0);
    // Read once without polling, because a refusal should leave the top window as it was.
    expect(await layerOnTop(page)).toBe('login');
  });

  it('shows the server’s agreement through the sanitiser', async () => {
    // The text is set before the page opens, so the agreement window loads this markup. Each
    // script-bearing piece would set `window.__xss` to its own number from 1 to 5, so a failure
    // tells which piece ran.
    await hook('agreement', {
      detail: [
        '<h3 id="terms">条款</h3><p><strong>加粗</strong><em>强调</em></p><ul><li>一</li></ul>',
        '<img src="https://example.test/a.png" alt="图"><img src="x" onerror="window.__xss=1"><img src="data:image/png;base64,AAAA">',
        '<a href="https://example.test/more">更多</a><a href="javascript:window.__xss=2">坏链接</a>',
        '<script>window.__xss=3</script><style>body{display:none}</style><iframe src="https://example.test"></iframe>',
        '<form action="https://example.test"><input name="pw"><button>提交</button></form>',
        '<p style="position:fixed;inset:0" onclick="window.__xss=4" class="win">盖住</p>',
        '<svg><script>window.__xss=5</script></svg><math><mi xlink:href="javascript:1">m</mi></math>',
      ].join(''),
    });
    const page = await signedOut();
    await windowLayer(page, 'login').getByText('《青禾到家用户协议》').click();
    const agreement = windowLayer(page, 'agreement');
    const text = agreement.locator('.rich-text');
    await text.getByText('条款').waitFor();
    await app.shot(page, 'accounts-agreement');
    // Collects the distinct tag names and each attribute as `tag.name=value`. Both lists are
    // sorted, so the comparisons do not depend on document order.
    const found = await text.evaluate((root) => ({
      tags: [...new Set([...root.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()))].sort(),
      attributes: [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`)).sort(),
    }));
    // An exact list: `script`, `style`, `iframe`, `form`, `input`, `button`, `svg` and `math` must
    // leave no element behind.
    expect(found.tags).toEqual(['a', 'em', 'h3', 'img', 'li', 'p', 'strong', 'ul']);
    // Also exact. The heading's `id`, the paragraph's `style`, `class` and `onclick`, the
    // `javascript:` address and the `x` and `data:` pictures are dropped, while the remaining link
    // gains `rel` and `target`.
    expect(found.attributes).toEqual([
      'a.href=https://example.test/more', 'a.rel=noopener noreferrer', 'a.target=_blank', 'img.alt=图', 'img.src=https://example.test/a.png',
    ]);
    // An unset variable becomes null here, so the check passes when none of the five pieces ran.
    expect(await page.evaluate('window.__xss ?? null')).toBeNull();
    // The policy refuses only what the markup brought: its inline handlers and styles and the other site's picture.
    expect(app.refusals().filter((r) => !/inline|example\.test/.test(r))).toEqual([]);
    await agreement.getByRole('button', { name: '确定' }).click();
    await agreement.waitFor({ state: 'detached' });
  });
});
