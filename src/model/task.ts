// The task record: its fields as the screens read them, its three codes, and the labels, figures,
// progress line and employer actions derived from them. Pure functions; every task screen uses them.
import { arrayOf, numberOf, objectOf, replyText, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';
import { daysLeft } from './days';

export { daysLeft };

/** `taskType`. */
export const HIRE = 1;
export const TENDER = 2;

/** `isCheck`: the platform's review. */
export const REVIEW = { pending: 1, approved: 2, rejected: 3, withdrawn: 4 } as const;

/** A task as read from an answer. Codes are null when absent or not whole numbers. */
export interface Task {
  id: string;
  taskNum: string;
  taskTitle: string;
  taskType: number | null;
  /**
   * The stage: 1 open, 2 bid selected or hire accepted, 3 contract uploaded, 4 reward escrowed,
   * 5 delivered, 6 accepted, 7 rated, 8 hire declined, 9 cooperation failed, 10 cancelled.
   */
  process: number | null;
  isCheck: number | null;
  detail: string;
  /** Picture list: every address followed by "##". */
  taskImg: string;
  hopeMinMoney: string;
  hopeMaxMoney: string;
  frozenMoney: string;
  /** The category: its name on read. */
  shopType: string;
  /** The service types: their names on read. */
  serverType: string;
  hopeLimit: string;
  /** The bidding area as read: a city's name, or 0 (or empty) for no limit. */
  hopeCity: string;
  openStartTime: string;
  openEndTime: string;
  /** Hours left in the bidding period; null when the answer holds no number. */
  restTime: number | null;
  hopeTime: string;
  manager: string;
  managerMobile: string;
  created: string;
  selectTime: string;
  frozenTime: string;
  workTime: string;
  finishTime: string;
  userId: string;
  /** Number of bids, on rows of my published tasks only. */
  tenderNum: number | null;
}

/** Reads a task from an answer; any field may be missing or of the wrong kind. */
export function taskFrom(value: unknown): Task {
  const raw = objectOf(value);
  const text = (name: string) => textOf(raw[name]);
  return {
    id: text('id'),
    taskNum: text('taskNum'),
    taskTitle: text('taskTitle'),
    taskType: wholeNumber(raw.taskType),
    process: wholeNumber(raw.process),
    isCheck: wholeNumber(raw.isCheck),
    detail: text('detail'),
    taskImg: text('taskImg'),
    hopeMinMoney: text('hopeMinMoney'),
    hopeMaxMoney: text('hopeMaxMoney'),
    frozenMoney: text('frozenMoney'),
    shopType: text('shopType'),
    serverType: text('serverType'),
    hopeLimit: text('hopeLimit'),
    hopeCity: text('hopeCity'),
    openStartTime: text('openStartTime'),
    openEndTime: text('openEndTime'),
    restTime: numberOf(raw.restTime),
    hopeTime: text('hopeTime'),
    manager: text('manager'),
    managerMobile: text('managerMobile'),
    created: text('created'),
    selectTime: text('selectTime'),
    frozenTime: text('frozenTime'),
    workTime: text('workTime'),
    finishTime: text('finishTime'),
    userId: text('userId'),
    tenderNum: wholeNumber(raw.tenderNum),
  };
}

/** The answer of `/task/getTaskById` and `/task/getTaskById2`, used without a success test. */
export interface TaskDetail {
  task: Task;
  /** The task's bids, rows of the bid record. */
  shops: readonly Readonly<Record<string, unknown>>[];
  userName: string;
  /** The caller's own bid status; null when absent. */
  statu: number | null;
  taskShopId: string;
  shopId: string;
  shopName: string;
  area: string;
  shopLogo: string;
  /** The server's bid verdict for the caller; only "未投标，可提交" opens the bid form. */
  shopMsg: string;
  shopStatus: string;
  /** The caller's own user id (the task's employer is `task.userId`). */
  userId: string;
  /** Whether the answer held a task object at all; a refusal holds none and must change nothing. */
  hasTask: boolean;
}

export function taskDetailFrom(reply: Readonly<Record<string, unknown>>): TaskDetail {
  return {
    task: taskFrom(reply.taskInfo),
    shops: arrayOf(reply.shops).map(objectOf),
    userName: textOf(reply.userName),
    statu: wholeNumber(reply.statu),
    taskShopId: textOf(reply.taskShopId),
    shopId: textOf(reply.shopId),
    shopName: textOf(reply.shopName),
    area: textOf(reply.area),
    shopLogo: textOf(reply.shopLogo),
    shopMsg: textOf(reply.shopMsg),
    shopStatus: textOf(reply.shopStatus),
    userId: textOf(reply.userId),
    hasTask: reply.taskInfo !== null && typeof reply.taskInfo === 'object' && !Array.isArray(reply.taskInfo),
  };
}

const within = (code: number | null, low: number, high: number) => code !== null && code >= low && code <= high;
const isApproved = (task: Task) => task.isCheck === REVIEW.approved;

/** The tag before the title. */
export function typeTag(task: Task): string {
  return task.taskType === HIRE ? '雇佣' : task.taskType === TENDER ? '招标' : '';
}

/** The first 11 characters of a time (the date and the blank); empty when there is none. */
export function dateAndBlank(time: string): string {
  return time.slice(0, 11);
}

/** Which employer screen shows a label: the list row, the main detail or the older detail. */
export type EmployerScreen = 'list' | 'detail' | 'older';

/**
 * The stage labels, in their order from the right edge of the "任务编号：" line; several can
 * show at once. The list shows the due time whole, the details its date and blank.
 */
export function stageLabels(task: Task, screen: EmployerScreen): string[] {
  const labels: string[] = [];
  const approved = isApproved(task);
  const { process: p } = task;
  if (approved && task.taskType === HIRE && p === 2) labels.push('等待商家上传合同');
  if (approved && task.taskType === TENDER) {
    const days = daysLeft(task.restTime);
    if (p === 1 && days && (task.restTime ?? 0) > 0) labels.push(`${days}天后截稿`);
    if (p === 4) labels.push(`${screen === 'list' ? task.hopeTime : dateAndBlank(task.hopeTime)}交稿`);
    if (p === 5) labels.push('已交稿');
  }
  if (task.isCheck === REVIEW.withdrawn) labels.push('已取消审核');
  if (task.isCheck === REVIEW.rejected) labels.push('审核失败');
  if (p === 8) labels.push('未接受雇佣');
  if (p === 9) labels.push('合作失败');
  if (p === 10) labels.push('已取消');
  return labels;
}

/** "¥" and the escrowed reward from stage 4 to 7, otherwise "¥" and the budget range. */
export function priceText(task: Task): string {
  return within(task.process, 4, 7) ? `¥${task.frozenMoney}` : `¥${task.hopeMinMoney}-${task.hopeMaxMoney}`;
}

/** The list row's bid count: an approved tender at stage 1 that carries `tenderNum`. */
export function listBidCount(task: Task): string {
  const shows = isApproved(task) && task.taskType === TENDER && task.process === 1 && task.tenderNum !== null;
  return shows ? `${task.tenderNum}个投标` : '';
}

/** The details' bid count: the number of bid rows, on the main detail only when `statu` is 1. */
export function detailBidCount(detail: TaskDetail, screen: 'detail' | 'older'): string {
  return screen === 'older' || detail.statu === 1 ? `${detail.shops.length}个投标` : '';
}

/** The bidding area after "投标范围：": "无限制" for 0 only; no value names no city, else the city name read. */
export function biddingArea(task: Task): string {
  const city = task.hopeCity.trim();
  return city === '0' ? '无限制' : city;
}

export type StepState = 'done' | 'current' | 'pending';
export interface ProgressStep {
  label: string;
  state: StepState;
  /** The step's time (date and blank), or "未进行" for a pending step. */
  time: string;
}

const STEP_LABELS = ['发布任务', '雇主选标', '托管赏金', '商家工作', '验收付款'] as const;

/**
 * The five-step progress line that heads every task detail. Each step is done once the next
 * milestone is reached and current while it is the last one reached. The older employer detail
 * shows step 2 as current until the escrow and never as pending.
 */
export function progressLine(task: Task, screen: 'detail' | 'older' = 'detail'): ProgressStep[] {
  const times = [task.created, task.selectTime, task.frozenTime, task.workTime, task.finishTime].map(dateAndBlank);
  const reached = times.map((time) => time !== '');
  const states: StepState[] = [
    'done',
    ...[1, 2, 3].map((i): StepState => (reached[i] ? (reached[i + 1] ? 'done' : 'current') : 'pending')),
    reached[4] ? 'current' : 'pending',
  ];
  if (screen === 'older') states[1] = reached[2] ? 'done' : 'current';
  return STEP_LABELS.map((label, i) => {
    const state = states[i] ?? 'pending';
    return { label, state, time: state === 'pending' ? '未进行' : (times[i] ?? '') };
  });
}

/** What an employer's button does; the screens map each kind to its request or window. */
export type EmployerActionKind = 'edit' | 'cancel' | 'withdraw' | 'escrow' | 'accept' | 'rate' | 'contract' | 'arbitrate' | 'delete';

export interface EmployerAction {
  label: string;
  kind: EmployerActionKind;
  /** Shown without an action (the older detail's hire "修改" and its "申请仲裁"). */
  inert?: true;
}

/**
 * The employer's buttons for a task, in the list row's order from the right edge, which is also
 * the detail footer's order from the left. `statu` is the task-detail answer's, read by the older
 * detail only.
 */
export function employerActions(task: Task, screen: EmployerScreen, statu: number | null = null): EmployerAction[] {
  return screen === 'older' ? olderActions(task, statu) : mainActions(task, screen);
}

function mainActions(task: Task, screen: 'list' | 'detail'): EmployerAction[] {
  const { process: p, isCheck: c } = task;
  const approved = c === REVIEW.approved;
  const rows: Array<[boolean, string, EmployerActionKind]> = [
    [c !== null && c < 2 && p === 1, '修改', 'edit'],
    [c !== null && c <= 2 && p === 1, '取消', 'cancel'],
    [approved && within(p, 2, 3), '取消合作', 'cancel'],
    [approved && p === 3, '托管赏金', 'escrow'],
    [approved && p === 5, '确认验收', 'accept'],
    [(screen === 'detail' || approved) && p === 6, '去评价', 'rate'],
    [approved && within(p, 3, 7), '查看合同', 'contract'],
    [approved && within(p, 4, 5), '申请仲裁', 'arbitrate'],
    [isDeletable(task), '删除', 'delete'],
  ];
  return rows.filter(([shows]) => shows).map(([, label, kind]) => ({ label, kind }));
}

function olderActions(task: Task, statu: number | null): EmployerAction[] {
  const { process: p, isCheck: c } = task;
  const approved = c === REVIEW.approved;
  const pendingTender = task.taskType === TENDER && c === REVIEW.pending;
  const openHire = task.taskType === HIRE && approved && p === 1;
  const rows: Array<[boolean, EmployerAction]> = [
    [pendingTender, { label: '修改', kind: 'edit' }],
    [pendingTender, { label: '取消', kind: 'withdraw' }],
    [openHire, { label: '修改', kind: 'edit', inert: true }],
    [openHire, { label: '取消', kind: 'cancel' }],
    [approved && within(p, 2, 3), { label: '取消合作', kind: 'cancel' }],
    [approved && p === 3, { label: '托管赏金', kind: 'escrow' }],
    [approved && within(p, 4, 5), { label: '确认验收', kind: 'accept' }],
    [statu === 2 && p === 6, { label: '去评价', kind: 'rate' }],
    [approved && within(p, 4, 7), { label: '查看合同', kind: 'contract' }],
    [approved && within(p, 4, 5), { label: '申请仲裁', kind: 'arbitrate', inert: true }],
    [isDeletable(task), { label: '删除', kind: 'delete' }],
  ];
  return rows.filter(([shows]) => shows).map(([, action]) => action);
}

/** Rejected and withdrawn tasks, and tasks at stages 8 to 10, can only be deleted. */
function isDeletable(task: Task): boolean {
  return task.isCheck === REVIEW.rejected || task.isCheck === REVIEW.withdrawn || within(task.process, 8, 10);
}

/** A tab of my published tasks with the filter values its list request sends. */
export interface PublishedTab {
  index: number;
  label: string;
  path: '/task/getUserTasksSelective' | '/task/getUserTasksSelective2';
  /** The review filter, and the key it travels under. */
  reviewKey: 'isCheck' | 'shopType';
  review: string;
  taskType: string;
  process: string;
}

export const PUBLISHED_TABS: readonly PublishedTab[] = [
  { index: 1, label: '待审核', path: '/task/getUserTasksSelective', reviewKey: 'isCheck', review: '1', taskType: '2', process: '1,2,3,4,5,6,7,8,9' },
  { index: 2, label: '任务标', path: '/task/getUserTasksSelective', reviewKey: 'isCheck', review: '', taskType: '1', process: '1,2,3' },
  { index: 3, label: '竞标中', path: '/task/getUserTasksSelective', reviewKey: 'isCheck', review: '2', taskType: '2', process: '1,2,3' },
  { index: 4, label: '进行中', path: '/task/getUserTasksSelective', reviewKey: 'isCheck', review: '2', taskType: '', process: '4,5' },
  { index: 5, label: '已完成', path: '/task/getUserTasksSelective', reviewKey: 'isCheck', review: '2', taskType: '', process: '6,7' },
  { index: 6, label: '已取消', path: '/task/getUserTasksSelective2', reviewKey: 'shopType', review: '3,4', taskType: '', process: '8,9,10' },
];

/** The tab of my published tasks an `index` extra names; anything but 1 to 6 gives tab 1. */
export function publishedTab(index: unknown): PublishedTab {
  const n = wholeNumber(index);
  return PUBLISHED_TABS.find((tab) => tab.index === n) ?? (PUBLISHED_TABS[0] as PublishedTab);
}

/** How a publication ended: published by the action's success rule, refused by the server, or not answered. */
export type PublicationEnd = 'published' | 'refused' | 'failed';

export function publicationOf(outcome: Outcome): PublicationEnd {
  if (!outcome.ok) return 'failed';
  return succeeded('/task/insertTask', outcome.reply) ? 'published' : 'refused';
}

/** How a hire ended: made or refused, each with the server's text to show, or not answered. */
export type HireEnd = { end: 'hired' | 'refused'; text: string } | { end: 'failed' };

export function hireEndOf(outcome: Outcome): HireEnd {
  if (!outcome.ok) return { end: 'failed' };
  const path = '/task/guyongTask';
  return { end: succeeded(path, outcome.reply) ? 'hired' : 'refused', text: replyText(path, outcome.reply) };
}
