import type { ActionPath } from '@/net/endpoints';
import { markRaw } from 'vue';
import { TOKEN, type Fields } from '@/net/request';
import { statusIs, textOf } from '@/net/reply';
import type { TimerId } from '@/runtime/types';
import { firstProblem } from '../forms/checks';
import type { ScreenCtx } from '../screen/screen';

/** Eleven digits, the first "1", the second from 2 to 9. Only the code request tests it. */
export const PHONE_RULE = /^1(2|3|4|5|6|7|8|9)\d{9}$/;

export const LOCK_SECONDS = 60;
const IDLE_CAPTION = '获取验证码';

/**
 * count-first: the button locks at once and the request follows, whatever its answer;
 * answer-first: the request goes first and the answer decides whether the button locks.
 */
export type CodeForm = 'count-first' | 'answer-first';

/** A picture the captcha control may show: an http(s) address or inline picture data. */
export function isCaptchaPicture(value: string): boolean {
  return /^https?:\/\//i.test(value) || /^data:image\//i.test(value);
}

function say(ctx: ScreenCtx, text: string): void {
  if (text) ctx.rt.dialogs.toast(text);
}

/** The send-code button: its caption and its 60 s lock, one chain of 1000 ms timers at a time. */
export class CodeButton {
  str = IDLE_CAPTION;
  is_dis = false;
  countdown = LOCK_SECONDS;
  private timer: TimerId | null = null;
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  /** Starts the lock unless one is running. */
  lock(): void {
    if (!this.is_dis) this.settime();
  }

  /** One step of the lock. */
  settime(): void {
    this.ctx.win.cancel(this.timer);
    if (this.countdown > 0) {
      this.is_dis = true;
      this.str = `重新发送 ${this.countdown} s`;
      this.countdown -= 1;
      this.timer = this.ctx.win.after(1000, () => this.settime());
    } else {
      this.is_dis = false;
      this.str = IDLE_CAPTION;
      this.countdown = LOCK_SECONDS;
      this.timer = null;
    }
  }
}

export interface CodeRequest {
  button: CodeButton;
  /** The phone number the three local tests look at. */
  mobile: string;
  form: CodeForm;
  /** Another code request than /setUp/getVerifyCode with the phone, key and captcha text. */
  path?: ActionPath;
  fields?: Fields;
}

/**
 * The image captcha and the SMS-code rows: the phone number, the captcha text with its picture
 * and key, the SMS code typed, and the send-code button. A screen with two buttons adds a second
 * `CodeButton` and passes it to `request`.
 */
export class CaptchaCode {
  mobile = '';
  ImgCode = '';
  imageKey = '';
  verifyCode = '';
  /** The captcha picture on show; empty while the app's placeholder shows. */
  image = '';
  readonly button: CodeButton;
  private readonly ctx: ScreenCtx;

  constructor(
    ctx: ScreenCtx,
    private readonly form: CodeForm,
  ) {
    this.ctx = markRaw(ctx);
    this.button = new CodeButton(ctx);
  }

  /** A stored login token goes along; before sign-in there is none to send. */
  private withToken(fields: Fields): Fields {
    return this.ctx.rt.storage.get('token') ? { ...fields, token: TOKEN } : fields;
  }

  /** Fetches a captcha: when the screen has loaded and on every tap of the picture. */
  getImgCodes(): void {
    this.ctx.win.when(this.ctx.request('/setUp/verifyImgs', this.withToken({})), (outcome) => {
      if (!outcome.ok) return;
      const reply = outcome.reply;
      if (statusIs(reply, 1)) {
        // Picture and key change together, so the key sent always belongs to the picture shown.
        const image = textOf(reply.image);
        if (!isCaptchaPicture(image)) return;
        this.image = image;
        this.imageKey = textOf(reply.key);
      } else if (statusIs(reply, 2, 500)) {
        say(this.ctx, textOf(reply.message));
      }
    });
  }

  /** The tap on this screen's send-code button. */
  getMobileCode(): void {
    this.request({ button: this.button, mobile: this.mobile, form: this.form });
  }

  /** A code request for any button of the screen; the captcha text is the screen's one. */
  request({ button, mobile, form, path = '/setUp/getVerifyCode', fields }: CodeRequest): void {
    if (button.is_dis) return;
    const problem = firstProblem([
      [!mobile, '请输入手机号'],
      [!PHONE_RULE.test(mobile), '手机号格式不正确'],
      [!this.ImgCode, '请输入图形验证码'],
    ]);
    if (problem) {
      say(this.ctx, problem);
      return;
    }
    const send = () => this.ctx.request(path, this.withToken(fields ?? { mobile, key: this.imageKey, verifyCode: this.ImgCode }));
    if (form === 'count-first') {
      button.lock();
      this.ctx.win.when(send(), (outcome) => {
        if (outcome.ok && statusIs(outcome.reply, 1, 2, 3, 500)) say(this.ctx, textOf(outcome.reply.message));
      });
      return;
    }
    this.ctx.win.when(send(), (outcome) => {
      if (!outcome.ok) return;
      say(this.ctx, textOf(outcome.reply.message));
      if (!statusIs(outcome.reply, 2)) button.lock();
    });
  }
}
