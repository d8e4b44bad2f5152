import { Review, ShopKind, ShopReview, ShopState, Stage, TaskType } from '../rules/codes';
import { bidderOf } from '../rules/taskDetail';
import { actorOf, moveTask, newTaskTimes } from '../rules/tasks';
import { dateTime } from '../lib/time';
import type { ServerTypeNode, ShopRecord, Store, TaskRecord } from '../store';

// The home tab's first records: the service-type tree, banners, providers with shops in several
// cities, and approved tenders. Pictures are the stand-in's own SVGs under /seed-img/.

const picture = (name: string) => `/seed-img/${name}.svg`;
/** Shop logos are raster pictures, as uploaded ones are (the stand-in serves them as PNG). */
const logo = (n: number) => `/seed-img/logo-${n}.png`;

const TREE: ReadonlyArray<[number, string, ReadonlyArray<[number, string, boolean?]>]> = [
  [1, '家政服务', [[101, '日常保洁', true], [102, '深度保洁', true], [103, '家电清洗', true], [104, '保姆月嫂']]],
  [2, '维修安装', [[201, '水电维修', true], [202, '家电维修', true], [203, '门窗安装'], [204, '管道疏通']]],
  [3, '搬家运输', [[301, '居民搬家', true], [302, '公司搬迁'], [303, '小件搬运']]],
  [4, '设计装修', [[401, '室内设计'], [402, '局部装修', true], [403, '墙面翻新']]],
  [5, '教育培训', [[501, '家教辅导', true], [502, '艺术培训']]],
  [6, '其他服务', []],
];

/** Providers with their shops: owner name, shop name, city id, category, service types, rate, deals, turnover, recommended. */
const SHOPS: ReadonlyArray<[string, string, number, number, number[], number, number, string, boolean]> = [
  ['李师傅', '李师傅家政', 36, 1, [101, 104], 98, 56, '12800.00', true],
  ['陈师傅', '洁净到家保洁', 291, 1, [101, 102], 99, 128, '36800.00', true],
  ['刘师傅', '深圳快修', 291, 2, [201, 202], 96, 87, '21450.00', true],
  ['黄师傅', '鹏城搬家', 291, 3, [301, 303], 94, 64, '30200.00', true],
  ['周老师', '深圳优学教育', 291, 5, [501, 502], 97, 41, '18800.00', false],
  ['赵师傅', '京城搬运', 36, 3, [301, 302], 95, 152, '58600.00', true],
  ['孙师傅', '北京水电维修', 36, 2, [201, 204], 93, 76, '15320.00', true],
  ['吴设计师', '申城设计工作室', 39, 4, [401, 402], 98, 23, '96000.00', true],
  ['郑师傅', '潍坊巧手维修', 229, 2, [202, 203], 92, 35, '8600.00', true],
  ['王老师', '金陵家教', 162, 5, [501], 100, 19, '9500.00', true],
  ['冯师傅', '山城装修', 62, 4, [402, 403], 91, 28, '64300.00', true],
];

/** Tenders of the demo employer: title, city id (0 no limit), category, service types, budget, hours left, recommended, stage. */
const TASKS: ReadonlyArray<[string, number, number, number[], string, string, number, boolean, number]> = [
  ['家里客厅深度保洁', 291, 1, [102], '200', '400', 36, true, 1],
  ['两台空调清洗', 291, 1, [103], '150', '260', 60, true, 1],
  ['卫生间水管漏水维修', 36, 2, [201, 204], '100', '300', 20, true, 1],
  ['周末搬家（两室一厅）', 0, 3, [301], '800', '1500', 90, true, 1],
  ['小学数学家教每周两次', 162, 5, [501], '1200', '2000', 120, true, 1],
  ['办公室墙面翻新', 39, 4, [403], '5000', '8000', 48, true, 1],
  ['油烟机清洗', 229, 1, [103], '80', '150', 12, false, 1],
  ['防盗门更换', 62, 2, [203], '1500', '2500', 72, true, 1],
  ['冰箱不制冷维修', 291, 2, [202], '100', '200', 0, true, 2],
];

/** The demo employer and provider by phone; every other shop owner is a provider account of its own. */
const EMPLOYER_PHONE = '13800000001';
const PROVIDERS: Readonly<Record<string, string>> = { 李师傅: '13800000002' };

export function seedHome(store: Store, passwordHash: string): void {
  const byPhone = (phone: string) => store.accounts.byPhone(phone)?.id;
  const employerId = byPhone(EMPLOYER_PHONE) ?? 0;
  const ownerOf = (name: string, i: number) => {
    const known = PROVIDERS[name];
    const existing = known ? byPhone(known) : undefined;
    if (existing !== undefined) return existing;
    return store.accounts.add(`139${String(i).padStart(8, '0')}`, name, passwordHash, { authStatus: '0,0,0,1' }).id;
  };
  store.serverTypes = TREE.map(([id, name, types]) => ({
    id,
    name,
    children: types.map(([tid, tname, shown]): ServerTypeNode => ({ id: tid, name: tname, children: [], icon: picture(`type-${tid}`), shown: shown ?? false })),
  }));
  SHOPS.forEach(([owner, shopName, city, category, types, feedback, dealNum, dealMoney, recommended], i) => {
    addShop(store, { userId: ownerOf(owner, i), shopName, provinceId: city, shopType: category, serverTypes: types, feedback, dealNum, dealMoney, recommended, daysAgo: i });
  });
  const now = Date.now();
  TASKS.forEach(([title, city, category, types, low, high, hours, recommended, process], i) => {
    const task = addTask(store, { userId: employerId, taskTitle: title, hopeCity: city, shopType: category, serverTypes: types, hopeMinMoney: low, hopeMaxMoney: high, hoursLeft: hours, recommended, process: Stage.OPEN, createdAt: now - (TASKS.length - i) * 3_600_000 });
    if (process === Stage.SELECTED) selectLocalBid(store, task, employerId);
  });
  const shopIds = [...store.shops.values()].map((s) => s.id);
  const banner = (position: number, n: number) =>
    store.banners.push({ id: store.ids.next('banner'), position, isShow: 2, imgUrl: picture(`banner-${position}-${n}`), url: String(shopIds[(n - 1) % shopIds.length] ?? '') });
  for (let n = 1; n <= 4; n++) banner(1, n);
  for (let n = 1; n <= 3; n++) banner(2, n);
  const provider = byPhone(PROVIDERS['李师傅']!);
  const providerShop = provider === undefined ? null : store.shops.ofUser(provider);
  if (providerShop) store.shops.setImages(providerShop.id, [1, 2, 3].map((n) => picture(`banner-2-${n}`)));
}

/**
 * The shop record of every verified account without one (the demo employer): its verification,
 * as identity verification makes it, with no application yet.
 */
export function seedVerifiedRecords(store: Store): void {
  for (const user of store.accounts.values()) {
    const kind = Number(user.authStatus.split(',')[3]);
    if (!(kind === ShopKind.PERSONAL || kind === ShopKind.ENTERPRISE) || store.shops.ofUser(user.id)) continue;
    store.shops.add({
      userId: user.id, type: kind, status: ShopReview.NONE, shopStatus: ShopState.SUSPENDED,
      name: user.userName, identityCard: '110101198801011234', identityCardFront: picture('card-1'), identityCardBack: picture('card-2'),
      companyName: '', businessLicense: '', area: 0, shopName: '', shopLogo: '', shopDetail: '', images: [], provinceId: 0, shopType: 0, serverTypes: [],
      feedback: 0, dealNum: 0, dealMoney: '0', recommended: false, created: dateTime(new Date()),
    });
  }
}

export type NewShop = Pick<ShopRecord, 'userId' | 'shopName' | 'provinceId' | 'shopType' | 'serverTypes' | 'feedback' | 'dealNum' | 'dealMoney' | 'recommended'> & {
  daysAgo: number;
};

export function addShop(store: Store, shop: NewShop): Readonly<ShopRecord> {
  return store.shops.add({
    userId: shop.userId, type: ShopKind.PERSONAL, status: ShopReview.APPROVED, shopStatus: ShopState.RUNNING,
    name: '', identityCard: '', identityCardFront: '', identityCardBack: '', companyName: '', businessLicense: '', area: 0,
    // The logo is named after the shop's place in the seed, which is its id.
    shopName: shop.shopName, shopLogo: logo(store.shops.size + 1), shopDetail: `${shop.shopName}，用心服务每一位客户。`, images: [],
    provinceId: shop.provinceId, shopType: shop.shopType, serverTypes: shop.serverTypes,
    feedback: shop.feedback, dealNum: shop.dealNum, dealMoney: shop.dealMoney, recommended: shop.recommended,
    created: dateTime(new Date(Date.now() - shop.daysAgo * 86_400_000)),
  });
}

export type NewTask = Pick<TaskRecord, 'userId' | 'taskTitle' | 'hopeCity' | 'shopType' | 'serverTypes' | 'hopeMinMoney' | 'hopeMaxMoney' | 'recommended' | 'process'> & {
  hoursLeft: number;
  createdAt: number;
};

/** An approved tender whose bidding period's last day is the day `hoursLeft` hours from now. */
export function addTask(store: Store, task: NewTask): Readonly<TaskRecord> {
  const end = Date.now() + task.hoursLeft * 3_600_000 + 1_800_000;
  const created = dateTime(new Date(task.createdAt));
  return store.tasks.add({
    userId: task.userId, taskTitle: task.taskTitle, taskType: TaskType.TENDER, process: task.process, isCheck: Review.APPROVED,
    detail: `${task.taskTitle}，具体要求电话沟通。`, images: [],
    hopeMinMoney: task.hopeMinMoney, hopeMaxMoney: task.hopeMaxMoney,
    shopType: task.shopType, serverTypes: task.serverTypes, hopeLimit: 3, hopeCity: task.hopeCity,
    openStartTime: created, openEndTime: dateTime(new Date(end)), manager: '王先生', managerMobile: '13800000001',
    ...newTaskTimes(created), frozenMoney: '0', hopeTime: dateTime(new Date(end + 7 * 86_400_000)),
    recommended: task.recommended, employerRated: false, providerRated: false,
  });
}

/**
 * A tender past its bidding, reached as a user would: a shop of its city and category bids, and
 * the employer selects that bid (the moves of the life cycle, so the task holds its order).
 */
function selectLocalBid(store: Store, task: Readonly<TaskRecord>, employerId: number): void {
  const shop = [...store.shops.values()].find((s) => s.provinceId === task.hopeCity && s.shopType === task.shopType);
  const owner = shop ? store.accounts.get(shop.userId) : undefined;
  const employer = store.accounts.get(employerId);
  if (!shop || !owner || !employer) throw new Error(`no shop to bid on ${task.taskTitle}`);
  const bidder = bidderOf(store, owner);
  const fields = { name: owner.userName, mobile: owner.userPhone, hopeLimit: '2', hopeMoney: task.hopeMaxMoney, remark: '当天上门。' };
  const placed = moveTask(store, task.id, bidder, { kind: 'bid', provider: bidder.provider, invited: false, fields });
  const bid = store.bids.ofTask(task.id).find((b) => b.shopId === shop.id);
  const selected = bid ? moveTask(store, task.id, actorOf(store, employer), { kind: 'selectBid', bidId: bid.id }) : null;
  if (!placed?.ok || !selected?.ok) throw new Error(`seed bid on ${task.taskTitle} refused`);
}
