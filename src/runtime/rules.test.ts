/*
 * Tables of inputs and expected results for the rules on dialling, picture previews, share
 * thumbnails and downloads. Each rule is a plain function, so the cases need no runtime or set-up.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber, downloadProblem, previewGroup, shareThumbs } from './rules';

describe('the number dialled', () => {
  // Blanks and "-" are dropped before the digits are counted: '110' just reaches the minimum of
  // three and '12' falls short. A "+" counts only once and in front, and full-width digits are
  // refused because \d matches ASCII digits only.
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['0536-1234567', '05361234567'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['110', '110'],
    ['', null],
    ['   ', null],
    ['12', null],
    ['13800138000; rm', null],
    ['138+00', null],
    ['++86138', null],
    ['tel:13800138000', null],
    ['１３８００１３８０００', null],
    ['undefined', null],
  ])('%j dials %j', (text, number) => {
    expect(dialNumber(text)).toBe(number);
  });
});

describe('the preview group', () => {
  const a = 'https://p.test/a.png';
  const b = 'http://p.test/b.png';
  // With start 2 and the first address dropped, b is the second picture kept, so the start becomes
  // 1. Start 7 lies past the end, no picture follows it, and the preview begins at 0.
  it.each([
    { urls: [a, b], start: 1, group: { urls: [a, b], start: 1 } },
    // A dropped picture before the start moves the start down with its picture.
    { urls: ['javascript:alert(1)', a, b], start: 2, group: { urls: [a, b], start: 1 } },
    // A dropped start goes to the next shown picture, or the first when none follows.
    { urls: [a, '', b], start: 1, group: { urls: [a, b], start: 1 } },
    { urls: [a, 'data:image/png;base64,AA'], start: 1, group: { urls: [a], start: 0 } },
    { urls: [a, b], start: 7, group: { urls: [a, b], start: 0 } },
    { urls: ['blob:http://127.0.0.1/1'], start: 0, group: { urls: ['blob:http://127.0.0.1/1'], start: 0 } },
    { urls: ['', 'file:///etc/passwd'], start: 0, group: null },
  ])('$urls from $start', ({ urls, start, group }) => {
    expect(previewGroup(urls, start)).toEqual(group);
  });
});

describe('share thumbnails and download names', () => {
  it('drops blank thumbnails, so a task without pictures goes with none', () => {
    // A single blank address gives an empty list, not a list holding "".
    expect(shareThumbs([''])).toEqual([]);
    expect(shareThumbs([' ', 'https://p.test/a.png'])).toEqual(['https://p.test/a.png']);
  });

  // The address is checked before the names. '..' is made of permitted characters and needs its
  // own refusal, while '../a.png' already fails on the slash.
  it.each([
    [{ url: 'https://p.test/a.png', folder: 'image', name: '1700000000000.png' }, null],
    [{ url: 'ftp://p.test/a.png', folder: 'image', name: 'a.png' }, '只能下载 http(s) 地址'],
    [{ url: '/a.png', folder: 'image', name: 'a.png' }, '只能下载 http(s) 地址'],
    [{ url: 'https://p.test/a.png', folder: '..', name: 'a.png' }, '文件名无效'],
    [{ url: 'https://p.test/a.png', folder: 'image', name: '../a.png' }, '文件名无效'],
    [{ url: 'https://p.test/a.png', folder: 'image', name: '' }, '文件名无效'],
  ])('download %j: %s', (request, problem) => {
    // The message is compared word for word, so rewording it in the rule means changing this table
    // too.
    expect(downloadProblem(request)).toBe(problem);
  });
});
