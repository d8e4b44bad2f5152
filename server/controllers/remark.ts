import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { orderOf, ownPictures } from '../rules/orderForms';
import { filled, oneOf, text } from '../http/schemas';
import { actorOf, moveTask } from '../rules/tasks';
import { dateTime } from '../lib/time';
import { givenRemarkActions } from './remarksGiven';
import { page } from '../rules/lists';
import { praiseOf, ratingsOf } from '../rules/ratings';
import { whole } from '../http/schemas';
import type { RemarkRecord, Store } from '../store';
import { wholeField } from '../lib/fields';
import { listed } from '../domain/shops';

const refuse = (msg: string) => ({ status: 0, msg });

const remarkInput = z.object({
  taskShopId: text(),
  type: oneOf(['1', '2'], '评价类型有误'),
  starNum: oneOf(['1', '2', '3', '4', '5'], '请选择1到5星'),
  remark: filled('请输入评价内容', 500),
  img: text(),
});

/**
 * Ratings of an accepted order: `type` 1 only by the task's owner, 2 only by the order's shop;
 * each side once. The rating's own move checks the side and the stage (6), and takes the task to
 * 7 once both sides have rated.
 */
/** A rating as the lists read it: the rater's name and avatar, the pictures terminated by "##". */
function ratingRow(store: Store, remark: Readonly<RemarkRecord>) {
  const rater = store.accounts.get(remark.userId);
  return {
    id: remark.id, userId: remark.userId, userName: rater?.userName ?? '', userAvatar: rater?.userAvatar ?? '', type: remark.type,
    starNum: remark.starNum, remark: remark.remark, img: remark.images.map((address) => `${address}##`).join(''), created: remark.created,
  };
}

const receivedInput = z.object({ userIds: whole('用户不存在'), type: z.enum(['1', '2', '']).optional().transform((v) => (v ? (Number(v) as 1 | 2) : null)) });
const noRows = () => ({ status: 1, msg: '', data: { rows: [], total: 0 } });

export const remark = controller('remark', {
  ...givenRemarkActions,
  /** The ratings a user received, of `type` or of both, newest first, paged; any signed-in caller may read them. */
  getMeRemark: signedIn(
    withInput(receivedInput, noRows, ({ input, store, fields }) => {
      const { rows, total } = page(ratingsOf(store, input.userIds, input.type), fields);
      return { status: 1, msg: '', data: { rows: rows.map((r) => ratingRow(store, r)), total } };
    }),
  ),
  /** A user's praise as an employer: the count of 4- and 5-star ratings in `praise`, their whole percentage in `data`. */
  getPraise: signedIn(
    withInput(z.object({ rateId: whole('用户不存在') }), refuse, ({ input, store }) => {
      const { praise, rate } = praiseOf(store, input.rateId);
      return { status: 1, msg: '', praise, data: rate };
    }),
  ),

  /** The ratings a listed shop (or the caller's own) had from employers, newest first, with the rater's name and avatar; paged. */
  getShopRemark: signedIn(({ store, fields, me }) => {
    const id = wholeField(fields.shopId);
    const shop = id === null ? undefined : store.shops.get(id);
    const visible = !!shop && (listed(shop) || shop.userId === me.id);
    const ratings = visible
      ? store.remarks.filter((r) => r.type === 1 && store.bids.get(r.taskShopId)?.shopId === shop.id).sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
      : [];
    const { rows, total } = page(ratings, fields);
    return {
      status: 1, msg: '',
      data: {
        total,
        rows: rows.map((r) => ({ ...ratingRow(store, r), listImgs: [...r.images] })),
      },
    };
  }),
  insertRemark: signedIn(
    withInput(remarkInput, refuse, ({ input, me, store }) => {
      const order = orderOf(store, input.taskShopId);
      if (!order) return refuse('订单不存在');
      const actor = actorOf(store, me);
      const side = input.type === 1 ? order.task.userId === me.id : actor.shopId !== null && order.bid.shopId === actor.shopId;
      if (!side) return refuse('无权评价该订单');
      const pictures = ownPictures(store, me.id, input.img, '##');
      if (!pictures) return refuse('评价图片无效，请重新上传');
      const moved = moveTask(store, order.task.id, actor, { kind: 'rate' });
      if (!moved || !moved.ok) return refuse(moved?.refusal === 'wrong-stage' ? '该订单不能评价或已评价' : (moved?.msg ?? '订单不存在'));
      store.remarks.add({ taskId: order.task.id, taskShopId: order.bid.id, userId: me.id, type: input.type as 1 | 2, starNum: input.starNum, remark: input.remark, images: pictures, created: dateTime(new Date()) });
      return { status: 1, msg: '评价成功' };
    }),
  ),
});
