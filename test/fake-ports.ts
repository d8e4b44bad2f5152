// Scriptable fakes of the share sheet, the picture preview, the downloader, the dialler, the
// clipboard and the payment service. Each records what it was handed and answers from a script; the input rules
// are the browser's (same shared functions), so a screen's test sees what the phone would do.
import type {
  Clipboard, Dialler, Download, DownloadRequest, Downloader, Payment, PaymentChannelId, PaymentEnd, PicturePreview, Share, ShareMessage,
} from '@/runtime/types';
import { dialNumber, downloadProblem, previewGroup } from '@/runtime/rules';

/** The share sheet: answers `answer` (true: shared) or rejects with it when it is an Error. */
export class FakeShare implements Share {
  answer: boolean | Error = true;
  /** Every message handed to the sheet, as handed. */
  readonly shared: ShareMessage[] = [];
  async share(message: ShareMessage) {
    this.shared.push(message);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The picture preview: records each group shown, as the phone shows it (unshowable addresses dropped). */
export class FakePreview implements PicturePreview {
  readonly shown: Array<{ urls: string[]; start: number }> = [];
  show(urls: readonly string[], startIndex: number) {
    const group = previewGroup(urls, startIndex);
    if (group) this.shown.push(group);
  }
}

export type DownloadEnd = number | Error | Promise<number>;

/**
 * The downloader: each download ends with the next scripted status (200 by default), an Error
 * (it cannot start) or a promise of a status (a transfer the test ends). Addresses and names the
 * browser would refuse are refused here too.
 */
export class FakeDownloader implements Downloader {
  readonly requests: DownloadRequest[] = [];
  private readonly script: DownloadEnd[] = [];
  /** Queues the ends of the next downloads, in order. */
  answer(...ends: DownloadEnd[]): this {
    this.script.push(...ends);
    return this;
  }
  async download(request: DownloadRequest): Promise<Download> {
    this.requests.push(request);
    const problem = downloadProblem(request);
    if (problem) throw new Error(problem);
    const end = this.script.shift() ?? 200;
    if (end instanceof Error) throw end;
    return { status: await end, file: { path: `_downloads/${request.folder}/${request.name}`, name: request.name } };
  }
}

/** The dialler: records each number dialled; texts that are not phone-number-shaped are not dialled. */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = [];
  call(text: string) {
    const number = dialNumber(text);
    if (number) this.dialled.push(number);
    return number !== null;
  }
}

/** The clipboard: keeps the last text copied; with `refuse` set each copy rejects and keeps nothing. */
export class FakeClipboard implements Clipboard {
  text = '';
  refuse = false;
  async copy(text: string) {
    if (this.refuse) throw new Error('clipboard refused');
    this.text = text;
  }
}

/** A payment's scripted end: how it ends, an Error (it cannot start), or null: it stays open until `finish`. */
export type PaymentScript = PaymentEnd | Error | null;

/**
 * The payment service: `available` is the channel list (an Error: the lookup fails with its
 * message); each payment ends with the next scripted end, and an unscripted one stays open.
 */
export class FakePayment implements Payment {
  available: PaymentChannelId[] | Error = ['alipay', 'wxpay'];
  lookups = 0;
  /** Every payment started, with its channel and statement. */
  readonly payments: Array<{ channel: PaymentChannelId; statement: string }> = [];
  private readonly script: PaymentScript[] = [];
  private readonly open: Array<(end: PaymentEnd) => void> = [];

  /** Queues the ends of the next payments, in order. */
  ends(...ends: PaymentScript[]): this {
    this.script.push(...ends);
    return this;
  }

  /** How many payments are still open. */
  get pending(): number {
    return this.open.length;
  }

  /** Ends the oldest open payment. */
  finish(end: PaymentEnd): void {
    const resolve = this.open.shift();
    if (!resolve) throw new Error('no payment is open');
    resolve(end);
  }

  async channels() {
    this.lookups += 1;
    if (this.available instanceof Error) throw this.available;
    return [...this.available];
  }

  pay(channel: PaymentChannelId, statement: string): Promise<PaymentEnd> {
    this.payments.push({ channel, statement });
    if (Array.isArray(this.available) && !this.available.includes(channel)) return Promise.reject(new Error(`没有支付通道 ${channel}`));
    const end = this.script.length > 0 ? this.script.shift()! : null;
    if (end instanceof Error) return Promise.reject(end);
    if (end !== null) return Promise.resolve(end);
    return new Promise((resolve) => void this.open.push(resolve));
  }
}
