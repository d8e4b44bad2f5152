// The search history as the server answers it, and the result lists' request fields.
import { arrayOf, statusIs } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';

/** A history of the answer's `data`: its texts in order; a `data` that is not a list reads as none. */
export function historyOf(data: unknown): string[] {
  return arrayOf(data).filter((entry): entry is string => typeof entry === 'string');
}

/** The history of `/searchHistory/getSearchLog`: only on `status` 1; null leaves the screen's as it is. */
export function loadedHistory(outcome: Outcome): string[] | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? historyOf(outcome.reply.data) : null;
}

/** The history after `/searchHistory/addSearchLog`: its `data` whatever the status; null after a failure. */
export function historyAfterAdd(outcome: Outcome): string[] | null {
  return outcome.ok ? historyOf(outcome.reply.data) : null;
}

/** The shop results: the keyword in the shop's name, newest shops first. */
export function shopSearchFields(keyword: string, pageNumber: number, pageSize: number): Fields {
  return { shopName: keyword, shopImg: 'desc', name: 'created', pageNumber, pageSize, token: TOKEN };
}

/** The task results: the keyword in the title, newest first, tasks of every stage. */
export function taskSearchFields(keyword: string, pageNumber: number, pageSize: number): Fields {
  return { taskTitle: keyword, taskImg: 'desc', pageNumber, pageSize, token: TOKEN };
}
