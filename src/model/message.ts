// Messages: their three categories, the unread flags per category, a message row as the list
// reads it, and what a tap on a row leads to.
import { codeIs, objectOf, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';
import { PAGES, type PagePath } from '@/pages';

export interface MessageCategory {
  type: 1 | 2 | 3;
  /** The row's label on the categories screen. */
  label: string;
  /** The title of the category's list. */
  title: string;
}

export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { type: 1, label: '系统公告', title: '系统公告' },
  { type: 2, label: '任务状态消息', title: '任务状态信息' },
  { type: 3, label: '同城匹配任务消息', title: '同城匹配任务消息' },
];

/** The list's title for a `type` extra: any value but 1 and 2 is titled as the matches. */
export function listTitle(type: unknown): string {
  const category = MESSAGE_CATEGORIES.find((c) => codeIs(type, c.type) && c.type !== 3);
  return (category ?? MESSAGE_CATEGORIES[2]!).title;
}

export type CategoryFlags = readonly [boolean, boolean, boolean];

/**
 * The category flags of a flags text: a text of digits (or a whole number, read as its digits),
 * character k for category k, "0" clear and any other digit set; a missing character reads "0" and
 * the rest is ignored. Null for anything else, which changes no flag.
 */
export function readFlags(value: unknown): CategoryFlags | null {
  const text = typeof value === 'number' ? (wholeNumber(value) === null ? null : String(value)) : typeof value === 'string' ? value : null;
  if (text === null || !/^\d*$/.test(text)) return null;
  const set = (k: number) => (text[k] ?? '0') !== '0';
  return [set(0), set(1), set(2)];
}

/** The flags of a `/tidings/getMessageByType` answer; null after a refusal or a failure. */
export function flagsOf(outcome: Outcome): CategoryFlags | null {
  if (!outcome.ok || !succeeded('/tidings/getMessageByType', outcome.reply)) return null;
  return readFlags(outcome.reply.status);
}

/** A message as the list draws it and a tap reads it. */
export interface MessageRow {
  messageTitle: string;
  created: string;
  messageContent: string;
  messageType: number | null;
  taskId: number | null;
  taskType: number | null;
}

export function messageRow(value: unknown): MessageRow {
  const row = objectOf(value);
  return {
    messageTitle: textOf(row.messageTitle),
    created: textOf(row.created),
    messageContent: textOf(row.messageContent),
    messageType: wholeNumber(row.messageType),
    taskId: wholeNumber(row.taskId),
    taskType: wholeNumber(row.taskType),
  };
}

/** The task a tap checks: only a message about a task (`messageType` 3 or more) with a task id; else null, and nothing is sent. */
export function taskToCheck(row: MessageRow): number | null {
  return row.messageType !== null && row.messageType >= 3 ? row.taskId : null;
}

export const CANCELLED_TOAST = '任务已被取消';
/** The task's process code once it is cancelled. */
const CANCELLED = 10;

export type TapEnd = { kind: 'nothing' } | { kind: 'toast'; text: string } | { kind: 'open'; page: PagePath; taskId: number };

/**
 * What the check's answer leads to: a cancelled task's toast, else the detail the message's own
 * `taskType` names (1 the employer's older detail, any other the bidder's). An answer without a task
 * object in `data`, or a failure, leads nowhere.
 */
export function afterCheck(row: MessageRow, taskId: number, outcome: Outcome): TapEnd {
  if (!outcome.ok || !succeeded('/task/getMissiondetails', outcome.reply)) return { kind: 'nothing' };
  if (codeIs(objectOf(outcome.reply.data).process, CANCELLED)) return { kind: 'toast', text: CANCELLED_TOAST };
  return { kind: 'open', page: row.taskType === 1 ? PAGES.publish_show_rwxq001 : PAGES.taker_show1, taskId };
}
