import { z } from 'zod';
import { controller, signedIn, withInput, type Action, type ActionContext } from '../http/action';
import { Stage } from '../rules/codes';
import { OrderPurpose, PayMethod } from '../domain/orders';
import { drafts } from '../domain/ledger';
import { positiveFen, yuan } from '../lib/money';
import { payDesk } from '../outside/payDesk';
import { oneOf, text } from '../http/schemas';
import { applyMove } from '../rules/taskFlow';
import { actorOf, moveTask } from '../rules/tasks';
import { dateTime } from '../lib/time';

// Payment orders. An escrow order needs the caller's own task waiting for escrow; a recharge
// order needs a channel. The balance pays an escrow at once (11, or 12 when too low); a
// channel order (1 with `orderSn`) is paid only on its network's notice (payDesk.ts). A new
// order of a task voids its unpaid ones.

const refuse = (msg: string) => ({ status: 0, msg });
const BAD_AMOUNT = '请输入正确的金额';

const orderInput = z.object({
  taskId: text(),
  orderMoney: text(),
  type: oneOf(['1', '2', '3'], '请选择支付方式'),
  remark: oneOf(['1', '2'], '订单用途有误'),
});

export const userOrder = controller('userOrder', {
  insertOrder: signedIn(
    withInput(orderInput, refuse, ({ input, me, store, config }) => {
      const method = input.type as PayMethod;
      const fen = positiveFen(input.orderMoney);
      if (fen === null) return refuse(BAD_AMOUNT);
      const created = dateTime(new Date());
      if (input.remark === OrderPurpose.RECHARGE) {
        if (method === PayMethod.BALANCE) return refuse('请选择支付方式');
        if (fen > config.rechargeMaxYuan * 100) return refuse(`单笔充值不能超过${config.rechargeMaxYuan}元`);
        // A recharge the ledger would refuse once paid (past the balance ceiling) is refused before any order.
        const problem = store.ledger.problem(drafts.recharge(me.id, fen));
        if (problem) return refuse(problem);
        const order = store.orders.open({ userId: me.id, purpose: OrderPurpose.RECHARGE, taskId: null, method, fen, created });
        return { status: 1, msg: '下单成功', orderSn: order.orderSn };
      }
      const taskId = Number(input.taskId);
      const task = /^\d+$/.test(input.taskId.trim()) ? store.tasks.get(taskId) : undefined;
      if (!task) return refuse('任务不存在');
      const actor = actorOf(store, me);
      // The owner and stage checks are the escrow move's own, tried without committing.
      const trial = applyMove({ task, bids: store.bids.ofTask(taskId), escrowFen: store.ledger.escrowOf(taskId) }, actor, { kind: 'escrow', amount: yuan(fen), from: 'balance' }, created);
      if (!trial.ok) return refuse(trial.msg);
      const order = store.orders.open({ userId: me.id, purpose: OrderPurpose.ESCROW, taskId, method, fen, created });
      if (method !== PayMethod.BALANCE) return { status: 1, msg: '下单成功', orderSn: order.orderSn };
      const paid = moveTask(store, taskId, actor, { kind: 'escrow', amount: yuan(fen), from: 'balance' });
      if (paid?.ok && paid.task.process === Stage.ESCROWED) {
        store.orders.close(order.orderSn, 'paid');
        return { status: 11, msg: '支付成功' };
      }
      store.orders.close(order.orderSn, 'void');
      if (!paid || paid.ok) return refuse('任务不存在');
      return paid.refusal === 'money' ? { status: 12, msg: paid.msg } : refuse(paid.msg);
    }),
  ),
});

/**
 * A statement action: the token and order number come in the query, the body is empty. The
 * caller's open order of `method` gives its signed statement as plain text; anything else is an
 * HTTP error.
 */
function statementAction(method: PayMethod): Action {
  const answer: Action = signedIn(
    ({ fields, me, store }) => {
      const order = store.orders.get(fields.ordersn ?? '');
      if (!order || order.userId !== me.id || order.method !== method || order.state !== 'open') return new Response('订单不存在', { status: 404 });
      const statement = payDesk(store).statement(order, new Date());
      return statement ? new Response(statement, { headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } }) : new Response('订单不存在', { status: 404 });
    },
    () => new Response('请先登录', { status: 401 }),
  );
  return (ctx: ActionContext) => {
    const query = Object.fromEntries(new URL(ctx.url).searchParams);
    return answer({ ...ctx, fields: { ...ctx.fields, ...query }, token: query.token ?? ctx.token });
  };
}

export const alipay = controller('alipay', { zfb_pay: statementAction(PayMethod.ALIPAY) });
export const wxPay = controller('wxPay', { wxPay: statementAction(PayMethod.WECHAT) });
