// Load benchmark: the stand-in on loopback, in this process, driven by autocannon in worker threads
// (so the load does not share the stand-in's event loop). It measures the home tab's task list and
// password sign-in with the demo accounts, each alone and the list under sign-ins, and prints the
// figures and whether the list keeps at least half its answers per second. Then the task hall's
// first page at 1,000, 10,000 and 100,000 tasks (BENCH_LOAD_TASKS), beside a plain Hono route
// answering the same page from a prepared array. It asserts nothing.
import autocannon, { type Options, type Result } from 'autocannon';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { configFromEnv } from '../server/config';
import { startStandIn } from '../server/http/serve';
import { taskRow } from '../server/rules/lists';
import { addTask } from '../server/seeds/seedHome';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
/** Connections of the task list, as many users' phones. */
const LIST_CONNECTIONS = 10;
/** Connections of sign-in when it runs at full pace. */
const SIGNIN_CONNECTIONS = 4;
/** Sign-ins a second of the steady phase: a moderate stream, beside the full pace. */
const SIGNIN_RATE = 10;
/** The client gives up on a call after 10 s; so does the load. */
const TIMEOUT_S = 10;
/** The list may fall to this share of its answers alone while sign-ins run. */
const GOAL = 0.5;
/** The reply check, a file that the worker threads load (functions cannot be handed to them). */
const REPLY_OK = fileURLToPath(new URL('./replyOk.cjs', import.meta.url));

const config = configFromEnv({});
const DEMO_PHONES = ['13800000001', '13800000002', '13800000003'];
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/** The home tab's call for its recommended tasks, all rows at once. */
function listRequest(token: string): Options['requests'] {
  const fields = { taskImg: 'desc', process: 1, pageSize: 1_000_000, pageNumber: 1, isDelete: 2, isTuijian: 1, token };
  return [{ method: 'POST', path: '/app/task/getTaskSelective', headers: FORM, body: form(fields) }];
}

/** Password sign-in, taking the demo accounts in turn with their correct password. */
function signInRequests(): Options['requests'] {
  return DEMO_PHONES.map((phone) => ({
    method: 'POST' as const,
    path: '/app/loginManage/login',
    headers: FORM,
    body: form({ loginName: phone, password: config.demoPassword }),
  }));
}

function fire(url: string, requests: Options['requests'], extra: Partial<Options>): Promise<Result> {
  return autocannon({
    url,
    requests,
    duration: SECONDS,
    timeout: TIMEOUT_S,
    workers: 1,
    // A path in worker mode; the typings only know the in-thread function.
    verifyBody: REPLY_OK as unknown as Options['verifyBody'],
    ...extra,
  });
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  answers: number;
  refused: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

function figures(result: Result): Figures {
  // Answers that came back (any status); refusals and non-JSON pages among them are counted apart.
  const answers = result['1xx'] + result['2xx'] + result['3xx'] + result['4xx'] + result['5xx'];
  return {
    perSecond: answers / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    answers,
    refused: result.mismatches,
    non2xx: result.non2xx,
    errors: result.errors - result.timeouts,
    timeouts: result.timeouts,
  };
}

function line(label: string, f: Figures): string {
  const cells = [
    label.padEnd(40),
    f.perSecond.toFixed(1).padStart(9),
    f.p50.toFixed(0).padStart(8),
    f.p99.toFixed(0).padStart(8),
    String(f.answers).padStart(8),
    String(f.refused).padStart(8),
    String(f.non2xx).padStart(7),
    String(f.errors).padStart(7),
    String(f.timeouts).padStart(9),
  ];
  return cells.join('');
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/app/loginManage/login`, { method: 'POST', headers: FORM, body: form({ loginName: DEMO_PHONES[0]!, password: config.demoPassword }) });
  const reply = (await response.json()) as { status: number; message: string };
  if (reply.status !== 1) throw new Error('the demo account could not sign in');
  return reply.message;
}

/** Task counts of the growth phases. */
const TASK_COUNTS = (process.env.BENCH_LOAD_TASKS ?? '1000,10000,100000').split(',').map(Number).filter((n) => n > 0);
const HALL_FIELDS = { process: 1, hopeCity: 291, pageSize: 10, pageNumber: 1, taskImg: 'desc' };

/** The hall's first page, on the stand-in with `count` approved tenders and on a plain route from a prepared array. */
async function growth(count: number): Promise<{ standIn: Figures; plain: Figures }> {
  const running = await startStandIn({ ...config, port: 0, reviewDelayMs: null });
  const { store } = running.standIn;
  const employer = store.accounts.byPhone(DEMO_PHONES[0]!)!.id;
  const start = Date.now() - count * 1000;
  for (let i = 0; i < count; i++) {
    // Half in the hall's city, a tenth without a limit, the rest elsewhere; three service types.
    const hopeCity = i % 10 === 0 ? 0 : i % 2 === 0 ? 291 : 292;
    addTask(store, { userId: employer, taskTitle: `任务${i + 1}`, hopeCity, shopType: 1, serverTypes: [101 + (i % 3)], hopeMinMoney: '100', hopeMaxMoney: '200', hoursLeft: 48, recommended: i % 4 === 0, process: 1, createdAt: start + i * 1000 });
  }
  const request: Options['requests'] = [{ method: 'POST', path: '/app/task/getTaskSelective', headers: FORM, body: form(HALL_FIELDS) }];
  // The same answer the stand-in gives, made once: what a route does that only copies out a page.
  const first = (await (await fetch(`${running.url}/app/task/getTaskSelective`, { method: 'POST', headers: FORM, body: form(HALL_FIELDS) })).json()) as { data: { total: number } };
  const prepared = [...store.tasks.values()].filter((t) => t.hopeCity === 291 || t.hopeCity === 0).reverse().map((t) => taskRow(store, t));
  const plainApp = new Hono().post('/app/task/getTaskSelective', async (c) => {
    // It reads which page is asked, as any route must, and slices it from the array.
    const fields = new URLSearchParams(await c.req.text());
    const size = Number(fields.get('pageSize') ?? 10);
    const from = (Number(fields.get('pageNumber') ?? 1) - 1) * size;
    return c.json({ status: 1, data: { rows: prepared.slice(from, from + size), total: first.data.total } });
  });
  const plain = await new Promise<{ url: string; close: () => void }>((resolve) => {
    const server = serve({ fetch: plainApp.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => resolve({ url: `http://127.0.0.1:${info.port}`, close: () => server.close() }));
  });
  try {
    await fire(running.url, request, { connections: LIST_CONNECTIONS, duration: 1 });
    const standIn = figures(await fire(running.url, request, { connections: LIST_CONNECTIONS }));
    await fire(plain.url, request, { connections: LIST_CONNECTIONS, duration: 1 });
    const plainFigures = figures(await fire(plain.url, request, { connections: LIST_CONNECTIONS }));
    return { standIn, plain: plainFigures };
  } finally {
    plain.close();
    await running.close();
  }
}

const app = await startStandIn({ ...config, port: 0 });
try {
  const list = listRequest(await signIn(app.url));
  const steady: Partial<Options> = { connections: SIGNIN_CONNECTIONS, overallRate: SIGNIN_RATE };
  const fullPace: Partial<Options> = { connections: SIGNIN_CONNECTIONS };

  // A short warm-up so the first phase does not pay for compiling the handlers.
  await fire(app.url, list, { connections: LIST_CONNECTIONS, duration: 1 });

  const listAlone = figures(await fire(app.url, list, { connections: LIST_CONNECTIONS }));
  const signInAlone = figures(await fire(app.url, signInRequests(), fullPace));
  const [listSteady, signInSteady] = (await Promise.all([fire(app.url, list, { connections: LIST_CONNECTIONS }), fire(app.url, signInRequests(), steady)])).map(figures) as [Figures, Figures];
  const [listFull, signInFull] = (await Promise.all([fire(app.url, list, { connections: LIST_CONNECTIONS }), fire(app.url, signInRequests(), fullPace)])).map(figures) as [Figures, Figures];

  console.log(`load on the stand-in at ${app.url}, ${SECONDS} s a phase, time-out ${TIMEOUT_S} s`);
  console.log(`  task list: home tab's recommended tasks, ${LIST_CONNECTIONS} connections; sign-in: demo accounts, correct password, ${SIGNIN_CONNECTIONS} connections`);
  console.log('');
  console.log(['phase'.padEnd(40), 'answers/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'answers'.padStart(8), 'refused'.padStart(8), 'non2xx'.padStart(7), 'errors'.padStart(7), 'timeouts'.padStart(9)].join(''));
  console.log(line('task list alone', listAlone));
  console.log(line('sign-in alone, full pace', signInAlone));
  console.log(line(`task list under ${SIGNIN_RATE} sign-ins/s`, listSteady));
  console.log(line(`  sign-in at ${SIGNIN_RATE}/s`, signInSteady));
  console.log(line('task list under full-pace sign-ins', listFull));
  console.log(line('  sign-in at full pace', signInFull));
  console.log('');
  console.log('  refused: answers that were not the protocol\'s success (status 1), e.g. a refusal or a page that is not JSON');
  console.log('  errors: connection errors other than time-outs');
  console.log('');
  for (const [label, under] of [[`${SIGNIN_RATE} sign-ins/s`, listSteady], ['full-pace sign-ins', listFull]] as const) {
    const ratio = listAlone.perSecond > 0 ? under.perSecond / listAlone.perSecond : 0;
    const holds = ratio >= GOAL ? 'holds' : 'does not hold';
    console.log(`task list under ${label} / alone: ${ratio.toFixed(3)} (goal: at least ${GOAL}; ${holds})`);
  }
} finally {
  await app.close();
}

if (TASK_COUNTS.length) {
  console.log('');
  console.log(`the task hall's first page (city 291, open tasks, 10 rows, newest first), ${LIST_CONNECTIONS} connections, ${SECONDS} s a phase`);
  console.log(['phase'.padEnd(40), 'answers/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'answers'.padStart(8), 'refused'.padStart(8), 'non2xx'.padStart(7), 'errors'.padStart(7), 'timeouts'.padStart(9)].join(''));
  for (const count of TASK_COUNTS) {
    const { standIn, plain } = await growth(count);
    console.log(line(`stand-in, ${count.toLocaleString('en')} tasks`, standIn));
    console.log(line(`plain route, ${count.toLocaleString('en')} tasks`, plain));
    const ratio = plain.perSecond > 0 ? standIn.perSecond / plain.perSecond : 0;
    console.log(`  stand-in / plain route: ${ratio.toFixed(3)} (goal at 100,000 tasks: at least ${GOAL}; ${ratio >= GOAL ? 'holds' : 'does not hold'})`);
  }
}
process.exit(0);
