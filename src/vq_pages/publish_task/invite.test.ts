/*
 * Runs the invite picker with the publishing form as its opener, so both ends of the `sendShop`
 * answer can be checked. A scripted server supplies the shop pages; taps go through the picker's
 * window and settle before the next step. The cases cover which keyword a request carries, how
 * long ticks and messages last, and what the opener receives on each way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PAGES } from '@/pages';
import { ToTask } from '../common/to_task';
import { Invite } from './invite';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/myShop/getShopSelective';
const shop = (id: number, shopName: string) => ({ id, shopName, shopLogo: '', provinceId: '北京市', serverType: '日常保洁', feedback: '98', dealNum: '3', dealMoney: '600' });
/** Two pages of ten; shop 10 comes again on page 2, shifted there by a new shop. */
const PAGE_1 = Array.from({ length: 10 }, (_, i) => shop(i + 1, `商家${i + 1}`));
/**
 * Two rows bring the list to the total of 12, though only 11 shops are distinct.
 */
const PAGE_2 = [shop(10, '商家10'), shop(11, '商家11')];

async function picker() {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  // The page number is looked at before the keyword: page 2 is the same for any search, while a
  // keyword on page 1 finds shop 3 alone.
  fake.server.on(LIST, (fields) => ({ status: 1, data: { rows: fields.pageNumber === '2' ? PAGE_2 : fields.shopName ? [shop(3, '商家3')] : PAGE_1, total: 12 } }));
  const form = fake.mount(ToTask, PAGES.to_task, { id: 'to_task' });
  await settle();
  const { vm, win } = fake.mount(Invite, PAGES.invite, { id: 'invite', opener: form.win });
  await settle();
  const tap = async (action: (vm: Invite) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  // Looks the row up afresh on each call, as a reload replaces the rows. Positions count from 0,
  // so `row(4)` is shop 5.
  const row = (n: number) => vm.list.rows[n]!;
  const sent = () => fake.server.to(LIST).map((r) => r.fields);
  const answers: unknown[] = [];
  // Listens beside the form's own handling, so a test can check the raw answer and what the form
  // made of it.
  form.win.on('sendShop', (detail) => void answers.push(detail));
  return { ...fake, vm, win, form: form.vm, tap, row, sent, answers };
}

describe('the invite picker', () => {
  it('lists every shop newest first, by shop name only; typing does not reload, the magnifier does', async () => {
    const { vm, tap, sent } = await picker();
    expect(sent()).toEqual([[['shopImg', 'desc'], ['name', 'created'], ['pageNumber', '1'], ['pageSize', '10'], ['shopName', ''], ['token', 'tok-1']]]);
    vm.shopNameKey = '保洁';
    await settle();
    expect(sent()).toHaveLength(1);
    await tap((v) => v.search());
    expect(sent()[1]).toContainEqual(['shopName', '保洁']);
    expect(sent()[1]).toContainEqual(['pageNumber', '1']);
  });

  it('a later page goes with the searched keyword, not what was typed since', async () => {
    const { vm, tap, sent } = await picker();
    vm.shopNameKey = '保洁';
    await tap((v) => v.search());
    // Typing between two pages must not mix the results of two searches in one list.
    vm.shopNameKey = '维修';
    await tap((v) => v.list.more());
    expect(sent().at(-1)).toContainEqual(['shopName', '保洁']);
  });

  it('a message stays through untick and tick again, an unticked row is not sent, and "确定" answers in list order and closes', async () => {
    const { tap, row, win, answers, form } = await picker();
    await tap((v) => v.toggle(row(4)));
    await tap((v) => v.setRemark(row(4), '请尽快联系'));
    await tap((v) => v.toggle(row(4)));
    expect(row(4).ticked).toBe(false);
    await tap((v) => v.toggle(row(4)));
    expect(row(4).remark).toBe('请尽快联系');
    await tap((v) => v.toggle(row(1)));
    // Shop 3 is ticked and unticked again, so it must be missing from the answer.
    await tap((v) => v.toggle(row(2)));
    await tap((v) => v.toggle(row(2)));
    const long = '长'.repeat(150);
    await tap((v) => v.setRemark(row(1), long));
    await tap((v) => v.confirm());
    // Shop 5 was ticked first, yet shop 2 leads, because the answer follows the list and not the
    // taps. The 150-character message arrives uncut.
    expect(answers).toEqual([{ shops: [{ shopId: 2, shopName: '商家2', remark: long }, { shopId: 5, shopName: '商家5', remark: '请尽快联系' }] }]);
    expect(win.closed).toBe(true);
    // The form puts a comma after each name, the last one included.
    expect(form.inviteShop).toBe('商家2,商家5,');
    expect(form.inviteArr).toHaveLength(2);
  });

  it('"确定" with nothing ticked answers an empty list and closes; the back key closes with no answer', async () => {
    const first = await picker();
    await first.tap((v) => v.confirm());
    // An empty list is still an answer, which the opener can tell from the back key's silence.
    expect([first.answers, first.win.closed]).toEqual([[{ shops: [] }], true]);
    const second = await picker();
    second.windows.back();
    await settle();
    expect([second.answers, second.win.closed]).toEqual([[], true]);
  });

  it('a search or a pull-down drops every tick and message', async () => {
    const { tap, row, vm } = await picker();
    await tap((v) => v.toggle(row(2)));
    await tap((v) => v.setRemark(row(2), '你好'));
    vm.shopNameKey = '商家3';
    await tap((v) => v.search());
    expect(vm.list.rows.map((r) => [r.ticked, r.remark])).toEqual([[false, '']]);
    // Clearing the keyword brings the full first page back, so there is a ticked row for the
    // pull-down to drop.
    vm.shopNameKey = '';
    await tap((v) => v.search());
    await tap((v) => v.toggle(row(0)));
    await tap((v) => v.list.pull());
    expect(vm.list.rows.some((r) => r.ticked)).toBe(false);
  });

  it('a shop on two pages is answered once, with the message of its first ticked row', async () => {
    const { tap, row, vm, answers } = await picker();
    await tap((v) => v.list.more());
    // The repeated shop keeps both rows, each with its own tick and message: `row(9)` ends page 1
    // and `row(10)` starts page 2.
    expect(vm.list.rows.filter((r) => r.shop.id === '10')).toHaveLength(2);
    expect([row(10).ticked, row(10).remark]).toEqual([false, '']);
    // The later row is ticked first on purpose: "first" means first in the list, so the message
    // from page 1 wins.
    await tap((v) => v.toggle(row(10)));
    await tap((v) => v.setRemark(row(10), '第二页'));
    await tap((v) => v.toggle(row(9)));
    await tap((v) => v.setRemark(row(9), '第一页'));
    await tap((v) => v.confirm());
    expect(answers).toEqual([{ shops: [{ shopId: 10, shopName: '商家10', remark: '第一页' }] }]);
  });
});
