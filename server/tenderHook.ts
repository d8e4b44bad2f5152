/*
 * Mounts a POST route that creates a tender and walks it forward to the requested stage, so a test
 * can begin there. It publishes the task, adds one open bid from the provider's shop and runs an
 * ordered list of moves through moveTask, where each leaves the codes the next one needs. It stops
 * at the requested stage or at the first refusal.
 */
import type { Hono } from 'hono';
import { jsonOf } from './action';
import { BidStatus, Stage } from './codes';
import type { StandInConfig } from './config';
import type { Store } from './store';
import { actorOf, moveTask, publishTender } from './tasks';
import type { Move } from './taskFlow';
import { dateTime } from './time';

// Test-only: a new tender of the demo employer taken to a named stage by the life cycle's own
// moves, made as the demo accounts (the platform's review, the provider's bid, the selection,
// the contract, the escrow, the delivery, the acceptance).

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

export function mountTenderHook(app: Hono, store: Store, config: StandInConfig): void {
  app.post('/__test/tender', async (c) => {
    const { stage, title } = await jsonOf(c.req);
    // The stage is checked before anything is stored, so a bad request leaves no half-made tender
    // behind.
    if (typeof stage !== 'number' || stage < Stage.OPEN || stage > Stage.ACCEPTED) return c.json({ error: 'stage must be 1 to 6' }, 400);
    const employer = store.accounts.byPhone(EMPLOYER);
    const provider = store.accounts.byPhone(PROVIDER);
    const shop = provider ? store.shops.ofUser(provider.id) : null;
    if (!employer || !provider || !shop) return c.json({ error: 'demo accounts missing' }, 500);
    const now = new Date();
    const created = dateTime(now);
    const end = dateTime(new Date(now.getTime() + 10 * 86_400_000));
    // A null delay keeps publishTender from starting its own review. With a delay of 0 the task
    // would already be approved, and the first step below would be refused.
    const task = publishTender(store, { ...config, reviewDelayMs: null }, employer.id, {
      taskTitle: typeof title === 'string' && title ? title : '客厅深度保洁', detail: '两室一厅，需自带工具', images: [], hopeMinMoney: '200', hopeMaxMoney: '400',
      shopType: 1, serverTypes: [], openStartTime: created, openEndTime: end, hopeLimit: 3, hopeCity: 0, manager: '王先生', managerMobile: '13912345678', invitations: [],
    });
    const bid = store.bids.add({
      taskId: task.id, shopId: shop.id, status: BidStatus.OPEN, name: '李师傅', mobile: '13800000002', hopeLimit: '3', hopeMoney: '300', remark: '可按时完成',
      isInvite: false, created, finishDetail: '', img: '', finishTime: '',
    });
    const asEmployer = actorOf(store, employer);
    const asProvider = actorOf(store, provider);
    // Each entry pairs the stage it leads to with its mover and move. The order matters: the
    // contract, for one, needs the selected bid.
    const steps: Array<[number, Parameters<typeof moveTask>[2], Move]> = [
      [Stage.OPEN, 'platform', { kind: 'review', verdict: 'approve' }],
      [Stage.SELECTED, asEmployer, { kind: 'selectBid', bidId: bid.id }],
      [Stage.CONTRACTED, asProvider, { kind: 'uploadContract' }],
      // Paid in as through a channel, so the demo employer's balance stays for the screens.
      [Stage.ESCROWED, asEmployer, { kind: 'escrow', amount: '300', from: 'channel' }],
      [Stage.DELIVERED, asProvider, { kind: 'deliver', note: '已完成', pictures: '' }],
      [Stage.ACCEPTED, asEmployer, { kind: 'accept' }],
    ];
    for (const [reached, mover, move] of steps) {
      if (reached > stage) break;
      const result = moveTask(store, task.id, mover, move);
      if (!result?.ok) return c.json({ error: result?.msg ?? 'no such task' }, 409);
    }
    // The stage is read from the store because the moves replaced the record; the task object from
    // publishTender still says 1.
    return c.json({ taskId: task.id, bidId: bid.id, process: store.tasks.get(task.id)?.process });
  });
}
