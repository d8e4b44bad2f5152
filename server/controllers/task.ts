import { z } from 'zod';
import { controller, refuseRepeats, signedIn, withInput } from '../http/action';
import { dealCount, publishedCount } from '../rules/ratings';
import { Review, Stage, TaskType } from '../rules/codes';
import { listed } from '../domain/shops';
import { text, whole } from '../http/schemas';
import { biddingEnd, dateTime } from '../lib/time';
import { numberField, wholeField } from '../lib/fields';
import { page, taskRow } from '../rules/lists';
import type { Store, TaskRecord, UserRecord } from '../store';
import { readTaskFields, readTender } from '../rules/taskInput';
import { hireShop, publishedOn, publishTender } from '../rules/tasks';
import { taskOrderActions } from './taskOrders';
import { employerTaskActions } from './taskEmployer';
import { taskMessageActions } from './taskMessages';
import { notifyHireOffer } from '../rules/notices';
import { taskDetailAnswer } from '../rules/taskDetail';
import { workingShopId } from '../rules/orderViews';

const byUser = z.object({ userId: whole('用户不存在') });

/**
 * The filters of the public task lists (home tab, task hall, task search); each is applied only
 * when sent. A city keeps the tasks limited to it and those without a limit; a budget range keeps
 * the tasks whose own range meets it. Only approved tenders are listed (the tasks' own indexes
 * keep them, by stage, city and service type); the title, budget and recommendation are tested here.
 */
function listedTasks(store: Store, fields: Readonly<Record<string, string>>): readonly Readonly<TaskRecord>[] {
  const title = (fields.taskTitle ?? '').trim();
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
/** A tender of `userId`'s that can take an invitation: open, pending or approved, its bidding period not ended. */
function invitable(task: Readonly<TaskRecord>, userId: number, now: Date): boolean {
  const end = biddingEnd(task);
  return task.userId === userId && task.taskType === TaskType.TENDER && task.process === Stage.OPEN
    && (task.isCheck === Review.PENDING || task.isCheck === Review.APPROVED) && end !== null && now < end;
}

const invitation = z.object({ ids: text(), shopId: whole('商铺不存在') });

export const task = controller('task', {
  ...taskOrderActions,
  ...employerTaskActions,
  ...taskMessageActions,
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
    notifyHireOffer(store, made, shop.id, made.created);
    return { status: 1, msg: '雇佣成功，等待商家确认', data: made.id };
  }))),
  /** One task for the bidder's and provider's screens, with what the answer says about the caller; a hire task only for its two parties. */
  getTaskById: signedIn(({ fields, me, store }) => {
    const id = wholeField(fields.id);
    const found = id === null ? undefined : store.tasks.get(id);
    return found && mayRead(store, found, me) ? taskDetailAnswer(store, found, me) : refuse('任务不存在');
  }),
  /** The user's tenders past review, for the homepage's "发标次数". */
  getBidIssuingNum: signedIn(withInput(byUser, refuse, ({ input, store }) => ({ status: 1, msg: '', data: publishedCount(store, input.userId) }))),
  /** The user's accepted tasks, for the homepage's "成交次数". */
  getOkNumByUserId: signedIn(withInput(byUser, refuse, ({ input, store }) => ({ status: 1, msg: '', data: dealCount(store, input.userId) }))),
  /** The caller's tenders that can take an invitation, newest first. */
  getTasksByUserId: signedIn(({ me, store }) => {
    const now = new Date();
    const tasks = store.tasks.filter((t) => invitable(t, me.id, now)).sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    return { status: 1, msg: '', data: tasks.map((t) => ({ id: t.id, taskTitle: t.taskTitle })) };
  }),
  /**
   * Invites a listed shop of another user to bid on tenders of the caller's: every id (each may be
   * followed by ",") one of those that can take an invitation. The owner is the shop's own; the
   * sent `userId` is not read. A shop invited to a task before keeps its one invitation.
   */
  inviteShop: signedIn(
    withInput(invitation, refuse, ({ input, me, store }) => {
      const shop = store.shops.get(input.shopId);
      if (!shop || !listed(shop) || shop.userId === me.id) return refuse('该商铺不能邀请');
      const pieces = input.ids.split(',').map((p) => p.trim());
      if (pieces.at(-1) === '') pieces.pop();
      const now = new Date();
      const tasks = pieces.map((p) => (/^\d+$/.test(p) ? store.tasks.get(Number(p)) : undefined));
      if (!tasks.length || !tasks.every((t) => t && invitable(t, me.id, now))) return refuse('请选择可邀请的任务');
      const created = dateTime(now);
      for (const t of tasks) if (t) store.bids.invite(t.id, shop.id, '', created);
      return { status: 1, msg: '邀请成功' };
    }),
  ),
  /** A page of tasks, by creation time in the direction of `taskImg` ("asc", or newest first). */
  getTaskSelective({ store, fields }) {
    const tasks = listedTasks(store, fields);
    const now = Date.now();
    const { rows, total } = page(tasks, fields, fields.taskImg !== 'asc');
    return { status: 1, data: { rows: rows.map((t) => taskRow(store, t, now)), total } };
  },
});
