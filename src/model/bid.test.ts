/*
 * Fixes the rules for a provider's bids, from reading the server's answer to what a screen shows.
 * A raw row or detail answer is read into a bid or detail, and that is reduced to a view: the
 * codes s, p and t together with the task. Labels, tag, price and actions are all worked out from
 * such a view, some of them differently for the row and the detail screen. Most tables below
 * therefore build views directly, while the reading tests cover how a view gets its codes.
 */
import { describe, expect, it } from 'vitest';
import {
  bidFrom, bidsOf, detailView, endCooperationProcess, isOwnBid, ORDER_TABS, orderTab, providerActions, providerLabels,
  providerPrice, providerTag, rowView, type ProviderScreen, type ProviderView,
} from './bid';
import { taskDetailFrom, taskFrom } from './task';

/**
 * These values explain the expected texts below: 30 hours make 1.25 days, shown as 1.3; the date
 * part of `hopeTime` is the delivery day; the prices are 100-300 or the frozen 250.
 */
const baseTask = { restTime: 30, hopeTime: '2026-12-20 18:00:00', hopeMinMoney: '100', hopeMaxMoney: '300', frozenMoney: '250' };

/** A view of (s, p, t) over a task that carries the fields the rules read. */
const view = (s: number | null, p: number | null, t: number | null, task: Record<string, unknown> = {}): ProviderView => ({
  s, p, t, task: taskFrom({ ...baseTask, taskType: t, process: p, ...task }),
});

/**
 * Keeps the order of the actions, which the tables below rely on.
 */
const actionLabels = (v: ProviderView, screen: ProviderScreen) => providerActions(v, screen).map((a) => a.label);

describe('reading a bid row', () => {
  it('takes codes as texts, keeps the row task, and leaves malformed fields empty', () => {
    // The sample mixes numbers and numeric texts on purpose: id 7 becomes `'7'`, while status
    // `'2'` becomes 2.
    const bid = bidFrom({ id: 7, status: '2', process: 5, isInvite: '1', shopId: 3, hopeMoney: 500, task: { id: 9, taskType: 1 }, img: null });
    expect(bid).toMatchObject({ id: '7', status: 2, process: 5, isInvite: true, shopId: '3', hopeMoney: '500', img: '' });
    expect(bid.task).toMatchObject({ id: '9', taskType: 1 });
    // Input that is no object gives an empty bid instead of throwing.
    expect(bidFrom('junk')).toMatchObject({ id: '', status: null, process: null, isInvite: false });
    // `true` is not taken as status 1, and only a 1 marks an invitation, so 2 does not.
    expect(bidFrom({ status: true, isInvite: 2 })).toMatchObject({ status: null, isInvite: false });
  });

  it('reads the bids of a detail answer and the caller keys', () => {
    const detail = taskDetailFrom({ taskInfo: { id: 1 }, shops: [{ id: 4 }, null], statu: 1, taskShopId: 4, shopId: 3, shopMsg: '未投标，可提交', userId: 8 });
    // A null entry keeps its place as an empty bid, so positions still match the answer's list.
    expect(bidsOf(detail).map((b) => b.id)).toEqual(['4', '']);
    expect(detail).toMatchObject({ statu: 1, taskShopId: '4', shopId: '3', shopMsg: '未投标，可提交', userId: '8', hasTask: true });
    expect(taskDetailFrom({ status: 0, msg: 'x' })).toMatchObject({ hasTask: false, statu: null, shopMsg: '' });
    // An array does not count as a task, even though it is an object in JavaScript.
    expect(taskDetailFrom({ taskInfo: [] }).hasTask).toBe(false);
  });

  // Ids are compared as texts, so 3 and `'3'` match. Two missing ids do not: without that rule, a
  // row without a shop would count as the caller's own.
  it.each([
    ['3', '3', true],
    [3, '3', true],
    ['3', '4', false],
    ['', '', false],
    [undefined, '', false],
    ['3', undefined, false],
  ])('row shopId %j against answer shopId %j: own %s', (rowShop, answerShop, own) => {
    const detail = taskDetailFrom({ taskInfo: {}, shops: [{ shopId: rowShop }], shopId: answerShop });
    expect(isOwnBid(bidsOf(detail)[0]!, detail)).toBe(own);
  });
});

describe('tabs of My orders', () => {
  it('carries the filters of each tab under name, title and img', () => {
    // Comparing the whole list fixes the order of the tabs along with their filters.
    expect(ORDER_TABS.map((t) => [t.label, t.name, t.title, t.img])).toEqual([
      ['任务标', '1,2', '1', '1,2,3'],
      ['竞标中', '1,2', '2', '1,2,3'],
      ['进行中', '2', '', '4,5'],
      ['已完成', '2', '', '6,7'],
      ['已失效', '3,4', '', ''],
    ]);
  });

  // A numeric text works like a number; an index outside 1 to 5, or none, falls back to the first
  // tab.
  it.each([[3, 3], ['5', 5], [0, 1], [6, 1], ['x', 1], [undefined, 1]])('index %j gives tab %s', (index, tab) => {
    expect(orderTab(index).index).toBe(tab);
  });
});

describe('the row and the detail views', () => {
  it('take s from the row status on a row and from statu on the detail', () => {
    // The row's process 8 and its task's process 2 differ, so the result shows that the row's own
    // value is used.
    const bid = bidFrom({ status: 3, process: 8, task: { taskType: 1, process: 2 } });
    expect(rowView(bid)).toMatchObject({ s: 3, p: 8, t: 1 });
    // Here the bid's status 3 is passed over for the answer's `statu` 2, and the process comes
    // from the task.
    const detail = taskDetailFrom({ taskInfo: { taskType: 2, process: 4 }, statu: 2, shops: [{ status: 3 }] });
    expect(detailView(detail)).toMatchObject({ s: 2, p: 4, t: 2 });
  });
});

describe('state labels', () => {
  // The two screens differ in few cases. At s 2, p 1, t 2 only the detail shows the days left, and
  // at s 3, p 8 the row reads 已拒绝 where the detail reads 未中标.
  it.each<[number | null, number | null, number | null, string[], string[]]>([
    // s, p, t, row labels, detail labels
    [1, 1, 2, ['1.3天后截稿'], ['1.3天后截稿']],
    [2, 1, 2, [], ['1.3天后截稿']],
    [3, 1, 2, ['未中标'], ['1.3天后截稿', '未中标']],
    [1, 1, 1, [], []],
    [2, 2, 2, [], []],
    [3, 3, 2, ['等待雇主托管赏金', '未中标'], ['等待雇主托管赏金', '未中标']],
    [2, 4, 2, ['2026-12-20 交稿'], ['2026-12-20 交稿']],
    [3, 4, 2, ['未中标'], ['未中标']],
    [2, 5, 1, ['等待雇主验收'], ['等待雇主验收']],
    [2, 6, 2, [], []],
    [1, 8, 1, ['已拒绝'], ['已拒绝']],
    [3, 8, 1, ['已拒绝'], ['未中标']],
    [2, 9, 2, ['合作失败'], ['合作失败']],
    [3, 9, 2, ['未中标'], ['未中标']],
    [1, 10, 1, ['已取消'], ['已取消']],
    [3, 10, 2, ['未中标'], ['未中标']],
    [4, 10, 2, ['已取消'], ['已取消']],
    [null, null, null, [], []],
  ])('s %s, p %s, t %s', (s, p, t, row, detail) => {
    expect(providerLabels(view(s, p, t), 'row')).toEqual(row);
    expect(providerLabels(view(s, p, t), 'detail')).toEqual(detail);
  });

  // `restTime` is in hours and is shown as days with one decimal: 36 / 24 gives 1.5. Zero is a
  // real value and keeps its label.
  it.each([
    [24, '1.0天后截稿'],
    [0, '0.0天后截稿'],
    [36, '1.5天后截稿'],
  ])('an open tender bid with restTime %s reads %s', (restTime, label) => {
    expect(providerLabels(view(1, 1, 2, { restTime }), 'row')).toEqual([label]);
  });

  it('shows no days-left label, never "NaN天", when restTime is not a number', () => {
    // `Number(null)` and `Number('')` are both 0, so a plain conversion would show 0.0 days for
    // these two.
    for (const restTime of [null, '', 'abc']) expect(providerLabels(view(1, 1, 2, { restTime }), 'detail')).toEqual([]);
  });
});

describe('tag and price', () => {
  // The frozen amount is the price at process 4 and 7; the other rows, a missing process included,
  // show the hoped-for range. An unknown type has an empty tag.
  it.each<[number | null, number | null, string, string]>([
    [1, 1, '雇佣', '¥100-300'],
    [2, 3, '招标', '¥100-300'],
    [2, 4, '招标', '¥250'],
    [1, 7, '雇佣', '¥250'],
    [2, 8, '招标', '¥100-300'],
    [null, null, '', '¥100-300'],
  ])('t %s at p %s: %s %s', (t, p, tag, price) => {
    expect(providerTag(view(1, p, t))).toBe(tag);
    expect(providerPrice(view(1, p, t))).toBe(price);
  });

  it('prices a row by its own process, not its task copy', () => {
    // The task's copy says 3, which would give ¥100-300; the row's 4 gives ¥250.
    const bid = bidFrom({ status: 2, process: 4, task: { ...baseTask, process: 3, taskType: 2 } });
    expect(providerPrice(rowView(bid))).toBe('¥250');
  });
});

describe('actions', () => {
  // The row order is not simply the footer reversed: at s 2, p 4 the row has 确认完成, 联系雇主, 申请仲裁 and
  // the footer 联系雇主, 申请仲裁, 确认完成. The footer follows the rising `place` numbers checked below.
  it.each<[number | null, number | null, number | null, string[], string[]]>([
    // s, p, t, row (from the right), detail footer (from the left)
    [1, 1, 2, ['修改投标', '取消投标'], ['取消投标', '修改投标']],
    [1, 2, 2, [], []],
    [1, 1, 1, ['确认接单', '残忍拒绝'], ['残忍拒绝', '确认接单']],
    [2, 1, 2, ['取消合作'], ['取消合作']],
    [2, 2, 2, ['上传合同', '取消合作', '联系雇主'], ['联系雇主', '取消合作', '上传合同']],
    [2, 3, 1, ['取消合作', '联系雇主'], ['联系雇主', '取消合作']],
    [2, 4, 2, ['确认完成', '联系雇主', '申请仲裁'], ['联系雇主', '申请仲裁', '确认完成']],
    [2, 5, 2, ['联系雇主', '申请仲裁'], ['联系雇主', '申请仲裁']],
    [2, 6, 1, ['去评价', '联系雇主'], ['联系雇主', '去评价']],
    [2, 7, 2, ['联系雇主'], ['联系雇主']],
    [3, 3, 2, ['删除'], ['删除']],
    [4, 1, 2, ['删除'], ['删除']],
    [2, 9, 2, ['删除'], ['删除']],
    [1, 10, 1, ['确认接单', '残忍拒绝', '删除'], ['残忍拒绝', '确认接单', '删除']],
    [null, null, null, [], []],
  ])('s %s, p %s, t %s', (s, p, t, row, detail) => {
    expect(actionLabels(view(s, p, t), 'row')).toEqual(row);
    expect(actionLabels(view(s, p, t), 'detail')).toEqual(detail);
  });

  it('marks the primary actions and gives the footer places', () => {
    // Together these six views bring up all eleven actions. 联系雇主 comes up in several of them and
    // ends as one key.
    const all = [
      ...providerActions(view(2, 2, 2), 'detail'),
      ...providerActions(view(1, 1, 1), 'detail'),
      ...providerActions(view(1, 1, 2), 'detail'),
      ...providerActions(view(2, 4, 2), 'detail'),
      ...providerActions(view(2, 6, 2), 'detail'),
      ...providerActions(view(3, 9, 2), 'detail'),
    ];
    const byLabel = Object.fromEntries(all.map((a) => [a.label, `${a.kind} ${a.place}`]));
    expect(byLabel).toEqual({
      '联系雇主': 'plain 1', '残忍拒绝': 'plain 2', '取消合作': 'plain 3', '取消投标': 'plain 4', '申请仲裁': 'plain 5',
      '确认接单': 'primary 6', '修改投标': 'primary 7', '上传合同': 'primary 8', '确认完成': 'primary 9', '去评价': 'primary 10',
      '删除': 'plain 11',
    });
  });

  it('a hire offer on a cancelled task shows its label, the pair and delete together', () => {
    // Two rules apply at once: s 1 with t 1 brings the accept and refuse pair, and process 10
    // brings the label and 删除. Neither hides the other.
    const v = view(1, 10, 1);
    expect(providerLabels(v, 'row')).toEqual(['已取消']);
    expect(actionLabels(v, 'row')).toEqual(['确认接单', '残忍拒绝', '删除']);
  });

  it('ends a cooperation with process 9 from the list and 10 from the detail', () => {
    // The codes are texts, and the two screens must not share one: the list sends 9, the detail
    // 10.
    expect([endCooperationProcess('row'), endCooperationProcess('detail')]).toEqual(['9', '10']);
  });
});
