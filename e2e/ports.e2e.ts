/*
 * Exercises sharing, picture preview, saving, dialling and payment from a test page whose buttons
 * start a service and whose `.result` text tells how it ended. `openPorts` gives each case a fresh
 * page, with link clicks patched before the app loads and the pictures already drawn. The services
 * finish after the tap returns, so the cases poll `result` for the outcome. Effects that the text
 * cannot show are read from the page, the download event or the recorded `window.__links`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, windowLayer } from './harness';

const app = useApp();

/** The services' test page, with "tel:" links and downloads recorded rather than followed. */
async function openPorts(): Promise<Page> {
  const page = await app.newPage({ acceptDownloads: true });
  // An init script runs before the page's own scripts, so the patched click is in place for the
  // first link. Only a `tel:` link stops at the record; others go on to the real click, and the
  // save case needs that for its download event.
  await page.addInitScript(`
    window.__links = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      window.__links.push(this.download ? 'download:' + this.download : this.href);
      if (!this.href.startsWith('tel:')) click.call(this);
    };
  `);
  await page.goto(`${app.url}/#page=vq_pages/harness/ports`);
  await windowLayer(page, 'ports').locator('.pictures img').first().waitFor();
  return page;
}

const result = (page: Page) => windowLayer(page, 'ports').locator('.result');

describe('the platform services in the browser', () => {
  it('shares through its own sheet, without an empty thumbnail, and a cancel is not shared', async () => {
    const page = await openPorts();
    const layer = windowLayer(page, 'ports');
    await layer.getByRole('button', { name: 'share' }).click();
    const sheet = page.locator('.app-share-sheet');
    await sheet.getByText('任务分享').waitFor();
    await sheet.getByText(`${app.url}/admin/task/share?taskId=7`).waitFor();
    // A share without a picture must leave the image element out altogether, since an empty one
    // would show as a broken picture.
    expect(await sheet.locator('img').count()).toBe(0);
    await app.shot(page, 'share-sheet');
    await sheet.getByText('取消').click();
    await expect.poll(() => result(page).innerText()).toBe('分享失败');

    await layer.getByRole('button', { name: 'share' }).click();
    // The exact match is needed because the sheet's title, 任务分享, also contains 分享.
    await page.locator('.app-share-sheet').getByText('分享', { exact: true }).click();
    await expect.poll(() => result(page).innerText()).toBe('分享成功');
  });

  it('previews the group from the tapped picture, the back key closing it first; a long press does not tap', async () => {
    const page = await openPorts();
    const layer = windowLayer(page, 'ports');
    await layer.locator('.pictures img').nth(1).click();
    const preview = page.locator('.app-preview');
    await preview.locator('.van-image-preview__index').getByText('2 / 2').waitFor();
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'hidden' });
    // The key press closed the preview and nothing more: the window beneath it is still there.
    // Without this check, a key press that closed both would go unnoticed.
    expect(await page.locator('.win[data-win="ports"]').count()).toBe(1);

    const box = (await layer.locator('.pictures img').first().boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // The button is held for 700 ms so that the press counts as a long one. The result `long 0`
    // names the first picture, and the tap count stays at 1, from the click on the second picture
    // earlier in this case.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect.poll(() => result(page).innerText()).toBe('long 0');
    expect(await layer.locator('.taps').innerText()).toBe('1');
    expect(await page.locator('.app-preview').isVisible()).toBe(false);
  });

  it('saves a downloaded picture under its own name only when the download answered 200, and dials only a number', async () => {
    const page = await openPorts();
    const layer = windowLayer(page, 'ports');
    // The wait starts before the click, because a download that began sooner would be missed. It
    // is awaited only after the page has reported success.
    const download = page.waitForEvent('download');
    await layer.getByRole('button', { name: 'save', exact: true }).click();
    await expect.poll(() => result(page).innerText()).toBe('保存成功');
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/);
    await layer.getByRole('button', { name: 'save missing' }).click();
    await expect.poll(() => result(page).innerText()).toBe('请长按图片保存');

    await layer.getByRole('button', { name: 'dial', exact: true }).click();
    await expect.poll(() => result(page).innerText()).toBe('dialled');
    await layer.getByRole('button', { name: 'dial text' }).click();
    await expect.poll(() => result(page).innerText()).toBe('not dialled');
    const links = (await page.evaluate('window.__links')) as string[];
    // Two dial buttons were pressed but one `tel:` link was recorded, so the text that is not a
    // number never reached a link. The same holds for the two saves and their single download
    // link.
    expect(links.filter((l) => l.startsWith('tel:'))).toEqual(['tel:13800138000']);
    expect(links.filter((l) => l.startsWith('download:'))).toHaveLength(1);
  });

  it('pays on the pay page in its frame: a forged message from the app page does not end it, "确认支付" does', async () => {
    const page = await openPorts();
    const layer = windowLayer(page, 'ports');
    await layer.getByRole('button', { name: 'pay' }).click();
    const payPage = page.frameLocator('iframe.pay-page');
    await payPage.getByText('订单已收到，请确认支付').waitFor();
    // This message comes from the app's own window and not from the frame, so it must not end the
    // payment. The open frame and the empty result below show that it was ignored.
    await page.evaluate(`window.postMessage({ end: 'paid' }, '*')`);
    await app.shot(page, 'pay-page');
    expect(await page.locator('iframe.pay-page').count()).toBe(1);
    expect(await result(page).innerText()).toBe('');
    await payPage.getByRole('button', { name: '确认支付' }).click();
    // The test page's statement is not signed by the platform, so the network does not pay it.
    await expect.poll(() => result(page).innerText()).toBe('failed');
    expect(await page.locator('iframe.pay-page').count()).toBe(0);

    // A second payment starts from the same page, after the first one has ended and its frame has
    // gone. Its outcome differs from the earlier `failed`, so the poll cannot be met by the old
    // text.
    await layer.getByRole('button', { name: 'pay' }).click();
    await page.frameLocator('iframe.pay-page').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => result(page).innerText()).toBe('cancelled');
  });
});
