/*
 * Checks how raw server rows become the texts the lists draw. The duration text is tried on its
 * own first, then whole task and shop rows go through their readers, with numbers, numeric texts
 * and absent fields mixed in.
 */
import { describe, expect, it } from 'vitest';
import { restDays, shopCard, taskRow } from './listRows';

describe('task rows', () => {
  // One hour is 1 / 24 = 0.04 days, which rounds to "0.0天" and still shows; only a value that is
  // no number gives the empty text.
  it.each([
    [36, '1.5天'],
    [0, '0.0天'],
    ['48', '2.0天'],
    [1, '0.0天'],
    [NaN, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows restTime %j as %j', (hours, text) => {
    expect(restDays(hours)).toBe(text);
  });

  it.each([
    [{}, '无限制'],
    [{ hopeCity: null }, '无限制'],
    [{ hopeCity: 0 }, '0'],
    [{ hopeCity: '深圳市' }, '深圳市'],
  ])('shows the bidding area of %j as %j on the home tab', (row, area) => {
    expect(taskRow(row, '无限制').area).toBe(area);
  });

  it('shows the budget and keeps the id as text', () => {
    expect(taskRow({ id: 7, taskTitle: '保洁', hopeMinMoney: 100, hopeMaxMoney: '200', restTime: 36 })).toEqual({
      id: '7', taskTitle: '保洁', budget: '¥100-200', area: '', restDays: '1.5天',
    });
  });
});

describe('shop cards', () => {
  it('reads every field as text, an absent or odd one as empty', () => {
    expect(shopCard({ id: 3, shopName: '李师傅', feedback: 98, dealNum: '12', dealMoney: 3000.5, provinceId: { x: 1 } })).toEqual({
      id: '3', shopLogo: '', shopName: '李师傅', provinceId: '', serverType: '', feedback: '98', dealNum: '12', dealMoney: '3000.5',
    });
  });
});
