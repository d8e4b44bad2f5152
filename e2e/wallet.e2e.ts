/*
 * Exercises the demo employer's money: setting a pay password, recharging, binding a bank card and
 * withdrawing. Steps run through the screens, while test hooks supply the captcha and SMS code,
 * settle the withdrawal and report the ledger. The withdrawal succeeds only if the account already
 * has `PAY_PASSWORD`, which the first test sets and the second does not, so their order matters.
 * Screens show yuan and the hook counts fen: ¥600.00 is 60_000.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, shown, testHook, useApp, windowLayer } from './harness';

const app = useApp();
const EMPLOYER = '13800000001';
const PAY_PASSWORD = '246810';
const CARD = '6221504912345678901';

/**
 * `T` is only the caller's word for the reply's shape; nothing checks it at run time.
 */
const hook = <T = Record<string, string>>(path: string, body: Record<string, unknown> = {}) => testHook<T>(app, path, body);
const field = (layer: Locator, name: string) => layer.locator(`[data-field="${name}"] input`);

/** The demo employer's personal centre, and the window one of its entries opens. */
async function fromCentre(entry: string): Promise<{ page: Page; layer: Locator }> {
  const page = await openSignedIn(app, EMPLOYER);
  await page.locator('.tab-bar [data-tab="my_index"]').tap();
  await windowLayer(page, 'my_index').locator(`[data-entry="${entry}"]`).tap();
  const layer = windowLayer(page, entry);
  await layer.locator('.van-nav-bar').waitFor();
  await shown(page);
  return { page, layer };
}

/**
 * Amounts are in fen, so a 1% fee on ¥50.00 reads as 50.
 */
interface WalletHook {
  usable: number;
  frozen: number;
  fees: number;
  reconciles: boolean;
}

describe('the wallet', () => {
  it('sets the pay password from "我的" and Settings', async () => {
    const { page, layer } = await fromCentre('settings');
    await layer.getByRole('button', { name: '设置支付密码' }).tap();
    const form = windowLayer(page, 'change_zfpassword');
    await form.getByText('更换支付密码').waitFor();
    // The hook gives the text of the newest captcha, so it is read only after the image has
    // loaded; read sooner, it could belong to an earlier one.
    await form.locator('img.captcha[data-loaded="1"]').waitFor();
    await form.getByPlaceholder('请输入绑定的手机号').fill(EMPLOYER);
    await form.getByPlaceholder('请输入右边的图形数字').fill((await hook('captcha')).text!);
    await form.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码已发送').waitFor();
    // Asked for after the "sent" message, when a code for this phone exists.
    await form.getByPlaceholder('请输入手机验证码').fill((await hook('sms', { mobile: EMPLOYER })).code!);
    await form.getByPlaceholder('请输入新支付密码').fill(PAY_PASSWORD);
    await form.getByPlaceholder('请再次输入新支付密码').fill(PAY_PASSWORD);
    await app.shot(page, 'pay-password');
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设置成功').waitFor();
    await expect.poll(() => page.locator('.win[data-win="change_zfpassword"]').count()).toBe(0);
    // The password is digits only, so a colon in the stored value shows that it was not kept as
    // typed. A missing account or hash fails the match too.
    expect(app.running.standIn.store.accounts.byPhone(EMPLOYER)?.payPasswordHash).toMatch(/:/);
  });

  it('from "我的": recharges by WeChat Pay, binds a card, and withdraws with the pay password to a reconciled ledger', async () => {
    const { page, layer: wallet } = await fromCentre('my_wallet');
    const balance = (name: string) => wallet.locator(`[data-balance="${name}"]`);
    await expect.poll(() => balance('usable').innerText()).toBe('¥500.00');
    // `slice(1)` drops the ¥ sign. Taking the figure before any money moves lets the later check
    // test the change of 50 rather than a fixed total.
    const frozenBefore = Number((await balance('frozen').innerText()).slice(1));

    // Recharge 100 by WeChat Pay on the network's pay page.
    await wallet.getByRole('button', { name: '我要充值' }).tap();
    const recharge = windowLayer(page, 'recharge');
    await recharge.getByText('充值说明：即时到账').waitFor();
    expect(await recharge.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    await field(recharge, 'amount').fill('100');
    await app.shot(page, 'recharge');
    await recharge.getByRole('button', { name: '充值' }).tap();
    // The pay page is in an iframe, which locators on the page itself do not reach into.
    await page.frameLocator('iframe.pay-page').getByRole('button', { name: '确认支付' }).click();
    await page.getByText('充值成功').waitFor();
    await expect.poll(() => balance('usable').innerText()).toBe('¥600.00');
    // The locator is resolved anew on each use: here it reads the recharge, and after the switch
    // to 支出 the same constant reads the withdrawal. Both must be the top row of their list.
    const firstRecord = wallet.locator('[data-record]').first();
    await expect.poll(() => firstRecord.innerText()).toMatch(/^充值\s[\d-]+ [\d:]+\s\+¥100\.00$/);
    await app.shot(page, 'wallet-income');

    // No card yet: the withdrawal's card line leads to My bank card, where one is added.
    await wallet.getByRole('button', { name: '我要提现' }).tap();
    const withdrawal = windowLayer(page, 'cash_withdrawal');
    await withdrawal.getByText('尚未绑定银行卡').waitFor();
    await withdrawal.locator('[data-card-line]').tap();
    const cards = windowLayer(page, 'bankcard_list');
    await cards.getByText('暂无银行卡，快去添加吧~').waitFor();
    await cards.getByRole('button', { name: '添加银行卡' }).tap();
    const form = windowLayer(page, 'bankcard_add');
    await form.getByText('添加银行卡').first().waitFor();
    // These are the digits of `CARD` with spaces between them. The form refuses the spaced number
    // and accepts the plain one below, with the other fields kept from the first attempt.
    await field(form, 'cardNumber').fill('6221 5049 1234 5678 901');
    await field(form, 'bankCardUserName').fill('王雇主');
    await field(form, 'phoneNumber').fill('13912345678');
    await field(form, 'openingBank').fill('北京朝阳支行');
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('银行卡格式错误').waitFor();
    await field(form, 'cardNumber').fill(CARD);
    await form.getByRole('button', { name: '确定' }).tap();
    await page.getByText('添加成功').waitFor();
    const card = cards.locator('[data-card]');
    await card.waitFor();
    expect(await card.innerText()).toMatch(/中国邮政储蓄银行\s+王雇主\s+编辑\s+\*\*\*\* \*\*\*\* \*\*\*\* 8901/);
    await app.shot(page, 'bank-card');
    await cards.locator('.van-nav-bar__left').tap();

    // Back on the withdrawal: the bank, the tail and the stand-in's rate.
    const line = withdrawal.locator('[data-card-line]');
    await expect.poll(() => line.innerText()).toBe('提现至银行卡中国邮政储蓄银行(8901)');
    expect(await withdrawal.locator('[data-rate]').innerText()).toBe('2.提现需要收取1%的手续费哦。');
    await field(withdrawal, 'amount').fill('50');
    // Two taps open one prompt.
    const submit = withdrawal.locator('button.pay-submit');
    // Dispatched events skip Playwright's checks that a target is uncovered. A second ordinary tap
    // would wait for the button once the prompt lay over it, and would never test the double tap.
    await Promise.all([submit.dispatchEvent('click'), submit.dispatchEvent('click')]);
    const prompt = page.locator('.app-prompt');
    await prompt.getByText('请输入支付密码').waitFor();
    expect(await prompt.count()).toBe(1);
    expect(await prompt.locator('input').getAttribute('type')).toBe('password');
    await prompt.locator('input').fill('000000');
    await app.shot(page, 'withdrawal-prompt');
    await prompt.getByRole('button', { name: '确定' }).tap();
    await page.getByText('支付密码错误').waitFor();
    expect(await field(withdrawal, 'amount').inputValue()).toBe('50');
    // The wrong password costs nothing: the balance is still 500 + 100 yuan, and the amount typed
    // is kept for the second try.
    expect((await hook<WalletHook>('wallet', { phone: EMPLOYER })).usable).toBe(60_000);

    // The refused prompt must be gone before the retry, or the right password could be typed into
    // the old one.
    await expect.poll(() => page.locator('.app-prompt').count()).toBe(0);
    await submit.tap();
    await prompt.locator('input').fill(PAY_PASSWORD);
    await prompt.getByRole('button', { name: '确定' }).tap();
    await page.getByText(/^提现申请已提交/).waitFor();
    await expect.poll(() => page.locator('.win[data-win="cash_withdrawal"]').count()).toBe(0);

    // The wallet: 50 down, 50 more frozen until the bank settles, and "提现" under "支出".
    await expect.poll(() => balance('usable').innerText()).toBe('¥550.00');
    expect(Number((await balance('frozen').innerText()).slice(1))).toBe(frozenBefore + 50);
    await wallet.getByRole('tab', { name: '支出' }).tap();
    await expect.poll(() => firstRecord.innerText()).toMatch(/^提现\s[\d-]+ [\d:]+\s-¥50\.00$/);
    await app.shot(page, 'wallet-expense');
    // 60_000 less 5_000 leaves 55_000 usable, with the 5_000 held as frozen until the bank
    // answers.
    expect(await hook<WalletHook>('wallet', { phone: EMPLOYER })).toMatchObject({ usable: 55_000, frozen: 5000, reconciles: true });
    await hook('withdrawal', { phone: EMPLOYER, answer: 'settle' });
    // Settling empties the frozen 5_000 and books 1% of it, 50 fen, as the fee. The usable balance
    // does not move, so the fee is not charged on top of the amount withdrawn.
    expect(await hook<WalletHook>('wallet', { phone: EMPLOYER })).toMatchObject({ usable: 55_000, frozen: 0, fees: 50, reconciles: true });
    // The list must be empty even though the test entered a malformed card number and a wrong
    // password.
    expect(app.refusals()).toEqual([]);
  });
});
