import { endpoint, type ActionPath } from './endpoints';
import { textOf, type Reply } from './codes';

export * from './codes';

/** The action's success rule, from its record in the endpoint table. */
export function succeeded(path: ActionPath, reply: Reply): boolean {
  return endpoint(path).success(reply);
}

/** The action's text (`message` or `msg`), or "" when it has none to show. */
export function replyText(path: ActionPath, reply: Reply): string {
  const field = endpoint(path).text;
  return field ? textOf(reply[field]) : '';
}
