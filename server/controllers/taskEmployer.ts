// The employer's side of a task: the lists of my published tasks, the employer's task detail,
// the selection of a bid and the employer's moves, the chosen bid and shop, and arbitration.
// Every action checks the token, then the owner and the stage through the task's moves.
import { z } from 'zod';
import { controller, signedIn, withInput, type Action, type Reply } from '../http/action';
import { BidStatus, Stage } from '../rules/codes';
import { cityName, page, taskRow } from '../rules/lists';
import { taskDetailAnswer } from '../rules/taskDetail';
import { readTender } from '../rules/taskInput';
import { oneOf, text, whole } from '../http/schemas';
import type { BidRecord, Store, TaskRecord, UserRecord } from '../store';
import { matchesTab, type Move, type MoveResult, type TabFilter } from '../rules/taskFlow';
import { actorOf, moveTask, partiesOf } from '../rules/tasks';
import { ALREADY_RATED } from './userOrders';

const NO_TASK = { status: 0, msg: '任务不存在' } as const;
const refuse = (msg: string): Reply => ({ status: 0, msg });

/** A comma list of whole numbers; an empty text filters nothing (undefined). */
function codeList(value: string): number[] | undefined {
  const codes = value.split(',').map((v) => v.trim()).filter((v) => /^\d+$/.test(v)).map(Number);
  return codes.length > 0 ? codes : undefined;
}

const listInput = z.object({ isCheck: text(), shopType: text(), taskType: text(), process: text(), pageNumber: text(), pageSize: text() });
type ListInput = z.output<typeof listInput>;

/**
 * The tab filters a list request sends. The first list combines its three filters; the second
 * takes tasks of its review states (sent under `shopType`) or of its stages, as "已取消" does.
 */
export function listFilters(input: ListInput, second: boolean): TabFilter[] {
  const taskType = codeList(input.taskType);
  const process = codeList(input.process);
  if (!second) return [{ isCheck: codeList(input.isCheck), taskType, process }];
  const review = codeList(input.shopType);
  if (!review || !process) return [{ isCheck: review, taskType, process }];
  return [{ isCheck: review, taskType }, { process, taskType }];
}

/** A row of my published tasks: the public row with the codes and figures the employer reads. */
function employerRow(store: Store, task: Readonly<TaskRecord>, now: number) {
  return {
    ...taskRow(store, task, now),
    isCheck: task.isCheck,
    frozenMoney: task.frozenMoney,
    hopeTime: task.hopeTime,
    tenderNum: store.bids.ofTask(task.id).length,
  };
}

function publishedList(second: boolean): Action {
  return signedIn(
    withInput(listInput, refuse, ({ input, me, store, fields }) => {
      const filters = listFilters(input, second);
      // The caller's own tasks, from the index by user, kept oldest first.
      const tasks = store.tasks.ofUser(me.id).filter((t) => matchesTab(filters, t));
      const now = Date.now();
      const { rows, total } = page(tasks, fields, true);
      return { status: 1, msg: '', data: { rows: rows.map((t) => employerRow(store, t, now)), total } };
    }),
  );
}

/** A bid row as the details read it, with the task's progress and the bidding shop's card. */
export function bidRow(store: Store, bid: Readonly<BidRecord>, task: Readonly<TaskRecord>) {
  const shop = store.shops.get(bid.shopId);
  return {
    ...bid,
    isInvite: bid.isInvite ? 1 : 0,
    process: task.process,
    userId: task.userId,
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.shopLogo ?? '',
    area: shop ? (cityName(shop.provinceId) ?? '') : '',
  };
}

const orderOf = (store: Store, taskId: number) => store.bids.ofTask(taskId).find((b) => b.status === BidStatus.ORDER);

/** The employer's task-detail answer: the shared one (its `statu` 1 until a bid is the order and 2 after). */
function employerDetail(store: Store, me: Readonly<UserRecord>, task: Readonly<TaskRecord>) {
  return { ...taskDetailAnswer(store, task, me), msg: '' };
}

/** The caller's own task, or null; another user's task reads as none. */
function ownTask(store: Store, me: Readonly<UserRecord>, id: number): Readonly<TaskRecord> | null {
  const task = store.tasks.get(id);
  return task && task.userId === me.id ? task : null;
}

/** Whether the caller is the task's owner or the provider of its chosen bid. */
function isParty(store: Store, me: Readonly<UserRecord>, task: Readonly<TaskRecord>): boolean {
  if (task.userId === me.id) return true;
  const order = orderOf(store, task.id);
  const shop = store.shops.ofUser(me.id);
  return !!order && !!shop && order.shopId === shop.id;
}

/** Runs one move of the caller on a task and answers its success or refusal text. */
function moved(store: Store, me: Readonly<UserRecord>, taskId: number, move: Move, success: (result: Extract<MoveResult, { ok: true }>) => Reply): Reply {
  const result = moveTask(store, taskId, actorOf(store, me), move);
  if (!result) return NO_TASK;
  return result.ok ? success(result) : refuse(result.msg);
}

const byId = z.object({ id: whole('任务不存在') });
const noTask = () => NO_TASK;

/** A move on the task `id` that answers `status` 1 and `msg` on success. */
function simpleMove(move: Move, msg: string): Action {
  return signedIn(withInput(byId, noTask, ({ input, me, store }) => moved(store, me, input.id, move, () => ({ status: 1, msg }))));
}

/** Spread into the `task` controller's actions. */
export const employerTaskActions: Record<string, Action> = {
  getUserTasksSelective: publishedList(false),
  getUserTasksSelective2: publishedList(true),

  /** The owner's detail; anyone else gets a refusal without a task. */
  getTaskById2: signedIn(
    withInput(byId, noTask, ({ input, me, store }) => {
      const task = ownTask(store, me, input.id);
      return task ? employerDetail(store, me, task) : NO_TASK;
    }),
  ),

  /** The ids of the owner's task for its edit form: category, service types joined by ",", city (0 for no limit). */
  getTaskXQ: signedIn(
    withInput(byId, noTask, ({ input, me, store }) => {
      const task = ownTask(store, me, input.id);
      if (!task) return NO_TASK;
      return { status: 1, msg: '', shopStatus: { shopType: task.shopType, serverType: task.serverTypes.join(','), hopeCity: task.hopeCity } };
    }),
  ),

  /** The owner's edit of a tender pending review, read as a publication is; it stays pending with its invitations. */
  updateTask: signedIn(
    withInput(byId, noTask, ({ input, me, store, fields }) => {
      const task = ownTask(store, me, input.id);
      if (!task) return NO_TASK;
      const read = readTender(store, me.id, fields, { images: task.images });
      if (!read.ok) return refuse(read.msg);
      const { invitations: _none, ...values } = read.value;
      return moved(store, me, task.id, { kind: 'edit', values }, () => ({ status: 1, msg: '修改成功' }));
    }),
  ),

  /** Selects a bid, or takes the selection back when it is the chosen one: 1 selected, 3 taken back. */
  updateTaskStatus: signedIn(
    withInput(z.object({ taskId: whole('任务不存在'), id: whole('投标不存在') }), noTask, ({ input, me, store }) =>
      moved(store, me, input.taskId, { kind: 'selectBid', bidId: input.id }, (r) => (r.unselected ? { status: 3, msg: '取消选标成功' } : { status: 1, msg: '选标成功' })),
    ),
  ),

  deleteTask: simpleMove({ kind: 'delete' }, '删除成功'),
  /** Acceptance: the escrow is paid out to the provider with the move. */
  confirmTask: simpleMove({ kind: 'accept' }, '验收完成'),

  /** The employer ends a task with "10" only; the chosen provider with "9" or "10". */
  cancelTask: signedIn(
    withInput(z.object({ id: whole('任务不存在'), process: oneOf(['9', '10'], '参数错误') }), refuse, ({ input, me, store }) => {
      const task = store.tasks.get(input.id);
      if (task && task.userId === me.id && input.process !== Stage.CANCELLED) return refuse('参数错误');
      return moved(store, me, input.id, { kind: 'cancel', process: input.process }, () => ({ status: 1, msg: '取消成功' }));
    }),
  ),

  /** Withdraws a pending tender from the review; only the state 4 is taken. */
  cancelTaskCheck: signedIn(
    withInput(z.object({ id: whole('任务不存在'), isCheck: oneOf(['4'], '参数错误') }), refuse, ({ input, me, store }) =>
      moved(store, me, input.id, { kind: 'withdrawReview' }, () => ({ status: 1, msg: '取消成功' })),
    ),
  ),

  /** The facts of an order for an arbitration application: either side, while the work runs or waits for acceptance. */
  arbitration: signedIn(
    withInput(byId, noTask, ({ input, me, store }) => {
      const task = store.tasks.get(input.id);
      if (!task || !isParty(store, me, task)) return NO_TASK;
      if (task.process !== Stage.ESCROWED && task.process !== Stage.DELIVERED) return refuse('任务当前状态不能申请仲裁');
      const { employer, provider } = partiesOf(store, task, store.bids.ofTask(task.id));
      return {
        status: 1,
        msg: '',
        data: { id: task.id, taskNum: task.taskNum, userId: task.userId, manager: employer.name, managerMobile: employer.phone, serverType: provider.phone, shopType: provider.name, dddddd: employer.userId },
      };
    }),
  ),

  /** An application: the parties come from the task, whatever was sent; 3 once this side has applied. */
  insertArbitration: signedIn(
    withInput(z.object({ taskId: whole('任务不存在') }), noTask, ({ input, me, store }) => {
      const result = moveTask(store, input.taskId, actorOf(store, me), { kind: 'arbitrate' });
      if (!result) return NO_TASK;
      if (result.ok) return { status: 1, msg: '仲裁申请已提交，请等待平台处理' };
      return result.refusal === 'already-applied' ? { status: 3, msg: result.msg } : refuse(result.msg);
    }),
  ),
};

/** Spread into the `taskShop` controller's actions: the chosen bid of a task, for its contract, to the owner or the chosen provider, from the contract on. */
export const employerTaskShopActions: Record<string, Action> = {
  getTaskShopByTask: signedIn(
    withInput(byId, noTask, ({ input, me, store }) => {
      const task = store.tasks.get(input.id);
      if (!task || !isParty(store, me, task)) return NO_TASK;
      const order = orderOf(store, task.id);
      if (!order || task.process < Stage.CONTRACTED || task.process > Stage.RATED) return refuse('合同尚未上传');
      return { status: 1, msg: '', taskShop: bidRow(store, order, task) };
    }),
  ),
};

/** The chosen shop of an accepted task, for the employer's rating form. */
export const employerUser = controller('user', {
  getInforMationNew1: signedIn(
    withInput(z.object({ taskId: whole('任务不存在') }), noTask, ({ input, me, store }) => {
      const task = ownTask(store, me, input.taskId);
      if (!task) return NO_TASK;
      const order = orderOf(store, task.id);
      const shop = order ? store.shops.get(order.shopId) : undefined;
      if (!order || !shop || task.process !== Stage.ACCEPTED) return refuse('任务当前状态不能评价');
      if (task.employerRated) return ALREADY_RATED;
      return {
        status: 1,
        msg: '',
        shopInfo: { id: shop.id, userId: shop.userId, shopName: shop.shopName, shopLogo: shop.shopLogo, provinceId: shop.provinceId },
        taskShop: bidRow(store, order, task),
      };
    }),
  ),
});
