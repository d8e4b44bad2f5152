/*
 * Checks the bank table's contents, then the naming of card numbers against it, and last the
 * masked form. The counts and lengths fixed for the table explain many of the naming results below
 * them.
 */
import { describe, expect, it } from 'vitest';
import { bankcardList } from '@/data/bankTable';
import { bankOf, cardTail, maskedNumber } from './bankCard';

/**
 * Fills a prefix up to the full length with sevens: `622516` at 16 gets ten of them.
 */
const digits = (prefix: string, length: number) => prefix + '7'.repeat(length - prefix.length);

describe('the bank table', () => {
  const patterns = bankcardList.flatMap((e) => e.patterns);

  it('holds 123 banks with 315 patterns of the four kinds, one to ten a bank', () => {
    expect(bankcardList).toHaveLength(123);
    expect([bankcardList[0]?.bankName, bankcardList[15]?.bankName, bankcardList[122]?.bankName]).toEqual(['中国邮政储蓄银行', '广发银行', '澳门BDA']);
    const count = (kind: string) => patterns.filter((p) => p.cardType === kind).length;
    expect([patterns.length, count('DC'), count('CC'), count('PC'), count('SCC')]).toEqual([315, 191, 97, 15, 12]);
    expect(bankcardList.every((e) => e.patterns.length >= 1 && e.patterns.length <= 10)).toBe(true);
  });

  it('accepts numbers of 12, 13 and 15 to 20 digits only, with two empty prefixes', () => {
    // A pattern fits one total length, its prefix plus `more` further digits.
    const lengths = new Set(patterns.flatMap((p) => p.prefixes.map((prefix) => prefix.length + p.more)));
    expect([...lengths].sort((a, b) => a - b)).toEqual([12, 13, 15, 16, 17, 18, 19, 20]);
    // An empty prefix fits any digits of the right length. Adding 1 to the index counts the
    // entries from one.
    expect(bankcardList.flatMap((e, i) => (e.patterns.some((p) => p.prefixes.includes('')) ? [i + 1] : []))).toEqual([44, 45]);
  });
});

describe('naming a card number', () => {
  // Later entries override earlier ones, so reordering the table can change these names.
  it.each([
    ['62249802 at 19 digits: the later of two entries', digits('62249802', 19), '秦皇岛市商业银行'],
    ['622498 with other digits at 19', '6224981234567890123', '河北银行'],
    ['622516 at 16: the later of two entries holding it', digits('622516', 16), '广发银行'],
    ['a postal savings number', digits('62215049', 19), '中国邮政储蓄银行'],
    ['a five-digit prefix', digits('45806', 16), '中国工商银行'],
    ['any 12 digits', '999999999999', '福建海峡银行'],
    ['any 13 digits', '9999999999999', '厦门银行'],
  ])('%s', (_name, number, bank) => {
    expect(bankOf(number)).toBe(bank);
  });

  // The lengths 11, 14 and 21 belong to no pattern. The typed forms fail earlier, at the digit
  // check: nothing is trimmed or stripped, and full-width digits are not 0 to 9.
  it.each([
    ['14 digits', '99999999999999'],
    ['11 digits', '99999999999'],
    ['21 digits', digits('62215049', 21)],
    ['typed in groups', '6221 5049 7777 7777 777'],
    ['a blank before', ` ${digits('62215049', 19)}`],
    ['a separator', '6221-5049-7777-7777-777'],
    ['full-width digits', '６２２１５０４９７７７７７７７７７７７'],
    ['nothing', ''],
  ])('refuses %s', (_name, number) => {
    expect(bankOf(number)).toBeNull();
  });
});

it('shows a card number only by its last four', () => {
  // A number shorter than four characters comes back whole.
  expect([cardTail('6221504977777771234'), cardTail('123'), maskedNumber('6221504977777771234')]).toEqual(['1234', '123', '**** **** **** 1234']);
});
