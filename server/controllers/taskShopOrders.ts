import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { whole } from '../http/schemas';
import type { Move } from '../rules/taskFlow';
import { actorOf, moveTask } from '../rules/tasks';

// The provider's answers to a bid: withdraw it, accept or decline a hire offer, delete it from
// their lists. Each names the bid by its id; the state machine checks that the caller keeps the
// bid's shop and that the task is at the right stage.

const refuse = (msg: string) => ({ status: 0, msg });
const NO_BID = refuse('投标不存在');

function bidAction(move: (bidId: number) => Move, done: string): Action {
  return signedIn(
    withInput(z.object({ id: whole('投标不存在') }), () => NO_BID, ({ input, me, store }) => {
      const bid = store.bids.get(input.id);
      const actor = actorOf(store, me);
      // The hire moves name no bid: the caller's shop must keep this one.
      if (!bid || bid.shopId !== actor.shopId) return NO_BID;
      const result = moveTask(store, bid.taskId, actor, move(bid.id));
      if (!result) return NO_BID;
      return result.ok ? { status: 1, msg: done } : refuse(result.msg);
    }),
  );
}

export const taskShopOrderActions: Readonly<Record<string, Action>> = {
  updateTaskShopStatus: bidAction((bidId) => ({ kind: 'withdrawBid', bidId }), '取消投标成功'),
  updateReceipt: bidAction(() => ({ kind: 'acceptHire' }), '接单成功'),
  updateRefuse: bidAction(() => ({ kind: 'declineHire' }), '已拒绝该雇佣'),
  deleteTaskShop: bidAction((bidId) => ({ kind: 'deleteBid', bidId }), '删除成功'),
};

