import type { Hono } from 'hono';
import { Resvg } from '@resvg/resvg-js';
import { formOf, jsonOf } from './action';
import type { StandInConfig } from '../config';
import { addShop, addTask } from '../seeds/seedHome';
import type { Store } from '../store';

// The stand-in's outside services for the home tab: the reverse geocoder (the client's
// `geocodeUrl`), the seeded pictures, and a test-only bulk seed for the benchmark.

/** City centres the geocoder knows: a position within 80 km of one is named after it. */
const CENTRES: ReadonlyArray<[string, number, number]> = [
  ['北京市', 39.904, 116.407], ['天津市', 39.343, 117.362], ['上海市', 31.23, 121.474], ['重庆市', 29.563, 106.551],
  ['深圳市', 22.543, 114.058], ['广州市', 23.129, 113.264], ['成都市', 30.573, 104.066], ['杭州市', 30.274, 120.155],
  ['武汉市', 30.593, 114.305], ['南京市', 32.06, 118.797], ['潍坊市', 36.707, 119.162], ['济南市', 36.651, 117.12],
  ['青岛市', 36.067, 120.383], ['长沙市', 28.228, 112.939], ['西安市', 34.341, 108.94],
];
const RANGE_KM = 80;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The city of a position, or null when no known centre is near. */
export function cityAt(lat: number, lng: number): string | null {
  let best: { name: string; km: number } | null = null;
  for (const [name, clat, clng] of CENTRES) {
    const km = distanceKm(lat, lng, clat, clng);
    if (km <= RANGE_KM && (!best || km < best.km)) best = { name, km };
  }
  return best?.name ?? null;
}

const COLOURS = ['#2fb26b', '#3a8ee6', '#f39c32', '#e85d75', '#8e6ad8', '#20a5a8'];
const LABELS: Readonly<Record<string, string>> = { banner: '青禾到家 · 同城好服务', logo: '店', type: '服务', card: '证件' };

/** A picture of its own making for every seeded address: a coloured card with a short label. */
function seedPicture(name: string): string | null {
  const m = /^(banner|logo|type|card)-([\d-]+)$/.exec(name);
  if (!m) return null;
  const kind = m[1]!;
  const n = m[2]!.split('-').reduce((sum, part) => sum + Number(part), 0);
  const colour = COLOURS[n % COLOURS.length]!;
  const [w, h, size] = kind === 'banner' ? [750, 420, 44] : [120, 120, 40];
  const label = kind === 'banner' ? `${LABELS.banner} ${m[2]}` : LABELS[kind]!;
  const art = kind === 'banner' ? bannerArt(n) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${colour}"/>${art}<text x="50%" y="55%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle">${label}</text></svg>`;
}

/**
 * A banner's drawing behind its label: a line of service names and light circles placed by the
 * banner's number. A banner is the first screen's largest picture; a plain card with one line
 * carries too little for the browser to count it as the page's largest paint, as a photo would be.
 */
function bannerArt(n: number): string {
  const circles = Array.from({ length: 20 }, (_, i) => {
    const x = (97 * (i + 1) + 53 * n) % 750;
    const y = (61 * (i + 3) + 29 * n) % 420;
    const r = 14 + ((i * 7 + n * 5) % 40);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.${12 + ((i + n) % 6)}"/>`;
  }).join('');
  return `${circles}<text x="50%" y="75%" fill="#fff" font-size="26" font-family="sans-serif" text-anchor="middle">保洁 · 维修 · 搬家 · 装修 · 家教</text>`;
}

/**
 * A shop logo as PNG, as an uploaded logo would be: a raster picture the browser decodes off the
 * page's thread, where an SVG one is drawn on it as a document of its own. A coloured card with a
 * shopfront, no text (no fonts to load); each is drawn once and kept, the newest `LOGO_PNGS_KEPT`.
 */
const LOGO_PNGS_KEPT = 20_000;
const logoPngs = new Map<number, Uint8Array<ArrayBuffer>>();

function seedLogoPng(name: string): Uint8Array<ArrayBuffer> | null {
  const m = /^logo-(\d{1,9})$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  const kept = logoPngs.get(n);
  if (kept) return kept;
  const colour = COLOURS[n % COLOURS.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><path d="M24 46 L32 26 H88 L96 46 Z" fill="#fff"/><rect x="30" y="50" width="60" height="44" fill="#fff" opacity="0.85"/><rect x="52" y="66" width="16" height="28" fill="${colour}"/></svg>`;
  const png = new Uint8Array(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  if (logoPngs.size >= LOGO_PNGS_KEPT) logoPngs.delete(logoPngs.keys().next().value!);
  logoPngs.set(n, png);
  return png;
}

/** The home's top carousel: the banners the client asks for first (position 1, shown). */
const TOP_BANNERS = { position: 1, isShow: 2 };

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The client's page with the top carousel's first picture asked for beside its scripts, at high
 * priority: the home's first screen paints it without waiting for the banner answer. Only an
 * address of this origin (a path) or an http(s) one is named.
 */
export function pageWithFirstBanner(html: string, store: Store): string {
  const first = store.banners.find((b) => b.position === TOP_BANNERS.position && b.isShow === TOP_BANNERS.isShow);
  if (!first || !/^(\/(?!\/)|https?:\/\/)/.test(first.imgUrl)) return html;
  const link = `<link rel="preload" as="image" href="${attribute(first.imgUrl)}" fetchpriority="high">`;
  // Before the scripts and stylesheets, so the request leaves with the first ones.
  const at = html.search(/<(link|script)\b/);
  return at < 0 ? html.replace('</head>', `${link}\n</head>`) : `${html.slice(0, at)}${link}\n    ${html.slice(at)}`;
}

export function mountHomeRoutes(app: Hono, store: Store, config: StandInConfig): void {
  app.post('/geo/reverse', async (c) => {
    const body = await formOf(c.req);
    const lat = Number(body.lat);
    const lng = Number(body.lng);
    return c.json({ city: Number.isFinite(lat) && Number.isFinite(lng) ? cityAt(lat, lng) : null });
  });

  app.get('/seed-img/:file', (c) => {
    const file = c.req.param('file');
    if (file.endsWith('.png')) {
      const png = seedLogoPng(file.slice(0, -'.png'.length));
      return png ? c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }) : c.notFound();
    }
    const svg = seedPicture(file.replace(/\.svg$/, ''));
    return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }) : c.notFound();
  });

  if (config.testHooks) {
    // Test-only: many recommended shops in one city and as many recommended tenders, for the benchmark.
    app.post('/__test/bulkHome', async (c) => {
      const { cityId, count } = await jsonOf(c.req);
      const n = typeof count === 'number' ? Math.min(Math.max(0, Math.floor(count)), 10_000) : 0;
      const city = typeof cityId === 'number' ? cityId : 291;
      const owner = [...store.shops.values()][0]?.userId ?? 0;
      const employer = [...store.tasks.values()][0]?.userId ?? 0;
      const now = Date.now();
      for (let i = 0; i < n; i++) {
        addShop(store, { userId: owner, shopName: `批量商家${i + 1}`, provinceId: city, shopType: 1, serverTypes: [101], feedback: 90, dealNum: i, dealMoney: `${i * 10}.00`, recommended: true, daysAgo: 0 });
        addTask(store, { userId: employer, taskTitle: `批量任务${i + 1}`, hopeCity: city, shopType: 1, serverTypes: [101], hopeMinMoney: '100', hopeMaxMoney: '200', hoursLeft: 48, recommended: true, process: 1, createdAt: now - i * 1000 });
      }
      return c.json({ shops: n, tasks: n });
    });
  }
}
