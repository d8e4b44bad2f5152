import { randomBytes } from 'node:crypto';
import { AccountState, type NetworkService } from '../accounts';
import { Ids, Records } from './records';

// Accounts: the users, their login tokens, and the captchas, SMS codes and network grants.

export interface UserRecord {
  id: number;
  userPhone: string;
  userName: string;
  /** "salt:hash" from scrypt; never the password itself; empty until one is set. */
  passwordHash: string;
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
  readonly #tokens = new Map<string, number>();
  readonly #ids: Ids;
  /** Captchas, SMS codes and the WeChat and QQ authorisations. */
  readonly codes = new AccountState();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  /** A new account: no verification yet, nothing bound. */
  add(phone: string, name: string, passwordHash: string, fields: Partial<Omit<UserRecord, 'id'>> = {}): Readonly<UserRecord> {
    const id = this.#ids.next('user');
    const user: UserRecord = {
      id, userPhone: phone, userName: name, passwordHash, authStatus: '0,0,1,0', userAvatar: '', qq: '', wx: '', qqOpenId: '', wxOpenId: '', ...fields,
    };
    this.rows.set(id, user);
    return user;
  }

  byPhone(phone: string): Readonly<UserRecord> | null {
    return this.find((u) => u.userPhone === phone) ?? null;
  }

  byOpenId(service: NetworkService, openid: string): Readonly<UserRecord> | null {
    return openid ? (this.find((u) => u[OPEN_ID_FIELD[service]] === openid) ?? null) : null;
  }

  byToken(token: string | undefined): Readonly<UserRecord> | null {
    const id = token ? this.#tokens.get(token) : undefined;
    return id === undefined ? null : (this.rows.get(id) ?? null);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.#tokens.set(token, userId);
    return token;
  }

  /** Ends one login token, or with a user id every token of that user. */
  revokeTokens(which: { token: string } | { userId: number }): void {
    for (const [token, userId] of this.#tokens) if ('token' in which ? token === which.token : userId === which.userId) this.#tokens.delete(token);
  }

  setPassword(userId: number, passwordHash: string): void {
    this.#change(userId, { passwordHash });
  }

  setPhone(userId: number, userPhone: string): void {
    this.#change(userId, { userPhone });
  }

  bindOpenId(userId: number, service: NetworkService, openid: string): void {
    this.#change(userId, { [OPEN_ID_FIELD[service]]: openid });
  }

  /** Sets the fourth verification flag to the verification's type. */
  setVerification(userId: number, type: number): void {
    const user = this.rows.get(userId);
    if (!user) return;
    const flags = user.authStatus.split(',');
    while (flags.length < 4) flags.push('0');
    flags[3] = String(type);
    user.authStatus = flags.join(',');
  }

  #change(userId: number, fields: Partial<UserRecord>): void {
    const user = this.rows.get(userId);
    if (user) Object.assign(user, fields);
  }
}
