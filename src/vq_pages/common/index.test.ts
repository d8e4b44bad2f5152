/*
 * Drives the home tab against a scripted server, geolocation and storage on a fake clock, and
 * compares the requests it sends and the state it shows. Nearly every case starts in home(), which
 * prepares stored values and answers, mounts the tab and lets the first answers arrive without
 * advancing any delay. A case then advances the clock, fires a window event or releases a held
 * answer, and looks at the request log, the view model, the toasts or the opened windows. Routes
 * may be set again after mounting, and requests sent from then on get the new answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import { writeCity } from '@/model/currentCity';
import type { Position } from '@/runtime/types';
import { HomeTab, SLIDER_STEP_MS } from './index';

// The delays below are checked to the millisecond, so the fake clock must be in place before a
// case mounts the tab.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The cities the default lookup knows; any other name, such as 火星市, is answered with status 0.
 */
const CITY_IDS: Record<string, number> = { 深圳市: 291, 南京市: 162 };

interface HomeOptions {
  /**
   * Left out, the token is 'tok'; null stores none, which is the signed-out case.
   */
  token?: string | null;
  /**
   * An Error makes locating fail, and 'pending' leaves it open until the case calls
   * geolocation.settle; left out, the position is in 深圳市.
   */
  position?: Position | Error | 'pending';
  /**
   * The raw stored text, name and id joined by a comma, as in 南京市,162.
   */
  stored?: string;
  /**
   * Replaces the answer for position 1 only; position 2 still gets three banners.
   */
  topBanners?: Scripted;
  /**
   * Answers the lookup in place of CITY_IDS; returning a promise holds the answer back until the
   * case resolves it.
   */
  lookup?: (cityName: string) => Scripted | Promise<Scripted>;
}

/**
 * Token, stored city, position and routes are all set before the mount, because the tab starts
 * asking as soon as it is mounted.
 */
async function home(options: HomeOptions = {}) {
  const fake = createFake();
  const { server, storage, geolocation } = fake;
  if (options.token !== null) storage.set('token', options.token ?? 'tok');
  if (options.stored) storage.set('city', options.stored);
  geolocation.answer = options.position ?? { latitude: 22.54, longitude: 114.06, city: '深圳市' };
  // The url is a shop id counted from 1, so the banner at index 1 carries '2', which the tapping
  // case below relies on.
  const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/b${i + 1}.svg`, url: String(i + 1) }));
  // The shop's name repeats the provinceId of its request, so 店291 on screen shows which city's
  // answer is being displayed.
  server
    .on('/serverType/getServerShow', { status: 1, data: [{ id: 101, serverName: '日常保洁', icon: '/t101.svg' }] })
    .on('/zbImg/getZbImg', (f) => (f.position === '1' ? (options.topBanners ?? { status: 1, data: banners(5) }) : { status: 1, data: banners(3) }))
    .on('/tidings/getIsRead', { status: 1 })
    .on('/loginManage/getLoad', { status: 1 })
    .on('/area/getIdByCityName', (f) => options.lookup?.(f.cityName!) ?? (CITY_IDS[f.cityName!] ? { status: 1, data: { areaId: CITY_IDS[f.cityName!] } } : { status: 0, msg: '未找到' }))
    .on('/myShop/getRecommendShopSelective', (f) => ({ status: 1, data: { rows: [{ id: 9, shopName: `店${f.provinceId}` }], total: 1 } }))
    .on('/task/getTaskSelective', { status: 1, data: { rows: [{ id: 5, taskTitle: '打扫', hopeCity: null, restTime: 36 }], total: 1 } });
  const { vm, win } = fake.mount(HomeTab, 'vq_pages/common/index', { id: 'index' });
  // Lets the start-up answers arrive, but leaves timed work such as the 100 ms wait before the
  // recommendations still pending.
  await settle();
  // Both banner requests share one path, so the value of their first field is appended, giving #1
  // and #2. This needs position to stay the first field sent.
  const paths = () => server.sent.map((r) => r.path + (r.path === '/zbImg/getZbImg' ? `#${r.fields[0]![1]}` : ''));
  // One entry for each shop request, in sending order; it reads the first field, so provinceId
  // must stay first.
  const provinceIds = () => server.to('/myShop/getRecommendShopSelective').map((r) => r.fields[0]![1]);
  const opened = (id: string) => fake.windows.all().filter((w) => w.id === id);
  return { ...fake, vm, win, paths, provinceIds, opened };
}

describe('loading', () => {
  // The area lookup comes last because it carries the city name that the location answer supplies.
  it('asks for shortcuts, banners, the unread flag and the login, locates, and 100 ms after the waited-for lookup asks for the recommendations', async () => {
    const { vm, paths, server, storage } = await home();
    expect(paths()).toEqual([
      '/serverType/getServerShow', '/zbImg/getZbImg#1', '/zbImg/getZbImg#2', '/tidings/getIsRead', '/loginManage/getLoad', '/area/getIdByCityName',
    ]);
    expect(server.to('/area/getIdByCityName')[0]!.fields).toEqual([['cityName', '深圳市'], ['token', 'tok']]);
    // The city is stored only as name and id together, here after the lookup gave 291.
    expect([vm.cityName, vm.cityId, storage.get('city')]).toEqual(['深圳市', 291, '深圳市,291']);
    // Stopping at 99 ms and then adding 1 pins the delay at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(server.to('/myShop/getRecommendShopSelective')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.to('/myShop/getRecommendShopSelective')[0]!.fields).toEqual([['provinceId', '291'], ['pageSize', '1000000'], ['pageNumber', '1'], ['token', 'tok']]);
    expect(server.to('/task/getTaskSelective')[0]!.fields).toEqual([
      ['taskImg', 'desc'], ['process', '1'], ['pageSize', '1000000'], ['pageNumber', '1'], ['isDelete', '2'], ['isTuijian', '1'], ['token', 'tok'],
    ]);
    expect(vm.shops.map((s) => s.shopName)).toEqual(['店291']);
    // The answer has no budget, hence ¥-; a null hopeCity reads 无限制; 36 hours over 24 gives 1.5天;
    // and the numeric id becomes text.
    expect(vm.tasks).toEqual([{ id: '5', taskTitle: '打扫', budget: '¥-', area: '无限制', restDays: '1.5天' }]);
    expect([vm.shortcuts, vm.unread]).toEqual([[{ id: 101, serverName: '日常保洁', icon: '/t101.svg' }], true]);
  });

  it('shows the placeholders until the answers come, and keeps them on refusals', async () => {
    const fake = createFake();
    fake.server.on('/zbImg/getZbImg', { status: 0 }).on('/serverType/getServerShow', { status: 0 });
    const { vm } = fake.mount(HomeTab, 'vq_pages/common/index');
    // Read before settle, so this is the state with no answer in: one placeholder shop, no tasks,
    // and city id 1.
    expect([vm.cityName, vm.cityId, vm.shops.length, vm.tasks.length, vm.unread]).toEqual(['定位中', 1, 1, 0, false]);
    await settle();
    expect(vm.shortcuts).toEqual([{ id: null, serverName: '主营类型', icon: '' }]);
    expect(vm.topBanners).toEqual([{ imgUrl: '', url: '' }]);
  });
});

describe('location outcomes', () => {
  // Each row gives the case, the options, the name shown and the stored city. Without a city name
  // the tab falls back to 北京; when only the lookup fails, the located name stays.
  it.each<[string, HomeOptions, string, string | null]>([
    ['refused', { position: new Error('denied') }, '北京', null],
    ['a position without a city name', { position: { latitude: 1, longitude: 2 } }, '北京', null],
    ['a city the server does not know', { position: { latitude: 1, longitude: 2, city: '火星市' } }, '火星市', null],
    ['a lookup that fails in transport', { lookup: () => raw(500, '') }, '深圳市', null],
    ['a lookup without an area id', { lookup: () => ({ status: 1, data: {} }) }, '深圳市', null],
  ])('%s: shows the name, keeps id 1, stores nothing and still asks for the recommendations', async (_name, options, name, stored) => {
    const { vm, storage, dialogs, provinceIds } = await home(options);
    await vi.advanceTimersByTimeAsync(100);
    expect([vm.cityName, vm.cityId, storage.get('city')]).toEqual([name, 1, stored]);
    // The recommendations are still requested, with the default id 1, so a failed location does
    // not leave the tab empty.
    expect(provinceIds()).toEqual(['1']);
    // Only a location that yields no city name toasts; a failed lookup stays silent.
    expect(dialogs.toasts).toEqual(name === '北京' ? ['定位失败，请确认定位权限'] : []);
  });

  // The stored 南京市 is neither shown nor overwritten: the fallback 北京 appears on screen only.
  it('keeps a city stored earlier when the location fails, but does not read it at start', async () => {
    const { vm, storage } = await home({ position: new Error('denied'), stored: '南京市,162' });
    await vi.advanceTimersByTimeAsync(100);
    expect([vm.cityName, storage.get('city')]).toEqual(['北京', '南京市,162']);
  });

  it('lets a location answer that arrives after the user chose a city change nothing', async () => {
    const { vm, win, storage, geolocation, server, provinceIds } = await home({ position: 'pending' });
    // The event carries no city, so the choice must be in storage before changeCity is fired.
    writeCity(storage, '南京市', 162);
    win.fire('changeCity');
    await settle();
    geolocation.settle({ latitude: 22.54, longitude: 114.06, city: '深圳市' });
    await vi.advanceTimersByTimeAsync(1000);
    // The late position is dropped before it leads to a lookup, so it cannot replace the chosen
    // city.
    expect(server.to('/area/getIdByCityName')).toHaveLength(0);
    expect([vm.cityName, vm.cityId, storage.get('city')]).toEqual(['南京市', 162, '南京市,162']);
    // 1000 ms is well past the 100 ms delay, so a second, belated request would show up here.
    expect(provinceIds()).toEqual(['162']);
  });

  // In the second row the choice equals what was already stored, so comparing the stored text
  // before and after the lookup would not reveal that the user chose.
  it.each([
    ['no city stored before', undefined],
    ['the very city stored last time', '南京市,162'],
  ])('keeps a city chosen while the area lookup was under way, with %s', async (_case, stored) => {
    // The empty function is only a start value; the lookup sent during home() puts the real
    // resolver here before it is called.
    let answer: (reply: Scripted) => void = () => {};
    const { vm, win, storage, provinceIds } = await home({ stored, lookup: () => new Promise<Scripted>((resolve) => (answer = resolve)) });
    writeCity(storage, '南京市', 162);
    win.fire('changeCity');
    // The lookup's 291 arrives after the user's choice and must change neither the screen nor
    // storage, nor cause a request of its own.
    answer({ status: 1, data: { areaId: 291 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.cityName, vm.cityId, storage.get('city')]).toEqual(['南京市', 162, '南京市,162']);
    expect(provinceIds()).toEqual(['162']);
  });

  it('holds the window while the area lookup waits: an event fired meanwhile runs after it', async () => {
    let answer: (reply: Scripted) => void = () => {};
    const { win, paths } = await home({ lookup: () => new Promise<Scripted>((resolve) => (answer = resolve)) });
    win.fire('changeNews');
    await settle();
    // The lookup is still the last request although changeNews was fired and settled: the event is
    // waiting, not lost.
    expect(paths().at(-1)).toBe('/area/getIdByCityName');
    answer({ status: 1, data: { areaId: 291 } });
    await settle();
    expect(paths().at(-1)).toBe('/tidings/getIsRead');
  });
});

describe('the login gate', () => {
  // Load and fresh each toast once and open a window of their own; an open sign-in window is not
  // reused.
  it('without a token toasts and opens a new sign-in window on load and on every fresh, sending nothing', async () => {
    const { win, dialogs, opened, server } = await home({ token: null });
    win.fire('fresh');
    await settle();
    expect(dialogs.toasts.filter((t) => t === '请您先登陆账号')).toHaveLength(2);
    expect(opened('login').map((w) => w.page)).toEqual(['vq_pages/login/login', 'vq_pages/login/login']);
    expect(server.to('/loginManage/getLoad')).toHaveLength(0);
  });

  // Any answered status other than 1 opens the sign-in window, and the text '1' counts as 1. A
  // transport failure does not count as a rejection, so a server outage signs nobody out.
  it.each<[string, Scripted, string[], number]>([
    ['a rejected token', { status: 2, message: '登录已失效' }, ['登录已失效'], 1],
    ['a rejection without a message', { status: 0 }, [], 1],
    ['a valid token', { status: '1' }, [], 0],
    ['a transport failure', raw(502, ''), [], 0],
  ])('%s: toasts %j and opens %d sign-in windows', async (_name, answer, toasts, windows) => {
    // Mounts with an accepted login first, so the answer set next is met only by the fresh event.
    const fake = await home();
    fake.server.on('/loginManage/getLoad', answer);
    // Empties the list in place, leaving only the toasts that fresh causes.
    fake.dialogs.toasts.length = 0;
    fake.win.fire('fresh');
    await settle();
    expect(fake.dialogs.toasts).toEqual(toasts);
    expect(fake.opened('login')).toHaveLength(windows);
  });
});

describe('events', () => {
  it('fresh reloads shortcuts, unread flag, login, shops and tasks in that order; not the banners or the location', async () => {
    const { win, paths, geolocation } = await home();
    // Lets the delayed start-up recommendations go out first, or they would be counted among the
    // requests of fresh.
    await vi.advanceTimersByTimeAsync(100);
    const before = paths().length;
    win.fire('fresh');
    await settle();
    expect(paths().slice(before)).toEqual([
      '/serverType/getServerShow', '/tidings/getIsRead', '/loginManage/getLoad', '/myShop/getRecommendShopSelective', '/task/getTaskSelective',
    ]);
    expect(geolocation.calls).toBe(1);
  });

  it('changeCity shows the stored city and reloads the recommendations with its id; the banners stay', async () => {
    const { vm, win, storage, paths, provinceIds } = await home();
    await vi.advanceTimersByTimeAsync(100);
    const before = paths().length;
    // The name itself holds a comma, so the text has to be split at the last one: 潍坊,市 and 229.
    storage.set('city', '潍坊,市,229');
    win.fire('changeCity');
    await settle();
    expect([vm.cityName, vm.cityId]).toEqual(['潍坊,市', 229]);
    expect(paths().slice(before)).toEqual(['/myShop/getRecommendShopSelective', '/task/getTaskSelective']);
    expect(provinceIds()).toEqual(['291', '229']);
  });

  it('drops the shops of a city no longer shown when they arrive after those of the city chosen', async () => {
    let late: (reply: Scripted) => void = () => {};
    const fake = await home();
    fake.server.on('/myShop/getRecommendShopSelective', (f) =>
      f.provinceId === '291' ? new Promise<Scripted>((resolve) => (late = resolve)) : { status: 1, data: { rows: [{ id: 8, shopName: `店${f.provinceId}` }], total: 1 } },
    );
    await vi.advanceTimersByTimeAsync(100);
    fake.storage.set('city', '南京市,162');
    fake.win.fire('changeCity');
    await settle();
    late({ status: 1, data: { rows: [{ id: 9, shopName: '店291' }], total: 1 } });
    await settle();
    expect([fake.vm.cityName, fake.vm.shops.map((s) => s.shopName)]).toEqual(['南京市', ['店162']]);
    // Both requests were sent, so the old city's rows are discarded when they arrive.
    expect(fake.provinceIds()).toEqual(['291', '162']);
  });

  it('changeNews asks for the unread flag again; any status but 1 clears it', async () => {
    const { vm, win, server } = await home();
    expect(vm.unread).toBe(true);
    server.on('/tidings/getIsRead', { status: 0 });
    win.fire('changeNews');
    await settle();
    expect(vm.unread).toBe(false);
    server.on('/tidings/getIsRead', { status: 1 });
    win.fire('changeNews');
    await settle();
    expect(vm.unread).toBe(true);
  });
});

describe('the top carousel', () => {
  // Five banners start with slot 2 in the centre. One step gives 3, and two more pass 4 and wrap
  // to 0.
  it('is set up 1000 ms after the banners arrive and steps forward every 5000 ms', async () => {
    const { vm } = await home();
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.carouselSlots).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.carouselSlots, vm.centre]).toEqual([[0, 1, 2, 3, 4], 2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.centre).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.centre).toBe(0);
  });

  // The lone placeholder stands in slot 2, an empty list gives no slots, and null means the
  // carousel was never set up.
  it.each<[string, Scripted, number[] | null]>([
    ['a refusal (with the placeholder)', { status: 0 }, [2]],
    ['no pictures', { status: 1, data: [] }, []],
    ['a transport failure', raw(500, ''), null],
  ])('after %s stands at %j and never steps', async (_name, answer, slots) => {
    const { vm } = await home({ topBanners: answer });
    // Set up at 1000 ms, a stepping carousel would have moved at 6000, 11,000 and 16,000 ms, so
    // this wait would reveal it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(vm.carouselSlots).toEqual(slots);
    vm.right();
    vm.left();
    vm.tz(1);
    vm.kTouch(-150);
    await settle();
    expect(vm.carouselSlots).toEqual(slots);
  });

  it('steps on taps at left and right, dots and swipes, and opens the tapped banner shop', async () => {
    const { vm, opened } = await home();
    // Enough for the set-up but short of the first automatic step, so every move below comes from
    // a call.
    await vi.advanceTimersByTimeAsync(1000);
    // With slot 2 in the centre, slot 1 is on the left: the tap steps back once and also opens
    // that banner's shop.
    vm.tapBanner(1);
    expect(vm.centre).toBe(1);
    expect(opened('store_detail').map((w) => w.extras)).toEqual([{ shopId: '2' }]);
    vm.tapBanner(2);
    expect(vm.centre).toBe(2);
    // Dots count from 1 and slots from 0, so dot 5 brings slot 4 to the centre.
    vm.tz(5);
    await settle();
    expect(vm.centre).toBe(4);
    vm.tz(5);
    vm.tz(2);
    await settle();
    expect(vm.centre).toBe(1);
    // A swipe of 80 is too short to count; -120 steps forward and 101 steps back, one slot each.
    vm.kTouch(-80);
    expect(vm.centre).toBe(1);
    vm.kTouch(-120);
    expect(vm.centre).toBe(2);
    vm.kTouch(101);
    expect(vm.centre).toBe(1);
  });
});

describe('the middle slider', () => {
  // The change at 1500 ms moves the start from 2000 to 3500 ms. At 2500 ms autoplay is still 0,
  // which shows that the first start was cancelled.
  it('starts 2000 ms after the city line changes; a later change restarts it rather than adding a second start', async () => {
    const { vm, win, storage } = await home();
    expect(vm.scrollable).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    storage.set('city', '南京市,162');
    win.fire('changeCity');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.sliderAutoplay).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.sliderAutoplay).toBe(SLIDER_STEP_MS);
  });

  // A 5000 ms wait exceeds the 2000 ms start delay, so the delay cannot be running from the mount.
  it('does not scroll or slide before the location has answered', async () => {
    const { vm } = await home({ position: 'pending' });
    await vi.advanceTimersByTimeAsync(5000);
    expect([vm.scrollable, vm.sliderAutoplay]).toEqual([false, 0]);
  });
});

describe('windows opened', () => {
  it('opens each screen with its extras; a shop without an id opens nothing', async () => {
    const { vm, windows, surface } = await home();
    vm.chooseCity();
    vm.search();
    vm.messages();
    vm.shortcut({ id: 101, serverName: '日常保洁', icon: '' });
    vm.openShop('9');
    vm.openShop('');
    vm.openTask('5');
    // Skips the first window, which was there before these calls; the seven calls leave six
    // entries because openShop('') adds none.
    const opened = windows.all().slice(1).map((w) => [w.page, w.extras]);
    expect(opened).toEqual([
      ['vq_pages/index/city', {}],
      ['vq_pages/index/search', {}],
      ['vq_pages/my_message/messages_col', {}],
      ['vq_pages/task_hall/task_list', { server: 101, serverName: '日常保洁' }],
      ['vq_pages/service_hall/store_detail', { shopId: '9' }],
      ['vq_pages/task_hall/taker_show1', { taskId: '5' }],
    ]);
    expect(surface.calls.find((c) => c.op === 'show' && c.id === 'search')).toMatchObject({ animation: 'zoom-fade-in', durationMs: 250 });
    // Opening a screen leaves the home tab and the earlier windows open.
    expect(windows.all().every((w) => !w.closed)).toBe(true);
  });
});
