/*
 * Checks the ID number rule and the helpers that prepare a shop record for display. The helpers
 * take missing or odd input and still return something that can be drawn, such as a placeholder
 * slide or five unlit stars.
 */
import { describe, expect, it } from 'vitest';
import { isIdNumber, kindLabel, litStars, maskIdNumber, readShop, serviceChips, sliderPictures } from './shop';

describe('the ID number rule', () => {
  // The rows show the rule's extent: 31 February passes, and the same first 17 digits pass with 4,
  // x or X at the end.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123', false],
    ['1101011990030712345', false],
    ['110101199013071234', false],
    ['110101199003001234', false],
    ['110101199002311234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['010101199003071234', false],
    ['110101179003071234', false],
    ['11010119900307123a', false],
  ])('%s: %s', (text, ok) => {
    expect(isIdNumber(text)).toBe(ok);
  });
});

describe('the shop record as shown', () => {
  it('masks an ID number but its first 3 and last 4 characters', () => {
    // 18 characters less the 7 kept leave 11 stars.
    expect(maskIdNumber('110101199003071234')).toBe('110***********1234');
    // At 7 characters, keeping 3 and 4 would reveal the whole text, so all are masked.
    expect(maskIdNumber('1234567')).toBe('*******');
  });

  it.each([
    ['保洁,家电清洗,', ['保洁', '家电清洗']],
    ['保洁', ['保洁']],
    [',,', []],
    ['', []],
  ])('chips of %j', (serverType, chips) => {
    expect(serviceChips(serverType)).toEqual(chips);
  });

  it.each([
    [null, ['placeholder']],
    [[], ['placeholder']],
    [['', ' '], ['placeholder']],
    [['a.png', '', 'b.png'], ['a.png', 'b.png']],
  ])('slider pictures of %j', (listImg, pictures) => {
    expect(sliderPictures(listImg, 'placeholder')).toEqual(pictures);
  });

  it.each([
    [3, [true, true, true, false, false]],
    ['5', [true, true, true, true, true]],
    [4.9, [true, true, true, true, false]],
    [null, [false, false, false, false, false]],
  ])('stars lit for %j', (starNum, lit) => {
    expect(litStars(starNum)).toEqual(lit);
  });

  it('reads a record defensively: ids as texts, listImg a list or null, type 1 personal', () => {
    // A lone text in `listImg` is not a list, so it reads as null rather than as one picture.
    const shop = readShop({ id: 5, userId: '9', type: 1, listImg: 'a.png', shopName: null, area: 36 });
    expect(shop).toMatchObject({ id: '5', userId: '9', shopName: '', area: '36', listImg: null });
    expect(readShop({ listImg: ['a.png', 3] }).listImg).toEqual(['a.png', '3']);
    expect([kindLabel(shop.type), kindLabel('2'), kindLabel(undefined)]).toEqual(['个人', '企业', '企业']);
  });
});
