import { z } from 'zod';
import { signedIn, withInput, type Action } from '../action';
import { Stage } from '../codes';
import { page } from '../lists';
import { workingShopId } from '../orderViews';
import { bidRow, taskInfo } from '../taskDetail';
import { whole, text } from '../schemas';
import type { Store, TaskRecord } from '../store';
import { matchesOrderFilter, type Actor } from '../taskFlow';
import { actorOf, moveTask } from '../tasks';
import { dateTime } from '../time';

// The provider's side of the task actions: My orders, the Order detail, ending a cooperation and
// arbitration. They join the task controller's actions.

const refuse = (msg: string) => ({ status: 0, msg });
const NO_TASK = refuse('任务不存在');
const NOT_ALLOWED = refuse('无权操作该任务');

/** A list of whole numbers sent as one text joined by ","; the empty text is the empty list. */
const wholeList = (message: string) =>
  text(message).pipe(
    z.string().regex(/^\s*(\d+\s*(,\s*\d+\s*)*)?$/, { error: message }).transform((v) => (v.trim() === '' ? [] : v.split(',').map(Number))),
  );

/** The task of an id whose caller is its owner or keeps one of its bids' shops; null for anyone else. */
function taskOfParty(store: Store, taskId: number, actor: Actor): Readonly<TaskRecord> | null {
  const task = store.tasks.get(taskId);
  if (!task) return null;
  const bidder = actor.shopId !== null && store.bids.ofTask(taskId).some((b) => b.shopId === actor.shopId);
  return task.userId === actor.userId || bidder ? task : null;
}

/** The two sides of an arbitration on a task at stage 4 or 5: the owner and the order's shop owner; null when the caller is neither. */
function arbitrationParties(store: Store, task: Readonly<TaskRecord>, actor: Actor) {
  const shopId = workingShopId(task, store.bids.ofTask(task.id));
  const shop = shopId === null ? undefined : store.shops.get(shopId);
  if (!shop) return null;
  const provider = store.accounts.get(shop.userId);
  if (actor.userId !== task.userId && actor.shopId !== shop.id) return null;
  return { employerId: task.userId, providerId: shop.userId, providerName: shop.shopName, providerPhone: provider?.userPhone ?? '' };
}

const atWork = (task: Readonly<TaskRecord>) => task.process === Stage.ESCROWED || task.process === Stage.DELIVERED;

export const taskOrderActions: Readonly<Record<string, Action>> = {
  /** One page of the caller's bids with their tasks, newest first, under My orders' filters. */
  getShopTasksSelective: signedIn(
    withInput(
      z.object({ name: wholeList('参数错误'), title: wholeList('参数错误'), img: wholeList('参数错误'), pageNumber: text(), pageSize: text() }),
      refuse,
      ({ input, me, store, fields }) => {
        const actor = actorOf(store, me);
        const filter = { statuses: input.name, types: input.title, stages: input.img };
        const rows = actor.shopId === null ? [] : store.bids
          .filter((b) => b.shopId === actor.shopId)
          .map((bid) => ({ bid, task: store.tasks.get(bid.taskId) }))
          .filter((r): r is { bid: typeof r.bid; task: Readonly<TaskRecord> } => !!r.task && matchesOrderFilter(filter, r.bid, r.task))
          .sort((a, b) => b.bid.created.localeCompare(a.bid.created) || b.bid.id - a.bid.id);
        const now = Date.now();
        const { rows: shown, total } = page(rows, fields);
        // The caller keeps every listed bid's shop; the employer's contact only where the shop works the task.
        const row = ({ bid, task }: (typeof shown)[number]) => {
          const works = workingShopId(task, store.bids.ofTask(task.id)) === actor.shopId;
          return { ...bidRow(store, task, bid, true), task: { ...taskInfo(store, task, works, now), id: task.id } };
        };
        return { status: 1, data: { rows: shown.map(row), total } };
      },
    ),
  ),

  /** Cancel or end the cooperation: "10" by either side, "9" by the provider; the state machine says who at which stage. */
  cancelTask: signedIn(
    withInput(z.object({ id: whole('任务不存在'), process: z.enum(['9', '10'], { error: '参数错误' }).transform(Number) }), refuse, ({ input, me, store }) => {
      const result = moveTask(store, input.id, actorOf(store, me), { kind: 'cancel', process: input.process });
      if (!result) return NO_TASK;
      return result.ok ? { status: 1, msg: '取消成功' } : refuse(result.msg);
    }),
  ),

  /** The facts of an arbitration, for either party of a task at work. */
  arbitration: signedIn(
    withInput(z.object({ id: whole('任务不存在') }), () => NO_TASK, ({ input, me, store }) => {
      const actor = actorOf(store, me);
      const task = taskOfParty(store, input.id, actor);
      if (!task) return NO_TASK;
      const parties = arbitrationParties(store, task, actor);
      if (!parties) return NOT_ALLOWED;
      if (!atWork(task)) return refuse('任务当前状态不能申请仲裁');
      return {
        status: 1,
        data: {
          id: task.id, taskNum: task.taskNum, userId: task.userId, manager: task.manager, managerMobile: task.managerMobile,
          serverType: parties.providerPhone, shopType: parties.providerName, dddddd: parties.employerId,
        },
      };
    }),
  ),

  /** Files the request once per task; the parties come from the task and the caller, whatever the fields name. */
  insertArbitration: signedIn(
    withInput(z.object({ taskId: whole('任务不存在') }), () => NO_TASK, ({ input, me, store }) => {
      const actor = actorOf(store, me);
      const task = taskOfParty(store, input.taskId, actor);
      if (!task) return NO_TASK;
      const parties = arbitrationParties(store, task, actor);
      if (!parties) return NOT_ALLOWED;
      if (!atWork(task)) return refuse('任务当前状态不能申请仲裁');
      const other = me.id === parties.employerId ? parties.providerId : parties.employerId;
      const filed = store.arbitrations.add({ taskId: task.id, applicantId: me.id, otherId: other, created: dateTime(new Date()) });
      return filed ? { status: 1, msg: '仲裁申请已提交，请等待平台处理' } : { status: 3, msg: '该任务已申请仲裁，请等待平台处理' };
    }),
  ),
};
