import { PAGES, type PagePath, type WindowId } from '@/pages';
import { FLAG, flagIs, isProvider, isUnverified, verificationLabel, type Flags } from './user';
import { underReview } from './shop';

// The personal centre's rules over the verification flags and the application state (the shop
// record's review `status`), as pure functions, so the screen only shows what they say.

export type Badge = 'vip_t1' | 'vip_t2' | 'my_renzheng_bank0' | 'vip_t3' | 'my_renzheng_ge' | 'vip_t4';

/** The badges in their order: `vip_t1` always first, then one per flag that holds. */
export function badges(flags: Flags): Badge[] {
  const rules: ReadonlyArray<[boolean, Badge]> = [
    [flagIs(flags, 1, 0), 'vip_t2'],
    [flagIs(flags, 1, 1), 'my_renzheng_bank0'],
    [isProvider(flags), 'vip_t3'],
    [flagIs(flags, FLAG.verification, 1), 'my_renzheng_ge'],
    [flagIs(flags, FLAG.verification, 2), 'vip_t4'],
  ];
  return ['vip_t1', ...rules.filter(([holds]) => holds).map(([, badge]) => badge)];
}

/** "转发名片", "我的接单" and "我的商铺" show to an approved provider only. */
export const providerEntriesShow = isProvider;

/**
 * "我的认证": its label and whether a tap opens verification. Until the user record has arrived
 * it shows no label and does not open, rather than reading "企业" and opening.
 */
export function verificationEntry(flags: Flags, userArrived: boolean): { label: string; opens: boolean } {
  if (!userArrived) return { label: '', opens: false };
  return { label: verificationLabel(flags), opens: isUnverified(flags) };
}

/** The parts of the label of "申请成为服务商", each shown when its condition holds. */
export function applicationLabel(flags: Flags, state: unknown): string[] {
  const parts: string[] = [];
  if (isProvider(flags)) parts.push(flagIs(flags, FLAG.verification, 1) ? '个人商户' : flagIs(flags, FLAG.verification, 2) ? '企业商户' : '未认证');
  if (underReview(state)) parts.push('审核中');
  else if (flagIs(flags, FLAG.provider, 1)) parts.push('未认证');
  return parts;
}

/** What the application gate does: a toast, a page opened with its identifier, or nothing. */
export type GateStep = { toast: string } | { page: PagePath; id: WindowId } | null;

export function applicationGate(flags: Flags, state: unknown): GateStep {
  if (isUnverified(flags)) return { toast: '请先进行实名认证' };
  if (isProvider(flags)) return { toast: '您已申请成为服务商' };
  if (underReview(state)) return { toast: '申请正在审核中' };
  if (flagIs(flags, FLAG.verification, 1)) return { page: PAGES.be_provider_01gr, id: 'be_provider_01gr' };
  if (flagIs(flags, FLAG.verification, 2)) return { page: PAGES.be_provider_02qy, id: 'be_provider_02gr' };
  return null;
}
