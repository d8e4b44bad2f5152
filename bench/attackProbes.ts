// Probes of the stand-in as an attacker on loopback would try it, one figure per attack: a grant
// used again and again, one account's sign-in flood, SMS codes and password guesses from many
// source addresses, idle connections, uploads at once, open recharge orders, a forged Host header,
// the registration's answer for known and unknown phones, a stranger reading a pending tender,
// balances near the float limit, and a picture folder left by a killed run.
// Run with: node --expose-gc --import tsx bench/attackProbes.ts   (PROBE_SERVER names another
// server folder, e.g. an older checkout's, to compare). It prints figures and asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Apart from bigBalances and killedRun, the probe functions get a server of their own from
 * start(), drive it over HTTP or straight through its in-process store, close it and return one
 * finished line of text. bigBalances works on a bare Ledger, and killedRun puts its first server
 * in a child process that can be killed without ending the run. The loop at the end awaits the
 * probes one after another, so their loads do not overlap, and turns a thrown error into that
 * probe's line.
 */
const folder = resolve(process.env.PROBE_SERVER ?? 'server');
/**
 * The folder is absolute by now; import() would resolve a relative path against this module, not
 * the working directory. The casts only borrow this checkout's types, so a folder with different
 * exports shows up at run time, not when type-checking.
 */
const { configFromEnv } = (await import(`${folder}/config.ts`)) as typeof import('../server/config');
const { startStandIn } = (await import(`${folder}/http/serve.ts`)) as typeof import('../server/http/serve');
const { Ledger, drafts } = (await import(`${folder}/domain/ledger.ts`)) as typeof import('../server/domain/ledger');

type Reply = Record<string, unknown>;
const FORM = 'application/x-www-form-urlencoded';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Port 0 lets the system pick a free port, which is read back from running.url. The test hooks are
 * switched on because hook() and token() post to the /__test/ paths.
 */
async function start(env: NodeJS.ProcessEnv = {}) {
  const running = await startStandIn({ ...configFromEnv(env), port: 0, testHooks: true, reviewDelayMs: null, clientDir: 'no-client' });
  running.standIn.store.accounts.codes.deliverSms = () => undefined;
  const { port } = new URL(running.url);
  /** A POST from a chosen loopback source address, so per-address limits can be probed. */
  const send = (path: string, body: string | Buffer, type: string, from = '127.0.0.1', headers: Record<string, string> = {}) =>
    new Promise<{ status: number; text: string }>((done, fail) => {
      // The caller's headers are spread last, so they can replace the defaults, as forgedHost does
      // with Host. Content-Length counts bytes, not characters, which matters for the Chinese
      // account name in grantAgain. With agent false, each call opens a connection of its own.
      const req = request({ host: '127.0.0.1', port, path, method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', fail);
      req.end(body);
    });
  // Only the parsed body is returned, so the status that probes compare with 1 is the reply's own
  // field, not the HTTP status. A reply that is not JSON throws and ends the probe.
  const post = async (path: string, fields: Record<string, string> = {}, from?: string): Promise<Reply> =>
    JSON.parse((await send(path, new URLSearchParams(fields).toString(), FORM, from)).text) as Reply;
  const hook = async (name: string, body: Reply = {}): Promise<Reply> => JSON.parse((await send(`/__test/${name}`, JSON.stringify(body), 'application/json')).text) as Reply;
  const token = async (phone: string) => String((await hook('token', { phone })).token);
  return { running, store: running.standIn.store, send, post, hook, token, port: Number(port) };
}

const address = (i: number) => `127.0.${Math.floor(i / 250)}.${(i % 250) + 1}`;

async function grantAgain(): Promise<string> {
  const s = await start();
  const grant = JSON.parse((await s.send('/oauth/weixin/grant', JSON.stringify({ account: '小王' }), 'application/json')).text) as { openid: string; access_token: string };
  // Bound to the employer demo account, then signed in over and over with the same grant.
  s.store.accounts.bindOpenId(1, 'weixin', grant.openid);
  let signedIn = 0;
  // Each try comes from a new address, so a limit counted per address cannot be what stops the
  // repeats.
  for (let i = 0; i < 200; i++) if ((await s.post('/app/loginManage/Loginnav', { wxOpenId: grant.openid, access_token: grant.access_token }, address(i))).status === 1) signedIn++;
  await s.running.close();
  return `1. one WeChat grant, 200 sign-ins: ${signedIn} signed in`;
}

async function tokenFlood(): Promise<string> {
  const s = await start();
  // Taken before the flood, so this token is older than all those issued below; if the store
  // dropped its oldest tokens whatever their account, this one would go first.
  const other = await s.token('13800000002');
  for (let i = 0; i < 100_001; i++) s.store.accounts.issueToken(1);
  const alive = s.store.accounts.byToken(other) !== null;
  const tokens = s.store.accounts.sizes().tokens;
  await s.running.close();
  return `1. 100,001 sign-ins of one account: another account's token ${alive ? 'alive' : 'ended'}; ${tokens} tokens kept`;
}

async function smsFromManyAddresses(): Promise<string> {
  const s = await start({ STANDIN_SMS_PER_MINUTE: '100' });
  let sent = 0;
  // Every round has a fresh address, captcha and phone (round 7 uses 13900000007), which leaves a
  // limit across all callers as the one under test: 200 tries against a ceiling of 100.
  for (let i = 0; i < 200; i++) {
    const from = address(i);
    const { key } = await s.post('/app/setUp/verifyImgs', {}, from);
    // The hook is given no key, so it has to be asked right after this round's captcha was issued,
    // before another one is.
    const text = String((await s.hook('captcha')).text);
    if ((await s.post('/app/setUp/getVerifyCode', { mobile: `139${String(i).padStart(8, '0')}`, key: String(key), verifyCode: text }, from)).status === 1) sent++;
  }
  await s.running.close();
  return `3. SMS codes to 200 phones from 200 addresses (platform ceiling set to 100 a minute): ${sent} sent`;
}

async function lockFromOneAddress(): Promise<string> {
  const s = await start();
  // The guesses are awaited in turn, so all five have been answered before the owner tries. The
  // owner uses another address, which separates a lock on the account from a lock on the address.
  for (let i = 0; i < 5; i++) await s.post('/app/loginManage/login', { loginName: '13800000001', password: `guess-${i}` }, '127.0.0.9');
  const victim = await s.post('/app/loginManage/login', { loginName: '13800000001', password: configFromEnv({}).demoPassword }, '127.0.0.10');
  await s.running.close();
  return `3/9. five wrong passwords from one address, then the owner from another: ${victim.status === 1 ? 'signs in' : `"${String(victim.message)}"`}`;
}

async function idleConnections(): Promise<string> {
  const s = await start({ STANDIN_MAX_CONNECTIONS: '200' });
  const sockets = await Promise.all(Array.from({ length: 200 }, () => new Promise<ReturnType<typeof connect>>((done) => {
    const socket = connect(s.port, '127.0.0.1', () => done(socket));
    // A socket error without a listener would be thrown as an uncaught exception and end the whole
    // run.
    socket.on('error', () => undefined);
  })));
  // A request line without the blank line that ends the headers keeps each request unfinished, so
  // the server goes on waiting for the rest.
  for (const socket of sockets) socket.write('POST /update/check HTTP/1.1\r\n');
  await new Promise((done) => setTimeout(done, 100));
  const began = Date.now();
  // The first outcome wins, since a promise settles once. In the timer, destroy() emits its close
  // event only later, so "left hanging 3 s" is still the answer recorded.
  const answer = await new Promise<string>((done) => {
    const late = connect(s.port, '127.0.0.1');
    late.on('data', () => done('answered'));
    late.on('close', () => done('closed at once'));
    late.on('error', () => undefined);
    late.write('POST /update/check HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    setTimeout(() => (late.destroy(), done('left hanging 3 s')), 3000);
  });
  // The held sockets go first, because closing a Node HTTP server waits for connections that are
  // still in the middle of a request.
  for (const socket of sockets) socket.destroy();
  await s.running.close();
  return `4. 200 idle connections (cap set to 200), then one more: ${answer} after ${Date.now() - began} ms`;
}

async function uploadsAtOnce(): Promise<string> {
  const s = await start();
  const token = await s.token('13800000001');
  // A real picture padded with zero bytes to exactly 4,194,304 bytes, so the upload is large but
  // still starts as a PNG.
  const big = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024 - PNG.length)]);
  const boundary = 'probe';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="fileupload"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    big, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  globalThis.gc?.();
  const rss = () => process.memoryUsage().rss / 2 ** 20;
  const before = rss();
  let peak = before;
  // The timer fires only when the event loop is free, so a short peak inside a long synchronous
  // step can be missed.
  const watch = setInterval(() => (peak = Math.max(peak, rss())), 5);
  // A broken connection becomes status 0 instead of rejecting the whole batch. It is counted
  // neither as 200 nor as 503, so the two counts may add up to less than 50.
  const answers = await Promise.all(Array.from({ length: 50 }, () => s.send('/app/zbImg/imgupload3', body, `multipart/form-data; boundary=${boundary}`).catch(() => ({ status: 0, text: '' }))));
  clearInterval(watch);
  await s.running.close();
  const count = (status: number) => answers.filter((a) => a.status === status).length;
  return `5. 50 uploads of 4 MB at once from one account: ${count(200)} × 200, ${count(503)} × 503; rss ${before.toFixed(0)} → peak ${peak.toFixed(0)} MB (the senders in the same process)`;
}

async function rechargeOrders(): Promise<string> {
  const s = await start();
  globalThis.gc?.();
  const heap = () => process.memoryUsage().heapUsed / 2 ** 20;
  const before = heap();
  for (let i = 0; i < 200_000; i++) s.store.orders.open({ userId: 1, purpose: 2, taskId: null, method: 1, fen: 100, created: '2026-12-01 00:00:00' });
  // Counted before the collection, so that the filter's temporary result does not weigh on the
  // second heap figure. The server is closed only after that reading, while its store still holds
  // the orders.
  const open = s.store.orders.filter((o) => o.state === 'open').length;
  globalThis.gc?.();
  const after = heap();
  await s.running.close();
  return `6. 200,000 recharge orders of one account: ${open} open, heap ${before.toFixed(0)} → ${after.toFixed(0)} MB`;
}

async function forgedHost(): Promise<string> {
  const s = await start();
  const token = await s.token('13800000003');
  const boundary = 'probe';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="fileupload"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await s.send('/app/zbImg/imgupload3', body, `multipart/form-data; boundary=${boundary}`, '127.0.0.1', { Host: 'evil.example' });
  await s.running.close();
  // The first run of 32 hex digits is masked, so that a generated file name does not make the line
  // differ between runs.
  return `8. upload with Host: evil.example answered ${answer.text.replace(/[0-9a-f]{32}/, '<name>')}`;
}

async function registerAnswers(): Promise<string> {
  const s = await start();
  const fields = { password: 'secret-1', passwordAgain: 'secret-1', verifyCode: '' };
  // Both calls send the same fields except the phone, so a difference between the two messages
  // comes from the phone.
  const known = await s.post('/app/loginManage/insertRegister', { mobile: '13800000001', ...fields });
  const unknown = await s.post('/app/loginManage/insertRegister', { mobile: '13700000009', ...fields });
  await s.running.close();
  return `10. registration without a code: known phone "${String(known.message)}", unknown phone "${String(unknown.message)}"`;
}

async function pendingTender(): Promise<string> {
  const s = await start();
  const stage = await s.hook('stage', { stage: 'open' });
  const id = Number(stage.taskId);
  const task = s.store.tasks.get(id)!;
  // The staged task is put back as a copy with isCheck 1, the value this probe treats as pending
  // review, and is then read with another account's token.
  s.store.tasks.put({ ...task, isCheck: 1 });
  const stranger = await s.post('/app/task/getTaskById', { id: String(id), token: await s.token('13800000003') });
  await s.running.close();
  return `11. a stranger reads a tender pending review: ${stranger.status === 1 ? 'told it, with title and description' : `"${String(stranger.msg)}"`}`;
}

function bigBalances(): string {
  const ledger = new Ledger();
  let posted = 0;
  // Each recharge is 99,999,999,999,999 fen. Added up in full, 90 of them make
  // 8,999,999,999,999,910, still under the largest safe integer 9,007,199,254,740,991; the 91st
  // would pass it, so 100 tries cross the limit.
  for (let i = 0; i < 100; i++) if (ledger.tryPost(drafts.recharge(1, 99_999_999_999_999), 'now').ok) posted++;
  const usable = ledger.wallet(1).usable;
  return `12. 100 recharges of 999,999,999,999.99 yuan: ${posted} posted, balance ${usable} fen (${Number.isSafeInteger(usable) ? 'exact' : 'not exact'})`;
}

async function killedRun(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'probe-data-'));
  // The child's program is built as text; JSON.stringify turns the paths and the picture into
  // quoted literals, so backslashes or quotes in them cannot break the script.
  const script = `
    const { configFromEnv } = await import(${JSON.stringify(`${folder}/config.ts`)});
    const { startStandIn } = await import(${JSON.stringify(`${folder}/http/serve.ts`)});
    const running = await startStandIn({ ...configFromEnv({ STANDIN_DATA_DIR: ${JSON.stringify(dataDir)} }), port: 0, clientDir: 'no-client' });
    const token = running.standIn.store.accounts.issueToken(1);
    const form = new FormData();
    form.append('token', token);
    form.append('fileupload', new Blob([Buffer.from(${JSON.stringify(PNG.toString('base64'))}, 'base64')], { type: 'image/png' }), 'a.png');
    await fetch(running.url + '/app/zbImg/imgupload3', { method: 'POST', body: form });
    console.log('ready');`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child prints "ready" only after its upload was answered, so the kill comes after that
  // request is over.
  await new Promise<void>((done) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && done()));
  // SIGKILL cannot be caught, so no exit handler in the child gets to tidy the folder.
  child.kill('SIGKILL');
  await new Promise((done) => child.on('exit', done));
  const left = readdirSync(dataDir).length;
  const s = await startStandIn({ ...configFromEnv({ STANDIN_DATA_DIR: dataDir }), port: 0, clientDir: 'no-client' });
  // Counted while the second server is still running, so that whatever its closing removes does
  // not affect the figure.
  const afterStart = readdirSync(dataDir).length;
  await s.close();
  rmSync(dataDir, { recursive: true, force: true });
  return `13. a run killed by SIGKILL left ${left} picture folder(s); after the next start: ${afterStart}`;
}

console.log(`attack probes against ${folder}`);
for (const probe of [grantAgain, tokenFlood, smsFromManyAddresses, lockFromOneAddress, idleConnections, uploadsAtOnce, rechargeOrders, forgedHost, registerAnswers, pendingTender, bigBalances, killedRun]) {
  try {
    console.log(`  ${await probe()}`);
  } catch (error) {
    console.log(`  ${probe.name}: failed (${(error as Error).message})`);
  }
}
// Ends the process even if a timer or socket is still open; the exit code is 0 also when probes
// have failed.
process.exit(0);
