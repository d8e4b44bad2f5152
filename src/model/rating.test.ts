/*
 * Checks what the rating forms open with and how a touch becomes a star count. Three builders make
 * the same kind of opening from different answers, and each gives null when it has no bid id to
 * rate. The star tests cover the bounds and the unusable readings of `starsAt`.
 */
import { describe, expect, it } from 'vitest';
import { rateEmployer, rateProviderFromDetail, rateProviderFromList, starsAt } from './rating';
import { taskDetailFrom } from './task';

describe('opening the rating forms', () => {
  it('from the list look-up: the shop, its city by provinceId, the bid, window edit_comment', () => {
    // The area id comes as the text "229" here and as the number 229 in the employer test; both
    // give the same city.
    const reply = { status: 1, shopInfo: { shopName: '青禾保洁', shopLogo: 'http://p.test/l.png', provinceId: '229' }, taskShop: { id: 11 } };
    expect(rateProviderFromList(reply)).toEqual({
      page: 'vq_pages/my_publish/edit_comment',
      id: 'edit_comment',
      extras: { taskShopId: '11', userName: '青禾保洁', provinceName: '潍坊市', userAvatar: 'http://p.test/l.png', type: 1 },
    });
  });

  // An empty `shopInfo` object still opens the form: only the bid id is required, and an unknown
  // city becomes an empty text.
  it.each([
    [{ shopInfo: { provinceId: 1 }, taskShop: { id: 11 } }, ''],
    [{ shopInfo: { provinceId: 99999 }, taskShop: { id: 11 } }, ''],
    [{ shopInfo: {}, taskShop: { id: 11 } }, ''],
  ])('a shop in no city of the area table gets no city: %j', (reply, city) => {
    expect(rateProviderFromList(reply)?.extras.provinceName).toBe(city);
  });

  it.each([{ taskShop: { id: 11 } }, { shopInfo: {}, taskShop: {} }, { shopInfo: 'x', taskShop: { id: 11 } }, { shopInfo: {}, taskShop: { id: '' } }])(
    'opens nothing from a look-up without shopInfo or taskShop.id: %j',
    (reply) => expect(rateProviderFromList(reply)).toBeNull(),
  );

  it('from a detail: the answer chosen shop under window my_publish; nothing without a chosen bid', () => {
    const detail = taskDetailFrom({ taskInfo: {}, taskShopId: 11, shopName: '青禾保洁', area: '潍坊市', shopLogo: 'l.png' });
    expect(rateProviderFromDetail(detail)).toEqual({
      page: 'vq_pages/my_publish/edit_comment',
      id: 'my_publish',
      extras: { taskShopId: '11', userName: '青禾保洁', provinceName: '潍坊市', userAvatar: 'l.png', type: 1 },
    });
    expect(rateProviderFromDetail(taskDetailFrom({ taskInfo: {} }))).toBeNull();
  });

  it('rating the employer looks the city up afresh each time, so a second employer in no city has none', () => {
    const first = rateEmployer({ status: 1, data: { userName: '王雇主', userAvatar: 'a.png', loginNum: 229 } }, '11');
    const second = rateEmployer({ status: 1, data: { userName: '赵雇主', userAvatar: 'b.png', loginNum: 0 } }, '12');
    expect(first).toEqual({
      page: 'vq_pages/my_taker_order/edit_comment',
      id: 'edit_comment',
      extras: { taskShopId: '11', userName: '王雇主', provinceName: '潍坊市', userAvatar: 'a.png', type: 2 },
    });
    expect(second?.extras).toEqual({ taskShopId: '12', userName: '赵雇主', provinceName: '', userAvatar: 'b.png', type: 2 });
    expect(rateEmployer({ data: {} }, '')).toBeNull();
  });
});

describe('the star rule', () => {
  // With a width of 100 each star spans 20 px: 19.9 gives 0 + 1 = 1, 20 gives 1 + 1 = 2, and 100
  // gives 6, held to 5. At -60 the sum is -2, raised to 1.
  it.each([
    // distance from the stars' left edge, width of the five stars, stars
    [0, 100, 1],
    [19.9, 100, 1],
    [20, 100, 2],
    [55, 100, 3],
    [99, 100, 5],
    [100, 100, 5],
    [400, 100, 5],
    [-10, 100, 1],
    [-60, 100, 1],
  ])('a touch %s px along a row %s px wide picks %s', (distance, width, stars) => {
    expect(starsAt(distance, width, 3)).toBe(stars);
  });

  // Without the guard a zero width or an infinite distance would end as 5 stars, and NaN would
  // pass through the clamp.
  it.each([
    [50, 0],
    [50, -5],
    [50, Number.NaN],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('a touch %s on a row of width %s keeps the value (no NaN)', (distance, width) => {
    expect(starsAt(distance, width, 4)).toBe(4);
  });
});
