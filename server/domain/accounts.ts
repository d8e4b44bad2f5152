import { randomBytes } from 'node:crypto';
import { AccountState, MINUTE, STATE_BOUND, type NetworkService } from '../outside/verification';
import type { StandInConfig } from '../config';
import { Ceiling, Expiring, Lockout } from '../lib/lifetimes';
import { NO_PASSWORD, PasswordHasher } from '../lib/passwords';
import { Ids, Records } from './records';
import { yuan } from '../lib/money';

// Accounts: the users, their login tokens, password sign-in with its lockouts, and the
// captchas, SMS codes and network grants.

const DAY = 24 * 60 * MINUTE;
/** Wrong passwords for one phone from one address that lock that phone's sign-in from that address. */
const FAILURES_PER_PHONE_ADDRESS = 5;
const LOCK_MS = 15 * MINUTE;
/** How often ended captchas, codes, grants, tokens and lockouts are dropped. */
const PRUNE_EVERY = MINUTE;
/** The longest phone or password text a sign-in looks at. */
const MAX_SIGN_IN_TEXT = 256;
/** The live login tokens of one account: an eleventh sign-in ends the account's oldest. */
export const TOKENS_PER_ACCOUNT = 10;
/** A last guard on the token table; the per-account bound keeps it far below. */
const TOKEN_BOUND = 1_000_000;

/** The account-side settings of the stand-in's config. */
export type AccountSettings = Pick<StandInConfig,
  'tokenIdleDays' | 'smsPerAddressMinute' | 'smsPerMinute' | 'signInFailuresPerAddress' | 'signInFailuresPerPhone' | 'signInFailuresPerMinute' | 'hashConcurrency'>;

/** A pay password's check: right, or why not (none set, locked after wrong ones, wrong, too many hashes waiting). */
export type PayCheck = 'ok' | 'unset' | 'locked' | 'wrong' | 'busy';

/** A password sign-in: the user, or why not. `busy`: too many sign-ins wait for their hash. */
export type SignIn = { ok: true; user: Readonly<UserRecord> } | { ok: false; why: 'wrong' | 'locked' | 'busy' };

export interface UserRecord {
  id: number;
  userPhone: string;
  userName: string;
  /** "salt:hash" from scrypt; never the password itself; empty until one is set. */
  passwordHash: string;
  /** The pay password the same way; empty until one is set. */
  payPasswordHash: string;
  authStatus: string;
  userAvatar: string;
  qq: string;
  wx: string;
  /** Open ids of the bound QQ and WeChat accounts; empty when none. */
  qqOpenId: string;
  wxOpenId: string;
}

const OPEN_ID_FIELD = { weixin: 'wxOpenId', qq: 'qqOpenId' } as const;

export class Accounts extends Records<number, UserRecord> {
  readonly #ids: Ids;
  /** Captchas, SMS codes and the WeChat and QQ authorisations; its clock is the account side's. */
  readonly codes = new AccountState();
  readonly #clock = () => this.codes.now();
  readonly #tokens = new Expiring<string, number>(TOKEN_BOUND, this.#clock);
  /** Each account's live tokens, oldest first. */
  readonly #tokensOf = new Map<number, Set<string>>();
  #tokenIdleMs = 30 * DAY;
  /** Wrong passwords of one phone from one address; the phone's own lock needs failures from many addresses. */
  #pairLocks = new Lockout<string>(STATE_BOUND, this.#clock, FAILURES_PER_PHONE_ADDRESS, LOCK_MS);
  #phoneLocks = new Lockout<string>(STATE_BOUND, this.#clock, 100, LOCK_MS);
  #addressLocks = new Lockout<string>(STATE_BOUND, this.#clock, 20, LOCK_MS);
  /** Five wrong pay passwords in a row lock an account's withdrawals for 15 minutes. */
  readonly #payLocks = new Lockout<number>(STATE_BOUND, this.#clock, FAILURES_PER_PHONE_ADDRESS, LOCK_MS);
  /** Failed sign-ins over all addresses within a minute; past the ceiling every sign-in waits. */
  #failures = new Ceiling(this.#clock, 600, MINUTE);
  passwords = new PasswordHasher();
  /** User ids by phone and by bound open id. */
  readonly #byPhone = new Map<string, number>();
  readonly #byOpenId = { wxOpenId: new Map<string, number>(), qqOpenId: new Map<string, number>() };

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
    // Unref'd: the pruning never keeps the process alive.
    setInterval(() => this.prune(), PRUNE_EVERY).unref();
  }

  /** Takes the config's settings; called once, before any request. */
  configure(settings: AccountSettings): void {
    this.#tokenIdleMs = settings.tokenIdleDays * DAY;
    this.codes.smsPerAddressMinute = settings.smsPerAddressMinute;
    this.codes.smsPerMinute = settings.smsPerMinute;
    this.#addressLocks = new Lockout(STATE_BOUND, this.#clock, settings.signInFailuresPerAddress, LOCK_MS);
    this.#phoneLocks = new Lockout(STATE_BOUND, this.#clock, settings.signInFailuresPerPhone, LOCK_MS);
    this.#failures = new Ceiling(this.#clock, settings.signInFailuresPerMinute, MINUTE);
    this.passwords = new PasswordHasher(settings.hashConcurrency);
  }

  /**
   * Password sign-in. A phone locked from this address (or from many), a locked address, or a
   * platform past its ceiling of failures is refused before any hash; otherwise the hash
   * always runs, against a hash no password matches for an unknown phone or an account without
   * a password, so the answer and its time do not tell whether the phone is known.
   */
  async signIn(phone: string, password: string, address: string): Promise<SignIn> {
    // No phone is that long, no password either: a longer text is clipped, so neither a lockout key nor a hash grows with the body.
    const key = phone.slice(0, MAX_SIGN_IN_TEXT);
    const pair = `${key}\n${address}`;
    if (this.#failures.full()) return { ok: false, why: 'busy' };
    if (this.#pairLocks.locked(pair) || this.#phoneLocks.locked(key) || this.#addressLocks.locked(address)) return { ok: false, why: 'locked' };
    const user = phone.length <= MAX_SIGN_IN_TEXT ? this.byPhone(phone) : null;
    const fits = password.length <= MAX_SIGN_IN_TEXT;
    const right = await this.passwords.check(password.slice(0, MAX_SIGN_IN_TEXT), user?.passwordHash || NO_PASSWORD);
    if (right === null) return { ok: false, why: 'busy' };
    if (!user || !right || !fits) {
      this.#pairLocks.fail(pair);
      this.#phoneLocks.fail(key);
      this.failedFrom(address);
      return { ok: false, why: 'wrong' };
    }
    this.#pairLocks.succeed(pair);
    this.#phoneLocks.succeed(key);
    this.#addressLocks.succeed(address);
    return { ok: true, user };
  }

  /** Whether a pay password may be checked now: one is set and the account is not locked. */
  payCheckable(user: Readonly<UserRecord>): 'ok' | 'unset' | 'locked' {
    if (!user.payPasswordHash) return 'unset';
    return this.#payLocks.locked(user.id) ? 'locked' : 'ok';
  }

  /** Checks a pay password; a wrong one counts towards the lock, a right one forgets the wrong ones. */
  async checkPayPassword(user: Readonly<UserRecord>, password: string): Promise<PayCheck> {
    const checkable = this.payCheckable(user);
    if (checkable !== 'ok') return checkable;
    const right = await this.passwords.check(password.slice(0, MAX_SIGN_IN_TEXT), user.payPasswordHash);
    if (right === null) return 'busy';
    if (!right) {
      this.#payLocks.fail(user.id);
      return 'wrong';
    }
    this.#payLocks.succeed(user.id);
    return 'ok';
  }

  /** A new pay password; it also lifts the account's pay lock. */
  setPayPassword(userId: number, payPasswordHash: string): void {
    this.#change(userId, { payPasswordHash });
    this.#payLocks.succeed(userId, true);
  }

  /** A failed sign-in of any kind from `address`: it counts against the address and the platform's ceiling. */
  failedFrom(address: string): void {
    this.#addressLocks.fail(address);
    this.#failures.add();
  }

  /** Why a sign-in from `address` may not be tried now, if it may not: the address is locked or the platform is past its ceiling. */
  signInBar(address: string): 'locked' | 'busy' | null {
    if (this.#failures.full()) return 'busy';
    return this.#addressLocks.locked(address) ? 'locked' : null;
  }

  /** Drops ended tokens, lockouts, captchas, codes and grants. */
  prune(): void {
    this.#tokens.prune();
    this.#payLocks.prune();
    for (const [userId, tokens] of this.#tokensOf) this.#liveTokens(userId, tokens);
    this.#pairLocks.prune();
    this.#phoneLocks.prune();
    this.#addressLocks.prune();
    this.codes.prune();
  }

  /** How many entries each table of short-lived state holds. */
  sizes() {
    return { ...this.codes.sizes(), tokens: this.#tokens.size, lockouts: this.#pairLocks.size + this.#phoneLocks.size + this.#addressLocks.size + this.#payLocks.size };
  }

  /** A new account: no verification yet, nothing bound. */
  add(phone: string, name: string, passwordHash: string, fields: Partial<Omit<UserRecord, 'id'>> = {}): Readonly<UserRecord> {
    const id = this.#ids.next('user');
    const user: UserRecord = {
      id, userPhone: phone, userName: name, passwordHash, payPasswordHash: '', authStatus: '0,0,1,0', userAvatar: '', qq: '', wx: '', qqOpenId: '', wxOpenId: '', ...fields,
    };
    this.rows.set(id, user);
    this.#reindex(user, null);
    return user;
  }

  byPhone(phone: string): Readonly<UserRecord> | null {
    return this.#user(this.#byPhone.get(phone));
  }

  byOpenId(service: NetworkService, openid: string): Readonly<UserRecord> | null {
    return openid ? this.#user(this.#byOpenId[OPEN_ID_FIELD[service]].get(openid)) : null;
  }

  #user(id: number | undefined): Readonly<UserRecord> | null {
    return id === undefined ? null : (this.rows.get(id) ?? null);
  }

  /** Keeps the lookups by phone and open id in step with a user's record; the first user of a key keeps it. */
  #reindex(user: Readonly<UserRecord>, before: Readonly<UserRecord> | null): void {
    const keys = [[this.#byPhone, 'userPhone'], [this.#byOpenId.wxOpenId, 'wxOpenId'], [this.#byOpenId.qqOpenId, 'qqOpenId']] as const;
    for (const [map, field] of keys) {
      if (before && before[field] && map.get(before[field]) === user.id) map.delete(before[field]);
      if (user[field] && !map.has(user[field])) map.set(user[field], user.id);
    }
  }

  /** The token's user; each use starts the token's idle time anew. */
  byToken(token: string | undefined): Readonly<UserRecord> | null {
    const id = token ? this.#tokens.get(token) : undefined;
    if (id === undefined) return null;
    this.#tokens.renew(token!, this.#tokenIdleMs);
    return this.rows.get(id) ?? null;
  }

  /** A new login token; past the account's bound its oldest token ends, never another account's. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.#tokens.set(token, userId, this.#tokenIdleMs);
    const tokens = this.#tokensOf.get(userId) ?? new Set<string>();
    this.#tokensOf.set(userId, tokens.add(token));
    this.#liveTokens(userId, tokens);
    for (const oldest of tokens) {
      if (tokens.size <= TOKENS_PER_ACCOUNT) break;
      tokens.delete(oldest);
      this.#tokens.delete(oldest);
    }
    return token;
  }

  /** Ends one login token, or with a user id every token of that user. */
  revokeTokens(which: { token: string } | { userId: number }): void {
    if ('token' in which) {
      const userId = this.#tokens.get(which.token);
      if (userId !== undefined) this.#tokensOf.get(userId)?.delete(which.token);
      return this.#tokens.delete(which.token);
    }
    for (const token of this.#tokensOf.get(which.userId) ?? []) this.#tokens.delete(token);
    this.#tokensOf.delete(which.userId);
  }

  /** Drops an account's ended tokens from its own list. */
  #liveTokens(userId: number, tokens: Set<string>): void {
    for (const token of tokens) if (this.#tokens.get(token) !== userId) tokens.delete(token);
    if (tokens.size === 0) this.#tokensOf.delete(userId);
  }

  /** A new password; it also lifts the phone's sign-in lock. */
  setPassword(userId: number, passwordHash: string): void {
    this.#change(userId, { passwordHash });
    const phone = this.rows.get(userId)?.userPhone;
    if (!phone) return;
    this.#phoneLocks.succeed(phone, true);
    this.#pairLocks.unlockWhere((pair) => pair.startsWith(`${phone}\n`));
  }

  setName(userId: number, userName: string): void {
    this.#change(userId, { userName });
  }

  setPhone(userId: number, userPhone: string): void {
    this.#change(userId, { userPhone });
  }

  bindOpenId(userId: number, service: NetworkService, openid: string): void {
    this.#change(userId, { [OPEN_ID_FIELD[service]]: openid });
  }

  /** Sets the fourth verification flag to the verification's type. */
  setVerification(userId: number, type: number): void {
    this.#setFlag(userId, 3, type);
  }

  /** An approved provider application: the third flag becomes 0. */
  setProvider(userId: number): void {
    this.#setFlag(userId, 2, 0);
  }

  #setFlag(userId: number, index: number, value: number): void {
    const user = this.rows.get(userId);
    if (!user) return;
    const flags = user.authStatus.split(',');
    while (flags.length < 4) flags.push('0');
    flags[index] = String(value);
    user.authStatus = flags.join(',');
  }

  #change(userId: number, fields: Partial<UserRecord>): void {
    const user = this.rows.get(userId);
    if (!user) return;
    const before = { ...user };
    Object.assign(user, fields);
    this.#reindex(user, before);
  }
}

/** A user's money as the own record shows it, in fen. */
export interface WalletFigures {
  usable: number;
  frozen: number;
  monthEarning: number;
}

/** The fields of the signed-in user's own record with their wallet; never a password hash. */
export function ownRecord(user: Readonly<UserRecord>, wallet: WalletFigures) {
  const { id, userName, userAvatar, authStatus, qq, wx, qqOpenId, wxOpenId } = user;
  return {
    id, userName, userAvatar, mobile: user.userPhone, authStatus, qq, wx, qqOpenId, wxOpenId,
    usableMoney: yuan(wallet.usable), frozenMoney: yuan(wallet.frozen), monthEarning: yuan(wallet.monthEarning),
  };
}

/** What anyone signed in may read of another user: the name and avatar, and with `contact` the phone and WeChat id. */
export function publicRecord(user: Readonly<UserRecord>, contact: boolean) {
  const named = { id: user.id, userName: user.userName, userAvatar: user.userAvatar };
  return contact ? { ...named, mobile: user.userPhone, wx: user.wx } : named;
}

/** A picture address taken from a client: only an address of this server's own (`origin`), anything else is dropped. */
export function pictureAddress(value: string | undefined, origin: string): string {
  return value && value.startsWith(`${origin}/`) && /^https?:\/\/[^\s"'<>]+$/i.test(value) ? value.slice(0, 500) : '';
}
