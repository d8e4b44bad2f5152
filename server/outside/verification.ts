import { createHash, randomBytes, randomInt } from 'node:crypto';
import { Ceiling, Expiring, Tally, type Clock } from '../lib/lifetimes';
import { drawCaptcha } from './captcha';

// The stand-in's account services: image captchas with their keys, SMS codes sent through a
// simulated gateway, and the authorisations of the simulated WeChat and QQ platforms. Each
// lives only for its lifetime, in a table of bounded size.

export const PHONE_RULE = /^1[2-9]\d{9}$/;
export type NetworkService = 'weixin' | 'qq';
export const NETWORKS: readonly NetworkService[] = ['weixin', 'qq'];

export const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CAPTCHA_TTL = 5 * MINUTE;
const CODE_TTL = 5 * MINUTE;
const GRANT_TTL = 2 * HOUR;
/** Wrong answers an SMS code takes before it is void. */
const MAX_FAILURES = 5;
/** One SMS to a phone per minute, and no more than this many an hour. */
const SEND_GAP = MINUTE;
const SENDS_PER_HOUR = 10;
/** The most entries of each table. */
export const STATE_BOUND = 10_000;

interface Captcha {
  text: string;
  /** The phone that the first right answer sent a code to; only that phone may use the key again. */
  phone: string;
}
interface SmsCode {
  code: string;
  failures: number;
}
export interface Grant {
  service: NetworkService;
  openid: string;
  nickname: string;
  headimgurl: string;
}

export type CaptchaCheck = 'ok' | 'expired' | 'wrong';
/** A code request: sent, refused for the phone's or the address's own limits, or past the platform's ceiling. */
export type CodeSend = 'sent' | 'often' | 'busy';

export class AccountState {
  /** The one clock of the account side; tests replace it. */
  now: Clock = () => Date.now();
  /** SMS codes that one client address may have sent within a minute. */
  smsPerAddressMinute = 5;
  /** SMS codes sent within a minute over every phone and address. */
  smsPerMinute = 300;
  /** The simulated SMS gateway: it prints the message to the console. */
  deliverSms: (mobile: string, text: string) => void = (mobile, text) => console.log(`[SMS gateway] to ${mobile}: ${text}`);
  /** The text of the newest captcha, for the test-only hook. */
  lastCaptchaText = '';

  readonly #captchas: Expiring<string, Captcha>;
  readonly #codes: Expiring<string, SmsCode>;
  /** The newest code sent to each phone, for the test-only hook. */
  readonly #lastCodes: Expiring<string, string>;
  readonly #phoneSends: Tally<string>;
  readonly #addressSends: Tally<string>;
  readonly #grants: Expiring<string, Grant>;
  #sent: Ceiling | null = null;

  constructor(bound = STATE_BOUND) {
    const clock = () => this.now();
    this.#captchas = new Expiring(bound, clock);
    this.#codes = new Expiring(bound, clock);
    this.#lastCodes = new Expiring(bound, clock);
    this.#phoneSends = new Tally(bound, clock, HOUR);
    this.#addressSends = new Tally(bound, clock, MINUTE);
    this.#grants = new Expiring(bound, clock);
  }

  issueCaptcha(): { key: string; image: string } {
    const { text, image } = drawCaptcha();
    const key = randomBytes(16).toString('hex');
    this.#captchas.set(key, { text, phone: '' }, CAPTCHA_TTL);
    this.lastCaptchaText = text;
    return { key, image };
  }

  /**
   * A key takes one answer: a wrong one voids it, a right one ties it to the phone, which may
   * use it again (a resend, within the phone's own limits) until it expires; no other phone may.
   */
  checkCaptcha(key: string, text: string, mobile: string): CaptchaCheck {
    const captcha = this.#captchas.get(key);
    if (!captcha || (captcha.phone && captcha.phone !== mobile)) return 'expired';
    if (captcha.text !== text.trim()) {
      this.#captchas.delete(key);
      return 'wrong';
    }
    captcha.phone = mobile;
    return 'ok';
  }

  /**
   * Sends a new code, unless the phone had one within the last minute or too many this hour, or
   * the address too many this minute ('often'), or the platform sent its ceiling this minute ('busy').
   */
  sendCode(mobile: string, address: string): CodeSend {
    const now = this.now();
    const recent = this.#phoneSends.times(mobile);
    if (recent.length >= SENDS_PER_HOUR || recent.some((at) => now - at < SEND_GAP)) return 'often';
    if (this.#addressSends.count(address) >= this.smsPerAddressMinute) return 'often';
    if (this.#sent?.ceiling !== this.smsPerMinute) this.#sent = new Ceiling(() => this.now(), this.smsPerMinute, MINUTE);
    if (!this.#sent.add()) return 'busy';
    this.#phoneSends.add(mobile);
    this.#addressSends.add(address);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.#codes.set(mobile, { code, failures: 0 }, CODE_TTL);
    this.#lastCodes.set(mobile, code, CODE_TTL);
    this.deliverSms(mobile, `【青禾到家】您的验证码是${code}，5分钟内有效。`);
    return 'sent';
  }

  /** The newest live code of a phone, for the test-only hook. */
  lastCode(mobile: string): string {
    return this.#lastCodes.get(mobile) ?? '';
  }

  /** A right code is used up; a wrong one counts against it. */
  useCode(mobile: string, code: string): boolean {
    const sent = this.#codes.get(mobile);
    if (!sent) return false;
    if (sent.code === code.trim()) {
      this.#codes.delete(mobile);
      return true;
    }
    if (++sent.failures >= MAX_FAILURES) this.#codes.delete(mobile);
    return false;
  }

  /** The network's authorisation of one of its accounts; the same account always has the same open id. */
  grant(service: NetworkService, account: string, headimgurl: string): { openid: string; access_token: string } {
    const openid = createHash('sha256').update(`${service}:${account}`).digest('hex').slice(0, 28);
    const access_token = randomBytes(24).toString('hex');
    this.#grants.set(access_token, { service, openid, nickname: account, headimgurl }, GRANT_TTL);
    return { openid, access_token };
  }

  /** How the server confirms with the network that an access token was granted for this open id. */
  grantFor(service: NetworkService, access_token: string, openid: string): Grant | null {
    const grant = this.#grants.get(access_token);
    return grant && grant.service === service && grant.openid === openid ? grant : null;
  }

  /** A grant signs in once: the sign-in it made uses it up. */
  spendGrant(access_token: string): void {
    this.#grants.delete(access_token);
  }

  /** Drops everything whose lifetime has ended. */
  prune(): void {
    for (const table of [this.#captchas, this.#codes, this.#lastCodes, this.#phoneSends, this.#addressSends, this.#grants]) table.prune();
  }

  /** How many entries each table holds, expired ones not yet pruned included. */
  sizes() {
    return {
      captchas: this.#captchas.size,
      codes: this.#codes.size + this.#lastCodes.size,
      sends: this.#phoneSends.size + this.#addressSends.size,
      grants: this.#grants.size,
    };
  }
}
