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
