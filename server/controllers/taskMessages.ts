import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { Review, TaskType } from '../rules/codes';
import { whole } from '../http/schemas';
import type { Store, TaskRecord, UserRecord } from '../store';

const NOT_OPEN = { status: 0, msg: '任务不存在或无权查看' } as const;

/** Whether the caller may open the task a message leads to: its owner, a shop that bid on it or is hired, or anyone for an approved tender. */
export function mayOpen(store: Store, task: Readonly<TaskRecord>, user: Readonly<UserRecord>): boolean {
  if (task.userId === user.id) return true;
  if (task.taskType === TaskType.TENDER && task.isCheck === Review.APPROVED) return true;
  const shop = store.shops.ofUser(user.id);
  return !!shop && store.bids.ofTask(task.id).some((b) => b.shopId === shop.id);
}

/** The check a tap on a message makes before it opens the task: the task's stage and type, for those who may open it. */
export const taskMessageActions: Record<string, Action> = {
  getMissiondetails: signedIn(
    withInput(z.object({ id: whole('任务不存在或无权查看') }), () => NOT_OPEN, ({ store, me, input }) => {
      const task = store.tasks.get(input.id);
      if (!task || !mayOpen(store, task, me)) return NOT_OPEN;
      return { status: 1, msg: '查询成功', data: { id: task.id, process: task.process, taskType: task.taskType } };
    }),
  ),
};
