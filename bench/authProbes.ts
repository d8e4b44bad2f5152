// Probes of the stand-in's account side, over HTTP on loopback, as a script would try it: SMS
// codes to many phones with one solved captcha, wrong passwords until a lock, the sign-in time of
// a known and an unknown phone, and the memory after many captcha, grant and token calls.
// Run with: node --expose-gc --import tsx bench/authProbes.ts   (PROBE_SERVER names another
// server folder, e.g. an older checkout's, to compare). It prints figures and asserts nothing.
import { performance } from 'node:perf_hooks';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const folder = resolve(process.env.PROBE_SERVER ?? 'server');
const { configFromEnv } = (await import(`${folder}/config.ts`)) as typeof import('../server/config');
// The HTTP layer sits in http/ since the server was grouped into folders; older checkouts keep it at the root.
const serveFile = existsSync(`${folder}/http/serve.ts`) ? `${folder}/http/serve.ts` : `${folder}/serve.ts`;
const { startStandIn } = (await import(serveFile)) as typeof import('../server/http/serve');

const MEMORY_CALLS = Number(process.env.PROBE_MEMORY_CALLS ?? 50_000);
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
type Reply = Record<string, unknown>;

async function start(env: NodeJS.ProcessEnv = {}) {
  const running = await startStandIn({ ...configFromEnv(env), port: 0, testHooks: true, reviewDelayMs: null });
  // Keep the simulated gateway's console quiet.
  running.standIn.store.accounts.codes.deliverSms = () => undefined;
  const post = async (path: string, fields: Record<string, string> = {}): Promise<Reply> =>
    (await fetch(`${running.url}${path}`, { method: 'POST', headers: FORM, body: new URLSearchParams(fields) })).json() as Promise<Reply>;
  const hook = async (path: string, body: Reply = {}): Promise<Reply> =>
    (await fetch(`${running.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Reply>;
  return { running, post, hook };
}

const phone = (i: number) => `139${String(i).padStart(8, '0')}`;

async function smsFanOut(): Promise<string> {
  const { running, post, hook } = await start();
  const { key } = await post('/app/setUp/verifyImgs');
  const verifyCode = String((await hook('captcha')).text);
  const began = performance.now();
  let sent = 0;
  for (let i = 0; i < 200; i++) {
    const reply = await post('/app/setUp/getVerifyCode', { mobile: phone(i), key: String(key), verifyCode });
    if (Number(reply.status) === 1) sent++;
  }
  const ms = performance.now() - began;
  await running.close();
  return `SMS codes sent to 200 phones with one solved captcha: ${sent} sent, in ${(ms / 1000).toFixed(2)} s`;
}

async function guessesBeforeLock(): Promise<string> {
  const { running, post } = await start();
  let wrong = 0;
  let refusal = '';
  for (let i = 0; i < 300; i++) {
    const reply = await post('/app/loginManage/login', { loginName: '13800000001', password: `guess-${i}` });
    if (reply.message !== '账号或密码错误') {
      refusal = String(reply.message);
      break;
    }
    wrong++;
  }
  const right = await post('/app/loginManage/login', { loginName: '13800000001', password: configFromEnv({}).demoPassword });
  await running.close();
  const after = Number(right.status) === 1 ? 'the right password then signs in' : `the right password then answers "${String(right.message)}"`;
  return `wrong-password guesses answered as such of 300: ${wrong}${refusal ? `, then "${refusal}"` : ' (no lock)'}; ${after}`;
}

async function signInTimes(): Promise<string> {
  // The address limit raised, so that the probe measures the hash, not the lock.
  const { running, post } = await start({ STANDIN_SIGNIN_FAILURES_PER_ADDRESS: '100000' });
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
  const timed = async (loginName: string) => {
    const began = performance.now();
    await post('/app/loginManage/login', { loginName, password: 'wrong-pass' });
    return performance.now() - began;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  // Four wrong passwords each on the demo phones, below the phone lock; as many fresh unknown phones.
  for (let round = 0; round < 4; round++) {
    for (const [i, demo] of ['13800000001', '13800000002', '13800000003'].entries()) {
      known.push(await timed(demo));
      unknown.push(await timed(phone(1000 + round * 3 + i)));
    }
  }
  await running.close();
  return `wrong-password sign-in, median of 12: known phone ${median(known).toFixed(1)} ms, unknown phone ${median(unknown).toFixed(1)} ms`;
}

function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

async function memory(): Promise<string> {
  const { running, post, hook } = await start();
  const grant = (account: string) =>
    fetch(`${running.url}/oauth/weixin/grant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account }) }).then((r) => r.json());
  for (let i = 0; i < 300; i++) await post('/app/setUp/verifyImgs');
  const before = heapMb();
  const rssBefore = process.memoryUsage().rss / 2 ** 20;
  for (let i = 0; i < MEMORY_CALLS; i += 3) {
    await post('/app/setUp/verifyImgs');
    await grant(`account-${i}`);
    await hook('token', { phone: '13800000001' });
  }
  const after = heapMb();
  const rssAfter = process.memoryUsage().rss / 2 ** 20;
  await running.close();
  const gcNote = globalThis.gc ? 'after a GC' : 'no GC available: run with --expose-gc';
  return `memory over ${MEMORY_CALLS} captcha/grant/token calls (${gcNote}): heap ${before.toFixed(0)} → ${after.toFixed(0)} MB, rss ${rssBefore.toFixed(0)} → ${rssAfter.toFixed(0)} MB`;
}

console.log(`account probes against ${folder}`);
for (const probe of [smsFanOut, guessesBeforeLock, signInTimes, memory]) console.log(`  ${await probe()}`);
process.exit(0);
