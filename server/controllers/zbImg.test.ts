import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEFT_BEHIND_AFTER_MS, removeLeftFolders } from '../domain/pictures';
import { ORIGIN, PNG, standIn } from '../../test/standin';

const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';
const OTHER = '13800000003';

describe('/zbImg/imgupload3', () => {
  it('stores a picture under a name of its own and answers its address, which serves the picture back', async () => {
    const { upload, signIn, app } = standIn();
    // The file name climbs out of its folder and both name and type claim SVG. The answer must
    // show neither: the name is 32 hex digits and the extension follows the bytes.
    const answer = await upload(signIn('13800000003'), PNG, '../../evil name.svg', 'image/svg+xml');
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pictures\/[0-9a-f]{32}\.png$/);
    const served = await app.request(answer.text);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // This header keeps a browser from guessing another type from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['without a valid token', 'no-such-token', PNG, 401],
    ['a file that is not a picture, whatever it is called', null, new TextEncoder().encode('<svg onload="alert(1)"/>'), 415],
    ['a picture over the size limit', null, new Uint8Array([...PNG, ...new Uint8Array(200)]), 413],
  ])('refuses %s with a status other than 200', async (_case, badToken, bytes, status) => {
    const { upload, signIn, store } = standIn({ STANDIN_UPLOAD_MAX_BYTES: '100' });
    // A null token in the table means a properly signed-in user, so those rows fail on the bytes
    // alone.
    const answer = await upload(badToken ?? signIn('13800000003'), bytes);
    expect(answer.status).toBe(status);
    expect(store.pictures.size).toBe(0);
  });

  it.each(['/app/zbImg/imgupload3', '/geo/reverse', '/oauth/weixin/grant', '/sns/userinfo'])('refuses a body past the limit on %s', async (path) => {
    const { app } = standIn({ STANDIN_UPLOAD_MAX_BYTES: '100' });
    // The body is 65,637 bytes, one more than the upload limit of 100 plus a margin of 64 KiB. The
    // paths include ones that take no picture, so the bound is not tied to the upload action.
    const response = await app.request(path, { method: 'POST', body: 'x'.repeat(100 + 64 * 1024 + 1), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(response.status).toBe(413);
  });

  it('answers 404 for a picture it does not hold', async () => {
    const { app } = standIn();
    expect((await app.request('/pictures/0123.png')).status).toBe(404);
  });
});

describe('uploads in flight and the addresses they are answered with', () => {
  /** An upload whose body stops after the file part has begun; `finish` sends the rest. */
  function held(s: ReturnType<typeof standIn>, token: string) {
    const boundary = 'held-upload';
    const encoder = new TextEncoder();
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the constructor, so `push` is set before the next line uses it. `void`
    // keeps the controller from being returned as the result of `start`.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    // The token part is complete while the file part stays open, so the request already carries
    // its account when it stalls.
    push.enqueue(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="fileupload"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`));
    push.enqueue(PNG.subarray(0, 8));
    // Not awaited, because no answer is due until `finish` closes the body. A streamed request
    // body needs `duplex: 'half'`.
    const answer = s.app.request(`${ORIGIN}/app/zbImg/imgupload3`, { method: 'POST', body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, duplex: 'half' } as RequestInit);
    const finish = async () => {
      push.enqueue(PNG.subarray(8));
      push.enqueue(encoder.encode(`\r\n--${boundary}--\r\n`));
      push.close();
      const response = await answer;
      return { status: response.status, text: await response.text() };
    };
    return { answer, finish };
  }
  // Gives the held requests time to reach the program and be counted before the next upload is
  // tried.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    ['a third upload of one account while two are in flight', {}, [EMPLOYER, EMPLOYER], EMPLOYER],
    ['an upload past the ceiling over all accounts', { STANDIN_UPLOADS_IN_FLIGHT: '2' }, [EMPLOYER, PROVIDER], OTHER],
  ])('answers 503 to %s, and takes uploads again once they end', async (_case, env, holders, late) => {
    const s = standIn(env);
    // In the second row the holders are two different accounts and the late one has nothing in
    // flight, so only the overall ceiling can refuse it.
    const running = holders.map((phone) => held(s, s.signIn(phone)));
    await settle();
    const refused = await s.upload(s.signIn(late), PNG);
    expect(refused).toEqual({ status: 503, text: '系统繁忙，请稍候重试' });
    // Both held uploads must still succeed: the refusal falls on the newcomer, not on those
    // already running.
    expect((await Promise.all(running.map((r) => r.finish()))).map((a) => a.status)).toEqual([200, 200]);
    expect((await s.upload(s.signIn(late), PNG)).status).toBe(200);
    // Two held pictures and the late one make three; the refused attempt left nothing behind.
    expect(s.store.pictures.size).toBe(3);
  });

  it('answers 413 to a body without a length once it streams past the limit', async () => {
    const s = standIn({ STANDIN_UPLOAD_MAX_BYTES: '1000' });
    const chunk = new Uint8Array(16 * 1024);
    let sent = 0;
    // The stream offers 64 chunks of 16 KiB, 1 MiB in all, and being a stream it declares no
    // length. `sent` counts the pulls, so a value below 64 shows that reading stopped early
    // instead of taking the whole body and refusing afterwards.
    const body = new ReadableStream<Uint8Array>({ pull: (c) => (sent++ < 64 ? c.enqueue(chunk) : c.close()) });
    const response = await s.app.request(`${ORIGIN}/app/task/getTaskSelective`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, duplex: 'half' } as RequestInit);
    expect(response.status).toBe(413);
    expect(sent).toBeLessThan(64);
  });

  it('lets another account upload while one account has its two in flight', async () => {
    const s = standIn();
    const running = [held(s, s.signIn(EMPLOYER)), held(s, s.signIn(EMPLOYER))];
    await settle();
    expect((await s.upload(s.signIn(OTHER), PNG)).status).toBe(200);
    // Ends the held uploads so that no request stays open after the test.
    await Promise.all(running.map((r) => r.finish()));
  });

  it('makes picture and avatar addresses from its own address, whatever Host the request names', async () => {
    const s = standIn({ STANDIN_PUBLIC_URL: 'https://pictures.qinghe.test' });
    const form = new FormData();
    form.append('token', s.signIn(OTHER));
    form.append('fileupload', new Blob([PNG], { type: 'image/png' }), 'a.png');
    // Both the URL and the header name the foreign host, yet the address must start with the
    // configured public one.
    const answer = await s.app.request('http://evil.example/app/zbImg/imgupload3', { method: 'POST', body: form, headers: { Host: 'evil.example' } });
    expect(await answer.text()).toMatch(/^https:\/\/pictures\.qinghe\.test\/pictures\/[0-9a-f]{32}\.png$/);
    // The grant is asked for under the foreign host too, so an avatar address built from that
    // request would show up in the user info below.
    const grant = await s.app.request('http://evil.example/oauth/weixin/grant', { method: 'POST', body: JSON.stringify({ account: '小王' }), headers: { 'Content-Type': 'application/json', Host: 'evil.example' } });
    const { openid, access_token } = (await grant.json()) as Record<string, string>;
    const info = await s.app.request('/sns/userinfo', { method: 'POST', body: new URLSearchParams({ openid: openid!, access_token: access_token! }) });
    expect(await info.json()).toMatchObject({ headimgurl: 'https://pictures.qinghe.test/oauth/avatar.svg' });
  });

  it('refuses a task naming a picture under another host, though its name is of one of our pictures', async () => {
    const s = standIn();
    const token = s.signIn(EMPLOYER);
    const ours = (await s.upload(token, PNG)).text;
    // Only the host changes, so the file name is still that of a stored picture; a check by name
    // alone would accept it. The other fields are those `publish` below sends with success, so the
    // picture is what gets refused.
    const body = {
      taskTitle: '客厅深度保洁', detail: '两室一厅', taskImg: `${ours.replace('127.0.0.1:8080', 'evil.example')}##`, hopeMinMoney: '200', hopeMaxMoney: '400', shopType: 1, serverType: '101,103',
      openStartTime: '2026-07-01 00:00:00', openEndTime: '2026-07-10 00:00:00', hopeLimit: '3', hopeCity: 291, phone: '13912345678', name: '王先生', obj: [], token,
    };
    const response = await s.app.request(`${ORIGIN}/app/task/insertTask`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    expect(await response.json()).toMatchObject({ status: 0, msg: '任务图片无效，请重新上传' });
  });
});

describe('where pictures are kept and how many', () => {
  afterEach(() => {
    // Runs even after a failed test, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
  });

  /** A stand-in whose accounts keep 3 pictures each, 5 in all; `served` tells whether an address still serves its picture. */
  function bounded(env: NodeJS.ProcessEnv = {}) {
    const s = standIn({ STANDIN_PICTURES_PER_ACCOUNT: '3', STANDIN_PICTURES_TOTAL: '5', ...env });
    const served = async (address: string) => (await s.app.request(address)).status === 200;
    const uploads = async (token: string, count: number) => {
      const answers: string[] = [];
      // One at a time, so that the order of the answers is the order of age and the limit on
      // uploads in flight is not met.
      for (let i = 0; i < count; i++) answers.push((await s.upload(token, PNG)).text);
      return answers;
    };
    /** Publishes a tender naming `pictures`. */
    const publish = async (token: string, pictures: string[]) => {
      const body = {
        taskTitle: '客厅深度保洁', detail: '两室一厅', taskImg: pictures.map((p) => `${p}##`).join(''), hopeMinMoney: '200', hopeMaxMoney: '400', shopType: 1, serverType: '101,103',
        openStartTime: '2026-07-01 00:00:00', openEndTime: '2026-07-10 00:00:00', hopeLimit: '3', hopeCity: 291, phone: '13912345678', name: '王先生', obj: [], token,
      };
      const response = await s.app.request(`${ORIGIN}/app/task/insertTask`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
      return (await response.json()) as Record<string, unknown>;
    };
    return { ...s, served, uploads, publish };
  }

  it('writes the bytes into a folder of its own under the data folder, and removes it when discarded', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-data-'));
    try {
      const { upload, signIn, store } = standIn({ STANDIN_DATA_DIR: dataDir });
      const answer = await upload(signIn(OTHER), PNG);
      // There must be exactly one entry in the data folder, made by this program for its pictures.
      const [folder, ...others] = readdirSync(dataDir);
      expect(others).toEqual([]);
      const name = answer.text.split('/').at(-1)!;
      expect(new Uint8Array(readFileSync(join(dataDir, folder!, name)))).toEqual(PNG);
      // The marker holds the process id, which is how a later start can tell whether the folder's
      // owner still runs.
      expect(readFileSync(join(dataDir, folder!, '.standin-pictures'), 'utf8')).toBe(String(process.pid));
      // The store's record carries no bytes; the picture itself is on disk.
      expect(Object.keys(store.pictures.get(name)!)).not.toContain('bytes');
      store.pictures.discard();
      expect(existsSync(join(dataDir, folder!))).toBe(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('removes at start only the picture folders whose marker names a process that has ended', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-left-'));
    try {
      // `spawnSync` returns only once the child has exited, so this id belongs to a process that
      // has ended.
      const ended = spawnSync(process.execPath, ['-e', '']).pid!;
      // Only the first folder meets every condition. The others each miss one: the process still
      // runs, there is no marker, or the name does not have the picture folders' beginning.
      const folders: Array<[string, number | null]> = [
        ['qinghe-pictures-killed', ended], ['qinghe-pictures-running', process.pid], ['qinghe-pictures-unmarked', null], ['other-folder', ended],
      ];
      for (const [name, pid] of folders) {
        mkdirSync(join(dataDir, name));
        if (pid !== null) writeFileSync(join(dataDir, name, '.standin-pictures'), String(pid));
      }
      expect(removeLeftFolders(dataDir)).toBe(1);
      expect(readdirSync(dataDir).sort()).toEqual(['other-folder', 'qinghe-pictures-running', 'qinghe-pictures-unmarked']);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('lets one account\'s many uploads push out only its own oldest pictures, never another account\'s fresh one', async () => {
    const { signIn, uploads, served } = bounded();
    const [theirs] = await uploads(signIn(OTHER), 1);
    const mine = await uploads(signIn(PROVIDER), 12);
    expect(await served(theirs!)).toBe(true);
    // With 3 kept per account, twelve uploads leave the last three. Together with the other
    // account's one that makes 4, under the total of 5, so only the account's bound is at work.
    expect(await Promise.all(mine.map(served))).toEqual([...Array(9).fill(false), true, true, true]);
  });

  it('never lets a picture go that a task names; with every kept picture named, it refuses the upload with a status other than 200', async () => {
    const { signIn, uploads, served, publish, upload } = bounded();
    const token = signIn(EMPLOYER);
    const named = await uploads(token, 3);
    expect(await publish(token, named.slice(0, 1))).toMatchObject({ status: 1 });
    // The named picture takes one of the three places, so these four compete for the other two and
    // push out both unnamed ones from the first batch.
    await uploads(token, 4);
    expect(await served(named[0]!)).toBe(true);
    expect(await served(named[1]!)).toBe(false);
    // These two replace the last unnamed pictures. Once published, all three places hold named
    // pictures and the next upload finds nothing it may drop.
    const more = await uploads(token, 2);
    expect(await publish(token, more)).toMatchObject({ status: 1 });
    const refused = await upload(token, PNG);
    expect(refused.status).not.toBe(200);
    // The refusal text must not look like an address, since a successful upload answers with one
    // as its whole body.
    expect(refused.text).not.toMatch(/^http/);
    expect(await Promise.all([named[0]!, ...more].map(served))).toEqual([true, true, true]);
  });

  it('makes room for the total bound from the uploader\'s own pictures, and from others\' only once they have lain unnamed a day', async () => {
    // Only `Date` is faked; real timers go on, so requests waiting on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { signIn, uploads, served } = bounded({ STANDIN_PICTURES_TOTAL: '4' });
    const theirs = await uploads(signIn(OTHER), 2);
    const mine = await uploads(signIn(PROVIDER), 3);
    // The fifth picture passes the total of 4. The uploader's own oldest goes, although the other
    // account's two are older, because those are still fresh.
    expect(await Promise.all([...theirs, ...mine].map(served))).toEqual([true, true, false, true, true]);
    vi.setSystemTime(Date.now() + LEFT_BEHIND_AFTER_MS);
    // This account has no picture of its own to give up. A day has passed, so the oldest of the
    // others' unnamed pictures makes room, and just that one.
    const [third] = await uploads(signIn(EMPLOYER), 1);
    expect(await Promise.all([...theirs, third!].map(served))).toEqual([false, true, true]);
  });
});
