// The demo accounts' orders: a hire offer seeded at start, and a test-only road that takes a new
// tender to a named stage by the state machine's own moves, each made as the demo account whose
// move it is.
import { BidStatus } from './codes';
import type { StandInConfig } from '../config';
import type { Store, TaskRecord } from '../store';
import type { Move } from './taskFlow';
import { actorOf, hireShop, moveTask, publishTender } from './tasks';
import { dateTime } from '../lib/time';

export const DEMO_EMPLOYER = '13800000001';
export const DEMO_PROVIDER = '13800000002';

/** The stages the test road can stop at, in their order. */
export const ROAD = ['open', 'bid', 'selected', 'contracted', 'escrowed', 'delivered', 'accepted'] as const;
export type RoadStage = (typeof ROAD)[number];

function demo(store: Store) {
  const employer = store.accounts.byPhone(DEMO_EMPLOYER);
  const provider = store.accounts.byPhone(DEMO_PROVIDER);
  const shop = provider ? store.shops.ofUser(provider.id) : null;
  if (!employer || !provider || !shop) throw new Error('the demo accounts are missing');
  return { employer, provider, shop };
}

const DAY = 86_400_000;
const day = (ms: number) => dateTime(new Date(ms)).slice(0, 10);

/** A hire offer from the demo employer to the demo provider's shop, waiting for the shop's answer. */
export function seedHireOffer(store: Store, now = Date.now()): Readonly<TaskRecord> {
  const { employer, shop } = demo(store);
  return hireShop(store, employer.id, shop.id, {
    taskTitle: '家庭水电改造', detail: '厨房和卫生间的水电线路改造，材料由雇主提供。', images: [], hopeMinMoney: '3000', hopeMaxMoney: '5000',
    shopType: shop.shopType, serverTypes: shop.serverTypes.slice(0, 1), hopeLimit: 7, manager: '王先生', managerMobile: DEMO_EMPLOYER,
  }, new Date(now - 2 * 3_600_000)).task;
}

/**
 * Takes a task along the road to `stage`: a new tender of the demo employer when `taskId` is
 * absent, else that task from where it stands. Answers the task and the demo provider's bid, or
 * the refusal of the move that failed.
 */
export function takeTenderTo(store: Store, config: StandInConfig, stage: RoadStage, taskId?: number): { taskId: number; bidId: number | null } | { error: string } {
  const { employer, provider, shop } = demo(store);
  const now = Date.now();
  let task = taskId === undefined ? undefined : store.tasks.get(taskId);
  if (taskId !== undefined && !task) return { error: 'no such task' };
  if (!task) {
    task = publishTender(store, { ...config, reviewDelayMs: null }, employer.id, {
      taskTitle: '新房全屋保洁', detail: '三室两厅新房开荒保洁，需自带工具。', images: [], hopeMinMoney: '600', hopeMaxMoney: '900',
      shopType: shop.shopType, serverTypes: shop.serverTypes.slice(0, 1), openStartTime: `${day(now)} 00:00:00`, openEndTime: `${day(now + 5 * DAY)} 00:00:00`,
      hopeLimit: 3, hopeCity: 0, manager: '王先生', managerMobile: DEMO_EMPLOYER, invitations: [],
    });
    const approved = moveTask(store, task.id, 'platform', { kind: 'review', verdict: 'approve' });
    if (!approved?.ok) return { error: approved?.msg ?? 'no such task' };
  }
  const id = task.id;
  const bidOf = () => store.bids.ofTask(id).find((b) => b.shopId === shop.id);
  const asEmployer = actorOf(store, employer);
  const asProvider = actorOf(store, provider);
  const steps: Record<Exclude<RoadStage, 'open' | 'bid'>, () => ReturnType<typeof moveTask>> = {
    selected: () => moveTask(store, id, asEmployer, { kind: 'selectBid', bidId: bidOf()?.id ?? 0 }),
    contracted: () => contractStep(store, id, asProvider),
    escrowed: () => moveTask(store, id, asEmployer, { kind: 'escrow', amount: '800', from: 'channel' }),
    delivered: () => moveTask(store, id, asProvider, { kind: 'deliver', note: '已按要求完成保洁。', pictures: '' }),
    accepted: () => moveTask(store, id, asEmployer, { kind: 'accept' }),
  };
  const target = ROAD.indexOf(stage);
  if (target >= ROAD.indexOf('bid') && !bidOf()) {
    const created = dateTime(new Date());
    store.bids.add({ taskId: id, shopId: shop.id, status: BidStatus.OPEN, name: '李师傅', mobile: DEMO_PROVIDER, hopeLimit: '3', hopeMoney: '800', remark: '含清洁剂与工具', isInvite: false, created, finishDetail: '', img: '', finishTime: '' });
  }
  for (const name of ROAD.slice(ROAD.indexOf('selected'), target + 1) as Array<keyof typeof steps>) {
    if (reached(store.tasks.get(id), name)) continue;
    const result = steps[name]();
    if (!result?.ok) return { error: result?.msg ?? 'no such task' };
  }
  return { taskId: id, bidId: bidOf()?.id ?? null };
}

const STAGE_OF: Record<Exclude<RoadStage, 'open' | 'bid'>, number> = { selected: 2, contracted: 3, escrowed: 4, delivered: 5, accepted: 6 };

function reached(task: Readonly<TaskRecord> | undefined, name: keyof typeof STAGE_OF): boolean {
  return !!task && task.process >= STAGE_OF[name] && task.process <= 7;
}

/** The contract step as the upload makes it: the move, then the order's contract. */
function contractStep(store: Store, taskId: number, provider: ReturnType<typeof actorOf>) {
  const move: Move = { kind: 'uploadContract' };
  const result = moveTask(store, taskId, provider, move);
  const order = store.bids.ofTask(taskId).find((b) => b.status === BidStatus.ORDER);
  if (result?.ok && order) {
    store.contracts.add({ taskShopId: order.id, num: 'HT-DEMO', created: `${day(Date.now())} 00:00:00`, hopeTime: `${day(Date.now() + 3 * DAY)} 00:00:00`, detail: '示例合同', images: [] });
  }
  return result;
}
