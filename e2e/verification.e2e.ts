import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from '../test/standin';
import { openSignedOut, signInByPassword, useApp, windowLayer } from './harness';

const app = useApp();
const UNVERIFIED = '13800000003';

/** Signs the unverified account in through Sign-in, whose routing opens the verification. */
async function signInUnverified(): Promise<Page> {
  const page = await openSignedOut(app);
  await signInByPassword(windowLayer(page, 'login'), UNVERIFIED);
  return page;
}

/** The window layer under the middle of the screen: the one on top. */
const windowOnTop = (page: Page) => page.evaluate(() => (document.elementFromPoint(187, 300)?.closest('.win') as HTMLElement | null)?.dataset.win);

/** Taps a picture slot, chooses a source in the action sheet and gives the file chooser a picture. */
async function uploadTo(page: Page, slot: number, source: '拍照' | '从相册中选择', name: string) {
  const layer = windowLayer(page, 'renzheng_gr');
  await layer.locator(`[data-slot="${slot}"]`).tap();
  const sheet = page.locator('.app-action-sheet');
  await sheet.getByText(source).waitFor();
  if (slot === 1) await app.shot(page, 'verification-action-sheet');
  // The wait is set up before the tap that opens the chooser, since an event fired earlier would
  // be missed. It is not awaited here, as that would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(PNG) });
  // Returning only when the slot is marked uploaded lets the caller read its picture or fill the
  // next slot.
  await layer.locator(`[data-slot="${slot}"][data-uploaded="1"]`).waitFor();
}

describe('identity verification after sign-in', () => {
  it('"跳过" goes home without verifying', async () => {
    const page = await signInUnverified();
    const layer = windowLayer(page, 'renzheng_gr');
    await layer.getByText('青禾到家用户认证').waitFor();
    expect(await layer.locator('.van-nav-bar__left .van-icon-arrow-left').count()).toBe(0);
    await layer.getByText('跳过').tap();
    await expect.poll(() => windowOnTop(page)).toBe('index');
    // The verification window is still in the page beneath home, so its presence says nothing
    // about what the user sees; that is why the check above asks which window is on top.
    expect(await layer.count()).toBe(1);
    // Skipping leaves the last flag at 0; a completed verification turns it to 1, as the last test
    // expects.
    expect([...app.running.standIn.store.accounts.values()].find((u) => u.userPhone === UNVERIFIED)?.authStatus).toBe('0,0,1,0');
  });

  it('the back key closes an open action sheet and leaves the window', async () => {
    const page = await signInUnverified();
    const layer = windowLayer(page, 'renzheng_gr');
    await layer.getByText('请完成实名认证').waitFor();
    await layer.locator('[data-slot="1"]').tap();
    const sheet = page.locator('.app-action-sheet');
    await sheet.getByText('拍照').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // `isVisible` answers at once without waiting, so it is asked after the sheet has gone. One
    // key press may close the sheet but not the window under it.
    expect(await layer.isVisible()).toBe(true);
  });

  it('verifies a person with two pictures uploaded from files and goes home', async () => {
    const page = await signInUnverified();
    const layer = windowLayer(page, 'renzheng_gr');
    await layer.getByText('请完成实名认证').waitFor();
    await app.shot(page, 'verification-empty');

    // Submitting the empty form first shows that the name is the first thing asked for.
    await layer.getByRole('button', { name: '立即认证' }).first().tap();
    await page.getByText('请输入姓名', { exact: true }).waitFor();
    await layer.locator('[data-field="name"] input').fill('张三');
    await layer.locator('[data-field="identityCard"] input').fill('110101199001011234');

    await uploadTo(page, 1, '从相册中选择', 'front.png');
    await page.getByText('上传图片成功').waitFor();
    await uploadTo(page, 2, '拍照', 'back.png');
    await page.locator('.app-waiting').waitFor({ state: 'hidden' });
    // The slice keeps the pictures of slots 1 and 2, front then back, and drops those of later
    // slots such as the company's slot 3.
    const sources = await layer.locator('[data-slot] img').evaluateAll((imgs) => imgs.slice(0, 2).map((i) => (i as HTMLImageElement).src));
    for (const src of sources) expect(src).toMatch(/\/pictures\/[0-9a-f]{32}\.png$/);
    // A picture that failed to load would report a width of 0, so 1 shows that the address really
    // serves the one-pixel upload.
    expect(await layer.locator('[data-slot="1"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
    // The name typed for a person carries over to the company form, but slot 3 stays empty. The
    // test returns to the personal form before submitting.
    await layer.getByText('企业认证').tap();
    expect(await layer.locator('[data-field="legalName"] input').inputValue()).toBe('张三');
    expect(await layer.locator('[data-slot="3"]').getAttribute('data-uploaded')).toBe('0');
    await layer.getByText('个人认证').tap();
    await app.shot(page, 'verification-filled');

    await layer.getByRole('button', { name: '立即认证' }).first().tap();
    await page.getByText('认证成功').waitFor();
    await expect.poll(() => windowOnTop(page)).toBe('index');
    const me = [...app.running.standIn.store.accounts.values()].find((u) => u.userPhone === UNVERIFIED);
    expect(me?.authStatus).toBe('0,0,1,1');
    const shop = [...app.running.standIn.store.shops.values()].find((s) => s.userId === me?.id);
    // An image's `src` property is an absolute address, so the shop must hold the same full
    // addresses, in front and back order.
    expect([shop?.name, shop?.identityCardFront, shop?.identityCardBack]).toEqual(['张三', sources[0], sources[1]]);
    await app.shot(page, 'verification-done-home');
  });
});
