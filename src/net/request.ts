/*
 * Sends one POST to a server action and turns what comes back into an Outcome, so that callers
 * branch on a value instead of catching transport errors. The path's endpoint rule decides the
 * body format and the time-out; the body is encoded with the stored token filled in, sent, and the
 * answer parsed. Each attempt that reaches the HTTP client is logged with its path, HTTP status
 * and outcome.
 */
import type { Http, KeyValueStorage } from '@/runtime/types';
import { endpoint, type ActionPath } from './endpoints';
import type { CallLog } from './log';
import type { Reply } from './reply';

/** Put in the fields where the login token goes; it is read from storage as the request is sent. */
export const TOKEN: unique symbol = Symbol('token');

export type FieldValue = string | number | null | undefined | typeof TOKEN;
/** Fields in the order they are sent; absent values go as "". */
export type Fields = Readonly<Record<string, FieldValue>>;

export type TransportReason = 'network' | 'http' | 'not-json' | 'timeout';
/**
 * `ok: true` says only that a JSON object arrived with a 2xx status. The reply's own `status` is
 * not judged here, so a refusal by the server also comes back as ok.
 */
export type Outcome = { ok: true; reply: Reply } | { ok: false; reason: TransportReason };

export interface RequestOptions {
  /** The JSON body of the task publication, the one call that sends JSON. */
  json?: Readonly<Record<string, unknown>>;
}

export type Request = (path: ActionPath, fields?: Fields, options?: RequestOptions) => Promise<Outcome>;

export interface RequestDeps {
  http: Http;
  storage: KeyValueStorage;
  /**
   * Called for each request, so a changed base takes effect on the next one. The path is appended
   * with no separator.
   */
  baseUrl: () => string;
  log: CallLog;
}

/** The one request operation of the server convention; it never rejects. */
export function createRequest(deps: RequestDeps): Request {
  return async (path, fields = {}, options = {}) => {
    const rule = endpoint(path);
    // This check and the next throw outside the try, so a wrong call reaches the caller as a
    // rejected promise, not as an Outcome.
    if (rule.body === 'upload' || rule.body === 'statement') throw new Error(`${path} is not a convention call`);
    const token = () => deps.storage.get('token') ?? '';
    const json = rule.body === 'json';
    if (json && !options.json) throw new Error(`${path} sends a JSON body`);
    const body = json ? JSON.stringify(withToken(options.json ?? {}, token)) : encodeFields(fields, token);
    // Stays null until an answer arrives, which lets the log tell a request that got no answer
    // from one whose answer was refused.
    let httpStatus: number | null = null;
    try {
      const response = await deps.http.send({
        url: deps.baseUrl() + path,
        method: 'POST',
        headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        body,
        ...(rule.timeoutMs == null ? {} : { timeoutMs: rule.timeoutMs }),
      });
      httpStatus = response.status;
      if (response.status < 200 || response.status >= 300) return fail(deps.log, path, httpStatus, 'http');
      const reply = parseReply(response.text);
      if (!reply) return fail(deps.log, path, httpStatus, 'not-json');
      deps.log({ path, httpStatus, status: reply.status, outcome: 'reply' });
      return { ok: true, reply };
    } catch (error) {
      return fail(deps.log, path, httpStatus, isTimeout(error) ? 'timeout' : 'network');
    }
  };
}

export function encodeFields(fields: Fields, token: () => string): string {
  const params = new URLSearchParams();
  // Entries go in insertion order, except that integer-like names such as "2" come first, as in
  // any JavaScript object.
  for (const [name, value] of Object.entries(fields)) params.append(name, fieldText(value, token));
  return params.toString();
}

function fieldText(value: FieldValue, token: () => string): string {
  if (value === TOKEN) return token();
  if (value == null) return '';
  // 0 goes as "0", while NaN and the infinities go as "" like an absent value.
  return typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
}

function withToken(body: Readonly<Record<string, unknown>>, token: () => string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only top-level values are replaced. JSON.stringify leaves out a symbol nested in an inner
  // object, and also drops undefined values, unlike the form encoding.
  for (const [name, value] of Object.entries(body)) out[name] = value === TOKEN ? token() : value;
  return out;
}

/** Only a JSON object is a reply; anything else counts as a transport failure. */
export function parseReply(text: string): Reply | null {
  try {
    const value: unknown = JSON.parse(text);
    // `{}` passes, while `[]`, `null` and `"ok"` do not. The cast checks no fields.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : null;
  } catch {
    return null;
  }
}

function fail(log: CallLog, path: ActionPath, httpStatus: number | null, reason: TransportReason): Outcome {
  log({ path, httpStatus, status: undefined, outcome: 'transport' });
  return { ok: false, reason };
}

function isTimeout(error: unknown): boolean {
  // Matched by name, so anything else thrown, including a value that is not an Error, is reported
  // as 'network'.
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}
