// The home tab with N extra recommended shops in the located city and N extra recommended tasks,
// which the stand-in answers in one page each (the home tab asks for all rows at once): the time
// until every row is drawn, the longest task of the lists' own work (from the first list answer's
// arrival until every row is drawn) and, apart, of the start-up before it, DOM nodes and JS heap
// after a collection, and the worst frame while the list is scrolled. It prints figures; it asserts nothing.
import type { Browser } from 'playwright-core';
import { openMeasured, type ContentMark } from './measure';
import { startBenchStandIn } from './servers';

export const SHENZHEN = { id: 291, latitude: 22.543, longitude: 114.058 };
/** The home tab's position and its signed-in account, as the browser tests reach it. */
export const SIGNED_IN_AT_SHENZHEN = { geolocation: { latitude: SHENZHEN.latitude, longitude: SHENZHEN.longitude }, permissions: ['geolocation'] };
export const HOME_ACCOUNT = '13800000001';
/** The home tab's content: a recommended shop with an id in view, the first recommended task drawn, every picture in view loaded. */
export const HOME_CONTENT: ContentMark = { root: '.win[data-win="index"]', rows: '.shops [data-shop]:not([data-shop=""])', drawn: '.tasks [data-task]:not([data-task=""])' };
export const tokenScript = (token: string) => `localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`;

/** The scroll: this many px down the home tab's content (or to its end) in this many ms. */
export const SCROLL = { px: 15_000, ms: 3000 };

export interface ListFigures {
  shops: number;
  tasks: number;
  renderMs: number[];
  /** From the first list answer's arrival until every row is drawn: the lists' own cost. */
  longestTaskMs: number[];
  /** From navigation until the first list answer arrived: the start-up's cost. */
  startUpLongestTaskMs: number[];
  nodes: number[];
  heapMb: number[];
  worstFrameMs: number[];
}

const total = (reply: unknown) => (reply as { data: { total: number } }).data.total;

/** Ready once the index window's two lists say they hold every row. */
const allRows = (shops: number, tasks: number) => `() => {
  const win = document.querySelector('.win[data-win="index"]');
  return !!win && win.querySelector('.shops')?.dataset.count === '${shops}' && win.querySelector('.tasks')?.dataset.count === '${tasks}';
}`;

/** The recommendation answers, as the page's resource timing names them. */
export const LIST_ANSWERS = ['/myShop/getRecommendShopSelective', '/task/getTaskSelective'];

/** The longest task before and after the first list answer arrived, up to the content painted. */
const longestTasksScript = `(() => {
  const answers = ${JSON.stringify(LIST_ANSWERS)};
  const ends = performance.getEntriesByType('resource')
    .filter((e) => answers.some((path) => new URL(e.name).pathname.endsWith(path)))
    .map((e) => e.responseEnd);
  const answerAt = ends.length ? Math.min(...ends) : 0;
  const b = window.__bench;
  const longest = (keep) => b.tasks.filter(([s]) => keep(s)).reduce((m, [, d]) => Math.max(m, d), 0);
  return { list: longest((s) => s >= answerAt && s < b.content), startUp: longest((s) => s < answerAt) };
})()`;

const scrollScript = `new Promise((done) => {
  const box = document.querySelector('.win[data-win="index"] .home-content');
  const span = Math.min(box.scrollHeight - box.clientHeight, ${SCROLL.px});
  let start = 0, last = 0, worst = 0;
  const step = (t) => {
    if (!start) start = last = t;
    worst = Math.max(worst, t - last);
    last = t;
    const f = Math.min(1, (t - start) / ${SCROLL.ms});
    box.scrollTop = span * f;
    if (f < 1) requestAnimationFrame(step); else done(worst);
  };
  requestAnimationFrame(step);
})`;

export async function homeListFigures(browser: Browser, bulk: number, runs: number, cpuRate: number): Promise<ListFigures> {
  const app = await startBenchStandIn();
  try {
    await app.hook('bulkHome', { cityId: SHENZHEN.id, count: bulk });
    const { token } = await app.hook<{ token: string }>('token', { phone: HOME_ACCOUNT });
    const all = { pageSize: '1000000', pageNumber: '1' };
    const ask = async (path: string, fields: Record<string, string>) =>
      total(await (await app.standIn.app.request(`/app/${path}`, { method: 'POST', body: new URLSearchParams({ ...fields, ...all, token }) })).json());
    const shops = await ask('myShop/getRecommendShopSelective', { provinceId: String(SHENZHEN.id) });
    const tasks = await ask('task/getTaskSelective', { taskImg: 'desc', process: '1', isDelete: '2', isTuijian: '1' });
    const figures: ListFigures = { shops, tasks, renderMs: [], longestTaskMs: [], startUpLongestTaskMs: [], nodes: [], heapMb: [], worstFrameMs: [] };
    for (let i = 0; i < runs; i++) {
      const open = await openMeasured(browser, app.url, {
        cpuRate,
        network: null,
        context: SIGNED_IN_AT_SHENZHEN,
        init: tokenScript(token),
        ready: allRows(shops, tasks),
        timeoutMs: 300_000,
      });
      try {
        const { page, cdp } = open;
        figures.renderMs.push(open.contentMs);
        const longest = (await page.evaluate(longestTasksScript)) as { list: number; startUp: number };
        figures.longestTaskMs.push(longest.list);
        figures.startUpLongestTaskMs.push(longest.startUp);
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('Performance.enable');
        const { metrics } = await cdp.send('Performance.getMetrics');
        const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
        figures.nodes.push(metric('Nodes'));
        figures.heapMb.push(metric('JSHeapUsedSize') / 1024 / 1024);
        await page.locator('.win[data-win="index"] .home-content.scrollable').waitFor({ timeout: 60_000 });
        figures.worstFrameMs.push(Number(await page.evaluate(scrollScript)));
      } finally {
        await open.close();
      }
    }
    return figures;
  } finally {
    await app.close();
  }
}
