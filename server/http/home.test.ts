/*
 * Exercises the home tab through the app in memory, without a port: form posts go in, and the JSON
 * answers are compared with the seeded data. One app and its store serve the action, geocoder and
 * picture tests, so expected titles, ids and totals depend on the seeds staying as they are. The
 * carousel tests instead build a small store for each case and call the page function directly.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { configFromEnv } from '../config';
import { cityAt, pageWithFirstBanner } from './homeRoutes';
import { Store } from '../store';

/**
 * Shared by the tests below, which read it without adding shops or tasks. One that did add some
 * would upset exact figures such as the total of 17 tasks.
 */
const { app, store } = createStandIn({ ...configFromEnv({}), testHooks: true });

/**
 * Sends the fields as form text, so a number such as 291 arrives as "291". The HTTP status is
 * dropped: the `status` that the tests compare is the one inside the JSON body.
 */
async function post(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const response = await app.request(path, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  return (await response.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A page of 100 holds all 17 seeded tasks, so a filter's whole result is compared. The caller's
 * fields come last and may override that size.
 */
const titles = async (fields: Record<string, string | number>) =>
  ((await post('/app/task/getTaskSelective', { pageSize: 100, ...fields })).data.rows as Array<{ taskTitle: string }>).map((r) => r.taskTitle);

describe('the home tab actions of the stand-in', () => {
  it('answers the service-type tree with icons, and the shortcut types', async () => {
    const tree = await post('/app/serverType/getServerType', { token: '' });
    expect(tree.status).toBe(1);
    // The empty objects count: `toMatchObject` wants arrays of equal length, so this asks for
    // exactly four children while checking the fields of the first alone.
    expect(tree.data[0]).toMatchObject({ id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁', icon: '/seed-img/type-101.svg' }, {}, {}, {}] });
    expect(tree.data.at(-1)).toEqual({ id: 6, serverName: '其他服务', children: [] });
    const shown = await post('/app/serverType/getServerShow');
    expect(shown.data.map((t: { serverName: string }) => t.serverName)).toEqual(['日常保洁', '深度保洁', '家电清洗', '水电维修', '家电维修', '居民搬家', '局部装修', '家教辅导']);
  });

  it('answers the banners of a position, each leading to a shop', async () => {
    const top = await post('/app/zbImg/getZbImg', { position: 1, isShow: 2 });
    expect(top.data).toHaveLength(4);
    // The banner's `url` holds a shop id as text, not an address, hence the conversion before the
    // lookup.
    expect(store.shops.has(Number(top.data[0].url))).toBe(true);
    expect((await post('/app/zbImg/getZbImg', { position: 2, isShow: 2 })).data).toHaveLength(3);
  });

  it.each([
    ['深圳市', { status: 1, data: { areaId: 291 } }],
    ['深圳', { status: 1, data: { areaId: 291 } }],
    ['海外', { status: 1, data: { areaId: 45055 } }],
    ['火星', { status: 0, msg: '暂无该城市' }],
  ])('looks up the area id of %s', async (cityName, answer) => {
    expect(await post('/app/area/getIdByCityName', { cityName })).toEqual(answer);
  });

  it('recommends the listed shops of a city with names for ids; the fallback id 1 stands for 北京', async () => {
    const shenzhen = await post('/app/myShop/getRecommendShopSelective', { provinceId: 291, pageSize: 1000000, pageNumber: 1 });
    // Both sides are sorted, so the order of the shops is left open here.
    expect(shenzhen.data.rows.map((r: { shopName: string }) => r.shopName).sort()).toEqual(['洁净到家保洁', '深圳快修', '鹏城搬家'].sort());
    expect(shenzhen.data.rows[0]).toMatchObject({ provinceId: '深圳市', serverType: expect.stringContaining(',') });
    const beijing = await post('/app/myShop/getRecommendShopSelective', { provinceId: 1 });
    expect(beijing.data.total).toBe(3);
    // A province that is not a number gives an empty page instead of an error.
    expect((await post('/app/myShop/getRecommendShopSelective', { provinceId: 'x' })).data).toEqual({ rows: [], total: 0 });
  });

  // Expected titles are compared in order. `taskImg` carries the sort direction in these requests.
  // The move titled 周末搬家（两室一厅） has no city limit (its `hopeCity` is null), which is why it turns
  // up for city 36 as well as for city 291.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['recommended open tenders, newest first', { process: 1, isTuijian: 1, isDelete: 2, taskImg: 'desc' }, ['防盗门更换', '办公室墙面翻新', '小学数学家教每周两次', '周末搬家（两室一厅）', '卫生间水管漏水维修', '两台空调清洗', '家里客厅深度保洁']],
    ['a title keyword in every stage', { taskTitle: '维修' }, ['冰箱不制冷维修', '卫生间水管漏水维修']],
    ['a service type in a city, oldest first', { process: 1, serverType: 301, hopeCity: 36, taskImg: 'asc' }, ['周末搬家（两室一厅）']],
    ['a city, with the unlimited ones', { process: 1, hopeCity: 291 }, ['周末搬家（两室一厅）', '两台空调清洗', '家里客厅深度保洁']],
    ['a budget range', { process: 1, hopeMinMoney: 1000, hopeMaxMoney: 1300 }, ['小学数学家教每周两次', '周末搬家（两室一厅）']],
    ['bounds that are not numbers, which filter nothing', { process: 2, hopeMinMoney: 'abc', hopeMaxMoney: '' }, ['已选标：书房墙面刷漆', '冰箱不制冷维修']],
  ])('lists tasks by %s', async (_name, fields, expected) => {
    expect(await titles(fields)).toEqual(expected);
  });

  it('pages tasks and tells the total; rows carry names, null for no limit, and hours left', async () => {
    const first = await post('/app/task/getTaskSelective', { pageNumber: 1, pageSize: 3 });
    const third = await post('/app/task/getTaskSelective', { pageNumber: 3, pageSize: 3 });
    // With three to a page, the third page holds rows 7 to 9 of 17 and is still full; the total
    // counts the matches, not the rows sent.
    expect([first.data.rows.length, third.data.rows.length, first.data.total]).toEqual([3, 3, 17]);
    const unlimited = (await post('/app/task/getTaskSelective', { taskTitle: '搬家' })).data.rows[0];
    expect(unlimited).toMatchObject({ hopeCity: null, serverType: '居民搬家', shopType: '搬家运输' });
    // 90 hours and a half to its last day, whose end closes the bidding.
    expect(unlimited.restTime).toBeGreaterThanOrEqual(90);
    // How much of the last day is left depends on the clock time of the run, so a range is checked
    // and not one number.
    expect(unlimited.restTime).toBeLessThan(90 + 24);
  });

  it('tells a signed-in caller about unread messages and refuses a caller without a token', async () => {
    expect((await post('/app/tidings/getIsRead', { token: '' })).status).toBe(3);
    const user = [...store.accounts.values()].find((u) => u.userPhone === '13800000001')!;
    // The token is issued straight from the store, so the test needs no sign-in request.
    expect((await post('/app/tidings/getIsRead', { token: store.accounts.issueToken(user.id) })).status).toBe(1);
  });
});

describe('the reverse geocoder and the pictures', () => {
  it.each([
    [22.54, 114.06, '深圳市'],
    [39.9, 116.4, '北京市'],
    [36.7, 119.1, '潍坊市'],
    [0, 0, null],
  ])('names the city at %d, %d as %s', async (lat, lng, city) => {
    // The nearest centre within 80 km wins: 36.7, 119.1 lies about 6 km from 潍坊市, while 青岛市 is
    // over 130 km off. The position 0, 0 is a valid one with no centre near, so its null does not
    // mean missing input.
    expect(cityAt(lat, lng)).toBe(city);
    expect(await post('/geo/reverse', { lat, lng })).toEqual({ city });
  });

  it('serves the seeded pictures as SVG and nothing else', async () => {
    const svg = await app.request('/seed-img/banner-1-2.svg');
    expect([svg.status, svg.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // `other` lacks the kind and number that a seeded name is made of, so no picture is drawn for
    // it.
    expect((await app.request('/seed-img/other.svg')).status).toBe(404);
  });

  it('serves the shops\' seeded logos as PNG, and no other picture so', async () => {
    const logo = await app.request('/seed-img/logo-7.png');
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG file opens with these bytes, so the body itself is checked and not just its declared
    // type.
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Each name fails the logo pattern in its own way: another kind, no digits, and `logo-1.png`,
    // which is what remains once a single `.png` is cut off.
    for (const other of ['banner-1-1.png', 'logo-x.png', 'logo-1.png.png']) expect((await app.request(`/seed-img/${other}`)).status).toBe(404);
  });
});

describe('the page names the top carousel first picture', () => {
  const html = '<html><head><title>t</title>\n    <script type="module" src="/assets/index.js"></script></head><body></body></html>';
  // Called while the case tables below are being built, before any test runs, so it and `html`
  // must be declared above them.
  const withTop = (imgUrl: string, isShow = 2) => {
    const s = new Store();
    // The shown banner of position 2 is put first on purpose: picking the first entry of the list,
    // whatever its position, would name the wrong picture.
    s.banners.push({ id: 1, position: 2, isShow: 2, imgUrl: '/seed-img/middle.svg', url: '' }, { id: 2, position: 1, isShow, imgUrl, url: '' });
    return pageWithFirstBanner(html, s);
  };

  // The line break and four spaces after the link are inserted with it, so the script tag keeps
  // its indentation.
  it.each([
    ['a picture of the origin, before the scripts', withTop('/seed-img/banner-1-1.svg'), '<link rel="preload" as="image" href="/seed-img/banner-1-1.svg" fetchpriority="high">\n    <script'],
    ['an address with quotes, escaped', withTop('/p/a"b<c>.svg'), 'href="/p/a&quot;b&lt;c&gt;.svg"'],
  ])('%s', (_name, page, expected) => {
    expect(page).toContain(expected);
  });

  it.each([
    ['no shown top banner', withTop('/seed-img/banner-1-1.svg', 1)],
    ['an address of no scheme of the web', withTop('javascript:alert(1)')],
    ['an address of another host without scheme', withTop('//elsewhere.example/x.svg')],
  ])('names nothing for %s', (_name, page) => {
    // The page must come back unchanged, not merely without the unwanted address.
    expect(page).toBe(html);
  });
});
