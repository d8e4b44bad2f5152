/*
 * Checks the contract form's validation messages, the fields built for its upload, and the reading
 * of a contract answer back into form-like entries. Dates gain a midnight time on the way out and
 * lose it on the way in, and pictures go from a list to "##"-terminated text and back.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN } from '@/net/request';
import { contractFields, contractOf, contractProblem, pairs, type ContractEntries } from './contract';

/**
 * Passes every check, so a row below that blanks one field shows that field's message alone.
 */
const FULL: ContractEntries = { num: 'HT-1', created: '2019-05-05', hopeTime: '2019-06-01', detail: '备注', pictures: ['a', 'b'] };

describe('the contract checks, in order', () => {
  // The first row blanks everything, so its message proves the number is checked first; blanks
  // alone count as empty.
  it.each<[Partial<ContractEntries>, string]>([
    [{ num: ' ', created: '', hopeTime: '', detail: '', pictures: [] }, '请输入合同编号'],
    [{ created: '' }, '请填写签订日期'],
    [{ hopeTime: '' }, '请填写合同工期'],
    [{ detail: '  ' }, '请填写备注信息'],
    [{ pictures: [] }, '请上传凭证图片'],
    // The dates are compared with nothing.
    [{ created: '2030-01-01', hopeTime: '2000-01-01' }, ''],
  ])('%j: %s', (change, toast) => {
    expect(contractProblem({ ...FULL, ...change })).toBe(toast);
  });
});

describe('the upload body', () => {
  it('sends the dates with " 00:00:00", the pictures terminated by "##", the token last', () => {
    const fields = contractFields('7', FULL);
    // Key order needs its own check, since `toMatchObject` ignores it.
    expect(Object.keys(fields)).toEqual(['taskShopId', 'num', 'hopeTime', 'created', 'detail', 'img', 'token']);
    expect(fields).toMatchObject({ created: '2019-05-05 00:00:00', hopeTime: '2019-06-01 00:00:00', img: 'a##b##', token: TOKEN });
  });
});

describe('the contract view', () => {
  it('cuts the dates to 10 characters and skips empty pictures; a refusal is no contract', () => {
    // The doubled separator leaves an empty piece between the addresses and the closing one leaves
    // another at the end.
    const reply = { status: 1, data: { num: 'N', created: '2019-05-05 00:00:00', hopeTime: '2019-06-01 00:00:00', detail: 'd', img: 'http://x/1.png####http://x/2.png##' } };
    expect(contractOf({ ok: true, reply })).toEqual({ num: 'N', created: '2019-05-05', hopeTime: '2019-06-01', detail: 'd', pictures: ['http://x/1.png', 'http://x/2.png'] });
    expect(contractOf({ ok: true, reply: { ...reply, status: 0 } })).toBeNull();
    expect(contractOf({ ok: false, reason: 'network' })).toBeNull();
  });

  it('lays pictures two to a row', () => {
    expect(pairs([1, 2, 3])).toEqual([[1, 2], [3]]);
  });
});
