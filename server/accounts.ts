import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Ledger } from './domain/ledger';
import { yuan } from './money';
import type { UserRecord } from './store';
import { dateTime } from './time';

// The stand-in's account services: image captchas with their keys, SMS codes sent through a
// simulated gateway, and the authorisations of the simulated WeChat and QQ platforms.

export const PHONE_RULE = /^1[2-9]\d{9}$/;
export type NetworkService = 'weixin' | 'qq';
export const NETWORKS: readonly NetworkService[] = ['weixin', 'qq'];

const MINUTE = 60_000;
const CAPTCHA_TTL = 5 * MINUTE;
const CODE_TTL = 5 * MINUTE;
const GRANT_TTL = 120 * MINUTE;
/** Wrong answers a captcha or an SMS code takes before it is void. */
const MAX_FAILURES = 5;
/** One SMS to a phone per minute, and no more than this many an hour. */
const SEND_GAP = MINUTE;
const SENDS_PER_HOUR = 10;

interface Captcha {
  text: string;
  expiresAt: number;
  failures: number;
}
interface SmsCode {
  code: string;
  expiresAt: number;
  failures: number;
}
export interface Grant {
  service: NetworkService;
  openid: string;
  nickname: string;
  headimgurl: string;
  expiresAt: number;
}

export type CaptchaCheck = 'ok' | 'expired' | 'wrong';

export class AccountState {
  private readonly captchas = new Map<string, Captcha>();
  private readonly codes = new Map<string, SmsCode>();
  private readonly sends = new Map<string, number[]>();
  private readonly grants = new Map<string, Grant>();
  /** The text of the newest captcha, for the test-only hook. */
  lastCaptchaText = '';
  /** The newest code sent to each phone, for the test-only hook. */
  readonly lastCodes = new Map<string, string>();
  now: () => number = Date.now;
  /** The simulated SMS gateway: it prints the message to the console. */
  deliverSms: (mobile: string, text: string) => void = (mobile, text) => console.log(`[SMS gateway] to ${mobile}: ${text}`);

  issueCaptcha(): { key: string; image: string } {
    const text = Array.from({ length: 4 }, () => String(randomInt(10))).join('');
    const key = randomBytes(16).toString('hex');
    this.captchas.set(key, { text, expiresAt: this.now() + CAPTCHA_TTL, failures: 0 });
    this.lastCaptchaText = text;
    return { key, image: `data:image/svg+xml;base64,${Buffer.from(captchaSvg(text)).toString('base64')}` };
  }

  /** A key stays usable until it expires or takes too many wrong answers. */
  checkCaptcha(key: string, text: string): CaptchaCheck {
    const captcha = this.captchas.get(key);
    if (!captcha || captcha.expiresAt < this.now()) return 'expired';
    if (captcha.text === text.trim()) return 'ok';
    if (++captcha.failures >= MAX_FAILURES) this.captchas.delete(key);
    return 'wrong';
  }

  /** Sends a new code, unless the phone had one within the last minute or too many this hour. */
  sendCode(mobile: string): boolean {
    const now = this.now();
    const recent = (this.sends.get(mobile) ?? []).filter((at) => now - at < 60 * MINUTE);
    if (recent.length >= SENDS_PER_HOUR || recent.some((at) => now - at < SEND_GAP)) return false;
    recent.push(now);
    this.sends.set(mobile, recent);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expiresAt: now + CODE_TTL, failures: 0 });
    this.lastCodes.set(mobile, code);
    this.deliverSms(mobile, `【青禾到家】您的验证码是${code}，5分钟内有效。`);
    return true;
  }

  /** A right code is used up; a wrong one counts against it. */
  useCode(mobile: string, code: string): boolean {
    const sent = this.codes.get(mobile);
    if (!sent || sent.expiresAt < this.now()) return false;
    if (sent.code === code.trim()) {
      this.codes.delete(mobile);
      return true;
    }
    if (++sent.failures >= MAX_FAILURES) this.codes.delete(mobile);
    return false;
  }

  /** The network's authorisation of one of its accounts; the same account always has the same open id. */
  grant(service: NetworkService, account: string, headimgurl: string): { openid: string; access_token: string } {
    const openid = createHash('sha256').update(`${service}:${account}`).digest('hex').slice(0, 28);
    const access_token = randomBytes(24).toString('hex');
    this.grants.set(access_token, { service, openid, nickname: account, headimgurl, expiresAt: this.now() + GRANT_TTL });
    return { openid, access_token };
  }

  /** How the server confirms with the network that an access token was granted for this open id. */
  grantFor(service: NetworkService, access_token: string, openid: string): Grant | null {
    const grant = this.grants.get(access_token);
    return grant && grant.service === service && grant.openid === openid && grant.expiresAt >= this.now() ? grant : null;
  }
}

/** The fields of the signed-in user's own record with their wallet; never the password hash. */
export function ownRecord(user: Readonly<UserRecord>, ledger: Ledger, now = new Date()) {
  const { id, userName, userAvatar, authStatus, qq, wx, qqOpenId, wxOpenId } = user;
  const wallet = ledger.wallet(id);
  const month = dateTime(now).slice(0, 7);
  const earned = ledger.entries().filter((e) => e.kind === 'payout' && e.at.startsWith(month))
    .reduce((sum, e) => sum + e.changes.filter((c) => 'user' in c.pot && c.pot.user === id).reduce((s, c) => s + c.fen, 0), 0);
  return {
    id, userName, userAvatar, mobile: user.userPhone, authStatus, qq, wx, qqOpenId, wxOpenId,
    usableMoney: yuan(wallet.usable), frozenMoney: yuan(wallet.frozen), monthEarning: yuan(earned),
  };
}

/** What anyone signed in may read of another user. */
export function publicRecord(user: Readonly<UserRecord>) {
  return { id: user.id, userName: user.userName, userAvatar: user.userAvatar, mobile: user.userPhone, wx: user.wx };
}

/** A picture address taken from a client: http(s) only, anything else is dropped. */
export function pictureAddress(value: string | undefined): string {
  return value && /^https?:\/\/[^\s"'<>]+$/i.test(value) ? value.slice(0, 500) : '';
}

function captchaSvg(text: string): string {
  const colours = ['#2f6b9a', '#9a2f5e', '#2f9a55', '#9a6b2f'];
  const glyphs = [...text]
    .map((ch, i) => {
      const x = 14 + i * 22;
      const y = 25 + randomInt(-3, 4);
      return `<text x="${x}" y="${y}" transform="rotate(${randomInt(-25, 26)} ${x} ${y})" fill="${colours[i % colours.length]}">${ch}</text>`;
    })
    .join('');
  const noise = Array.from({ length: 4 }, () => `<line x1="${randomInt(100)}" y1="${randomInt(36)}" x2="${randomInt(100)}" y2="${randomInt(36)}" stroke="#b9c3cc"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="36" viewBox="0 0 100 36"><rect width="100" height="36" fill="#f2f5f7"/>${noise}<g font-family="monospace" font-size="22" font-weight="bold">${glyphs}</g></svg>`;
}
