import type { ActionPath } from '@/net/endpoints';
import type { Http, HttpRequest, HttpResponse } from '@/runtime/types';

const RAW: unique symbol = Symbol('raw');
export interface RawResponse extends HttpResponse {
  [RAW]: true;
}
/** An answer sent as it stands: any HTTP status, any text. */
export function raw(status: number, text: string): RawResponse {
  return { [RAW]: true, status, text };
}

/** What a scripted handler answers: a reply object (sent as JSON with 200), a raw response, or never. */
export type Scripted = Record<string, unknown> | RawResponse | 'never' | 'network-error';

export interface SentRequest {
  url: string;
  path: string;
  /** The form fields in the order they were sent. */
  fields: Array<[string, string]>;
  json: Record<string, unknown> | null;
  request: HttpRequest;
}

type Handler = (fields: Record<string, string>, sent: SentRequest) => Scripted | Promise<Scripted>;

/**
 * The HTTP port of the unit tests: answers each server action from a script and records every
 * request. An action without a script answers 404. Time-outs run on the (fake) timers.
 */
export class ScriptedServer implements Http {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor(private readonly baseUrl: string) {}

  /** Scripts a server action by its path ("/tidings/selectMessageNums"). */
  on(path: ActionPath, answer: Scripted | Handler): this {
    return this.onAddress(path, answer);
  }

  /** Scripts an address outside the server's actions: a whole address, or a path under the base. */
  onAddress(address: string, answer: Scripted | Handler): this {
    this.handlers.set(address, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** The requests sent to one action, oldest first. */
  to(path: ActionPath): SentRequest[] {
    return this.toAddress(path);
  }

  /** The requests sent to an address outside the server's actions, oldest first. */
  toAddress(address: string): SentRequest[] {
    return this.sent.filter((r) => r.path === address);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.startsWith(this.baseUrl) ? request.url.slice(this.baseUrl.length) : request.url;
    const isJson = request.headers?.['Content-Type'] === 'application/json';
    const fields = isJson ? [] : [...new URLSearchParams(request.body ?? '').entries()];
    const sent: SentRequest = { url: request.url, path, fields, json: isJson ? JSON.parse(request.body ?? '{}') : null, request };
    this.sent.push(sent);
    const handler = this.handlers.get(path);
    if (!handler) return { status: 404, text: 'no script' };
    const answer = handler(Object.fromEntries(fields), sent);
    return this.deliver(answer, request.timeoutMs);
  }

  private deliver(answer: Scripted | Promise<Scripted>, timeoutMs: number | undefined): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = timeoutMs == null ? null : setTimeout(() => reject(Object.assign(new Error('timed out'), { name: 'TimeoutError' })), timeoutMs);
      void Promise.resolve(answer).then((value) => {
        if (value === 'never') return;
        if (timer) clearTimeout(timer);
        if (value === 'network-error') reject(new TypeError('Failed to fetch'));
        else if (RAW in value) resolve({ status: value.status, text: value.text });
        else resolve({ status: 200, text: JSON.stringify(value) });
      });
    });
  }
}
