import { markRaw } from 'vue';
import { objectOf, replyText, statusIs, textOf } from '@/net/reply';
import { parseFlags, isUnverified } from '@/model/user';
import type { AccountService } from '@/runtime/types';
import type { AgreementBox } from './agreementBox';
import type { CaptchaCode } from './captcha';
import type { ScreenCtx } from '../screen/screen';
import type { Done, SendGuard } from '../screen/sendGuard';
import { settled } from '../screen/settled';
import { ACCOUNT_PAGES } from './accountPages';

export const BUSY = '系统繁忙，请稍候重试';

// The parts of the account screens. Each screen extends `Screen` and holds the parts it needs as
// fields: `LoginToken` keeps the token of a sign-in, `AfterSignIn` routes once signed in,
// `NetworkSignIn` runs the WeChat and QQ routes, and `SignedIn` joins the first two for a route's success.

/** Keeps a sign-in's login token. A success that carries no token is a refusal: nothing is stored. */
export class LoginToken {
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  keep(token: unknown): boolean {
    if (!usable(token)) {
      this.ctx.rt.dialogs.toast(BUSY);
      return false;
    }
    this.ctx.rt.storage.set('token', token);
    return true;
  }
}

/** Where a sign-in leads: identity verification for an unverified user, home for anyone else. */
export class AfterSignIn {
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  /** Home: `first` at the launch window, which shows its home tab and comes to the front. */
  home(): void {
    const launch = this.ctx.rt.windows.launch();
    launch.fire('first');
    launch.show('fade-in');
  }

  /** An unverified user (fourth flag 0) to identity verification, anyone else home. */
  route(flagsText: unknown): void {
    if (isUnverified(parseFlags(flagsText))) this.ctx.rt.windows.open(ACCOUNT_PAGES.verifyAfterSignIn, { opener: this.ctx.win });
    else this.home();
  }
}

/** A route's success: keep the token, toast (never the token itself), and route by the flags. */
export class SignedIn {
  readonly token: LoginToken;
  readonly after: AfterSignIn;
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
    this.token = new LoginToken(ctx);
    this.after = new AfterSignIn(ctx);
  }

  complete(token: unknown, flags: unknown, text: string): void {
    if (!this.token.keep(token)) return;
    if (text && text !== token) this.ctx.rt.dialogs.toast(text);
    this.after.route(flags);
  }
}

/** The network account of a WeChat or QQ sign-in, handed to phone binding when the server does not know it. */
interface NetworkAccount {
  /** 1 WeChat, 2 QQ. */
  type: 1 | 2;
  openid: string;
  access_token: string;
  nickname: string;
  headimgurl: string;
}

function errorPart(error: unknown, part: 'code' | 'message'): string {
  return error !== null && typeof error === 'object' ? textOf((error as Record<string, unknown>)[part]) : '';
}

function usable(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The WeChat and QQ routes that both sign-in screens offer. Each route runs under the screen's
 * sending guard from the first platform step to the server's answer, so a second tap meanwhile
 * does nothing.
 */
export class NetworkSignIn {
  private readonly ctx: ScreenCtx;
  private readonly guard: SendGuard;
  private readonly signedIn: SignedIn;

  constructor(ctx: ScreenCtx, guard: SendGuard, signedIn: SignedIn) {
    this.ctx = markRaw(ctx);
    this.guard = markRaw(guard);
    this.signedIn = markRaw(signedIn);
  }

  private toast(text: string): void {
    if (text) this.ctx.rt.dialogs.toast(text);
  }

  /** The WeChat route. */
  wxLogin(): void {
    this.guard.run((done) => {
      const { rt } = this.ctx;
      const { accounts, dialogs } = rt;
      const steps = new Steps(this.ctx, done);
      steps.when(settled(accounts.services()), (listed) => {
        if (!listed.ok) {
          this.toast(`获取登录认证失败：${errorPart(listed.error, 'message')}`);
          return;
        }
        if (!listed.value.includes('weixin')) {
          this.toast('无效的登录认证通道！');
          void dialogs.alert('无效的登录认证通道！', '登录');
          return;
        }
        const authorising = settled(accounts.authorize('weixin'));
        // On Android a waiting indicator shows until the authorisation answers, also when this
        // window has closed meanwhile: the indicator blocks every tap while it shows.
        if (rt.windows.platform === 'Android') {
          dialogs.showWaiting();
          void authorising.then(() => dialogs.closeWaiting());
        }
        steps.when(authorising, (authorised) => {
          if (!authorised.ok) {
            this.toast(`登录认证失败：[${errorPart(authorised.error, 'code')}]：${errorPart(authorised.error, 'message')}`);
            return;
          }
          const { openid, access_token } = authorised.value;
          if (!usable(openid) || !usable(access_token)) {
            this.toast('登录认证失败');
            return;
          }
          steps.when(this.wxUserInfo(openid, access_token), (info) => {
            // The user information must be of the account just authorised.
            if (info.openid && info.openid !== openid) {
              this.toast('登录认证失败');
              return;
            }
            this.loginnav(steps, { type: 1, openid, access_token, nickname: info.nickname, headimgurl: info.headimgurl });
          });
        });
      });
    });
  }

  /** WeChat's user information; an answer that cannot be used leaves every field empty. */
  private async wxUserInfo(openid: string, access_token: string): Promise<{ openid: string; nickname: string; headimgurl: string }> {
    const empty = { openid: '', nickname: '', headimgurl: '' };
    try {
      const response = await this.ctx.outside.post(this.ctx.settings.wxUserInfoUrl, { access_token, openid });
      if (response?.status !== 200) return empty;
      const info = objectOf(JSON.parse(response.text));
      return { openid: textOf(info.openid), nickname: textOf(info.nickname), headimgurl: textOf(info.headimgurl) };
    } catch {
      return empty;
    }
  }

  /** The QQ route. */
  qqLogin(): void {
    this.guard.run((done) => {
      const { accounts } = this.ctx.rt;
      const service: AccountService = 'qq';
      const steps = new Steps(this.ctx, done);
      steps.when(settled(accounts.services()), (listed) => {
        if (!listed.ok || !listed.value.includes(service)) {
          this.toast('登录认证失败');
          return;
        }
        steps.when(settled(accounts.authorize(service)), (authorised) => {
          if (!authorised.ok || !usable(authorised.value.openid) || !usable(authorised.value.access_token)) {
            this.toast('登录认证失败');
            return;
          }
          const { openid, access_token } = authorised.value;
          steps.when(settled(accounts.userInfo(service)), (info) => {
            if (!info.ok) {
              this.toast('获取用户信息失败');
              return;
            }
            this.loginnav(steps, { type: 2, openid, access_token, nickname: textOf(info.value.nickname), headimgurl: textOf(info.value.figureurl_qq) });
          });
        });
      });
    });
  }

  /** Signs in with a network account; one the server does not know yet goes to phone binding. */
  private loginnav(steps: Steps, account: NetworkAccount): void {
    const path = '/loginManage/Loginnav';
    const idField = account.type === 1 ? 'wxOpenId' : 'qqOpenId';
    steps.when(this.ctx.request(path, { [idField]: account.openid, access_token: account.access_token }), (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (statusIs(reply, 1)) this.signedIn.complete(reply.token, reply.rzStatus, '登录成功');
      else if (statusIs(reply, 2)) {
        const { openid, access_token, headimgurl, nickname, type } = account;
        this.ctx.rt.windows.open(ACCOUNT_PAGES.bindPhone, { opener: this.ctx.win, extras: { openId: openid, access_token, headimgurl, nickname, type } });
      } else this.toast(replyText(path, reply));
    });
  }
}

/**
 * The queued steps of one flow: each runs as a task of the window, and the flow is done once a
 * step ends without starting another one.
 */
class Steps {
  private pending = 0;

  constructor(
    private readonly ctx: ScreenCtx,
    private readonly done: Done,
  ) {}

  when<T>(promise: Promise<T>, handler: (value: T) => void): void {
    this.pending += 1;
    this.ctx.win.when(promise, (value) => {
      try {
        handler(value);
      } finally {
        this.pending -= 1;
        if (this.pending === 0) this.done();
      }
    });
  }
}

/** What the phone-binding markup binds: the captcha rows, the agreement tick and "确定". */
export interface PhoneBindingScreen {
  readonly code: CaptchaCode;
  readonly sending: SendGuard;
  readonly agreement: AgreementBox;
  confirm(): void;
  close(): void;
}

/** What registration and password reset send; both answer with a toast and, on success, open Sign-in. */
export function sendPasswordForm(
  ctx: ScreenCtx,
  guard: SendGuard,
  path: '/loginManage/insertRegister' | '/loginManage/updatePassword',
  fields: { mobile: string; password: string; verifyCode: string; passwordAgain: string },
): void {
  guard.send(path, fields, (outcome) => {
    if (!outcome.ok) return;
    const text = replyText(path, outcome.reply);
    if (text) ctx.rt.dialogs.toast(text);
    if (statusIs(outcome.reply, 1)) ctx.rt.windows.open(ACCOUNT_PAGES.login, { opener: ctx.win });
  });
}
