// The contract of an order: what Upload contract checks and sends, and what Contract view reads.
import { objectOf, succeeded, textOf } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { dateText, parseDate } from '@/lib/dates';
import { pictureListText, readPictureList } from './pictureList';

/** What Upload contract holds: texts as typed, the dates as picked ("" until picked), the pictures in upload order. */
export interface ContractEntries {
  num: string;
  created: string;
  hopeTime: string;
  detail: string;
  pictures: readonly string[];
}

export const CONTRACT_TOASTS = {
  num: '请输入合同编号',
  created: '请填写签订日期',
  hopeTime: '请填写合同工期',
  detail: '请填写备注信息',
  pictures: '请上传凭证图片',
} as const;

const empty = (text: string) => text.trim() === '';

/** The first failing check's toast in the form's order, or "" when the contract can go. The dates are not compared. */
export function contractProblem(v: ContractEntries): string {
  const checks: Array<[boolean, string]> = [
    [empty(v.num), CONTRACT_TOASTS.num],
    [empty(v.created), CONTRACT_TOASTS.created],
    [empty(v.hopeTime), CONTRACT_TOASTS.hopeTime],
    [empty(v.detail), CONTRACT_TOASTS.detail],
    [v.pictures.length === 0, CONTRACT_TOASTS.pictures],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** The fields of `/contract/insertContract`, in order; the token last. */
export function contractFields(taskShopId: string, v: ContractEntries): Fields {
  return {
    taskShopId,
    num: v.num,
    hopeTime: `${v.hopeTime} 00:00:00`,
    created: `${v.created} 00:00:00`,
    detail: v.detail,
    img: pictureListText(v.pictures, 'terminated'),
    token: TOKEN,
  };
}

/** How an upload ended: 'stored' on `status` 2 (with the server's text), 'refused' on another, 'failed' without an answer. */
export function uploadEnd(outcome: Outcome): { end: 'stored' | 'refused' | 'failed'; msg: string } {
  if (!outcome.ok) return { end: 'failed', msg: '' };
  const msg = textOf(outcome.reply.msg);
  return { end: succeeded('/contract/insertContract', outcome.reply) ? 'stored' : 'refused', msg };
}

/** A contract as Contract view shows it; every field empty for no contract. */
export interface ContractView {
  num: string;
  /** The first 10 characters of each date. */
  created: string;
  hopeTime: string;
  detail: string;
  /** The proof pictures, empty pieces skipped. */
  pictures: string[];
}

export const NO_CONTRACT: ContractView = { num: '', created: '', hopeTime: '', detail: '', pictures: [] };

/** The contract of a `/contract/getContract` answer; null unless it is a success. */
export function contractOf(outcome: Outcome): ContractView | null {
  if (!outcome.ok || !succeeded('/contract/getContract', outcome.reply)) return null;
  const data = objectOf(outcome.reply.data);
  return {
    num: textOf(data.num),
    created: textOf(data.created).slice(0, 10),
    hopeTime: textOf(data.hopeTime).slice(0, 10),
    detail: textOf(data.detail),
    pictures: readPictureList(textOf(data.img)),
  };
}

/** Pictures two to a row. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The date picker's explicit range for the contract's dates: ten years either side of this year. */
export function contractDateRange(today: string): { min: string; max: string } {
  const year = parseDate(today)?.year ?? new Date().getFullYear();
  return { min: dateText({ year: year - 10, month: 1, day: 1 }), max: dateText({ year: year + 10, month: 12, day: 31 }) };
}
