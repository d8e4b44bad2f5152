// Secrets along the whole browser road: no token, password, code or identity number in the
// console (the call log writes there), in a request address, or kept beyond `token` and `city`.
// A NEW SCREEN JOINS BY ONE LINE in ROAD: [name, (page, secret) => walk it, passing each secret typed to `secret`].
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from '../../test/standin';
import { fillStorefront, openSignedOut, signInByPassword, testHook, useApp, windowLayer } from '../harness';
import { kept, KEPT_KEYS, watch } from './watch';

const app = useApp();
const PHONE = '13900000301';
const SEEDED = '13800000001';
const PASSWORD = 'Road-secret-9';
const IDENTITY = '110101199003071234';
const PAY_PASSWORD = '864209';
const CARD_NUMBER = '6221504912345678901';
const BANK_PHONE = '13912345670';

type Secret = (text: string) => string;

/**
 * The payment statements' addresses: the server's protocol puts the token in their query, so
 * they are the one place a token may travel in an address (the call log writes their path alone).
 */
const STATEMENT_ADDRESS = /\/app\/(alipay\/zfb_pay|wxPay\/wxPay)\?token=[^&]*&ordersn=[^&]*$/;

/** The captcha and SMS-code rows, filled with the stand-in's newest captcha text and code. */
async function codeRows(layer: Locator, mobile: string, secret: Secret, phonePlaceholder = '请输入手机号'): Promise<void> {
  await layer.locator('img.captcha[data-loaded="1"]').waitFor();
  await layer.getByPlaceholder(phonePlaceholder).fill(mobile);
  await layer.getByPlaceholder('请输入右边的图形数字').fill(secret((await testHook(app, 'captcha')).text!));
  await layer.getByRole('button', { name: '获取验证码' }).click();
  await layer.page().getByText('验证码已发送').waitFor();
  await layer.getByPlaceholder('请输入手机验证码').fill(secret((await testHook(app, 'sms', { mobile })).code!));
}

async function upload(page: Page, slot: number): Promise<void> {
  const layer = windowLayer(page, 'renzheng_gr');
  await layer.locator(`[data-slot="${slot}"]`).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.app-action-sheet').getByText('从相册中选择').tap();
  await (await chooser).setFiles({ name: `id-${slot}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG) });
  await layer.locator(`[data-slot="${slot}"][data-uploaded="1"]`).waitFor();
}

const token = async (page: Page, secret: Secret) => void secret((await page.evaluate(`localStorage.getItem('qinghe.token')`)) as string);

/** Opens one screen over the test page in the same tab, signed in as it is, with `extras`. */
async function openScreen(page: Page, screen: string, extras: Record<string, string | number>): Promise<Locator> {
  const fragment = new URLSearchParams({ page: 'vq_pages/harness/opener', open: screen, ...Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])) });
  // A fresh load: a change of the fragment alone would not start the app again.
  await page.goto('about:blank');
  await page.goto(`${app.url}/#${fragment}`);
  const layer = windowLayer(page, screen);
  await layer.locator('.van-nav-bar').waitFor();
  return layer;
}

/** The escrow of a new tender of the signed-in demo employer, by `method`, to "托管成功". */
async function escrow(page: Page, method: '余额支付' | '支付宝支付', pay: (page: Page) => Promise<void>): Promise<void> {
  const { taskId } = await testHook<{ taskId: number }>(app, 'stage', { stage: 'contracted' });
  const layer = await openScreen(page, 'tuoguan_dallor', { taskId });
  await layer.getByRole('radio', { name: method }).tap();
  await layer.locator('[data-field="amount"] input').fill('120');
  await layer.getByRole('button', { name: '确认托管' }).tap();
  await pay(page);
  await page.getByText('托管成功').waitFor();
}

const ROAD: ReadonlyArray<readonly [string, (page: Page, secret: Secret) => Promise<void>]> = [
  ['registration', async (page, secret) => {
    await windowLayer(page, 'login').getByRole('button', { name: '注册' }).click();
    const reg = windowLayer(page, 'reg');
    await codeRows(reg, PHONE, secret);
    await reg.getByPlaceholder('请输入密码').fill(secret(PASSWORD));
    await reg.getByPlaceholder('请再次输入密码').fill(PASSWORD);
    await reg.getByRole('checkbox', { name: /^我已阅读并接受/ }).click();
    await reg.getByRole('button', { name: '确认' }).click();
    await page.getByText('注册成功').waitFor();
  }],
  ['sign-in by password', async (page, secret) => {
    await page.locator('.win[data-win="login"]').nth(1).waitFor();
    await signInByPassword(windowLayer(page, 'login'), PHONE, PASSWORD);
    await windowLayer(page, 'renzheng_gr').getByText('请完成实名认证').waitFor();
    await token(page, secret);
  }],
  ['verification', async (page, secret) => {
    const layer = windowLayer(page, 'renzheng_gr');
    await layer.locator('[data-field="name"] input').fill('张三');
    await layer.locator('[data-field="identityCard"] input').fill(secret(IDENTITY));
    await upload(page, 1);
    await upload(page, 2);
    await layer.getByRole('button', { name: '立即认证' }).first().tap();
    await page.getByText('认证成功').waitFor();
  }],
  ['sign-in by SMS code', async (page, secret) => {
    await page.evaluate(`localStorage.removeItem('qinghe.token')`);
    const count = await page.locator('.win[data-win="login"]').count();
    await page.locator('.tab-bar [data-tab="index"]').tap();
    await page.locator('.win[data-win="login"]').nth(count).waitFor();
    await windowLayer(page, 'login').getByText('手机动态密码登录').click();
    const byCode = windowLayer(page, 'login_dongtai');
    // Another phone: the stand-in sends one code a minute per phone.
    await codeRows(byCode, SEEDED, secret);
    await byCode.getByRole('button', { name: '登录' }).click();
    await page.getByText('登录成功').waitFor();
    await token(page, secret);
  }],
  // Signed in as the demo employer from here on.
  ['escrow by balance', (page) => escrow(page, '余额支付', async () => {})],
  ['escrow by Alipay', (page) => escrow(page, '支付宝支付', (p) => p.frameLocator('iframe.pay-page').getByRole('button', { name: '确认支付' }).click())],
  ['pay password', async (page, secret) => {
    // Two minutes on: the gateway sends a phone one code a minute, and this phone had one at sign-in.
    const codes = app.running.standIn.store.accounts.codes;
    const clock = codes.now;
    codes.now = () => clock() + 2 * 60_000;
    const layer = await openScreen(page, 'change_zfpassword', {});
    await codeRows(layer, SEEDED, secret, '请输入绑定的手机号');
    await layer.getByPlaceholder('请输入新支付密码').fill(secret(PAY_PASSWORD));
    await layer.getByPlaceholder('请再次输入新支付密码').fill(PAY_PASSWORD);
    await layer.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设置成功').waitFor();
  }],
  ['bank card: its number and bank phone, added and opened to edit', async (page, secret) => {
    const form = await openScreen(page, 'bankcard_add', {});
    for (const [name, text] of [['cardNumber', secret(CARD_NUMBER)], ['bankCardUserName', '王雇主'], ['phoneNumber', secret(BANK_PHONE)], ['openingBank', '朝阳支行']]) await form.locator(`[data-field="${name}"] input`).fill(text!);
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('添加成功').waitFor();
    const cards = await openScreen(page, 'bankcard_list', {});
    await cards.getByRole('button', { name: '编辑银行卡' }).tap();
    await expect.poll(() => windowLayer(page, 'bankcard_add').locator('[data-field="phoneNumber"] input').inputValue()).toBe(BANK_PHONE);
  }],
  ['withdrawal with the pay password', async (page, secret) => {
    const layer = await openScreen(page, 'cash_withdrawal', {});
    await layer.getByText('提现至银行卡').waitFor();
    await layer.locator('[data-field="amount"] input').fill('10');
    await layer.locator('button.pay-submit').tap();
    await page.locator('.app-prompt input').fill(secret(PAY_PASSWORD));
    await page.locator('.app-prompt').getByRole('button', { name: '确定' }).tap();
    await page.getByText(/^提现申请已提交/).waitFor();
  }],
  ['provider application', async (page, secret) => {
    const form = await openScreen(page, 'be_provider_01gr', {});
    const number = form.locator('[data-field="identityCard"] input');
    await expect.poll(() => number.inputValue()).toContain('*');
    await number.fill(secret(IDENTITY));
    await fillStorefront(page, form, '王家保洁');
    await form.getByRole('button', { name: '立即申请' }).tap();
    await page.getByText('申请已提交，请等待审核').waitFor();
  }],
];

describe('secrets', () => {
  it('no secret of the road shows in the console, a request address or what the page keeps', async () => {
    const secrets: string[] = [];
    const secret: Secret = (text) => (secrets.push(text), text);
    const page = await openSignedOut(app);
    const seen = await watch(page);
    for (const [name, step] of ROAD) {
      await step(page, secret);
      const store = await kept(page);
      const leaks = (texts: string[]) => texts.filter((t) => secrets.some((s) => t.includes(s)));
      expect({
        name,
        console: leaks(seen.console),
        urls: leaks(seen.urls.filter((url) => !STATEMENT_ADDRESS.test(url))),
        keys: Object.keys(store.local).filter((k) => !KEPT_KEYS.includes(k)),
        kept: leaks([...Object.entries(store.local).filter(([k]) => k !== 'qinghe.token').map(([, v]) => v), ...Object.values(store.session), ...store.cookies]),
        session: Object.keys(store.session),
        databases: store.databases,
      }).toEqual({ name, console: [], urls: [], keys: [], kept: [], session: [], databases: [] });
    }
    // The call log did write: the check looked at its lines.
    expect(seen.console.some((line) => line.startsWith('[server] /loginManage/login'))).toBe(true);
    expect(secrets.length).toBeGreaterThanOrEqual(8);
    // The exception above matched a statement that was really fetched, and nothing else.
    expect(seen.urls.filter((url) => STATEMENT_ADDRESS.test(url))).toHaveLength(1);
  });
});
