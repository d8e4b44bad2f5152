// The demo employer's own tasks in every tab of my published tasks, each brought to its state by
// the life cycle's moves: pending and rejected tenders, an open one with two bids, one at each
// stage from 2 to 7 with its chosen bid, a hire offer and a cancelled tender.
import { TaskType } from '../rules/codes';
import type { Store, TaskRecord } from '../store';
import { actorOf, hireShop, moveTask, newTaskTimes } from '../rules/tasks';
import type { TaskFieldsInput } from '../rules/taskInput';
import { initialCodes, type Actor, type BidFields, type Move, type Mover } from '../rules/taskFlow';
import { bidderOf } from '../rules/taskDetail';
import { dateTime } from '../lib/time';

const EMPLOYER_PHONE = '13800000001';
const PROVIDER_PHONE = '13800000002';
/** A second bidder: a seeded shop by its name. */
const RIVAL_SHOP = '洁净到家保洁';

/** The seeds' titles, so the browser tests find them. */
export const EMPLOYER_SEEDS = {
  pending: '待审核：厨房橱柜安装',
  rejected: '审核失败：外墙广告清洗',
  open: '竞标中：全屋窗帘清洗',
  selected: '已选标：书房墙面刷漆',
  contracted: '待托管：阳台防水补漏',
  escrowed: '工作中：客厅吊顶安装',
  delivered: '已交稿：卧室地板打蜡',
  accepted: '待评价：热水器安装',
  rated: '已评价：油烟机深度清洗',
  hire: '雇佣：每周日常保洁',
  cancelled: '已取消：地毯清洗',
} as const;
type Seed = keyof typeof EMPLOYER_SEEDS;

/** How far each tender is taken, in order; hire and pending stand apart. */
const TENDER_ROADS: ReadonlyArray<[Seed, readonly Move['kind'][]]> = [
  ['rejected', ['review']],
  ['open', ['review']],
  ['selected', ['review', 'selectBid']],
  ['contracted', ['review', 'selectBid', 'uploadContract']],
  ['escrowed', ['review', 'selectBid', 'uploadContract', 'escrow']],
  ['delivered', ['review', 'selectBid', 'uploadContract', 'escrow', 'deliver']],
  ['accepted', ['review', 'selectBid', 'uploadContract', 'escrow', 'deliver', 'accept']],
  ['rated', ['review', 'selectBid', 'uploadContract', 'escrow', 'deliver', 'accept', 'rate']],
  ['cancelled', ['review', 'cancel']],
];

export function seedEmployer(store: Store): void {
  const employer = store.accounts.byPhone(EMPLOYER_PHONE);
  const providerUser = store.accounts.byPhone(PROVIDER_PHONE);
  const providerShop = providerUser ? store.shops.ofUser(providerUser.id) : null;
  const rivalShop = store.shops.find((s) => s.shopName === RIVAL_SHOP);
  if (!employer || !providerUser || !providerShop || !rivalShop) return;
  const owner = actorOf(store, employer);
  const provider = actorOf(store, providerUser);
  // Newer than the home tab's tenders, so that they head the employer's lists.
  const start = Date.now() - 30 * 60_000;
  let order = 0;
  const at = () => new Date(start + ++order * 60_000);
  const add = (seed: Seed) => addTender(store, employer.id, EMPLOYER_SEEDS[seed], dateTime(at()));

  const rivalUser = store.accounts.get(rivalShop.userId);
  if (!rivalUser) return;
  // Each bid is the bidder's own move, made once the platform has approved the tender: a rejected
  // tender is never listed, so it carries no bid.
  const bid = (taskId: number, user: typeof providerUser, invited: boolean, fields: BidFields) => {
    const bidder = bidderOf(store, user);
    run(store, taskId, bidder, { kind: 'bid', provider: bidder.provider, invited, fields });
    return store.bids.ofTask(taskId).find((b) => b.shopId === bidder.shopId)!;
  };

  add('pending');
  for (const [seed, road] of TENDER_ROADS) {
    const task = add(seed);
    const [review, ...rest] = road;
    run(store, task.id, 'platform', moveOf(review!, seed, 0));
    if (seed === 'rejected') continue;
    const chosen = bid(task.id, providerUser, false, { name: '李师傅', mobile: '13800000002', hopeLimit: '5', hopeMoney: '320', remark: '按要求施工，材料自备。' });
    bid(task.id, rivalUser, true, { name: '陈师傅', mobile: '13900000001', hopeLimit: '5', hopeMoney: '280', remark: '按要求施工，材料自备。' });
    for (const kind of rest) run(store, task.id, kind === 'uploadContract' || kind === 'deliver' ? provider : owner, moveOf(kind, seed, chosen.id));
    if (seed === 'rated') {
      run(store, task.id, provider, { kind: 'rate' });
      // The two ratings as the rating form stores them: the employer's of the shop, the provider's of the employer.
      const rating = { taskId: task.id, taskShopId: chosen.id, created: task.created, images: [] };
      store.remarks.add({ ...rating, userId: employer.id, type: 1, starNum: 4, remark: '师傅准时上门，清洗得很干净。', images: ['/seed-img/logo-1.svg'] });
      store.remarks.add({ ...rating, userId: providerUser.id, type: 2, starNum: 5, remark: '雇主沟通顺畅，付款及时。', images: ['/seed-img/banner-1-1.svg', '/seed-img/banner-1-2.svg'] });
    }
    if (seed === 'accepted') {
      // The other provider's rating of the employer, for the homepage's list and praise.
      const rivalBid = store.bids.ofTask(task.id).find((b) => b.shopId === rivalShop.id)!;
      store.remarks.add({ taskId: task.id, taskShopId: rivalBid.id, userId: rivalShop.userId, type: 2, starNum: 3, remark: '要求清楚，验收略慢。', images: [], created: task.created });
    }
  }
  hireShop(store, employer.id, providerShop.id, taskFields(EMPLOYER_SEEDS.hire, []), at());
}

function moveOf(kind: Move['kind'], seed: Seed, bidId: number): Move {
  switch (kind) {
    case 'review':
      return { kind, verdict: seed === 'rejected' ? 'reject' : 'approve' };
    case 'selectBid':
      return { kind, bidId };
    case 'escrow':
      return { kind, amount: '300', from: 'channel' };
    case 'deliver':
      return { kind, note: '已按要求完工，请验收。', pictures: '/seed-img/logo-1.svg,/seed-img/logo-2.svg' };
    case 'cancel':
      return { kind, process: 10 };
    default:
      return { kind } as Move;
  }
}

function run(store: Store, taskId: number, mover: Mover | Actor, move: Move): void {
  const result = moveTask(store, taskId, mover, move);
  if (!result?.ok) throw new Error(`seed move ${move.kind} on task ${taskId}: ${result?.msg ?? 'no task'}`);
}

/** A seed's own fields: its title, and the seeds' shared budget, type, period and contact. */
function taskFields(taskTitle: string, images: string[]): TaskFieldsInput {
  return {
    taskTitle, detail: `${taskTitle}，具体要求电话沟通。`, images, hopeMinMoney: '200', hopeMaxMoney: '500', shopType: 1, serverTypes: [101], hopeLimit: 5,
    manager: '王先生', managerMobile: '13800000001',
  };
}

function addTender(store: Store, userId: number, taskTitle: string, created: string): Readonly<TaskRecord> {
  const end = dateTime(new Date(Date.now() + 5 * 86_400_000));
  return store.tasks.add({
    ...taskFields(taskTitle, ['/seed-img/banner-1-1.svg']), userId, taskType: TaskType.TENDER, ...initialCodes(TaskType.TENDER), hopeCity: 162,
    openStartTime: created, openEndTime: end, ...newTaskTimes(created), recommended: false,
  });
}
