/*
 * Covers both directions of the picture list texts: writing a list in each of the three forms, and
 * reading it back with the "##" or the comma reader. The readers drop empty pieces, so trailing or
 * doubled separators add no entry.
 */
import { describe, expect, it } from 'vitest';
import { pictureListText, readCommaPictureList, readPictureList, type PictureListForm } from './pictureList';

const a = 'http://p.test/a.png';
const b = 'http://p.test/b.png';
const c = 'http://p.test/c.png';

describe('picture list texts', () => {
  it.each<[PictureListForm, string[], string]>([
    ['terminated', [], ''],
    ['terminated', [a], `${a}##`],
    ['terminated', [a, b], `${a}##${b}##`],
    ['joined', [], ''],
    ['joined', [a, b, c], `${a}##${b}##${c}`],
    ['comma', [], ''],
    ['comma', [a, b], `${a},${b}`],
  ])('%s form of %j', (form, list, text) => {
    expect(pictureListText(list, form)).toBe(text);
  });

  // "a####b##" splits into a, an empty piece, b and another empty piece; the filter leaves a and
  // b.
  it.each<[string | null | undefined, string[]]>([
    ['', []],
    [null, []],
    [undefined, []],
    [`${a}##`, [a]],
    [`${a}##${b}##`, [a, b]],
    [`${a}##${b}`, [a, b]],
    [`${a}####${b}##`, [a, b]],
    ['##', []],
  ])('reads %j as %j', (text, list) => {
    expect(readPictureList(text)).toEqual(list);
  });

  it('reads back what the terminated form wrote', () => {
    const list = [a, b, c];
    // The round trip holds because no address here is empty or contains the mark.
    expect(readPictureList(pictureListText(list, 'terminated'))).toEqual(list);
  });
});

describe('comma picture lists', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['http://p.test/a.png', ['http://p.test/a.png']],
    ['http://p.test/a.png,http://p.test/b.png', ['http://p.test/a.png', 'http://p.test/b.png']],
    ['http://p.test/a.png,,http://p.test/b.png,', ['http://p.test/a.png', 'http://p.test/b.png']],
  ])('%j reads as %j', (text, list) => {
    expect(readCommaPictureList(text)).toEqual(list);
  });
});
