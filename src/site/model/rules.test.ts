/*
 * Runs the model's rules on plain values, with no page or clock: the look for a user agent, the
 * filter limits, the address checks, the carousel steps and the message form. Inputs sit on either
 * side of a limit, such as 879 and 880 px, or 2 and 3 chosen tags. The functions keep no state
 * between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ownAddress, pictureAddress } from './address';
import { backwardStep, captionMoves, forwardStep } from './carousel';
import { filterAddress, filterClicksAllowed, listsSearchTags, maySelectTag } from './filters';
import { lookFor, pointerLeft, slideInWidth } from './look';
import { checkMessage, isEmail, likeCount } from './message';

describe('the look by browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone) MOBILE/15E148', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', false],
  ])('%s', (agent, mobile) => {
    // The user agent is matched without regard to case, so MOBILE counts too. Null icons are a
    // result of their own: they tell the caller to clear the inline style.
    expect(lookFor(agent)).toEqual(mobile
      ? { logo: 'assets/images/logo2.png', icons: { image: 'assets/images/iconsx2.png', size: '240px 500px' } }
      : { logo: 'assets/images/logo.png', icons: null });
  });

  it('places the slide-in navigation and the filter pointer', () => {
    // Half the space beside the page plus 100: (600 - 580) / 2 + 100 = 110.
    expect(slideInWidth(600, 580)).toBe(110);
    expect(slideInWidth(1000, 880)).toBe(160);
    expect([1, 2, 5].map(pointerLeft)).toEqual([61, 101, 221]);
  });
});

describe('the filters', () => {
  it('joins the selected query parts after the base', () => {
    expect(filterAddress('/list?', ['type=1', 'city=2'])).toBe('/list?type=1&city=2');
    expect(filterAddress('/list?', [])).toBe('/list?');
  });

  it.each([
    [true, 879, false], [true, 880, true], [false, 1780, false],
  ])('search tags on a results page %s at %i px: %s', (results, width, listed) => expect(listsSearchTags(results, width)).toBe(listed));

  it('takes filter clicks only with at most 3 tags at load, and limits two tag groups to 3', () => {
    expect([0, 3, 4].map(filterClicksAllowed)).toEqual([true, true, false]);
    expect([maySelectTag('post', 10), maySelectTag('skill', 2), maySelectTag('skill', 3), maySelectTag('field', 3)]).toEqual([true, true, false, false]);
  });

  it.each([
    ['/list?a=1', '/list?a=1'],
    ['https://site.test/list?a=1', '/list?a=1'],
    ['javascript:alert(1)', null],
    ['https://elsewhere.test/list', null],
    ['//elsewhere.test/list', null],
    ['ftp://site.test/list', null],
  ])('follows %s only on the own origin', (address, path) => {
    // The refused rows fail at different checks. The javascript: and ftp: addresses parse but have
    // the wrong scheme, while "//elsewhere.test/list" takes https from the page and fails on its
    // origin.
    const page = { href: 'https://site.test/home', origin: 'https://site.test' };
    expect(ownAddress(address, page)).toBe(path && `https://site.test${path}`);
  });

  it.each([
    ['/u/1.png', 'https://site.test/u/1.png'],
    ['http://pics.test/1.png', 'http://pics.test/1.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('sets a picture from %s only over http(s)', (address, expected) => expect(pictureAddress(address, { href: 'https://site.test/' })).toBe(expected));
});

describe('the carousel steps', () => {
  it('forward: the last item copied to the front, the original gone, the one before it on show', () => {
    // The item on show is the last of the new order: c leaves the end for the front, which
    // uncovers b.
    expect(forwardStep(['a', 'b', 'c'])).toEqual({ order: ['c', 'a', 'b'], shown: 'b' });
  });

  it('backward: the first item moved to the end and on show', () => {
    expect(backwardStep(['a', 'b', 'c'])).toEqual({ order: ['b', 'c', 'a'], shown: 'a' });
  });

  it('drops the caption bar and brings it back unless the new item is the first', () => {
    expect(captionMoves(2)).toEqual([{ top: -70, ms: 200 }, { top: 0, ms: 300 }]);
    // For index 0 there is no second move, so the bar stays at -70.
    expect(captionMoves(0)).toEqual([{ top: -70, ms: 200 }]);
  });
});

describe('the message form', () => {
  // The last label must have 2 to 4 letters, so "museum" with 6 and "c" with 1 fail. The pattern
  // has no m flag, so its end anchor doesn't accept a line break with text after it.
  it.each([
    ['a.b-c+d_e@mail.example.com', true],
    ['USER@EXAMPLE.COM', true],
    ['x@a_b.cn', true],
    ['x@example.museum', false],
    ['x@example.c', false],
    ['x@example', false],
    ['x y@example.com', false],
    ['x@example.com\nevil', false],
    ['@example.com', false],
  ])('%s is an e-mail: %s', (text, valid) => expect(isEmail(text)).toBe(valid));

  it.each([
    [['', 'a@b.cn', 'hi'], '名字不能为空'],
    [['  ', '', ''], '名字不能为空'],
    [['Li', ' ', 'hi'], '邮箱不能为空'],
    [['Li', 'a@b', ''], '邮箱格式不正确'],
    [['Li', 'a@b.cn', '  '], '内容不能为空'],
  ])('checks %o in order: %s', ([name, email, content], alert) => {
    // Rows with several bad fields show that the first failing check wins: "a@b" with empty
    // content reports the e-mail format, not the content.
    expect(checkMessage(name!, email!, content!)).toEqual({ alert });
  });

  it('sends the trimmed fields', () => {
    expect(checkMessage(' Li ', ' a@b.cn ', ' hi ')).toEqual({ message: { title: 'Li', email: 'a@b.cn', content: 'hi' } });
  });

  // A sign or a decimal point makes the text count as 0 instead of being cut down to its digits.
  it.each([['12', 12], [' 3 ', 3], ['', 0], [null, 0], ['1.5', 0], ['abc', 0], ['-2', 0]])('counts likes from %o as %i', (text, count) => expect(likeCount(text)).toBe(count));
});
