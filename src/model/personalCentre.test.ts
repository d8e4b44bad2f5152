/*
 * Checks the rules that turn the comma-separated verification flags and the application state into
 * what the personal centre shows. Each table row is parsed once with `parseFlags`, and the same
 * flags go through five functions, so one row fixes the whole screen for that user. The last test
 * passes an empty flag list directly, as it stands before the user record arrives.
 */
import { describe, expect, it } from 'vitest';
import { applicationGate, applicationLabel, badges, providerEntriesShow, verificationEntry } from './personalCentre';
import { parseFlags } from './user';

describe('the personal centre over the flags and the application state', () => {
  it.each([
    // flags, state: badges, provider entries, 我的认证, the application label, the gate
    ['0,0,1,0', '0', ['vip_t1', 'vip_t2'], false, { label: '未认证', opens: true }, ['未认证'], { toast: '请先进行实名认证' }],
    ['0,1,1,1', '2', ['vip_t1', 'my_renzheng_bank0', 'my_renzheng_ge'], false, { label: '个人', opens: false }, ['审核中'], { toast: '申请正在审核中' }],
    ['0,1,1,1', '4', ['vip_t1', 'my_renzheng_bank0', 'my_renzheng_ge'], false, { label: '个人', opens: false }, ['未认证'], { page: 'vq_pages/my_shenqing/be_provider_01gr', id: 'be_provider_01gr' }],
    ['0,0,1,2', '0', ['vip_t1', 'vip_t2', 'vip_t4'], false, { label: '企业', opens: false }, ['未认证'], { page: 'vq_pages/my_shenqing/be_provider_02qy', id: 'be_provider_02gr' }],
    ['0,0,0,2', '3', ['vip_t1', 'vip_t2', 'vip_t3', 'vip_t4'], true, { label: '企业', opens: false }, ['企业商户'], { toast: '您已申请成为服务商' }],
    ['0,0,0,1', '3', ['vip_t1', 'vip_t2', 'vip_t3', 'my_renzheng_ge'], true, { label: '个人', opens: false }, ['个人商户'], { toast: '您已申请成为服务商' }],
    // An empty fourth position counts as 0; a missing one matches no value.
    ['0,0,1,', '0', ['vip_t1', 'vip_t2'], false, { label: '未认证', opens: true }, ['未认证'], { toast: '请先进行实名认证' }],
    ['0,0,1', '0', ['vip_t1', 'vip_t2'], false, { label: '企业', opens: false }, ['未认证'], null],
  ])('%s with state %s', (text, state, shown, provider, verification, label, gate) => {
    // Positions count from 0: in "0,0,1,2" the second entry 0 gives `vip_t2`, the third is not the
    // provider value 0, and the fourth 2 gives `vip_t4`.
    const flags = parseFlags(text);
    expect(badges(flags)).toEqual(shown);
    expect(providerEntriesShow(flags)).toBe(provider);
    expect(verificationEntry(flags, true)).toEqual(verification);
    expect(applicationLabel(flags, state)).toEqual(label);
    // The gate's order matters: "0,1,1,1" in state 2 stops at the review toast, while state 4
    // falls through to the page.
    expect(applicationGate(flags, state)).toEqual(gate);
  });

  it('before the user record has arrived: only vip_t1, no label on 我的认证 and no opening, and the gate stops only under review', () => {
    expect([badges([]), verificationEntry([], false), applicationLabel([], '0'), applicationGate([], '0')]).toEqual([['vip_t1'], { label: '', opens: false }, [], null]);
    expect(applicationGate([], '2')).toEqual({ toast: '申请正在审核中' });
  });
});
