/*
 * Takes a signed-in user's complaint about a task, checks it and stores it with its pictures. The
 * checks run from the task to the caller's side, the pictures and an earlier complaint, and the
 * first that fails decides the answer.
 */
import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { ownPictures } from '../rules/orderForms';
import { filled, oneOf, text } from '../http/schemas';
import { dateTime } from '../lib/time';

const refuse = (msg: string) => ({ status: 0, msg });

const reportInput = z.object({
  taskId: text(),
  type: oneOf(['1', '2'], '投诉类型有误'),
  content: filled('请输入投诉原因', 1000),
  img: text(),
});

/** Complaints about a task: `type` 1 by its owner, 2 by anyone else signed in; a second one by the same caller answers 3. */
export const report = controller('report', {
  toReport: signedIn(
    withInput(reportInput, refuse, ({ input, me, store }) => {
      // The pattern keeps out what `Number` would still convert: an empty id would become 0 and
      // "1e3" would become 1000. Spaces around the digits are allowed.
      const task = /^\s*\d+\s*$/.test(input.taskId) ? store.tasks.get(Number(input.taskId)) : undefined;
      if (!task) return refuse('任务不存在');
      // Both comparisons must agree: an owner sending type 2 gives false against true and is
      // refused, as is anyone else sending type 1.
      if ((input.type === 1) !== (task.userId === me.id)) return refuse('无权投诉该任务');
      const pictures = ownPictures(store, me.id, input.img, '##');
      if (!pictures) return refuse('投诉图片无效，请重新上传');
      if (store.reports.filedBy(me.id, task.id)) return { status: 3, msg: '您已投诉过该任务，请等待处理' };
      store.reports.add({ taskId: task.id, userId: me.id, type: input.type as 1 | 2, content: input.content, images: pictures, created: dateTime(new Date()) });
      return { status: 1, msg: '投诉成功' };
    }),
  ),
});
