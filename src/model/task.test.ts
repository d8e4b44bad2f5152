/*
 * Exercises the pure functions of the task model: raw answers go through taskFrom or
 * taskDetailFrom, and the resulting record is handed to the functions that derive labels, figures,
 * progress steps and buttons. Most cases start from one approved tender at stage 1 and override
 * just the fields under test, so an expected result depends on the defaults as well as on the
 * fields a case names. Labels and button texts are compared in order, because the screens lay them
 * out in the order returned. The last two groups check the table of published-task tabs and the
 * lookup into it.
 */
import { describe, expect, it } from 'vitest';
import {
  biddingArea, daysLeft, detailBidCount, employerActions, listBidCount, priceText, progressLine, PUBLISHED_TABS, publishedTab, stageLabels,
  taskDetailFrom, taskFrom, typeTag, type EmployerScreen,
} from './task';

/** A task from answer fields; a tender approved and open unless the fields say otherwise. */
const task = (fields: Record<string, unknown> = {}) =>
  taskFrom({ taskType: 2, isCheck: 2, process: 1, hopeMinMoney: '100', hopeMaxMoney: '300', frozenMoney: '250', hopeTime: '2026-12-20 18:00:00', ...fields });

/**
 * Calls employerActions without `statu`, which then defaults to null, so "去评价" can't appear for
 * the older detail through this helper; the test that needs it passes `statu` itself.
 */
const labels = (t: ReturnType<typeof task>, screen: EmployerScreen) => employerActions(t, screen).map((a) => a.label);

describe('reading a task', () => {
  it('takes codes given as texts and leaves what is missing or malformed empty', () => {
    const t = taskFrom({ process: '4', isCheck: 2, taskType: '2', restTime: '36', taskTitle: 7, tenderNum: 'x', created: null });
    expect(t).toMatchObject({ process: 4, isCheck: 2, taskType: 2, restTime: 36, taskTitle: '7', tenderNum: null, created: '' });
    expect(taskFrom(undefined)).toMatchObject({ process: null, isCheck: null, taskType: null, restTime: null, id: '' });
    // Plain Number() would turn true into 1 and [2] into 2, both valid codes, so these inputs pin
    // that codes are accepted from numbers and numeric texts but not from other kinds.
    expect(taskFrom({ process: true, isCheck: [2], restTime: {} })).toMatchObject({ process: null, isCheck: null, restTime: null });
  });

  it('reads the task-detail answer with its bids and the caller keys', () => {
    const detail = taskDetailFrom({ taskInfo: { id: 5, process: 2 }, shops: [{ id: 1 }, 'junk'], statu: '1', taskShopId: 9, userName: '王雇主' });
    expect(detail.task).toMatchObject({ id: '5', process: 2 });
    expect(detail).toMatchObject({ statu: 1, taskShopId: '9', userName: '王雇主', shopName: '' });
    // A row that isn't an object is converted, not dropped, so the length stays 2. detailBidCount
    // shows this length as the number of bids.
    expect(detail.shops).toHaveLength(2);
    expect(taskDetailFrom({}).shops).toEqual([]);
  });
});

describe('derived figures', () => {
  // 30 hours are 1.25 days and read 1.3, while 1 hour is about 0.04 days and reads 0.0. Zero hours
  // still give a non-empty text and only null gives "", which is why stageLabels tests the hours
  // as well as the text.
  it.each([
    [36, '1.5'],
    [1, '0.0'],
    [30, '1.3'],
    [24, '1.0'],
    [0, '0.0'],
    [null, ''],
  ])('restTime %s reads %s days', (restTime, days) => {
    expect(daysLeft(restTime)).toBe(days);
  });

  it('never shows "NaN天": a restTime that is not a number gives no days-left label', () => {
    // The default task is an approved tender at stage 1, where the days-left label is the only one
    // possible, so an empty list proves that it was withheld.
    for (const restTime of ['', 'abc', null, undefined, {}, 'NaN']) {
      expect(stageLabels(task({ restTime }), 'list')).toEqual([]);
    }
  });

  // Stages 3 and 8 lie just outside the escrow range and 4 and 7 are its ends, so a shift of
  // either bound by one fails here.
  it.each([
    [1, '¥100-300'],
    [3, '¥100-300'],
    [4, '¥250'],
    [7, '¥250'],
    [8, '¥100-300'],
  ])('at process %s the price reads %s', (process, price) => {
    expect(priceText(task({ process }))).toBe(price);
  });

  it('counts bids on approved open tenders in the list, and by statu on the main detail', () => {
    expect(listBidCount(task({ tenderNum: 3 }))).toBe('3个投标');
    expect(listBidCount(task({ tenderNum: 3, taskType: 1 }))).toBe('');
    expect(listBidCount(task({ tenderNum: 3, isCheck: 1 }))).toBe('');
    // Without `tenderNum` the count is null, and the row shows nothing instead of a text with
    // "null" in it.
    expect(listBidCount(task())).toBe('');
    const detail = taskDetailFrom({ taskInfo: {}, shops: [{}, {}], statu: 2 });
    expect(detailBidCount(detail, 'detail')).toBe('');
    expect(detailBidCount({ ...detail, statu: 1 }, 'detail')).toBe('2个投标');
    expect(detailBidCount(detail, 'older')).toBe('2个投标');
  });

  // The number 0 and the text "0" both arrive as "0" and mean no limit; a blank text is trimmed to
  // "" and must not be taken for that.
  it.each([
    [0, '无限制'],
    ['0', '无限制'],
    ['', ''],
    ['  ', ''],
    ['潍坊市', '潍坊市'],
  ])('bidding area %j reads %s', (hopeCity, shown) => {
    expect(biddingArea(task({ hopeCity }))).toBe(shown);
  });

  it('tags hire and tender tasks', () => {
    expect([typeTag(task({ taskType: 1 })), typeTag(task()), typeTag(task({ taskType: 3 }))]).toEqual(['雇佣', '招标', '']);
  });
});

describe('stage labels', () => {
  // With 1 hour left the text is "0.0" yet the label shows, since the hours are above 0; at 0
  // hours the same text gives no label. The rejected and cancelled case fixes the order: review
  // labels come before those of stages 8 to 10.
  it.each([
    ['an open tender with 36 hours left', { restTime: 36 }, ['1.5天后截稿']],
    ['an open tender with 1 hour left', { restTime: 1 }, ['0.0天后截稿']],
    ['an open tender whose period has ended', { restTime: 0 }, []],
    ['an open tender past its period', { restTime: -5 }, []],
    ['a pending tender', { isCheck: 1, restTime: 36 }, []],
    ['a hire task waiting for the contract', { taskType: 1, process: 2 }, ['等待商家上传合同']],
    ['a tender at stage 2', { process: 2 }, []],
    ['a delivered tender', { process: 5 }, ['已交稿']],
    ['a withdrawn task', { isCheck: 4 }, ['已取消审核']],
    ['a rejected task later cancelled', { isCheck: 3, process: 10 }, ['审核失败', '已取消']],
    ['a declined hire', { taskType: 1, process: 8 }, ['未接受雇佣']],
    ['a failed cooperation', { process: 9 }, ['合作失败']],
  ])('%s', (_name, fields, expected) => {
    expect(stageLabels(task(fields), 'list')).toEqual(expected);
    expect(stageLabels(task(fields), 'detail')).toEqual(expected);
  });

  it('shows the due time whole in the list and cut to the date and blank on the details', () => {
    expect(stageLabels(task({ process: 4 }), 'list')).toEqual(['2026-12-20 18:00:00交稿']);
    // The cut keeps 11 characters, so the blank before "交稿" comes from the time itself.
    expect(stageLabels(task({ process: 4 }), 'detail')).toEqual(['2026-12-20 交稿']);
  });
});

describe('progress line', () => {
  const times = { created: '2026-12-01 09:00:00', selectTime: '2026-12-02 10:00:00', frozenTime: '2026-12-03 11:00:00', workTime: '2026-12-03 11:00:00', finishTime: '2026-12-09 12:00:00' };
  const states = (fields: Record<string, unknown>, screen: 'detail' | 'older' = 'detail') =>
    progressLine(task(fields), screen).map((s) => `${s.state}:${s.time}`);

  it('marks each step done, current or pending by the milestones reached', () => {
    // Step 1 is done from the start, even though no bid has been selected yet; the "current" state
    // exists only from step 2 on.
    expect(states({ created: times.created })).toEqual(['done:2026-12-01 ', 'pending:未进行', 'pending:未进行', 'pending:未进行', 'pending:未进行']);
    expect(states({ created: times.created, selectTime: times.selectTime, frozenTime: null })).toEqual([
      'done:2026-12-01 ', 'current:2026-12-02 ', 'pending:未进行', 'pending:未进行', 'pending:未进行',
    ]);
    expect(states({ ...times, finishTime: '' })).toEqual(['done:2026-12-01 ', 'done:2026-12-02 ', 'done:2026-12-03 ', 'current:2026-12-03 ', 'pending:未进行']);
    // The last step has no later milestone to complete it, so a finished task ends on "current",
    // not "done".
    expect(states(times)).toEqual(['done:2026-12-01 ', 'done:2026-12-02 ', 'done:2026-12-03 ', 'done:2026-12-03 ', 'current:2026-12-09 ']);
    expect(progressLine(task()).map((s) => s.label)).toEqual(['发布任务', '雇主选标', '托管赏金', '商家工作', '验收付款']);
  });

  it('the older detail keeps step 2 current until the escrow and never pending', () => {
    // No selection time exists here, so step 2 is current with an empty time. On the older detail
    // its state depends on `frozenTime` alone.
    expect(states({ created: times.created }, 'older').slice(0, 2)).toEqual(['done:2026-12-01 ', 'current:']);
    expect(states({ ...times }, 'older')[1]).toBe('done:2026-12-02 ');
  });
});

describe('employer actions', () => {
  // The first list of each row holds for the list and the main detail, the second for the older
  // detail. They differ, for example, at stage 3, where the older detail has no "查看合同", and at
  // stage 4, where it alone offers "确认验收".
  it.each([
    ['a pending tender', { isCheck: 1 }, ['修改', '取消'], ['修改', '取消']],
    ['an approved open tender', {}, ['取消'], []],
    ['an approved open hire task', { taskType: 1 }, ['取消'], ['修改', '取消']],
    ['a tender with a selected bid', { process: 2 }, ['取消合作'], ['取消合作']],
    ['a hire task waiting for the contract', { taskType: 1, process: 2 }, ['取消合作'], ['取消合作']],
    ['a task waiting for the escrow', { process: 3 }, ['取消合作', '托管赏金', '查看合同'], ['取消合作', '托管赏金']],
    ['a task at work', { process: 4 }, ['查看合同', '申请仲裁'], ['确认验收', '查看合同', '申请仲裁']],
    ['a delivered task', { process: 5 }, ['确认验收', '查看合同', '申请仲裁'], ['确认验收', '查看合同', '申请仲裁']],
    ['an accepted task', { process: 6 }, ['去评价', '查看合同'], ['查看合同']],
    ['a rated task', { process: 7 }, ['查看合同'], ['查看合同']],
    ['a rejected task', { isCheck: 3 }, ['删除'], ['删除']],
    ['a withdrawn task', { isCheck: 4 }, ['删除'], ['删除']],
    ['a rejected task later cancelled', { isCheck: 3, process: 10 }, ['删除'], ['删除']],
    ['a declined hire', { taskType: 1, process: 8 }, ['删除'], ['删除']],
    ['a failed cooperation', { process: 9 }, ['删除'], ['删除']],
  ])('%s', (_name, fields, listAndDetail, older) => {
    expect(labels(task(fields), 'list')).toEqual(listAndDetail);
    expect(labels(task(fields), 'detail')).toEqual(listAndDetail);
    expect(labels(task(fields), 'older')).toEqual(older);
  });

  it('"去评价" needs the approval in the list only, and statu 2 on the older detail', () => {
    const accepted = task({ process: 6, isCheck: 1 });
    expect(labels(accepted, 'list')).not.toContain('去评价');
    expect(labels(accepted, 'detail')).toContain('去评价');
    expect(employerActions(task({ process: 6 }), 'older', 2).map((a) => a.label)).toEqual(['去评价', '查看合同']);
  });

  // The label "取消" is the same on these screens but its kind is not, and the kind is what selects
  // the request, so comparing labels alone would miss a mix-up.
  it('cancels a pending tender from the list and the detail, and withdraws it from the older detail', () => {
    const pending = task({ isCheck: 1 });
    expect(employerActions(pending, 'list').find((a) => a.label === '取消')?.kind).toBe('cancel');
    expect(employerActions(pending, 'older').find((a) => a.label === '取消')?.kind).toBe('withdraw');
    expect(employerActions(task({ process: 2 }), 'list')[0]?.kind).toBe('cancel');
  });

  it('marks the older detail\'s hire "修改" and its "申请仲裁" as shown without an action', () => {
    expect(employerActions(task({ taskType: 1 }), 'older').filter((a) => a.inert).map((a) => a.label)).toEqual(['修改']);
    expect(employerActions(task({ process: 5 }), 'older').filter((a) => a.inert).map((a) => a.label)).toEqual(['申请仲裁']);
  });

  // Null codes satisfy none of the conditions, including the one for "删除", so an empty answer
  // yields no button at all.
  it('offers nothing for a task whose codes are missing', () => {
    expect(employerActions(taskFrom({}), 'list')).toEqual([]);
    expect(stageLabels(taskFrom({}), 'list')).toEqual([]);
  });
});

describe('tabs of my published tasks', () => {
  it('sends the cancelled tab to the second endpoint with the review states under shopType', () => {
    expect(PUBLISHED_TABS.map((t) => t.label)).toEqual(['待审核', '任务标', '竞标中', '进行中', '已完成', '已取消']);
    expect(PUBLISHED_TABS[5]).toMatchObject({ path: '/task/getUserTasksSelective2', reviewKey: 'shopType', review: '3,4', taskType: '', process: '8,9,10' });
  });
});

describe('the tab an index names', () => {
  // 0 and 7 are whole numbers that match no tab, while "x" and 2.5 aren't whole numbers; both
  // kinds fall back to tab 1.
  it.each([[6, 6], ['2', 2], ['', 1], [undefined, 1], [0, 1], [7, 1], ['x', 1], [2.5, 1]])('index %j opens tab %s', (index, tab) => {
    expect(publishedTab(index).index).toBe(tab);
  });

  it('tab 6 asks the second list with shopType "3,4"', () => {
    // Looks the tab up by its index 6, whereas the table test above reads it at array position 5.
    expect(publishedTab(6)).toMatchObject({ path: '/task/getUserTasksSelective2', reviewKey: 'shopType', review: '3,4', taskType: '', process: '8,9,10' });
  });
});
