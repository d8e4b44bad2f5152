import type { HonoRequest } from 'hono';
import type { StandInConfig } from './config';
import type { Store, UserRecord } from './store';

/** What an action handler gets: the form fields (or JSON body), the caller, the state. */
export interface ActionContext {
  fields: Readonly<Record<string, string>>;
  /** The file parts of a multipart form, by field name. */
  files: Readonly<Record<string, File>>;
  /** The request's own address, for answers that name an address on this server. */
  url: string;
  json: Readonly<Record<string, unknown>> | null;
  store: Store;
  config: StandInConfig;
  /** The signed-in caller named by the `token` field, or null. */
  user(): UserRecord | null;
}

/** An action answers a reply object, sent as JSON, or a Response, sent as it stands (plain-text answers). */
export type Action = (ctx: ActionContext) => unknown | Promise<unknown>;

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
