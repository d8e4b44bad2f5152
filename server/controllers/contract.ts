import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { BidStatus } from '../rules/codes';
import { filled, text, whole } from '../http/schemas';
import type { Store, UserRecord } from '../store';
import { actorOf, moveTask } from '../rules/tasks';
import { parseDateTime } from '../lib/time';

const refuse = (msg: string) => ({ status: 0, msg });
const NO_ORDER = refuse('订单不存在');

/** A picked day followed by " 00:00:00": a real day of the calendar. */
const day = (message: string) =>
  text(message).pipe(z.string().refine((v) => /^\d{4}-\d{2}-\d{2} 00:00:00$/.test(v) && parseDateTime(v) !== null, { error: message }));

/** Picture addresses each followed by "##": at least one, every one uploaded here by the caller. */
function proofPictures(store: Store, me: Readonly<UserRecord>, img: string): string[] | null {
  const addresses = img.split('##').filter((a) => a !== '');
  if (addresses.length === 0 || !img.endsWith('##')) return null;
  return addresses.every((a) => store.pictures.uploadedBy(me.id, a)) ? addresses : null;
}

export const contract = controller('contract', {
  /** The order's contract, once, by the order's shop while the task waits for it; the task moves to 3 with it. */
  insertContract: signedIn(
    withInput(
      z.object({
        taskShopId: whole('订单不存在'),
        num: filled('请输入合同编号', 100),
        created: day('请填写正确的签订日期'),
        hopeTime: day('请填写正确的合同工期'),
        detail: filled('请填写备注信息', 2000),
        img: text(),
      }),
      refuse,
      ({ input, me, store }) => {
        const bid = store.bids.get(input.taskShopId);
        const actor = actorOf(store, me);
        if (!bid || bid.shopId !== actor.shopId || bid.status !== BidStatus.ORDER) return NO_ORDER;
        if (store.contracts.ofBid(bid.id)) return refuse('该订单已上传合同');
        const images = proofPictures(store, me, input.img);
        if (!images) return refuse('凭证图片无效，请重新上传');
        const moved = moveTask(store, bid.taskId, actor, { kind: 'uploadContract' });
        if (!moved) return NO_ORDER;
        if (!moved.ok) return refuse(moved.msg);
        store.contracts.add({ taskShopId: bid.id, num: input.num, created: input.created, hopeTime: input.hopeTime, detail: input.detail, images });
        return { status: 2, msg: '合同上传成功' };
      },
    ),
  ),

  /** The contract of an order, for the task's owner and the order's shop only. */
  getContract: signedIn(
    withInput(z.object({ taskShopId: whole('订单不存在') }), () => NO_ORDER, ({ input, me, store }) => {
      const bid = store.bids.get(input.taskShopId);
      const task = bid ? store.tasks.get(bid.taskId) : undefined;
      const actor = actorOf(store, me);
      if (!bid || !task || (task.userId !== me.id && bid.shopId !== actor.shopId)) return NO_ORDER;
      const found = store.contracts.ofBid(bid.id);
      if (!found) return refuse('尚未上传合同');
      return { status: 1, data: { num: found.num, created: found.created, hopeTime: found.hopeTime, detail: found.detail, img: found.images.map((a) => `${a}##`).join('') } };
    }),
  ),
});
