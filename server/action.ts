import type { Context, HonoRequest } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { z } from 'zod';
import type { StandInConfig } from './config';
import type { Store, UserRecord } from './store';

/** What an action handler gets: the form fields (or JSON body), the state, the token sent. */
export interface ActionContext {
  fields: Readonly<Record<string, string>>;
  /** The file parts of a multipart form, by field name. */
  files: Readonly<Record<string, File>>;
  /** The request's own address, for answers that name an address on this server. */
  url: string;
  json: Readonly<Record<string, unknown>> | null;
  store: Store;
  config: StandInConfig;
  /** The `token` field (or JSON key), when one was sent. */
  token: string | undefined;
  /** The client's address, from the connection; empty when the request came without one (in-process tests). */
  address: string;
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

/** The text fields of a parsed form body; file parts are left out. */
export function textFields(body: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** A request's form fields; a body that does not parse has none. */
export async function formOf(req: HonoRequest): Promise<Record<string, string>> {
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
