import { createHash } from 'node:crypto';
import type { Context, HonoRequest } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { z } from 'zod';
import type { StandInConfig } from '../config';
import type { Store, UserRecord } from '../store';
import type { StagedFile } from './uploads';

/** What an action handler gets: the form fields (or JSON body), the state, the token sent. */
export interface ActionContext {
  fields: Readonly<Record<string, string>>;
  /** The file parts of a multipart form, by field name, each already on disk. */
  files: Readonly<Record<string, StagedFile>>;
  /** The request's own address; never used for addresses the stand-in makes (the Host header is the client's to set). */
  url: string;
  /** The stand-in's own origin, for the addresses it makes and checks. */
  publicUrl: string;
  json: Readonly<Record<string, unknown>> | null;
  store: Store;
  config: StandInConfig;
  /** The `token` field (or JSON key), when one was sent. */
  token: string | undefined;
  /** The client's address, from the connection; empty when the request came without one (in-process tests). */
  address: string;
}

/** Where the stand-in is reached: the origin of the addresses it makes. */
export interface Site {
  publicUrl: string;
}

/** A reply of the convention: a `status` and whatever else the action answers. */
export type Reply = { readonly status: number } & Readonly<Record<string, unknown>>;
/** An action answers a reply, sent as JSON, or a Response, sent as it stands (plain-text answers). */
export type Answer = Reply | Response;
export type Action<C extends ActionContext = ActionContext> = (ctx: C) => Answer | Promise<Answer>;

/** A controller: its name as the server spells it and its actions. */
export interface Controller {
  name: string;
  actions: Readonly<Record<string, Action>>;
}

export function controller(name: string, actions: Record<string, Action>): Controller {
  return { name, actions };
}

/** The refusal every action gives a caller without a valid token. */
export const NOT_SIGNED_IN = { status: 3, msg: '请先登录', message: '请先登录' } as const;

export interface SignedIn {
  /** The signed-in caller. */
  me: Readonly<UserRecord>;
}

/**
 * An action for signed-in callers only: a caller without a valid token gets `refusal`
 * (`NOT_SIGNED_IN` unless the action answers otherwise), and the action runs with `me`.
 */
export function signedIn<C extends ActionContext>(run: (ctx: C & SignedIn) => Answer | Promise<Answer>, refusal: () => Answer = () => NOT_SIGNED_IN): Action<C> {
  return (ctx) => {
    const me = ctx.store.accounts.byToken(ctx.token);
    return me ? run({ ...ctx, me }) : refusal();
  };
}

export interface WithInput<T> {
  /** The fields as the schema read them. */
  input: T;
}

/**
 * An action whose fields (or JSON body) `schema` reads first: its first problem's message goes
 * to `refuse`, which answers it in the action's own way; otherwise the action runs with `input`.
 */
export function withInput<S extends z.ZodType, C extends ActionContext>(
  schema: S,
  refuse: (message: string) => Answer,
  run: (ctx: C & WithInput<z.output<S>>) => Answer | Promise<Answer>,
): Action<C> {
  return (ctx) => {
    const read = schema.safeParse(ctx.json ?? ctx.fields);
    return read.success ? run({ ...ctx, input: read.data }) : refuse(read.error.issues[0]?.message ?? '参数错误');
  };
}

/** The text of a refusal when the platform is past one of its ceilings. */
export const BUSY = '系统繁忙，请稍候重试';

/** The refusal of a repeated create action. */
export const REPEAT_REFUSAL = '请勿重复提交';

/** Bodies seen lately, per stand-in, by their key; insertion order is the order of their last answer. */
const recentBodies = new WeakMap<Store, Map<string, { at: number; pending: boolean }>>();
/** Beyond this many remembered bodies the oldest answered ones are forgotten, so memory stays bounded. */
const MAX_REMEMBERED = 100_000;

/** Status 1 is success on most create actions. */
const statusOne = (answer: Answer) => !(answer instanceof Response) && Number(answer.status) === 1;

/**
 * A create action that refuses the same body from the same account again: the create actions carry
 * no request number, so a double send, or a resend after the client gave up waiting, would make the
 * record twice. The same body (every field but `token`) to the same action path from the same
 * account, while the first is still running or within the configured repeat window after it
 * succeeded, gets `refuse(REPEAT_REFUSAL)`. A body whose action refused is forgotten at once, so it
 * may be sent again once its cause is mended. One line, inside `signedIn`:
 *
 *   insertX: signedIn(refuseRepeats((msg) => ({ status: 0, msg }), ({ me, input, store }) => ...)),
 *
 * with `succeeded` given where success is not status 1 (e.g. `(a) => a.status === 2` for a bid),
 * and `unkeyed` naming fields besides `token` that do not make a body new (a password retyped).
 */
export function refuseRepeats<C extends ActionContext & SignedIn>(
  refuse: (message: string) => Answer,
  run: (ctx: C) => Answer | Promise<Answer>,
  succeeded: (answer: Answer) => boolean = statusOne,
  unkeyed: readonly string[] = [],
): Action<C> {
  return async (ctx) => {
    const seen = recentBodies.get(ctx.store) ?? new Map<string, { at: number; pending: boolean }>();
    recentBodies.set(ctx.store, seen);
    const now = Date.now();
    forgetOld(seen, now - ctx.config.repeatWindowMs);
    const key = bodyKey(ctx, unkeyed);
    const earlier = seen.get(key);
    if (earlier && (earlier.pending || earlier.at > now - ctx.config.repeatWindowMs)) return refuse(REPEAT_REFUSAL);
    seen.set(key, { at: now, pending: true });
    let answer: Answer | undefined;
    try {
      answer = await run(ctx);
      return answer;
    } finally {
      seen.delete(key);
      // The window counts from the answer, so a resend after a slow answer is still a repeat.
      if (answer && succeeded(answer)) seen.set(key, { at: Date.now(), pending: false });
    }
  };
}

/** The account, the action path and the body without its token (and the `unkeyed` fields), hashed. */
function bodyKey(ctx: ActionContext & SignedIn, unkeyed: readonly string[]): string {
  const { token: _json, ...json } = ctx.json ?? {};
  const { token: _field, ...fields } = ctx.fields;
  const sorted = (o: Record<string, unknown>) => Object.keys(o).filter((k) => !unkeyed.includes(k)).sort().map((k) => [k, o[k]]);
  const body = JSON.stringify([sorted(json), sorted(fields)]);
  return createHash('sha256').update(`${ctx.me.id}\n${new URL(ctx.url).pathname}\n${body}`).digest('base64');
}

function forgetOld(seen: Map<string, { at: number; pending: boolean }>, before: number): void {
  for (const [key, entry] of seen) {
    if (entry.at > before && seen.size <= MAX_REMEMBERED) break;
    if (!entry.pending) seen.delete(key);
  }
}

/** The text fields of a parsed form body; file parts are left out. */
export function textFields(body: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/**
 * A request's form fields; a body that does not parse has none. A URL-encoded body is read as
 * text, which is many times quicker than the platform's form-data parser; the last of a repeated
 * field counts, as with that parser.
 */
export async function formOf(req: HonoRequest): Promise<Record<string, string>> {
  if ((req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) {
    const text = await req.text().catch(() => '');
    return Object.fromEntries(new URLSearchParams(text));
  }
  return textFields(await req.parseBody().catch(() => ({})));
}

/** A request's JSON body when it is an object; any other body reads as an empty object. */
export async function jsonOf(req: HonoRequest): Promise<Record<string, unknown>> {
  const body: unknown = await req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The address of the connection a request came on; empty for a request without one. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}
