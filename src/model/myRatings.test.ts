/*
 * Checks that a raw rating's stars stay within 0 to 5, with unreadable ones as 0, and that empty
 * pieces between "##" separators yield no picture.
 */
import { expect, it } from 'vitest';
import { ratingLine } from './myRatings';

it.each<[Record<string, unknown>, number, string[]]>([
  [{ starNum: 3, img: 'http://p/1.png##http://p/2.png##' }, 3, ['http://p/1.png', 'http://p/2.png']],
  [{ starNum: '5', img: '' }, 5, []],
  [{ starNum: 9 }, 5, []],
  [{ starNum: 'x', img: '##a####' }, 0, ['a']],
])('a rating %j lights %i stars and shows %j', (raw, stars, pictures) => {
  expect(ratingLine(raw)).toMatchObject({ stars, pictures });
});
