import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { page } from '../rules/lists';
import { workingShopId } from '../rules/orderViews';
import { bidRow, taskInfo } from '../rules/taskDetail';
import { text } from '../http/schemas';
import type { TaskRecord } from '../store';
import { matchesOrderFilter } from '../rules/taskFlow';
import { actorOf } from '../rules/tasks';

// The provider's side of the task actions: My orders. It joins the task controller's actions.

const refuse = (msg: string) => ({ status: 0, msg });

/** A list of whole numbers sent as one text joined by ","; the empty text is the empty list. */
const wholeList = (message: string) =>
  text(message).pipe(
    z.string().regex(/^\s*(\d+\s*(,\s*\d+\s*)*)?$/, { error: message }).transform((v) => (v.trim() === '' ? [] : v.split(',').map(Number))),
  );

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
          .ofShop(actor.shopId)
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

};
