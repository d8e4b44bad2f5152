/*
 * Takes in a provider's finished work: finds the order, checks the caller's shop and the uploaded
 * pictures, then lets moveTask make the deliver move.
 */
import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { orderOf, ownPictures } from '../rules/orderForms';
import { filled, text } from '../http/schemas';
import { actorOf, moveTask } from '../rules/tasks';

const refuse = (msg: string) => ({ status: 0, msg });

/** The provider's delivery of an order's work: the order's shop, at stage 4, a note, its own uploads joined by ",". */
export const deliveryActions: Record<string, Action> = {
  updateConfirm: signedIn(
    withInput(z.object({ id: text(), finishDetail: filled('请填写完成说明', 2000), img: text() }), refuse, ({ input, me, store }) => {
      const order = orderOf(store, input.id);
      if (!order) return refuse('订单不存在');
      const actor = actorOf(store, me);
      // A caller with no shop is refused before the ids are compared.
      if (actor.shopId === null || actor.shopId !== order.bid.shopId) return refuse('无权操作该任务');
      const pictures = ownPictures(store, me.id, input.img, ',');
      // An empty list is truthy, so it passes this test and gets its own message below.
      if (!pictures) return refuse('完成凭证无效，请重新上传');
      if (!pictures.length) return refuse('请上传完成凭证');
      const moved = moveTask(store, order.task.id, actor, { kind: 'deliver', note: input.finishDetail, pictures: pictures.join(',') });
      // moveTask may return nothing, which has no msg; the fallback text covers that case.
      if (!moved || !moved.ok) return refuse(moved?.msg ?? '订单不存在');
      return { status: 1, msg: '提交成功' };
    }),
  ),
};
