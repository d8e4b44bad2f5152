import type { ActionPath } from '@/net/endpoints';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { objectOf, statusIs, textOf } from '@/net/reply';

/**
 * A user record as the client reads it. Every field comes from the server and may be absent;
 * absent or unusable fields read as empty texts, so a screen shows nothing in their place.
 */
export interface UserRecord {
  id: string;
  userName: string;
  userAvatar: string;
  mobile: string;
  /** The verification flags text, read with `parseFlags`. */
  authStatus: string;
  qq: string;
  wx: string;
  qqOpenId: string;
  wxOpenId: string;
  usableMoney: string;
  frozenMoney: string;
  monthEarning: string;
}

const USER_FIELDS = ['id', 'userName', 'userAvatar', 'mobile', 'authStatus', 'qq', 'wx', 'qqOpenId', 'wxOpenId', 'usableMoney', 'frozenMoney', 'monthEarning'] as const;

export function readUser(value: unknown): UserRecord {
  const data = objectOf(value);
  const user = {} as Record<(typeof USER_FIELDS)[number], string>;
  for (const field of USER_FIELDS) user[field] = textOf(data[field]);
  return user;
}

export const EMPTY_USER: Readonly<UserRecord> = Object.freeze(readUser({}));

/** A read of the user record: the path and its fields, in the order they are sent. */
export interface UserRead {
  path: ActionPath;
  fields: Fields;
}

/** The three reads: the signed-in user's full record, their id, name and avatar, another user's public data. */
export const userReads = {
  mine: (): UserRead => ({ path: '/user/getMyUserInfo', fields: { token: TOKEN } }),
  brief: (): UserRead => ({ path: '/user/getUserInfo', fields: { token: TOKEN } }),
  byId: (userId: string | number): UserRead => ({ path: '/user/getUserInfoById', fields: { userId, token: TOKEN } }),
};

/** The record of a read's answer on `status` 1; null on a refusal or a transport failure, which show nothing. */
export function userOf(outcome: Outcome): UserRecord | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  return readUser(outcome.reply.data);
}

/**
 * Verification flags: a text of digits separated by ",", one position each. A text that is absent
 * or not a text reads as no positions; a position that is not digits equals no code, and the
 * other positions still read.
 */
export type Flags = readonly string[];

export function parseFlags(value: unknown): Flags {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',').map((p) => p.trim());
}

/** Flag positions by index. */
export const FLAG = { provider: 2, verification: 3 } as const;

/** A position compared as a number: an empty position reads as 0; one beyond the end or not digits equals nothing. */
export function flagIs(flags: Flags, index: number, code: number): boolean {
  const position = flags[index];
  if (position === undefined || !/^\d*$/.test(position)) return false;
  return (position === '' ? 0 : Number(position)) === code;
}

/** Third position 0: an approved provider. */
export function isProvider(flags: Flags): boolean {
  return flagIs(flags, FLAG.provider, 0);
}

/** Fourth position 0: identity not verified. */
export function isUnverified(flags: Flags): boolean {
  return flagIs(flags, FLAG.verification, 0);
}

/** "我的认证": 0 "未认证", 1 "个人", any other value (or none) "企业". */
export function verificationLabel(flags: Flags): string {
  if (isUnverified(flags)) return '未认证';
  return flagIs(flags, FLAG.verification, 1) ? '个人' : '企业';
}
