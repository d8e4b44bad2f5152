/*
 * Follows a user from unverified to shop owner, then looks at shops from an employer's side. The
 * first test fills in the forms and has the application approved through a test hook, and the shop
 * it leaves in the store is the one the second test searches for, so their order matters. The
 * third test works on the demo provider's seeded shop. Results are read from the page, and from
 * the store where the page does not show them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from '../test/standin';
import { fillStorefront, openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const UNVERIFIED = '13800000003';
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
/**
 * The position is of use only together with the permission; without it the browser refuses the
 * page's request for a location.
 */
const SHENZHEN = { geolocation: { latitude: 22.543, longitude: 114.058 }, permissions: ['geolocation'] };
/**
 * Links the first two tests: one registers a shop under this name, the other finds it in the
 * directory by it.
 */
const SHOP_NAME = '新用户保洁';

const store = () => app.running.standIn.store;
const centre = (page: Page) => windowLayer(page, 'my_index');
const entry = (page: Page, name: string) => centre(page).locator(`[data-entry="${name}"]`);
/**
 * Gives the badges in page order and does not wait for any, so callers poll when a change is still
 * on its way.
 */
const badges = (page: Page) => centre(page).locator('[data-badge]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.badge));

async function openCentre(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await centre(page).locator('[data-user-name]', { hasText: /\S/ }).waitFor();
}

async function upload(page: Page, layer: Locator, slot: number): Promise<void> {
  await layer.locator(`[data-slot="${slot}"]`).tap();
  // Listens before the tap on the album entry, which is what opens the chooser; the tap on the
  // slot only brings up the action sheet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.app-action-sheet').getByText('从相册中选择').tap();
  await (await chooser).setFiles({ name: `id-${slot}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG) });
  // Waits for this slot's own mark, so that the next upload or the submit does not start before
  // the picture is in.
  await layer.locator(`[data-slot="${slot}"][data-uploaded="1"]`).waitFor();
}

/** What a built window of the centre's entries shows; any other is still a placeholder. */
const SHOWS: Readonly<Record<string, string>> = { settings: '设置支付密码', my_wallet: '收支明细', bankcard_list: '暂无银行卡，快去添加吧~' };

/** Opens a window from an entry of the centre, sees it, and goes back to the centre. */
async function opensWindow(page: Page, name: string, id = name): Promise<void> {
  await entry(page, name).tap();
  await windowLayer(page, id).getByText(SHOWS[name] ?? '即将上线').waitFor();
  await page.keyboard.press('Escape');
  // Waits for the window to be gone, so that the next entry is tapped on the bare centre.
  await windowLayer(page, id).waitFor({ state: 'detached' });
}

describe('becoming a provider through the personal centre', () => {
  it('the unverified user verifies, applies, is approved, and every entry of the centre opens its window', async () => {
    const page = await openSignedIn(app, UNVERIFIED, '', SHENZHEN);
    await openCentre(page);
    await centre(page).getByText('13800000003').waitFor();
    expect(await badges(page)).toEqual(['vip_t1', 'vip_t2']);
    await entry(page, 'renzheng_grzx').getByText('未认证').waitFor();
    await entry(page, 'messages_col').locator('[data-unread]').waitFor();
    await app.shot(page, 'personal-centre-unverified');
    // Applying is refused before the identity is verified: a toast appears in place of the form.
    await entry(page, 'apply').tap();
    await page.getByText('请先进行实名认证').waitFor();

    await entry(page, 'renzheng_grzx').tap();
    const verification = windowLayer(page, 'renzheng_grzx');
    await verification.locator('[data-field="name"] input').fill('新用户');
    await verification.locator('[data-field="identityCard"] input').fill('440301199203150027');
    await upload(page, verification, 1);
    await upload(page, verification, 2);
    await verification.getByRole('button', { name: '立即认证' }).first().tap();
    await page.getByText('认证成功').waitFor();
    await verification.waitFor({ state: 'detached' });
    await entry(page, 'renzheng_grzx').getByText('个人').waitFor();
    // Verification adds one badge after the two from the start. The comparison covers order as
    // well as content.
    await expect.poll(() => badges(page)).toEqual(['vip_t1', 'vip_t2', 'my_renzheng_ge']);
    expect(await entry(page, 'renzheng_grzx').getAttribute('data-opens')).toBe('0');

    await entry(page, 'apply').tap();
    const form = windowLayer(page, 'be_provider_01gr');
    // The form fills itself in from the verification. The 18-character number comes back masked: 3
    // characters, 11 stars and the last 4. The poll allows for the late filling, after which the
    // name is read once.
    await expect.poll(() => form.locator('[data-field="identityCard"] input').inputValue()).toBe('440***********0027');
    expect(await form.locator('[data-field="name"] input').inputValue()).toBe('新用户');
    // Both pictures uploaded for the verification are carried over, so the application needs no
    // new ones.
    expect(await form.locator('[data-slot][data-uploaded="1"]').count()).toBe(2);
    await fillStorefront(page, form, SHOP_NAME);
    await app.shot(page, 'provider-application');
    await form.getByRole('button', { name: '立即申请' }).tap();
    await page.getByText('申请已提交，请等待审核').waitFor();
    await form.waitFor({ state: 'detached' });
    await entry(page, 'apply').getByText('审核中').waitFor();
    // While the application is pending the entry answers with a toast and does not open the form
    // again.
    await entry(page, 'apply').tap();
    await page.getByText('申请正在审核中').waitFor();

    const shop = store().shops.find((s) => s.shopName === SHOP_NAME)!;
    // Approves the shop directly through the hook, with no reviewer's page involved. The open page
    // does not take part in this.
    expect((await testHook(app, 'review', { shopId: shop.id, verdict: 'approve' })).status).toBe(3);
    // Leaves the centre and comes back, because the tap on the tab is what makes the centre fetch
    // the approved state.
    await page.locator('.tab-bar [data-tab="index"]').tap();
    await openCentre(page);
    // The new badge stands before the verification badge, not at the end.
    await expect.poll(() => badges(page)).toEqual(['vip_t1', 'vip_t2', 'vip_t3', 'my_renzheng_ge']);
    await entry(page, 'apply').getByText('个人商户').waitFor();
    await app.shot(page, 'personal-centre-provider');
    for (const name of ['settings', 'erweima', 'my_wallet', 'bankcard_list']) await opensWindow(page, name);
    await entry(page, 'my_store_index').tap();
    await windowLayer(page, 'my_store_index').locator('[data-counter]').waitFor();
    await page.keyboard.press('Escape');
    await windowLayer(page, 'my_store_index').waitFor({ state: 'detached' });
    // The const assertion keeps each pair a tuple of literals, so name and text are both typed as
    // strings when taken apart.
    for (const [name, text] of [['comment', '对我评价'], ['messages_col', '同城匹配任务消息']] as const) {
      await entry(page, name).tap();
      await windowLayer(page, name).getByText(text).waitFor();
      await page.keyboard.press('Escape');
      await windowLayer(page, name).waitFor({ state: 'detached' });
    }
    await entry(page, 'order_list').tap();
    await windowLayer(page, 'order_list').locator('.van-nav-bar').getByText('我的接单').waitFor();
    await page.keyboard.press('Escape');
    // No wait for the order window to close is needed here: the tap itself waits until the banner
    // can receive it.
    await entry(page, 'banner').tap();
    await page.getByText('您已申请成为服务商').waitFor();
  });

  it('the directory lists the new shop, sorts by a kept direction, picks a city for itself, and its page shows the shop', async () => {
    const page = await openSignedIn(app, EMPLOYER, '', SHENZHEN);
    await page.locator('.tab-bar [data-tab="shop_hall"]').tap();
    await windowLayer(page, 'shop_hall').locator('.type', { hasText: '日常保洁' }).first().tap();
    const list = windowLayer(page, 'store_list');
    await list.getByText('服务大厅-日常保洁').waitFor();
    await list.locator('.shop-card', { hasText: SHOP_NAME }).waitFor();
    await app.shot(page, 'shop-list');
    const money = list.locator('[data-cell="3"]');
    await money.tap();
    await expect.poll(() => money.getAttribute('aria-pressed')).toBe('true');
    await money.tap();
    await expect.poll(() => money.getAttribute('data-direction')).toBe('asc');
    await list.locator('[data-cell="1"]').tap();
    // Sorting by another cell releases this one, but its direction stays 'asc' for the next time
    // it is chosen.
    await expect.poll(() => money.getAttribute('aria-pressed')).toBe('false');
    expect(await money.getAttribute('data-direction')).toBe('asc');
    // The app's own city, noted before the picker is used, to show afterwards that the list's
    // choice did not overwrite it.
    const stored = await page.evaluate(() => localStorage.getItem('qinghe.city'));
    await list.locator('[data-cell="city"]').tap();
    const picker = page.locator('.picker-host .van-picker');
    // Exact, because the province's name is also the beginning of the city's name.
    await picker.locator('.van-picker-column').nth(0).getByText('北京', { exact: true }).click();
    await picker.locator('.van-picker-column').nth(1).getByText('北京市').click();
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'hidden' });
    await list.locator('.shop-card', { hasText: '李师傅家政' }).waitFor();
    // Checked only after a shop of the new city has appeared; a count of 0 would otherwise also
    // fit a list that is still loading.
    expect(await list.locator('.shop-card', { hasText: SHOP_NAME }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('qinghe.city'))).toBe(stored);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    // Opened afresh, the list shows the new shop again, so the city picked before did not outlive
    // its window.
    await windowLayer(page, 'shop_hall').locator('.type', { hasText: '日常保洁' }).first().tap();
    await windowLayer(page, 'store_list').locator('.shop-card', { hasText: SHOP_NAME }).tap();
    const detail = windowLayer(page, 'store_detail');
    await detail.locator('.shop-name', { hasText: SHOP_NAME }).waitFor();
    await detail.locator('[data-counter]', { hasText: '1/1' }).waitFor();
    await detail.locator('[data-kind]', { hasText: '个人' }).waitFor();
    expect(await detail.locator('[data-chip]').allInnerTexts()).toEqual(['日常保洁']);
    await detail.getByText('店铺介绍：').waitFor();
    await detail.getByRole('button', { name: '联系TA' }).tap();
    await detail.locator('[data-wx]', { hasText: '暂无' }).waitFor();
    // A shop without a WeChat id has nothing to copy, so the button is left out. The wait for the
    // placeholder text makes sure the pop-up has been drawn first.
    expect(await detail.getByRole('button', { name: '复制微信号' }).count()).toBe(0);
    await app.shot(page, 'shop-page-new');
  });

  it('the demo provider\'s page slides its pictures, shows its rating, copies the WeChat id, and takes an invitation to two tenders', async () => {
    const shopId = store().shops.ofUser(store().accounts.byPhone(PROVIDER)!.id)!.id;
    // The permissions written here replace the list spread in from SHENZHEN, so geolocation has to
    // be named again beside the clipboard's two.
    const page = await openSignedIn(app, EMPLOYER, `#args=zok://store,${shopId}`, { ...SHENZHEN, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
    const detail = windowLayer(page, 'store_detail');
    await detail.locator('.shop-name', { hasText: '李师傅家政' }).waitFor();
    await detail.locator('[data-counter]', { hasText: '1/3' }).waitFor();
    // Nothing touches the pictures between the two counters, so the step from 1/3 to 2/3 is the
    // slideshow's own; the longer timeout leaves it time to turn.
    await detail.locator('[data-counter]', { hasText: '2/3' }).waitFor({ timeout: 8000 });
    await detail.locator('[data-rating] [data-stars="4"]').waitFor();
    await shown(page);
    await app.shot(page, 'shop-page-provider');
    await detail.getByRole('button', { name: '联系TA' }).tap();
    await detail.locator('[data-wx]', { hasText: 'lishifu_jiazheng' }).waitFor();
    await detail.getByRole('button', { name: '复制微信号' }).tap();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lishifu_jiazheng');
    // A tap on the mask closes the contact pop-up, which would otherwise cover the invite button.
    await detail.locator('[data-mask]').tap();
    await detail.getByRole('button', { name: '邀请招标' }).tap();
    const rows = detail.locator('[data-popup="tasks"] .task-row');
    await rows.first().waitFor();
    await rows.nth(0).locator('input').tap();
    await rows.nth(1).locator('input').tap();
    // Reads the ids of the same two rows that were ticked. This has to happen before the
    // confirmation, because the pop-up is then removed with its rows.
    const ids = await rows.evaluateAll((els) => els.slice(0, 2).map((el) => Number((el as HTMLElement).dataset.task)));
    await app.shot(page, 'shop-page-invite');
    await detail.getByRole('button', { name: '确认' }).tap();
    await page.getByText('邀请成功，等待回复').waitFor();
    await detail.locator('[data-popup]').waitFor({ state: 'detached' });
    // Looks for this shop among each tender's invitations, so invitations to other shops do not
    // disturb the check.
    for (const id of ids) expect(store().bids.invitationsOf(id).some((i) => i.shopId === shopId)).toBe(true);
  });
});
