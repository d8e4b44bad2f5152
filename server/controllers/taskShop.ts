import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { positiveFen } from '../lib/money';
import { filled, matching, whole } from '../http/schemas';
import type { Store, UserRecord } from '../store';
import { bidderOf } from '../rules/taskDetail';
import { editableBid, type BidFields } from '../rules/taskFlow';
import { actorOf, moveTask } from '../rules/tasks';
import { deliveryActions } from './taskShopDelivery';
import { taskShopOrderActions } from './taskShopOrders';
import { employerTaskShopActions } from './taskEmployer';

// Bids: a provider places one on a tender (the gate is checked again here), loads and changes
// their own open bid.

const refuse = (msg: string) => ({ status: 0, msg });

/** The five fields of a bid, checked: a name, an 11-digit phone, whole days, a positive quote, a note. */
const BID_FIELDS = {
  name: filled('请输入您姓名', 30),
  mobile: matching(/^\s*1\d{10}\s*$/, '请输入正确的手机号').transform((v) => v.trim()),
  hopeLimit: matching(/^\s*[1-9]\d{0,3}\s*$/, '请填写正确的完成期限').transform((v) => v.trim()),
  hopeMoney: z
    .string({ error: '请填写正确的报价金额' })
    .optional()
    .transform((v) => (v ?? '').trim())
    .refine((v) => positiveFen(v) !== null, { error: '请填写正确的报价金额' }),
  remark: filled('请描述您的报价说明', 500),
};

const PLACE = z.object({ taskId: whole('任务不存在'), ...BID_FIELDS });
const CHANGE = z.object({ id: whole('投标不存在'), ...BID_FIELDS });
const ONE = z.object({ id: whole('投标不存在') });

const fieldsOf = ({ name, mobile, hopeLimit, hopeMoney, remark }: BidFields): BidFields => ({ name, mobile, hopeLimit, hopeMoney, remark });

/** The caller's own open bid on a tender at stage 1, or null: another shop's bid is never reached. */
function ownOpenBid(store: Store, me: Readonly<UserRecord>, id: number) {
  const bid = store.bids.get(id);
  const task = bid ? store.tasks.get(bid.taskId) : undefined;
  const shopId = actorOf(store, me).shopId;
  return bid && task && shopId !== null && bid.shopId === shopId && editableBid(task, bid) ? bid : null;
}

export const taskShop = controller('taskShop', {
  ...deliveryActions,
  ...taskShopOrderActions,
  ...employerTaskShopActions,
  /** A bid on a tender: answered 2 when placed; the employer is the task's own, whatever `userId` says. */
  insertTaskShop: signedIn(
    withInput(PLACE, refuse, ({ input, me, store }) => {
      const task = store.tasks.get(input.taskId);
      if (!task) return refuse('任务不存在');
      const bidder = bidderOf(store, me);
      const invited = bidder.shopId !== null && store.bids.invitationsOf(task.id).some((i) => i.shopId === bidder.shopId);
      const result = moveTask(store, task.id, bidder, { kind: 'bid', provider: bidder.provider, invited, fields: fieldsOf(input) });
      if (!result) return refuse('任务不存在');
      return result.ok ? { status: 2, msg: '投标成功' } : refuse(result.msg);
    }),
  ),
  /** The caller's own open bid, for Edit bid. */
  selectBidInfor: signedIn(
    withInput(ONE, refuse, ({ input, me, store }) => {
      const bid = ownOpenBid(store, me, input.id);
      if (!bid) return refuse('投标不存在或不能修改');
      const { id, taskId, shopId, status, name, mobile, hopeLimit, hopeMoney, remark, created } = bid;
      return { status: 1, taskShop: { id, taskId, shopId, status, name, mobile, hopeLimit, hopeMoney, remark, created } };
    }),
  ),
  /** Saves the change of the caller's own open bid. */
  updateTaskShop: signedIn(
    withInput(CHANGE, refuse, ({ input, me, store }) => {
      const bid = store.bids.get(input.id);
      if (!bid) return refuse('投标不存在或不能修改');
      const result = moveTask(store, bid.taskId, actorOf(store, me), { kind: 'editBid', bidId: bid.id, fields: fieldsOf(input) });
      if (!result) return refuse('投标不存在或不能修改');
      return result.ok ? { status: 1, msg: '修改成功' } : refuse(result.msg);
    }),
  ),
});
