/*
 * Checks how the server's flag text and user records become values a screen can show. A flag text
 * goes through `parseFlags` once, and the resulting positions feed the provider, unverified and
 * label checks. A record goes through `readUser`, either directly or by way of `userOf`, which
 * first requires a successful outcome. The reads are compared as plain data, so no call is sent.
 */
import { describe, expect, it } from 'vitest';
import { flagIs, isProvider, isUnverified, parseFlags, readUser, userOf, userReads, verificationLabel } from './user';
import { TOKEN } from '@/net/request';

describe('verification flags', () => {
  // The trailing comma matters: '0,0,1,' splits into four positions whose empty last one reads as
  // 0, so it is unverified, while '0,0,1' has no index 3 and falls through to '企业'.
  it.each([
    ['0,0,1,0', false, true, '未认证'],
    ['0,1,0,2', true, false, '企业'],
    ['0,0,1,1', false, false, '个人'],
    ['0,0,1,', false, true, '未认证'],
    ['0,0,1', false, false, '企业'],
    [' 0, 0, 0, 1 ', true, false, '个人'],
    ['0,0,x,0', false, true, '未认证'],
    ['0,0,0,x', true, false, '企业'],
    ['', false, false, '企业'],
    [null, false, false, '企业'],
    [1001, false, false, '企业'],
    [{ authStatus: '0,0,0,0' }, false, false, '企业'],
  ])('%j: provider %s, unverified %s, shown as %s', (text, provider, unverified, label) => {
    const flags = parseFlags(text);
    expect(isProvider(flags)).toBe(provider);
    expect(isUnverified(flags)).toBe(unverified);
    expect(verificationLabel(flags)).toBe(label);
  });

  it('reads a missing text as no positions, and an unreadable position alone as equal to no value', () => {
    // `Number` would turn '1e0' into 1 and '-0' into a value equal to 0, so these rows pass
    // because of the digits-only pattern. '0;0;1;0' has no comma and stays one unreadable
    // position.
    for (const [text, index] of [[undefined, 3], ['1,a', 1], ['0;0;1;0', 0], [[0, 0, 1, 0], 3], ['0,0,1,1e0', 3], ['0,-0,1,0', 1]] as const) {
      const flags = parseFlags(text);
      expect([0, 1, 2].some((code) => flagIs(flags, index, code))).toBe(false);
    }
    expect(flagIs(parseFlags('1,a'), 0, 1)).toBe(true);
  });

  it('compares each position as a number', () => {
    const flags = parseFlags('00,1,01,2');
    expect(flagIs(flags, 0, 0)).toBe(true);
    expect(flagIs(flags, 1, 1)).toBe(true);
    expect(flagIs(flags, 2, 1)).toBe(true);
    expect(flagIs(flags, 4, 0)).toBe(false);
  });
});

describe('the user record and its reads', () => {
  it('reads every field as text, absent or unusable ones as empty', () => {
    const user = readUser({ id: 7, userName: '王雇主', mobile: '13800000001', wxOpenId: null, usableMoney: '12.50', qq: { x: 1 } });
    expect(user).toMatchObject({ id: '7', userName: '王雇主', mobile: '13800000001', wxOpenId: '', usableMoney: '12.50', qq: '', userAvatar: '' });
    expect(readUser('not a record').id).toBe('');
  });

  it('sends the token with each read, after the user id for another user', () => {
    expect(userReads.mine()).toEqual({ path: '/user/getMyUserInfo', fields: { token: TOKEN } });
    expect(userReads.brief().path).toBe('/user/getUserInfo');
    // `toEqual` ignores the order of object keys, so the entries are compared as a list to pin the
    // sending order.
    expect(Object.entries(userReads.byId(9).fields)).toEqual([['userId', 9], ['token', TOKEN]]);
  });

  it.each([
    [{ ok: true as const, reply: { status: 1, data: { userName: 'a' } } }, 'a'],
    [{ ok: true as const, reply: { status: '1', data: { userName: 'b' } } }, 'b'],
    [{ ok: true as const, reply: { status: 3, msg: '请先登录' } }, null],
    [{ ok: false as const, reason: 'timeout' as const }, null],
  ])('takes the record only from a success: %j', (outcome, name) => {
    expect(userOf(outcome)?.userName ?? null).toBe(name);
  });
});
