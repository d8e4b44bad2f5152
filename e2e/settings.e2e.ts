import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { create } from 'qrcode';
import { PNG } from '../test/standin';
import { addPicture, DEMO_PASSWORD, signInByPassword, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const PROVIDER = '13800000002';
const NEW_PHONE = '13900000125';
/**
 * Read at each call, so a look-up sees the app running at that moment and not whatever existed
 * when the module was loaded.
 */
const store = () => app.running.standIn.store;

/** Settings opened from "我的" as a seeded user, with "tel:" links recorded rather than followed. */
async function openSettings(phone = PROVIDER): Promise<{ page: Page; settings: Locator; token: string }> {
  const { token } = await testHook(app, 'token', { phone });
  // The init script runs in each new document before the page's own scripts, so the patched click
  // is in place before the app can use it. The origin test is for about:blank, whose origin is the
  // string 'null' and where touching storage throws.
  const page = await app.newPage();
  // The seeded token is stored on the first load only: later loads keep what the app stored since.
  await page.addInitScript(`
    if (location.origin !== 'null' && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qinghe.token', ${JSON.stringify(token)});
    }
    window.__links = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      window.__links.push(this.href);
      if (!this.href.startsWith('tel:')) click.call(this);
    };
  `);
  // fromCentre does the first load, so the init script has to be registered before this line. The
  // token goes back to the caller, which can then ask the store whether it is still valid.
  return { page, settings: await fromCentre(page), token: token! };
}

const centre = (page: Page) => windowLayer(page, 'my_index');

/** The app loaded anew (storage and caches kept), "我的", then its settings icon. */
async function fromCentre(page: Page): Promise<Locator> {
  // A caller that already has the app open goes to about:blank first, which makes this a full load
  // with a new document.
  await page.goto(`${app.url}/`);
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  // Waits for a name with at least one visible character: the element alone may be there before
  // the profile has been filled in.
  await centre(page).locator('[data-user-name]', { hasText: /\S/ }).waitFor();
  await centre(page).locator('[data-entry="settings"]').tap();
  const settings = windowLayer(page, 'settings');
  await settings.locator('[data-phone]').waitFor();
  return settings;
}

const confirmDialog = (page: Page) => page.locator('.app-confirm');

describe('settings', () => {
  it('shows the link states and the number, saves the profile and the QQ number, shows About, sends feedback and clears the cache', async () => {
    const { page, settings } = await openSettings();
    await expect.poll(() => settings.locator('[data-row="qq"] .van-cell__value').textContent()).toBe('未授权');
    expect(await settings.locator('[data-row="wx"] .van-cell__value').textContent()).toBe('未授权');
    await settings.locator('[data-phone]').tap();
    // The patched click noted the address without following it. Comparing the whole array also
    // shows that no other link was clicked by script since the load.
    expect(await page.evaluate('window.__links')).toEqual(['tel:4008801234']);
    await app.shot(page, 'settings-hub');

    await settings.getByText('个人信息').tap();
    const profile = windowLayer(page, 'information');
    await profile.getByPlaceholder('请填写用户昵称').fill('李师傅新名');
    // The promise is made before the taps and awaited after them: a listener added after the tap
    // could miss the chooser, and awaiting it here would block the taps that open it.
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('[data-row="avatar"]').tap();
    await page.locator('.app-action-sheet').getByText('从相册中选择').tap();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from(PNG) });
    // The save must come after the upload has finished, or the check of userAvatar below would
    // have no stored picture to find.
    await profile.locator('.avatar[data-uploaded="1"]').waitFor();
    await profile.getByRole('button', { name: '确定' }).tap();
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => store().accounts.byPhone(PROVIDER)?.userName).toBe('李师傅新名');
    // Nothing here reloads the centre, so the new name has to reach it from the save itself.
    await centre(page).locator('[data-user-name]', { hasText: '李师傅新名' }).waitFor();
    expect(store().accounts.byPhone(PROVIDER)?.userAvatar).toContain('/pictures/');

    await settings.getByText('QQ认证').tap();
    const qq = windowLayer(page, 'update_qq');
    // Submitted empty first. getByText does not match placeholders, so the wait below is for the
    // message and not for the input's hint, which has the same words.
    await qq.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请输入qq账号').waitFor();
    await qq.getByPlaceholder('请输入qq账号').fill('123456789');
    await qq.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设置成功').waitFor();
    await expect.poll(() => store().accounts.byPhone(PROVIDER)?.qq).toBe('123456789');
    // Saving a QQ number is not linking the account: the row keeps its unlinked state although the
    // store now holds the number.
    expect(await settings.locator('[data-row="qq"] .van-cell__value').textContent()).toBe('未授权');

    await settings.getByText('关于青禾到家').tap();
    const about = windowLayer(page, 'aboutUs');
    await about.getByText('青禾到家是一个连接雇主').waitFor();
    await about.locator('.about-text img').waitFor();
    await app.shot(page, 'settings-about');
    await page.keyboard.press('Escape');

    await settings.getByText('意见反馈').tap();
    const feedback = windowLayer(page, 'yijian');
    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(page, feedback, name);
    // nth counts from 0, so this is the mark of the second picture. Three were added and one goes,
    // which leaves the two that the stored feedback must have.
    await feedback.locator('.picture-mark').nth(1).tap();
    await feedback.getByPlaceholder(/请提出您宝贵的体验建议/).fill('希望增加夜间服务');
    await feedback.getByRole('button', { name: '确定' }).tap();
    await page.getByText('感谢您的反馈').waitFor();
    // Takes the first feedback in the store, so it relies on none having been left there earlier.
    const [kept] = [...store().feedbacks.values()];
    expect(kept).toMatchObject({ idea: '希望增加夜间服务', images: [expect.stringContaining('/pictures/'), expect.stringContaining('/pictures/')] });

    // A picture of the cache, then the clearing: the back key on the dialog clears nothing.
    await page.evaluate(async () => (await caches.open('qinghe.downloads')).put('/_downloads/x/a.png', new Response(new Uint8Array(3 * 1024 * 1024))));
    // A city other than the token's data, stored so that the check after the clearing can tell
    // that localStorage was spared.
    await page.evaluate(`localStorage.setItem('qinghe.city', '南京市')`);
    await page.goto('about:blank');
    const again = await fromCentre(page);
    await again.getByText('清除缓存').tap();
    // 3 * 1024 * 1024 bytes were put in the cache, so one M is 1024 * 1024 bytes, shown with two
    // decimals: 3.00M.
    await confirmDialog(page).getByText('您目前的系统缓存为3.00M？').waitFor();
    await page.keyboard.press('Escape');
    await confirmDialog(page).waitFor({ state: 'hidden' });
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(1);
    await again.getByText('清除缓存').tap();
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap();
    await page.getByText('缓存清除完毕').waitFor();
    // Zero buckets, not one empty bucket: the clearing has to delete the cache itself.
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0);
    expect(await page.evaluate(`[localStorage.getItem('qinghe.city'), !!localStorage.getItem('qinghe.token')]`)).toEqual(['南京市', true]);
    await again.getByText('清除缓存').tap();
    // An empty cache reads as 0M, without the decimals that 3.00M has.
    await confirmDialog(page).getByText('您目前的系统缓存为0M？').waitFor();
    await confirmDialog(page).getByRole('button', { name: '取消' }).tap();
  });

  it('changes the phone with a code for each, then the password, signs in with both, and signs out for good', async () => {
    const phone = '13800000003';
    const { page, settings, token } = await openSettings(phone);
    await settings.getByText('更换手机号').tap();
    const tel = windowLayer(page, 'changeTel');
    // The hook is asked for the captcha's text only once the picture has loaded, so that the text
    // belongs to a captcha the form has already fetched.
    await tel.locator('img.captcha[data-loaded="1"]').waitFor();
    await tel.getByPlaceholder('请输入旧手机号').fill(phone);
    await tel.getByPlaceholder('请输入右边的图形数字').fill((await testHook(app, 'captcha')).text!);
    await tel.locator('[data-button="old"]').tap();
    await tel.locator('[data-button="old"]', { hasText: /重新发送/ }).waitFor();
    await tel.getByPlaceholder('请输入旧手机验证码').fill((await testHook(app, 'sms', { mobile: phone })).code!);
    await tel.getByPlaceholder('请输入新手机号').fill(NEW_PHONE);
    await tel.locator('[data-button="new"]').tap();
    await tel.locator('[data-button="new"]', { hasText: /重新发送/ }).waitFor();
    // The code for the new number may arrive after the button has changed its label, so the hook
    // is polled until it gives six digits; only then is it read for the form.
    await expect.poll(async () => (await testHook(app, 'sms', { mobile: NEW_PHONE })).code).toMatch(/^\d{6}$/);
    await tel.getByPlaceholder('请输入新手机验证码').fill((await testHook(app, 'sms', { mobile: NEW_PHONE })).code!);
    await tel.getByRole('button', { name: '确定' }).tap();
    await page.getByText('更换成功').waitFor();
    await tel.waitFor({ state: 'detached' });

    await settings.getByText('修改登录密码').tap();
    const change = windowLayer(page, 'changePassword');
    await change.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD);
    await change.getByPlaceholder('请输入新密码').fill('new-pass-25');
    await change.getByPlaceholder('请再次输入新密码').fill('new-pass-25');
    await change.getByRole('button', { name: '确定' }).tap();
    await page.getByText('修改成功,请重新登录').waitFor();
    const login = windowLayer(page, 'login');
    await login.getByText('欢迎回来').waitFor();
    // The form is still in the page under the login window, and its old password must have been
    // emptied.
    expect(await change.getByPlaceholder('请输入旧密码').inputValue()).toBe('');
    expect(await page.evaluate(`localStorage.getItem('qinghe.token')`)).toBeNull();
    // Sign-out is checked on both sides: the browser has dropped its token, and the store no
    // longer finds an account for the old one.
    expect(store().accounts.byToken(token)).toBeNull();
    await signInByPassword(login, NEW_PHONE, 'new-pass-25');
    await page.getByText('登录成功').waitFor();
    // If no token were stored, String would give 'null', for which the next look-up should find no
    // account, and the check would fail.
    const signedIn = String(await page.evaluate(`localStorage.getItem('qinghe.token')`));
    expect(store().accounts.byToken(signedIn)?.userPhone).toBe(NEW_PHONE);

    // sessionStorage outlives this detour within the tab, so the 'seeded' mark still stands and
    // the init script does not put the old, dropped token over the new one.
    await page.goto('about:blank');
    const fresh = await fromCentre(page);
    await fresh.getByRole('button', { name: '退出登录' }).tap();
    await page.getByText('退出成功').waitFor();
    await windowLayer(page, 'login').getByText('欢迎回来').waitFor();
    expect(await page.evaluate(`localStorage.getItem('qinghe.token')`)).toBeNull();
    expect(store().accounts.byToken(signedIn)).toBeNull();
  });

  it('shows the business card with the QR code of the homepage link and shares that link', async () => {
    const { token } = await testHook(app, 'token', { phone: PROVIDER });
    const page = await app.newPage();
    await page.addInitScript(`localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`);
    await page.goto(`${app.url}/`);
    await page.locator('.tab-bar [data-tab="my_index"]').tap();
    await centre(page).getByRole('button', { name: '转发名片' }).tap();
    const card = windowLayer(page, 'erweima');
    const qr = card.locator('.card-qr-img');
    await qr.waitFor();
    const id = store().accounts.byPhone(PROVIDER)!.id;
    // Must equal the app's link character for character, since a different text gives a different
    // pattern of modules.
    const link = `${app.url}/admin/auth/about/myHomepage?userId=${id}`;
    const expected = expectedModules(link);
    expect(await qr.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(100);
    expect(await drawnModules(qr, expected.length)).toEqual(expected);
    expect(await card.locator('[data-phone]').textContent()).toBe(PROVIDER);
    await app.shot(page, 'settings-card');
    await card.locator('[data-share]').tap();
    const sheet = page.locator('.app-share-sheet');
    await sheet.getByText('商户分享').waitFor();
    // Exact, because a loose match would also find the sheet's title, which contains the same
    // word.
    await sheet.getByText('分享', { exact: true }).tap();
    // Either result passes: whether sharing works depends on the browser, so the test only asks
    // that an outcome is reported.
    await page.getByText(/分享(成功|失败)/).waitFor();

    // The homepage template, a page of its own: the provider's shop with its ratings.
    await page.goto('about:blank');
    // Coming from about:blank makes this a full load; from the app's own address only the fragment
    // would change and the document would stay.
    await page.goto(`${app.url}/#page=vq_pages/erweima/erweima_link`);
    const template = windowLayer(page, 'erweima_link');
    const shop = store().shops.ofUser(id)!;
    await template.locator('.shop-name', { hasText: shop.shopName }).waitFor();
    await template.getByText('更多内容请至APP内查看').waitFor();
    await app.shot(page, 'settings-homepage-template');
  });
});


/**
 * Light margin in modules on each side of the code. It has to equal the margin in the app's
 * picture, or drawnModules samples beside the modules.
 */
const QUIET_ZONE = 4;

/** The QR package's own code of `text` at error correction M, as rows of dark modules inside the quiet zone. */
function expectedModules(text: string): boolean[][] {
  // The level has to match the app's as well: the same text at another level gives other modules.
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))));
}

/** The picture shown, read back at each module's centre at its drawn size (100 px), dark or light. */
function drawnModules(img: Locator, size: number): Promise<boolean[][]> {
  // The callback runs in the browser and cannot see this module's constants, so the size and the
  // margin are passed in as arguments.
  return img.evaluate((el: HTMLImageElement, [modules, quiet]) => {
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(el, 0, 0);
    // Pixels per module, margins included. For a code of 33 modules in a 100 px picture this is
    // 100 / 41, about 2.44, and the first module is sampled at 4.5 * 2.44, rounded down to pixel
    // 10.
    const scale = el.naturalWidth / (modules + quiet * 2);
    // Reads the red channel only, which is enough for a black and white picture. A transparent
    // pixel reads 0 and would count as dark, so the light modules must be painted.
    const dark = (row: number, col: number) => context.getImageData(Math.floor((quiet + col + 0.5) * scale), Math.floor((quiet + row + 0.5) * scale), 1, 1).data[0]! < 128;
    return Array.from({ length: modules }, (_, row) => Array.from({ length: modules }, (_, col) => dark(row, col)));
  }, [size, QUIET_ZONE] as const);
}
