// The edit form's two reads of a stored tender: the task with names (`/task/getTaskById`), which
// fills the labels and plain values, and its ids (`/task/getTaskXQ`), which are what is sent.
import { objectOf, statusIs, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';
import { readPictureList } from './pictureList';

/** What the stored task gives the form; a value the task lacks is left out, so its prompt stays. */
export interface StoredTask {
  taskTitle?: string;
  taskDetail?: string;
  taskImgs?: string[];
  hopeMinMoney?: string;
  hopeMaxMoney?: string;
  /** The category's and the service types' names, for the two rows. */
  shopTypeName?: string;
  serverNames?: string;
  /** The dates of the bidding period, without their time of day. */
  hopeMinTime?: string;
  hopeMaxTime?: string;
  hopeLimitTime?: string;
  phone?: string;
  name?: string;
  /** The bidding area's name; a task without a limit (0) gives none. */
  cityName?: string;
}

/** A date-time text cut to its date; "" stays "". */
const dateOf = (text: string) => text.slice(0, 10);

/**
 * The `taskInfo` of a `/task/getTaskById` success; null on a refusal or a failure. Pictures are read
 * as a terminated list, so a task without pictures gives none (never one empty entry) and a text
 * whose last "##" is missing keeps its last address whole.
 */
export function storedTaskOf(outcome: Outcome): StoredTask | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const info = objectOf(outcome.reply.taskInfo);
  const city = wholeNumber(info.hopeCity) === 0 ? '' : textOf(info.hopeCity);
  const values: StoredTask = {
    taskTitle: textOf(info.taskTitle),
    taskDetail: textOf(info.detail),
    hopeMinMoney: textOf(info.hopeMinMoney),
    hopeMaxMoney: textOf(info.hopeMaxMoney),
    shopTypeName: textOf(info.shopType),
    serverNames: textOf(info.serverType),
    hopeMinTime: dateOf(textOf(info.openStartTime)),
    hopeMaxTime: dateOf(textOf(info.openEndTime)),
    hopeLimitTime: textOf(info.hopeLimit),
    phone: textOf(info.managerMobile),
    name: textOf(info.manager),
    cityName: city,
  };
  const present = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== '')) as StoredTask;
  return { ...present, taskImgs: readPictureList(textOf(info.taskImg)) };
}

/** The ids the edit sends: the category, the service types joined by ",", the city (0 for no limit). */
export interface StoredIds {
  shopType: number | string;
  serverType: string;
  hopeCity: number;
}

/** The `shopStatus` of a `/task/getTaskXQ` success; null on a refusal or a failure. */
export function storedIdsOf(outcome: Outcome): StoredIds | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const ids = objectOf(outcome.reply.shopStatus);
  return {
    shopType: textOf(ids.shopType) === '' ? '' : (ids.shopType as number | string),
    serverType: textOf(ids.serverType),
    hopeCity: wholeNumber(ids.hopeCity) ?? 0,
  };
}

/** How a save of the edit ended: 1 or 12 saved, any other status refused, no answer failed. */
export function editSaveEnd(outcome: Outcome): 'saved' | 'refused' | 'failed' {
  if (!outcome.ok) return 'failed';
  return succeeded('/task/updateTask', outcome.reply) ? 'saved' : 'refused';
}
