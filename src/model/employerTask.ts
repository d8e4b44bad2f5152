// The employer's requests on a task and how their answers read: the list fields of a tab of my
// published tasks, the ends of the actions and of the bid selection, the chosen bid's id for the
// contract, and the detail answer of a load.
import type { ActionPath } from '@/net/endpoints';
import { objectOf, replyText, statusIs, succeeded, textOf } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { taskDetailFrom, type PublishedTab, type TaskDetail } from './task';

/** The list request of a tab, without its page: the tab's three filters (the review under its key). */
export function publishedListFields(tab: PublishedTab, pageNumber: number, pageSize: number): Fields {
  return { token: TOKEN, pageNumber, pageSize, [tab.reviewKey]: tab.review, process: tab.process, taskType: tab.taskType };
}

/** How an action's request ended: its success, a refusal with the server's text, or no answer. */
export type ActionEnd = { end: 'done' } | { end: 'refused'; text: string } | { end: 'failed' };

export function actionEnd(path: ActionPath, outcome: Outcome): ActionEnd {
  if (!outcome.ok) return { end: 'failed' };
  return succeeded(path, outcome.reply) ? { end: 'done' } : { end: 'refused', text: replyText(path, outcome.reply) };
}

/** The bid selection: 1 selected, 3 taken back, any other status refused. */
export type SelectionEnd = 'selected' | 'unselected' | 'refused' | 'failed';

export function selectionEnd(outcome: Outcome): SelectionEnd {
  if (!outcome.ok) return 'failed';
  return statusIs(outcome.reply, 1) ? 'selected' : statusIs(outcome.reply, 3) ? 'unselected' : 'refused';
}

/** The chosen bid's id of a `/taskShop/getTaskShopByTask` success; null without one, so no contract view opens on nothing. */
export function chosenBidId(outcome: Outcome): string | null {
  if (!outcome.ok || !succeeded('/taskShop/getTaskShopByTask', outcome.reply)) return null;
  const id = textOf(objectOf(outcome.reply.taskShop).id);
  return id.trim() === '' ? null : id;
}

/** Whether the facts of `/task/arbitration` lead on to the application. */
export function factsGiven(outcome: Outcome): boolean {
  return outcome.ok && succeeded('/task/arbitration', outcome.reply);
}

/** The application's answer: its text on 1 or 3, nothing otherwise. */
export function applicationText(outcome: Outcome): string {
  return outcome.ok && succeeded('/task/insertArbitration', outcome.reply) ? textOf(outcome.reply.msg) : '';
}

/**
 * The detail answer of a load, read without a success test; null for no answer or an answer
 * without a task object (a refusal), which must change nothing on the screen.
 */
export function loadedDetail(outcome: Outcome): TaskDetail | null {
  if (!outcome.ok) return null;
  const detail = taskDetailFrom(outcome.reply);
  return detail.hasTask ? detail : null;
}
