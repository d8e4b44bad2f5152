import { z } from 'zod';
import { controller, refuseRepeats, signedIn, withInput } from '../http/action';
import { TaskType } from '../rules/codes';
import { listed } from '../domain/shops';
import { text, whole } from '../http/schemas';
import { numberField, wholeField } from '../lib/fields';
import { page, taskRow } from '../rules/lists';
import type { Store, TaskRecord, UserRecord } from '../store';
import { readTaskFields, readTender } from '../rules/taskInput';
import { hireShop, publishedOn, publishTender } from '../rules/tasks';
import { taskOrderActions } from './taskOrders';
import { employerTaskActions } from './taskEmployer';
import { taskDetailAnswer } from '../rules/taskDetail';
import { workingShopId } from '../rules/orderViews';


/**
 * The filters of the public task lists (home tab, task hall, task search); each is applied only
 * when sent. A city keeps the tasks limited to it and those without a limit; a budget range keeps
 * the tasks whose own range meets it. Only approved tenders are listed (the tasks' own indexes
 * keep them, by stage, city and service type); the title, budget and recommendation are tested here.
 */
function listedTasks(store: Store, fields: Readonly<Record<string, string>>): readonly Readonly<TaskRecord>[] {
  const title = fields.taskTitle ?? '';
  const low = numberField(fields.hopeMinMoney);
  const high = numberField(fields.hopeMaxMoney);
  const recommended = fields.isTuijian === '1';
  const test = (task: Readonly<TaskRecord>) => (!title || task.taskTitle.includes(title))
    && (low === null || Number(task.hopeMaxMoney) >= low)
    && (high === null || Number(task.hopeMinMoney) <= high)
    && (!recommended || task.recommended);
  const query = { process: wholeField(fields.process), serverType: wholeField(fields.serverType), city: wholeField(fields.hopeCity) };
  return store.tasks.listed(query, test, JSON.stringify([title, low, high, recommended]));
}

/** The hire form's fields: a shop by its id, the rest texts that the task reader checks. */
const hireForm = z.object({
  shopId: whole('商家不存在'),
  ...Object.fromEntries(['manager', 'managerMobile', 'taskTitle', 'detail', 'taskImg', 'hopeMinMoney', 'hopeMaxMoney', 'shopType', 'serverType', 'hopeLimit'].map((name) => [name, text()])),
});

/** A hire task is read only by its two parties: the employer and the owner of the hired shop. */
function mayRead(store: Store, task: Readonly<TaskRecord>, me: Readonly<UserRecord>): boolean {
  if (task.taskType !== TaskType.HIRE || task.userId === me.id) return true;
  const shopId = workingShopId(task, store.bids.ofTask(task.id));
  return shopId !== null && store.shops.get(shopId)?.userId === me.id;
}

const refuse = (msg: string) => ({ status: 0, msg });

export const task = controller('task', {
  ...taskOrderActions,
  ...employerTaskActions,
  /** A new tender from the JSON body; it waits for the platform's review. The same body again soon after is a repeat. */
  insertTask: signedIn(refuseRepeats((msg) => ({ status: 0, msg }), ({ json, me, store, config }) => {
    if (publishedOn(store, me.id) >= config.publicationsPerDay) return { status: 0, msg: '今日发布已达上限' };
    const tender = readTender(store, me.id, json ?? {});
    if (!tender.ok) return { status: 0, msg: tender.msg };
    const created = publishTender(store, config, me.id, tender.value);
    return { status: 1, msg: '发布成功', data: created.id };
  })),
  /**
   * A hire of the shop `shopId`, another user's listed shop, by the caller: the task and its offer
   * to that shop alone. The same form again soon after is a repeat; a hire counts among the day's
   * publications.
   */
  guyongTask: signedIn(refuseRepeats(refuse, withInput(hireForm, refuse, ({ input, me, store, config }) => {
    if (publishedOn(store, me.id) >= config.publicationsPerDay) return refuse('今日发布已达上限');
    const shop = store.shops.get(input.shopId);
    if (!shop || !listed(shop)) return refuse('商家不存在');
    if (shop.userId === me.id) return refuse('不能雇佣自己的店铺');
    const read = readTaskFields(store, me.id, input, { phone: 'managerMobile', name: 'manager' });
    if (!read.ok) return refuse(read.msg);
    const { task: made } = hireShop(store, me.id, shop.id, read.value);
    return { status: 1, msg: '雇佣成功，等待商家确认', data: made.id };
  }))),
  /** One task for the bidder's and provider's screens, with what the answer says about the caller; a hire task only for its two parties. */
  getTaskById: signedIn(({ fields, me, store }) => {
    const id = wholeField(fields.id);
    const found = id === null ? undefined : store.tasks.get(id);
    return found && mayRead(store, found, me) ? taskDetailAnswer(store, found, me) : refuse('任务不存在');
  }),
  /** A page of tasks, by creation time in the direction of `taskImg` ("asc", or newest first). */
  getTaskSelective({ store, fields }) {
    const tasks = listedTasks(store, fields);
    const now = Date.now();
    const { rows, total } = page(tasks, fields, fields.taskImg !== 'asc');
    return { status: 1, data: { rows: rows.map((t) => taskRow(store, t, now)), total } };
  },
});
