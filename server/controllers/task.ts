import { controller, refuseRepeats, signedIn } from '../http/action';
import { Review, TaskType } from '../rules/codes';
import { numberField, wholeField } from '../lib/fields';
import { page, taskRow } from '../rules/lists';
import type { TaskRecord } from '../store';
import { readTender } from '../rules/taskInput';
import { publishTender } from '../rules/tasks';
import { taskOrderActions } from './taskOrders';
import { employerTaskActions } from './taskEmployer';
import { taskMessageActions } from './taskMessages';
import { taskDetailAnswer } from '../rules/taskDetail';


/**
 * The filters of the public task lists (home tab, task hall, task search); each is applied only
 * when sent. A city keeps the tasks limited to it and those without a limit; a budget range keeps
 * the tasks whose own range meets it. Only approved tenders are listed.
 */
function matches(task: Readonly<TaskRecord>, fields: Readonly<Record<string, string>>): boolean {
  if (task.taskType !== TaskType.TENDER || task.isCheck !== Review.APPROVED) return false;
  const title = fields.taskTitle ?? '';
  if (title && !task.taskTitle.includes(title)) return false;
  const process = wholeField(fields.process);
  if (process !== null && task.process !== process) return false;
  const type = wholeField(fields.serverType);
  if (type !== null && !task.serverTypes.includes(type)) return false;
  const city = wholeField(fields.hopeCity);
  if (city !== null && task.hopeCity !== city && task.hopeCity !== 0) return false;
  const low = numberField(fields.hopeMinMoney);
  if (low !== null && Number(task.hopeMaxMoney) < low) return false;
  const high = numberField(fields.hopeMaxMoney);
  if (high !== null && Number(task.hopeMinMoney) > high) return false;
  if (fields.isTuijian === '1' && !task.recommended) return false;
  return true;
}

export const task = controller('task', {
  ...taskOrderActions,
  ...employerTaskActions,
  ...taskMessageActions,
  /** A new tender from the JSON body; it waits for the platform's review. The same body again soon after is a repeat. */
  insertTask: signedIn(refuseRepeats((msg) => ({ status: 0, msg }), ({ json, me, store, config }) => {
    const tender = readTender(store, me.id, json ?? {});
    if (!tender.ok) return { status: 0, msg: tender.msg };
    const created = publishTender(store, config, me.id, tender.value);
    return { status: 1, msg: '发布成功', data: created.id };
  })),
  /** One task for the bidder's and provider's screens, with what the answer says about the caller. */
  getTaskById: signedIn(({ fields, me, store }) => {
    const id = wholeField(fields.id);
    const found = id === null ? undefined : store.tasks.get(id);
    return found ? taskDetailAnswer(store, found, me) : { status: 0, msg: '任务不存在' };
  }),
  /** A page of tasks, by creation time in the direction of `taskImg` ("asc", or newest first). */
  getTaskSelective({ store, fields }) {
    const direction = fields.taskImg === 'asc' ? 1 : -1;
    const tasks = [...store.tasks.values()]
      .filter((t) => matches(t, fields))
      .sort((a, b) => direction * (a.created.localeCompare(b.created) || a.id - b.id));
    const now = Date.now();
    const { rows, total } = page(tasks, fields);
    return { status: 1, data: { rows: rows.map((t) => taskRow(store, t, now)), total } };
  },
});
