/*
 * Checks how the blocks, lines and buttons of the employer's two details and the provider's Order
 * detail follow from one task-detail answer. A case builds raw rows and a raw task, sends them
 * through `taskDetailFrom` or `bidFrom` and `taskFrom`, and compares what the section, block or
 * line functions return. Lines are mostly compared as label and value joined into one text, so
 * their order is checked along with their wording. A case that needs other values spreads them
 * over the fixtures into a new object.
 */
import { describe, expect, it } from 'vitest';
import { bidFrom } from './bid';
import {
  deliveryOf, employerBidSection, employerTaskLines, NO_BIDS, orderBidSection, orderTaskLines, selectionAllowed, type Line,
} from './bidLines';
import { taskDetailFrom, taskFrom } from './task';

/**
 * Neither address holds a comma, because `deliveryOf` receives the pictures as one comma-joined
 * text.
 */
const a = 'http://p.test/a.png';
const b = 'http://p.test/b.png';

/**
 * `fields` is spread last, so a case can override any default; passing `shopId: undefined`
 * replaces the 3 instead of keeping it.
 */
const bidRow = (fields: Record<string, unknown> = {}) => ({
  id: 11, shopId: 3, shopName: '青禾保洁', shopLogo: 'http://p.test/logo.png', name: '李师傅', mobile: '13800000000',
  hopeMoney: '500', hopeLimit: '7', remark: '含材料', status: 1, process: 1, created: '2026-05-01 10:00:00', ...fields,
});

/**
 * `isCheck: 2` is what lets `employerBidSection` return a section at all. `process` here is the
 * task's stage; delivery lines depend on the row's own `process` instead.
 */
const taskInfo = {
  id: 5, taskType: 2, isCheck: 2, process: 1, shopType: '家政', serverType: '保洁', hopeLimit: '7', manager: '王雇主',
  managerMobile: '13900000000', hopeCity: 0, detail: '打扫', finishTime: '2026-06-03 09:00:00',
};

/**
 * The answer's `shopId` 3 equals the row's, so by default the row is the caller's own bid. `statu`
 * 1 on this tender hides the employer's contact until a case overrides one of them.
 */
const detailOf = (fields: Record<string, unknown> = {}, task: Record<string, unknown> = {}) =>
  taskDetailFrom({ taskInfo: { ...taskInfo, ...task }, shops: [bidRow()], statu: 1, shopId: 3, ...fields });

const text = (lines: readonly Line[]) => lines.map((l) => l.label + l.value);

describe('delivery lines', () => {
  // Covers both thresholds of the bid's `process`: 4 and null give no delivery, 5 gives the
  // delivery lines, and only 6 adds the acceptance date.
  it.each([
    [4, null],
    [null, null],
    [5, { lines: ['交稿时间：2026-06-01', '交稿说明：已完成'], pictures: [a, b], accepted: null }],
    [6, { lines: ['交稿时间：2026-06-01', '交稿说明：已完成'], pictures: [a, b], accepted: '验收时间：2026-06-03' }],
  ])('a bid at process %s', (process, shown) => {
    // The bid's finish time differs from the task's: 2026-06-01 must appear as the delivery date
    // and 2026-06-03 as the acceptance date, so mixing up the two sources fails.
    const bid = bidFrom(bidRow({ process, finishTime: '2026-06-01 08:00:00', finishDetail: '已完成', img: `${a},${b}` }));
    const delivery = deliveryOf(bid, taskFrom(taskInfo));
    expect(delivery && { lines: text(delivery.lines), pictures: delivery.pictures, accepted: delivery.accepted && text([delivery.accepted])[0] }).toEqual(shown);
  });

  // The two missing dates are treated differently: without the bid's time its line is dropped,
  // while at process 7 the acceptance line stays with an empty value.
  it('leaves out a missing delivery time and pictures, and reads no acceptance time as empty', () => {
    const delivery = deliveryOf(bidFrom(bidRow({ process: 7, finishDetail: '好了' })), taskFrom({}));
    expect(delivery).toEqual({ lines: [{ label: '交稿说明：', value: '好了' }], pictures: [], accepted: { label: '验收时间：', value: '' } });
  });
});

describe("the employer's bid blocks", () => {
  // The older detail ignores the task type, so hire task 1 still gets a button and the quote lines
  // there; on the main detail a hire task has neither. Status 4 reads the same as 3.
  it.each<['detail' | 'older', number, number, string | null, string[]]>([
    ['detail', 2, 1, '选标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
    ['detail', 2, 2, '已中标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
    ['detail', 2, 3, '未中标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
    ['detail', 1, 1, null, ['联系人：李师傅', '联系电话：13800000000']],
    ['older', 1, 2, '已中标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
    ['older', 2, 4, '未中标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
  ])('%s, task type %s, row status %s: button %s', (screen, taskType, status, button, info) => {
    const detail = taskDetailFrom({ taskInfo: { ...taskInfo, taskType }, shops: [bidRow({ status })] });
    const block = employerBidSection(detail, screen)!.blocks[0]!;
    expect(block.statusButton).toBe(button);
    expect(text(block.info)).toEqual(info);
  });

  it('the main detail marks invited shops and shows delivery; the older one draws a placeholder and no delivery', () => {
    // The row is at process 6 while the task stays at 1, so the delivery can only come from the
    // row's own progress.
    const detail = taskDetailFrom({ taskInfo: taskInfo, shops: [bidRow({ isInvite: 1, process: 6, finishDetail: '好了' })] });
    const main = employerBidSection(detail, 'detail')!.blocks[0]!;
    expect(main).toMatchObject({ invited: true, logo: 'http://p.test/logo.png' });
    expect(main.delivery?.accepted?.value).toBe('2026-06-03');
    expect(employerBidSection(detail, 'older')!.blocks[0]).toMatchObject({ invited: false, logo: null, delivery: null });
  });

  // An answer without a task has no approved `isCheck` either, so it gives null, which differs
  // from an approved task's section with zero blocks.
  it('hides the section unless the task is approved; says so when there are no bids, on the main detail only', () => {
    expect(employerBidSection(detailOf({}, { isCheck: 1 }), 'detail')).toBeNull();
    expect(employerBidSection(taskDetailFrom({}), 'older')).toBeNull();
    const none = taskDetailFrom({ taskInfo });
    expect(employerBidSection(none, 'detail')).toEqual({ blocks: [], emptyText: NO_BIDS });
    expect(employerBidSection(none, 'older')).toEqual({ blocks: [], emptyText: '' });
  });

  // An unknown stage counts as not allowed, so a missing `process` cannot open the selection.
  it.each([[1, true], [2, true], [3, false], [6, false], [null, false]])('selection at process %s allowed: %s', (process, allowed) => {
    expect(selectionAllowed(taskFrom({ process }))).toBe(allowed);
  });

  it('the older detail shows the contact only at process 3', () => {
    const lines = (process: number, screen: 'detail' | 'older') => text(employerTaskLines(taskFrom({ ...taskInfo, process }), screen));
    expect(lines(3, 'older')).toContain('联系人：王雇主');
    expect(lines(4, 'older')).not.toContain('联系人：王雇主');
    expect(lines(1, 'detail')).toEqual(['商家类型：家政', '服务类型：保洁', '工作周期：7', '联系人：王雇主', '联系电话：13900000000', '投标范围：无限制', '任务内容：打扫']);
  });
});

describe('the Order detail', () => {
  it.each<[number | null, number, boolean]>([
    [2, 2, true],
    [1, 2, false],
    [3, 2, false],
    [null, 2, false],
    [1, 1, true],
    [null, 1, true],
  ])('statu %s on task type %s shows the employer contact: %s', (statu, taskType, shows) => {
    const lines = text(orderTaskLines(detailOf({ statu }, { taskType })));
    // The first check alone would accept a hidden case in which one of the two contact lines
    // remained; the second demands that no contact line is left.
    expect(lines.includes('联系人：王雇主') && lines.includes('联系电话：13900000000')).toBe(shows);
    expect(lines.some((l) => l.startsWith('联系'))).toBe(shows);
  });

  // The other shop's row carries a different name and phone, and its `info` must be empty so they
  // don't reach the caller. On a hire task even status 2 gives no badge.
  it('shows the own bid lines only on the row whose shopId equals the answer, by task type', () => {
    const shops = [bidRow({ shopId: 3, status: 2 }), bidRow({ shopId: 4, status: 3, name: '别家', mobile: '13700000000' })];
    const tender = orderBidSection(taskDetailFrom({ taskInfo, shops, shopId: 3 }));
    expect(tender.blocks.map((b) => [b.own, b.badge, text(b.info)])).toEqual([
      [true, '已中标', ['报价：¥ 500', '工作周期：7', '联系人：李师傅', '联系电话：13800000000', '报价说明：含材料']],
      [false, '未中标', []],
    ]);
    const hire = orderBidSection(taskDetailFrom({ taskInfo: { ...taskInfo, taskType: 1 }, shops, shopId: 3 }));
    expect(hire.blocks.map((b) => [b.own, b.badge, text(b.info)])).toEqual([
      [true, '', ['联系人：李师傅', '联系电话：13800000000']],
      [false, '', []],
    ]);
  });

  // Two absent ids must not count as equal: here the answer and both rows lack one, and in the
  // second check only the answer does.
  it('marks no bid as own when the answer or the rows carry no shop id', () => {
    const shops = [bidRow({ shopId: undefined }), bidRow({ shopId: '' })];
    expect(orderBidSection(taskDetailFrom({ taskInfo, shops })).blocks.some((b) => b.own || b.info.length > 0)).toBe(false);
    expect(orderBidSection(taskDetailFrom({ taskInfo, shops: [bidRow()] })).blocks[0]?.own).toBe(false);
  });

  // Shop 9 is not the caller's shop 3, yet its delivery shows, unlike its `info`.
  it('gives delivery lines for any bid from process 5, and says when there are no bids', () => {
    const section = orderBidSection(taskDetailFrom({ taskInfo, shops: [bidRow({ shopId: 9, process: 5, img: a })], shopId: 3 }));
    expect(section.blocks[0]?.delivery?.pictures).toEqual([a]);
    expect(orderBidSection(taskDetailFrom({ taskInfo }))).toEqual({ blocks: [], emptyText: NO_BIDS });
  });
});
