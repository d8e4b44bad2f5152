// Transport faults through a small fault proxy on the app's action paths: a server error, a cut
// connection, HTML answered with 200, and a hang past a timed action's time-out. What was typed
// stays, no failure shows as success, and the app stays tappable.
// A NEW FORM JOINS BY ONE ENTRY in FORMS: [name, { action path, open and fill it, send it, what was typed, success text, a tap that still works }].
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { PNG } from '../../test/standin';
import type { RoadStage } from '../../server/rules/orderStages';
import { hashPassword } from '../../server/lib/passwords';
import { EMPLOYER_SEEDS } from '../../server/seeds/seedEmployer';
import { addPicture, fillTaskForm, fillStorefront, openSignedIn, openSignedOut, shown, signInByPassword, testHook, useApp, windowLayer } from '../harness';

const app = useApp();
const UNVERIFIED = '13800000003';
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

type Fault = (route: Route) => Promise<void>;

/**
 * In the last entry the status says nothing of the failure; only the body does. That body contains
 * the success text of the sign-in form and a script that sets a flag, so a page that displayed the
 * reply would be caught by one of the checks in the test.
 */
const FAULTS: ReadonlyArray<readonly [string, Fault]> = [
  ['a server error', (route) => route.fulfill({ status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' })],
  ['a cut connection', (route) => route.abort('connectionreset')],
  ['HTML with 200', (route) => route.fulfill({ status: 200, body: '<html><body>登录成功<script>window.__pwned=1</script></body></html>', contentType: 'text/html' })],
];

/**
 * One entry is run once per fault against the same app and store. `open` therefore has to cope
 * with what earlier runs left behind, including a successful send by `stillTappable`.
 */
interface Form {
  /**
   * A glob whose leading `**` stands for the server's address. The route is set and removed with
   * the same string, so `sendsAgain` must be given exactly this path.
   */
  path: string;
  /** Opens the page with the form on it, filled. */
  open: () => Promise<Page>;
  /**
   * Has to cause one request to `path`. It returns without waiting for the answer.
   */
  send: (page: Page) => Promise<void>;
  /**
   * Reads the values back from the page as text, in the order used by `expected`.
   */
  typed: (page: Page) => Promise<string[]>;
  /**
   * Compared as a whole list, so length and order count as well as the values.
   */
  expected: string[];
  /**
   * Matched as part of any text on the page. It must therefore not occur in the form's own
   * headings, labels or buttons.
   */
  success: string;
  /** The app still answers a tap once the fault has passed. */
  stillTappable: (page: Page) => Promise<void>;
}

/**
 * These helpers return locators, which search the page only when used, so they may be called
 * before the window is open.
 */
const login = (page: Page) => windowLayer(page, 'login');
const bidForm = (page: Page) => windowLayer(page, 'baoming');
const escrow = (page: Page) => windowLayer(page, 'tuoguan_dallor');
const hireForm = (page: Page) => windowLayer(page, 'employ');
const hireTyped = (page: Page) => Promise.all(['taskTitle', 'name', 'phone'].map((name) => hireForm(page).locator(`[data-field="${name}"] input`).inputValue()));
const application = (page: Page) => windowLayer(page, 'be_provider_01gr');
/**
 * The keys are also the `data-field` names of the bid form. The entry below fills, reads and
 * compares the fields in this order, so a new key must be the name of a real field.
 */
const BID = { name: '李师傅', mobile: '13812345678', hopeLimit: '3', hopeMoney: '300' } as const;
const cardForm = (page: Page) => windowLayer(page, 'bankcard_add');
const BANK_CARD = { cardNumber: '6221504912345678901', bankCardUserName: '王雇主', phoneNumber: '13912345678', openingBank: '朝阳支行' } as const;
const withdrawal = (page: Page) => windowLayer(page, 'cash_withdrawal');
/**
 * `open` of the withdrawal stores the hash of this text and `withdraw` types the text itself, so
 * both have to use this constant.
 */
const PAY_PASSWORD = '246810';

/** "提现", then the pay password in the masked prompt and its "确定". */
async function withdraw(page: Page): Promise<void> {
  await withdrawal(page).locator('button.pay-submit').tap();
  await page.locator('.app-prompt input').fill(PAY_PASSWORD);
  await page.locator('.app-prompt').getByRole('button', { name: '确定' }).tap();
}

/** Opens one screen over the test page, signed in, with `extras`. */
async function openScreen(phone: string, screen: string, extras: Record<string, string | number>): Promise<Page> {
  // For the screen `tuoguan_dallor` and a `taskId` of 7 this gives
  // `page=vq_pages%2Fharness%2Fopener&open=tuoguan_dallor&taskId=7`. Numbers become text on the
  // way. The extras come last, so one named `page` or `open` would replace the value set here.
  const fragment = new URLSearchParams({ page: 'vq_pages/harness/opener', open: screen, ...Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])) });
  const page = await openSignedIn(app, phone, `#${fragment}`);
  await windowLayer(page, screen).locator('.van-nav-bar').waitFor();
  await shown(page);
  return page;
}

/** A new tender of the demo employer, taken to `stage` (past 'open' with the demo provider's bid). */
const tender = (stage: RoadStage) => testHook<{ taskId: number; bidId: number }>(app, 'stage', { stage });
const contract = (page: Page) => windowLayer(page, 'upload_contract');
const CONTRACT = { num: 'HT-2026-001', detail: '双方已签字盖章' } as const;

/** A date row of the contract form: its picker opened and "确认" on the preset day. */
async function pickDate(page: Page, which: 'created' | 'hopeTime'): Promise<void> {
  const picker = page.locator('.picker-host .van-picker');
  await contract(page).locator(`[data-date="${which}"]`).tap();
  await picker.getByRole('button', { name: '确认' }).click();
  // Both date rows use the same picker locator, so the first picker must be gone before the second
  // row is tapped.
  await picker.waitFor({ state: 'hidden' });
}

/** What the contract form holds: the typed texts, both picked dates and the number of proofs. */
async function contractTyped(page: Page): Promise<string[]> {
  const form = contract(page);
  // A preset date depends on the day of the run, so a date row is reduced to `picked` or `blank`.
  // The number of proofs becomes text, which lets all five values stand in one list of strings.
  return Promise.all([
    form.locator('[data-field="num"] input').inputValue(),
    form.locator('[data-field="detail"] textarea').inputValue(),
    ...(['created', 'hopeTime'] as const).map(async (which) => /\d{4}-\d{2}-\d{2}/.test((await form.locator(`[data-date="${which}"]`).textContent()) ?? '') ? 'picked' : 'blank'),
    form.locator('.picture-cell[data-index]').count().then(String),
  ]);
}

/** Sent again once the fault has passed, the form is answered by the stand-in. */
async function sendsAgain(page: Page, path: string, send: (page: Page) => Promise<void>): Promise<void> {
  // The fault is removed first, or it would answer this send too.
  await page.unroute(path);
  const answered = page.waitForResponse((r) => r.url().includes(path.replace('**', '')) && r.status() === 200);
  await send(page);
  await answered;
}

const taskEdit = (page: Page) => windowLayer(page, 'to_task_xiugai');
const shopEdit = (page: Page) => windowLayer(page, 'my_store_edit_info');
const editTyped = (page: Page) => Promise.all(['taskTitle', 'hopeMaxMoney'].map((name) => taskEdit(page).locator(`[data-field="${name}"] input`).inputValue()));

/**
 * The order matters little to the test, but the entries share one store, so a form that is sent
 * again in one entry can change what a later one finds.
 */
const FORMS: ReadonlyArray<readonly [string, Form]> = [
  ['sign-in by password', {
    path: '**/app/loginManage/login',
    // The password need not fit the account. The fault answers the only sign-in request, and the
    // follow-up tap opens Registration instead of sending again.
    open: async () => {
      const page = await openSignedOut(app);
      await login(page).getByPlaceholder('请输入手机号').fill('13800000001');
      await login(page).getByPlaceholder('请输入密码').fill('typed-pass-1');
      await login(page).getByRole('checkbox', { name: /^我已阅读并接受/ }).click();
      return page;
    },
    send: (page) => login(page).getByRole('button', { name: '登录' }).click(),
    typed: (page) => Promise.all([login(page).getByPlaceholder('请输入手机号').inputValue(), login(page).getByPlaceholder('请输入密码').inputValue()]),
    expected: ['13800000001', 'typed-pass-1'],
    success: '登录成功',
    // Sign-in's "注册" opens Registration over it.
    stillTappable: async (page) => {
      await login(page).getByRole('button', { name: '注册' }).click();
      await windowLayer(page, 'reg').getByText('欢迎来到青禾到家').waitFor({ timeout: 3000 });
    },
  }],
  ['the bid form', {
    path: '**/app/taskShop/insertTaskShop',
    open: async () => {
      const { taskId } = await tender('open');
      const page = await openScreen(PROVIDER, 'baoming', { taskId, taskUserId: app.running.standIn.store.tasks.get(taskId)!.userId });
      for (const [name, text] of Object.entries(BID)) await bidForm(page).locator(`[data-field="${name}"] input`).fill(text);
      await bidForm(page).locator('[data-field="remark"] textarea').fill('自带工具');
      return page;
    },
    send: (page) => bidForm(page).getByRole('button', { name: '立即投标' }).tap(),
    // The remark is read after the fields of `BID`, matching its place at the end of `expected`.
    typed: (page) => Promise.all([...Object.keys(BID).map((name) => bidForm(page).locator(`[data-field="${name}"] input`).inputValue()), bidForm(page).locator('[data-field="remark"] textarea').inputValue()]),
    expected: [...Object.values(BID), '自带工具'],
    success: '投标成功',
    stillTappable: (page) => sendsAgain(page, '**/app/taskShop/insertTaskShop', (p) => bidForm(p).getByRole('button', { name: '立即投标' }).tap()),
  }],
  ['the hire form', {
    path: '**/app/task/guyongTask',
    open: async () => {
      const page = await openScreen(EMPLOYER, 'employ', { shopId: app.running.standIn.store.shops.ofUser(app.running.standIn.store.accounts.byPhone(PROVIDER)!.id)!.id });
      // Only the title is given here. The contact name and phone in `expected` are whatever this
      // helper leaves in the form, so they have to change together with it.
      await fillTaskForm(page, hireForm(page), '每周上门保洁');
      return page;
    },
    send: (page) => hireForm(page).getByRole('button', { name: '确认雇佣' }).tap(),
    typed: hireTyped,
    expected: ['每周上门保洁', '王先生', '13912345678'],
    success: '雇佣成功',
    stillTappable: (page) => sendsAgain(page, '**/app/task/guyongTask', (p) => hireForm(p).getByRole('button', { name: '确认雇佣' }).tap()),
  }],
  ['the escrow by balance', {
    path: '**/app/userOrder/insertOrder',
    open: async () => {
      const { taskId } = await tender('contracted');
      const page = await openScreen(EMPLOYER, 'tuoguan_dallor', { taskId });
      await escrow(page).getByRole('radio', { name: '余额支付' }).tap();
      await escrow(page).locator('[data-field="amount"] input').fill('120');
      return page;
    },
    send: (page) => escrow(page).getByRole('button', { name: '确认托管' }).tap(),
    // The chosen way of paying counts as input too. `aria-checked` is read as text, and a missing
    // attribute would become `null` and fail the comparison with `true`.
    typed: async (page) => [await escrow(page).locator('[data-field="amount"] input').inputValue(), String(await escrow(page).getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked'))],
    expected: ['120', 'true'],
    success: '托管成功',
    stillTappable: (page) => sendsAgain(page, '**/app/userOrder/insertOrder', (p) => escrow(p).getByRole('button', { name: '确认托管' }).tap()),
  }],
  ['the contract upload', {
    path: '**/app/contract/insertContract',
    open: async () => {
      const { bidId } = await tender('selected');
      const page = await openScreen(PROVIDER, 'upload_contract', { taskShopId: bidId });
      await contract(page).locator('[data-field="num"] input').fill(CONTRACT.num);
      await contract(page).locator('[data-field="detail"] textarea').fill(CONTRACT.detail);
      for (const which of ['created', 'hopeTime'] as const) await pickDate(page, which);
      await contract(page).locator('.picture-add').tap();
      // The chooser is awaited before the menu entry is tapped, because its event would otherwise
      // pass unseen. The file is built from bytes in memory, so no picture is needed on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.app-action-sheet').getByText('从相册中选择').tap();
      await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: Buffer.from(PNG) });
      // The proof must be on the form before the send, as `contractTyped` later expects a count of
      // 1.
      await contract(page).locator('.picture-cell[data-index]').first().waitFor();
      return page;
    },
    send: (page) => contract(page).getByRole('button', { name: '上传' }).tap(),
    typed: contractTyped,
    expected: [CONTRACT.num, CONTRACT.detail, 'picked', 'picked', '1'],
    success: '合同上传成功',
    stillTappable: (page) => sendsAgain(page, '**/app/contract/insertContract', (p) => contract(p).getByRole('button', { name: '上传' }).tap()),
  }],
  ['the bank card form', {
    path: '**/app/bankCard/insterBankCard',
    open: async () => {
      const page = await openScreen(EMPLOYER, 'bankcard_add', {});
      // Keys double as field names here as well, and `typed` and `expected` both follow the order
      // of the constant.
      for (const [name, text] of Object.entries(BANK_CARD)) await cardForm(page).locator(`[data-field="${name}"] input`).fill(text);
      return page;
    },
    send: (page) => cardForm(page).getByRole('button', { name: '确定' }).tap(),
    typed: (page) => Promise.all(Object.keys(BANK_CARD).map((name) => cardForm(page).locator(`[data-field="${name}"] input`).inputValue())),
    expected: Object.values(BANK_CARD),
    success: '添加成功',
    stillTappable: (page) => sendsAgain(page, '**/app/bankCard/insterBankCard', (p) => cardForm(p).getByRole('button', { name: '确定' }).tap()),
  }],
  ['the withdrawal', {
    path: '**/app/wallet/toWithdraw',
    open: async () => {
      const { store } = app.running.standIn;
      const employer = store.accounts.byPhone(EMPLOYER)!;
      // A card is added only if the employer has none. The bank card entry may already have stored
      // one through its second send, and earlier runs of this entry leave theirs in the store.
      if (!store.bankCards.ofUser(employer.id)) store.bankCards.add(employer.id, { cardNumber: BANK_CARD.cardNumber, phoneNumber: BANK_CARD.phoneNumber, bankName: '中国邮政储蓄银行', bankCardUserName: '王雇主', openingBank: '朝阳支行' });
      store.accounts.setPayPassword(employer.id, hashPassword(PAY_PASSWORD));
      const page = await openScreen(EMPLOYER, 'cash_withdrawal', {});
      await withdrawal(page).getByText('提现至银行卡').waitFor();
      await withdrawal(page).locator('[data-field="amount"] input').fill('10');
      return page;
    },
    send: withdraw,
    typed: (page) => Promise.all([withdrawal(page).locator('[data-field="amount"] input').inputValue()]),
    expected: ['10'],
    success: '提现申请已提交',
    stillTappable: (page) => sendsAgain(page, '**/app/wallet/toWithdraw', withdraw),
  }],
  ['the tender edit', {
    path: '**/app/task/updateTask',
    open: async () => {
      // The tender is found by its seeded title on every run. The edit below therefore changes
      // only the highest price, since the second send is let through and a new title would leave
      // the next run with nothing to find.
      const pending = app.running.standIn.store.tasks.find((t) => t.taskTitle === EMPLOYER_SEEDS.pending)!;
      const page = await openScreen(EMPLOYER, 'to_task_xiugai', { taskId: pending.id });
      // The form loads its values after opening. Typing before the title has arrived could be
      // overwritten by the loaded data.
      await expect.poll(() => taskEdit(page).locator('[data-field="taskTitle"] input').inputValue()).toBe(EMPLOYER_SEEDS.pending);
      await taskEdit(page).locator('[data-field="hopeMaxMoney"] input').fill('880');
      return page;
    },
    send: (page) => taskEdit(page).getByRole('button', { name: '确定' }).tap(),
    typed: editTyped,
    expected: [EMPLOYER_SEEDS.pending, '880'],
    success: '修改成功',
    stillTappable: (page) => sendsAgain(page, '**/app/task/updateTask', (p) => taskEdit(p).getByRole('button', { name: '确定' }).tap()),
  }],
  ['the shop editor', {
    path: '**/app/myShop/updateMyShop',
    open: async () => {
      const store = app.running.standIn.store;
      const shop = store.shops.ofUser(store.accounts.byPhone(PROVIDER)!.id)!;
      const page = await openScreen(PROVIDER, 'my_store_edit_info', { myShopId: shop.id });
      // The name to wait for is taken from the store and not from the seeds, because an earlier
      // run may already have renamed the shop.
      await expect.poll(() => shopEdit(page).locator('[data-field="shopName"] input').inputValue()).toBe(shop.shopName);
      await shopEdit(page).locator('[data-field="shopName"] input').fill('李师傅家政（新）');
      // A picture is added only when the shop has none, so a shop that already has pictures does
      // not gain one with each run.
      if (!shop.images.length) await addPicture(page, shopEdit(page), 'shop.png');
      return page;
    },
    send: (page) => shopEdit(page).getByRole('button', { name: '确定' }).tap(),
    typed: async (page) => [await shopEdit(page).locator('[data-field="shopName"] input').inputValue()],
    expected: ['李师傅家政（新）'],
    success: '修改成功',
    stillTappable: (page) => sendsAgain(page, '**/app/myShop/updateMyShop', (p) => shopEdit(p).getByRole('button', { name: '确定' }).tap()),
  }],
  ['the personal provider application', {
    path: '**/app/myShop/updatetMyShopInformation',
    open: async () => {
      const page = await openScreen(EMPLOYER, 'be_provider_01gr', {});
      // The asterisk shows that the masked identity number has been loaded into the form. Filling
      // starts only after that.
      await expect.poll(() => application(page).locator('[data-field="identityCard"] input').inputValue()).toContain('*');
      await fillStorefront(page, application(page), '王家保洁');
      return page;
    },
    send: (page) => application(page).getByRole('button', { name: '立即申请' }).tap(),
    // The shop name is an input, while city, shop type and service are cells that show the choice
    // as text, so those are read by their trimmed content. As with the hire form, the chosen
    // values come from the shared filling helper.
    typed: (page) => Promise.all([
      application(page).locator('[data-field="shopName"] input').inputValue(),
      ...['city', 'shopType', 'serverType'].map(async (field) => ((await application(page).locator(`[data-field="${field}"] .van-cell__value`).textContent()) ?? '').trim()),
    ]),
    expected: ['王家保洁', '深圳市', '家政服务', '日常保洁'],
    success: '申请已提交，请等待审核',
    stillTappable: (page) => sendsAgain(page, '**/app/myShop/updatetMyShopInformation', (p) => application(p).getByRole('button', { name: '立即申请' }).tap()),
  }],
];

describe('transport faults', () => {
  // Crosses the ten forms with the three faults, giving 30 cases with names such as `the bid form,
  // a cut connection`. A new form brings three more.
  const cases = FORMS.flatMap(([form, entry]) => FAULTS.map(([fault, answer]) => [`${form}, ${fault}`, entry, answer] as const));

  it.each(cases)('%s: what was typed stays, no success shows, the app stays tappable', async (_name, form, fault) => {
    const page = await form.open();
    // Taken before the fault, so that the comparison below notices both a lost session and one
    // that was wrongly started. For the signed-out form the value is expected to stay as it was
    // too.
    const token = await page.evaluate(`localStorage.getItem('qinghe.token')`);
    let faulted = 0;
    // The route is set only after `open`, so the requests that prepare the form are answered
    // normally. The count goes up before the fault settles the request.
    await page.route(form.path, (route) => (faulted++, fault(route)));
    await form.send(page);
    // Waits until the send has been caught. Without it, the checks below could look at a page that
    // had not sent anything yet and pass.
    await expect.poll(() => faulted).toBe(1);
    // The next checks look once for things that should be absent, so the page first gets 300 ms to
    // react to the fault.
    await page.waitForTimeout(300);
    expect(await page.getByText(form.success).count()).toBe(0);
    // An unset flag is read as null. Any other value would mean that the script in the HTML reply
    // had run.
    expect(await page.evaluate(`[localStorage.getItem('qinghe.token'), window.__pwned ?? null]`)).toEqual([token, null]);
    // The fields are read before `stillTappable`, which for most entries sends the form
    // successfully and may clear or close it.
    expect(await form.typed(page)).toEqual(form.expected);
    await form.stillTappable(page);
  });

  it('a timed action that hangs past its time-out: the form keeps its text, shows no success and can be sent again; the tabs still switch', async () => {
    const page = await openSignedOut(app);
    // Signing in with this account leads to the identity form, which is awaited next.
    await signInByPassword(login(page), UNVERIFIED);
    const layer = windowLayer(page, 'renzheng_gr');
    await layer.getByText('请完成实名认证').waitFor();
    const held: Route[] = [];
    // The handler keeps the route without answering it, so the request hangs until the page gives
    // up. The list also counts how many sends got through.
    await page.route('**/app/myShop/insertMyShopInformation', (route) => void held.push(route));
    await layer.locator('[data-field="name"] input').fill('张三');
    await layer.locator('[data-field="identityCard"] input').fill('110101199001011234');
    for (const slot of [1, 2]) {
      await layer.locator(`[data-slot="${slot}"]`).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.app-action-sheet').getByText('从相册中选择').tap();
      await (await chooser).setFiles({ name: `id-${slot}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG) });
      // The upload mark is awaited for each slot, so the second picture is not started, nor the
      // form sent, while the first is still on its way.
      await layer.locator(`[data-slot="${slot}"][data-uploaded="1"]`).waitFor();
    }
    await layer.getByRole('button', { name: '立即认证' }).first().tap();
    await expect.poll(() => held.length).toBe(1);
    // Past the 10 s time-out: a second tap sends again, the first still unanswered.
    await expect.poll(async () => {
      // Each round of the poll taps once more. Taps made while the first request is pending send
      // nothing, so the count reaches 2 only after the time-out has released the form. The limit
      // of 15 s leaves some 5 s beyond the 10 s time-out.
      await layer.getByRole('button', { name: '立即认证' }).first().tap();
      return held.length;
    }, { timeout: 15_000, interval: 1000 }).toBe(2);
    expect(await page.getByText('认证成功').count()).toBe(0);
    expect(await layer.locator('[data-field="name"] input').inputValue()).toBe('张三');
    // The second request is still hanging at this point. Leaving the form and switching tabs must
    // work regardless of it, and the target tab has 3 s to appear.
    await layer.getByText('跳过').tap();
    await page.locator('.tab-bar [data-tab="shop_hall"]').tap();
    await windowLayer(page, 'shop_hall').getByText('服务分类').waitFor({ timeout: 3000 });
    // Settles the held requests at the end. The page may already have given up on one of them, so
    // a failing abort is ignored.
    for (const route of held) await route.abort().catch(() => {});
  });
});
