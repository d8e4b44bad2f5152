// The home tab with large recommendation lists: 2,000 extra recommended shops in the located city
// and 2,000 extra recommended tasks, which the stand-in answers in one page each, as the home tab
// asks for all rows at once. It prints figures; it asserts nothing.
import type { Browser } from 'playwright-core';
import { configFromEnv } from '../server/config';
import { startStandIn } from '../server/serve';
import { paintFigures, type PaintFigures } from './measure';

const BULK = 2000;
const SHENZHEN = { id: 291, latitude: 22.543, longitude: 114.058 };

async function post(url: string, body: Record<string, unknown>, form = false): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    body: form ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])) : JSON.stringify(body),
    headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
  });
  return (await response.json()) as Record<string, unknown>;
}

const total = (reply: Record<string, unknown>) => (reply.data as { total: number }).total;

export async function homeListFigures(browser: Browser, runs: number, cpuRate: number): Promise<PaintFigures & { shops: number; tasks: number }> {
  const app = await startStandIn({ ...configFromEnv({}), port: 0, testHooks: true });
  try {
    await post(`${app.url}/__test/bulkHome`, { cityId: SHENZHEN.id, count: BULK });
    const { token } = (await post(`${app.url}/__test/token`, { phone: '13800000001' })) as { token: string };
    const all = { pageSize: 1_000_000, pageNumber: 1 };
    const shops = total(await post(`${app.url}/app/myShop/getRecommendShopSelective`, { provinceId: SHENZHEN.id, ...all }, true));
    const tasks = total(await post(`${app.url}/app/task/getTaskSelective`, { taskImg: 'desc', process: 1, isDelete: 2, isTuijian: 1, ...all }, true));
    const selector = `.win[data-win="index"]:has(.shops[data-count="${shops}"]):has(.tasks[data-count="${tasks}"])`;
    const figures = await paintFigures(browser, app.url, selector, runs, {
      cpuRate,
      context: { geolocation: { latitude: SHENZHEN.latitude, longitude: SHENZHEN.longitude }, permissions: ['geolocation'] },
      init: `localStorage.setItem('qinghe.token', ${JSON.stringify(token)});`,
    });
    return { ...figures, shops, tasks };
  } finally {
    await app.close();
  }
}
