import { objectOf, replyText, statusIs, textOf } from '@/net/reply';
import { parseFlags, isUnverified } from '@/model/user';
import type { AccountService } from '@/runtime/types';
import { CaptchaCode, type CodeForm } from './captcha';
import { Screen, type ScreenCtx } from './screen';
import { settled } from './settled';

export const ACCOUNT_PAGES = {
  login: 'vq_pages/login/login',
  loginByCode: 'vq_pages/login/login_dongtai',
  register: 'vq_pages/login/reg',
  forgotPassword: 'vq_pages/login/forgot_password',
  agreement: 'vq_pages/login/agreement',
  bindPhone: 'vq_pages/login/bind_tel_show',
  verifyAfterSignIn: 'vq_pages/login/renzheng_gr',
} as const;

export const BUSY = '系统繁忙，请稍候重试';

/** Keeps a sign-in's login token. A success that carries no token is a refusal: nothing is stored. */
export function keepToken(ctx: ScreenCtx, token: unknown): boolean {
  if (!usable(token)) {
    ctx.rt.dialogs.toast(BUSY);
    return false;
  }
  ctx.rt.storage.set('token', token);
  return true;
}

/** Home: `first` at the launch window, which shows its home tab and comes to the front. */
export function goHome(ctx: ScreenCtx): void {
  const launch = ctx.rt.windows.launch();
  launch.fire('first');
  launch.show('fade-in');
}

/** After a sign-in: an unverified user (fourth flag 0) to identity verification, anyone else home. */
export function routeAfterSignIn(ctx: ScreenCtx, flagsText: unknown): void {
  if (isUnverified(parseFlags(flagsText))) ctx.rt.windows.open(ACCOUNT_PAGES.verifyAfterSignIn, { opener: ctx.win });
  else goHome(ctx);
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
 * The screens of signing in and signing up: the agreement tick-box, keeping the token and routing
 * after a sign-in, and the WeChat and QQ routes that both sign-in screens offer.
 */
export abstract class AccountScreen extends Screen {
  /** The agreement tick-box; it starts not ticked each time the screen opens. */
  ticked = false;

  tick(): void {
    this.ticked = !this.ticked;
  }

  openAgreement(): void {
    this.open(ACCOUNT_PAGES.agreement);
  }

  /** A route's success: keep the token, toast (never the token itself), and route by the flags. */
  protected signedIn(token: unknown, flags: unknown, text: string): void {
    if (!keepToken(this.ctx, token)) return;
    if (text !== token) this.toast(text);
    routeAfterSignIn(this.ctx, flags);
  }

  /** The WeChat route. */
  wxLogin(): void {
    const { accounts, dialogs } = this.rt;
    this.win.when(settled(accounts.services()), (listed) => {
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
      if (this.rt.windows.platform === 'Android') {
        dialogs.showWaiting();
        void authorising.then(() => dialogs.closeWaiting());
      }
      this.win.when(authorising, (authorised) => {
        if (!authorised.ok) {
          this.toast(`登录认证失败：[${errorPart(authorised.error, 'code')}]：${errorPart(authorised.error, 'message')}`);
          return;
        }
        const { openid, access_token } = authorised.value;
        if (!usable(openid) || !usable(access_token)) {
          this.toast('登录认证失败');
          return;
        }
        this.win.when(this.wxUserInfo(openid, access_token), (info) => {
          // The user information must be of the account just authorised.
          if (info.openid && info.openid !== openid) {
            this.toast('登录认证失败');
            return;
          }
          this.loginnav({ type: 1, openid, access_token, nickname: info.nickname, headimgurl: info.headimgurl });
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
    const { accounts } = this.rt;
    const service: AccountService = 'qq';
    this.win.when(settled(accounts.services()), (listed) => {
      if (!listed.ok || !listed.value.includes(service)) {
        this.toast('登录认证失败');
        return;
      }
      this.win.when(settled(accounts.authorize(service)), (authorised) => {
        if (!authorised.ok || !usable(authorised.value.openid) || !usable(authorised.value.access_token)) {
          this.toast('登录认证失败');
          return;
        }
        const { openid, access_token } = authorised.value;
        this.win.when(settled(accounts.userInfo(service)), (info) => {
          if (!info.ok) {
            this.toast('获取用户信息失败');
            return;
          }
          this.loginnav({ type: 2, openid, access_token, nickname: textOf(info.value.nickname), headimgurl: textOf(info.value.figureurl_qq) });
        });
      });
    });
  }

  /** Signs in with a network account; one the server does not know yet goes to phone binding. */
  private loginnav(account: NetworkAccount): void {
    const path = '/loginManage/Loginnav';
    const idField = account.type === 1 ? 'wxOpenId' : 'qqOpenId';
    this.send(path, { [idField]: account.openid, access_token: account.access_token }, (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (statusIs(reply, 1)) this.signedIn(reply.token, reply.rzStatus, '登录成功');
      else if (statusIs(reply, 2)) {
        const { openid, access_token, headimgurl, nickname, type } = account;
        this.open(ACCOUNT_PAGES.bindPhone, { extras: { openId: openid, access_token, headimgurl, nickname, type } });
      } else this.toast(replyText(path, reply));
    });
  }
}

/** An account screen with the image-captcha and SMS-code rows; the first captcha comes when it loads. */
export abstract class CodeScreen extends AccountScreen {
  readonly code: CaptchaCode;

  constructor(ctx: ScreenCtx, form: CodeForm = 'count-first') {
    super(ctx);
    this.code = new CaptchaCode(ctx, form);
  }

  override load(): void {
    this.getImgCodes();
  }

  getImgCodes(): void {
    this.code.getImgCodes();
  }

  getMobileCode(): void {
    this.code.getMobileCode();
  }
}

/** Registration and password reset: the same rows, two passwords and the same outcome. */
export abstract class PasswordForm extends CodeScreen {
  password = '';
  passwordAgain = '';

  protected submit(path: '/loginManage/insertRegister' | '/loginManage/updatePassword'): void {
    const { mobile, verifyCode } = this.code;
    this.send(path, { mobile, password: this.password, verifyCode, passwordAgain: this.passwordAgain }, (outcome) => {
      if (!outcome.ok) return;
      this.toast(replyText(path, outcome.reply));
      if (statusIs(outcome.reply, 1)) this.open(ACCOUNT_PAGES.login);
    });
  }
}
