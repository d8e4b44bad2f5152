/*
 * Tests the path of a server call from the endpoint table to the reading of its reply. The table
 * tests pin spellings, time-outs and text fields. The request tests send through a scripted server
 * with an in-memory storage, then inspect what was sent, what came back and what was logged. The
 * last group feeds hand-written replies straight to the readers, with no request involved. Each
 * request test scripts its answer before it calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, endpoint, isActionPath, type ActionPath } from './endpoints';
import { createRequest, TOKEN } from './request';
import { codeIs, replyText, succeeded } from './reply';
import type { CallRecord } from './log';
import { MemoryStorage } from '../../test/fake-runtime';
import { raw, ScriptedServer } from '../../test/scripted-server';

const BASE = 'https://example.test/app';

/**
 * Gives each test its own server, storage and log, so tokens and recorded calls do not carry over.
 * The request holds the returned storage itself, so a later `storage.set` affects the next send.
 */
function setup() {
  const server = new ScriptedServer(BASE);
  const storage = new MemoryStorage();
  const logged: CallRecord[] = [];
  const request = createRequest({ http: server, storage, baseUrl: () => BASE, log: (r) => logged.push(r) });
  return { server, storage, request, logged };
}

describe('the endpoint table', () => {
  it('names the actions of every controller, misspellings included', () => {
    // A path starts with a slash, so index 0 of the split is empty and index 1 is the controller.
    // The set keeps first-seen order, which makes this check the order of the table's groups too.
    expect([...new Set(Object.keys(ENDPOINTS).map((p) => p.split('/')[1]))]).toEqual([
      'loginManage', 'setUp', 'user', 'myShop', 'task', 'taskShop', 'contract', 'remark', 'report', 'tidings', 'serverType',
      'area', 'zbImg', 'searchHistory', 'aboutUs', 'feedback', 'bankCard', 'wallet', 'userOrder', 'alipay', 'wxPay',
    ]);
    for (const path of ['/bankCard/insterBankCard', '/feedback/insterFeedback', '/myShop/updatetMyShopInformation', '/setUp/insertPayPossword', '/loginManage/Loginnav', '/task/guyongTask']) {
      // The second argument names the path in a failure, which a bare true or false would not.
      expect(isActionPath(path), path).toBe(true);
    }
    expect(isActionPath('/bankCard/insertBankCard')).toBe(false);
  });

  // The type argument makes a misspelt path in a row a type error as well as a failing test.
  it.each<[ActionPath, number | null, string | null]>([
    ['/loginManage/getLoad', 10_000, 'message'],
    ['/loginManage/login', null, 'message'],
    ['/loginManage/Loginnav', 10_000, 'msg'],
    ['/loginManage/updateMobilewx', null, 'msg'],
    ['/setUp/updateUser', 10_000, 'msg'],
    ['/setUp/getCustomerService', 10_000, 'message'],
    ['/setUp/insertPayPossword', null, 'msg'],
    ['/setUp/verifyImgs', null, 'message'],
    ['/aboutUs/getXieyi', null, null],
    ['/task/insertTask', null, 'msg'],
    ['/task/getTaskSelective', 10_000, 'msg'],
    ['/user/getInforMationNew1', null, 'msg'],
    ['/wallet/toWithdraw', null, 'msg'],
    ['/tidings/selectMessageNums', 10_000, 'msg'],
  ])('%s: time-out %s, text in %s', (path, timeoutMs, text) => {
    expect(endpoint(path)).toMatchObject({ timeoutMs, text });
  });
});

describe('the request operation', () => {
  it('sends fields in order, URL-encoded, with the token read at send time and absent values empty', async () => {
    const { server, storage, request } = setup();
    server.on('/task/getTaskSelective', { status: 1 });
    storage.set('token', 'tok-1');
    await request('/task/getTaskSelective', { title: 'a&pageSize=1', token: TOKEN, pageNumber: 1, area: undefined, hopeCity: null });
    // The token changes between two calls that pass the same `TOKEN`, so a value kept from the
    // first call would show up in the second.
    storage.set('token', 'tok-2');
    await request('/task/getTaskSelective', { token: TOKEN });
    const [first, second] = server.to('/task/getTaskSelective');
    // The title contains "&pageSize=1" on purpose: without encoding it would arrive as a title of
    // "a" plus an extra field. The pairs are compared as a list, so order counts.
    expect(first!.fields).toEqual([['title', 'a&pageSize=1'], ['token', 'tok-1'], ['pageNumber', '1'], ['area', ''], ['hopeCity', '']]);
    expect(first!.request.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(first!.request.timeoutMs).toBe(10_000);
    expect(second!.fields).toEqual([['token', 'tok-2']]);
  });

  it('sends an empty token when none is stored', async () => {
    const { server, request } = setup();
    server.on('/tidings/selectMessageNums', { status: 1 });
    await request('/tidings/selectMessageNums', { token: TOKEN });
    expect(server.to('/tidings/selectMessageNums')[0]!.fields).toEqual([['token', '']]);
  });

  it('sends the task publication as JSON, without a time-out', async () => {
    const { server, storage, request } = setup();
    storage.set('token', 't');
    server.on('/task/insertTask', { status: 12 });
    const outcome = await request('/task/insertTask', {}, { json: { title: 'x', obj: [{ shopId: 1 }], token: TOKEN } });
    const sent = server.to('/task/insertTask')[0]!;
    // `TOKEN` is replaced in the JSON body as well, and the nested list goes through unchanged.
    expect(sent.json).toEqual({ title: 'x', obj: [{ shopId: 1 }], token: 't' });
    // The table's null reaches the HTTP port as an absent time-out, not as null or 0.
    expect(sent.request.timeoutMs).toBeUndefined();
    // Testing `outcome.ok` first narrows the type so that `reply` can be read; a transport failure
    // gives false and fails the test. Status 12 succeeds through this action's own rule.
    expect(outcome.ok && succeeded('/task/insertTask', outcome.reply)).toBe(true);
  });

  // Valid JSON is not enough: an array or null is refused because a reply must be an object. The
  // HTTP error row carries status 1 in its body to show that the HTTP status is decisive.
  it.each([
    ['not JSON', raw(200, '<html>'), 'not-json'],
    ['a JSON array', raw(200, '[1]'), 'not-json'],
    ['JSON null', raw(200, 'null'), 'not-json'],
    ['an HTTP error', raw(500, '{"status":1}'), 'http'],
    ['a failed connection', 'network-error' as const, 'network'],
  ])('a reply that is %s is a transport failure', async (_name, answer, reason) => {
    const { server, request } = setup();
    server.on('/area/getIdByCityName', answer);
    expect(await request('/area/getIdByCityName', {})).toEqual({ ok: false, reason });
  });

  it('ends a timed call at 10 s; an untimed one keeps waiting', async () => {
    // Installed before the requests start, so that the time-out they set runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { server, request } = setup();
      server.on('/area/getIdByCityName', 'never').on('/loginManage/login', 'never');
      const timed = request('/area/getIdByCityName', {});
      let untimedDone = false;
      // Not awaited, since the scripted server never answers it; the flag records whether it
      // settled.
      void request('/loginManage/login', {}).then(() => (untimedDone = true));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await timed).toEqual({ ok: false, reason: 'timeout' });
      // Ten more minutes, 610 s in all, so a limit much longer than the timed one would be noticed
      // too.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(untimedDone).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  it('logs the path and codes, never fields or reply bodies', async () => {
    const { server, storage, request, logged } = setup();
    storage.set('token', 'secret-token');
    // The token is also echoed in the reply's message, so a leak from either the fields or the
    // body is caught.
    server.on('/loginManage/login', { status: 1, message: 'secret-token', data: '0,0,0,1' });
    await request('/loginManage/login', { userPhone: '13800000000', userPassword: 'pw-secret', token: TOKEN });
    // An exact comparison: an additional property with a defined value in the record would fail
    // here.
    expect(logged).toEqual([{ path: '/loginManage/login', httpStatus: 200, status: 1, outcome: 'reply' }]);
    expect(JSON.stringify(logged)).not.toMatch(/secret|13800000000/);
  });
});

describe('reading replies', () => {
  // Texts must match a plain decimal pattern before conversion: ' 1 ' and '1.0' become 1, while
  // '0x1' and '' are refused although `Number` would read them as 1 and 0.
  it.each([
    [1, 1, true], ['1', 1, true], [' 1 ', 1, true], ['1.0', 1, true], [2, 1, false], [true, 1, false], [[1], 1, false], [null, 1, false], ['', 0, false], ['0x1', 1, false],
  ])('status %j compared with %d is %s', (value, code, expected) => {
    expect(codeIs(value, code)).toBe(expected);
  });

  // Rows pair actions whose rules differ: status 1 is a refusal for `insertTaskShop`, which wants
  // 2, and `getMessageByType` succeeds on its `msg` although '010' is not 1.
  it.each<[ActionPath, Record<string, unknown>, boolean]>([
    ['/task/insertTask', { status: 12 }, true],
    ['/task/insertTask', { status: 2 }, false],
    ['/taskShop/insertTaskShop', { status: 1 }, false],
    ['/taskShop/insertTaskShop', { status: '2' }, true],
    ['/loginManage/logout', { status: 200 }, true],
    ['/setUp/updatePassword', { status: 1 }, false],
    ['/zbImg/getZbImg', { status: 1 }, false],
    ['/zbImg/getZbImg', { status: 1, data: [] }, true],
    ['/myShop/insertMyShopInformation', { status: 0, data: 2 }, true],
    ['/myShop/updatetMyShopInformation', { status: 1, data: 1 }, false],
    ['/report/toReport', { status: 3 }, true],
    ['/tidings/getMessageByType', { status: '010', msg: 'success' }, true],
    ['/remark/getPraise', { status: 1 }, false],
    ['/task/getTaskSelective', { status: '1' }, true],
  ])('%s answering %j succeeds: %s', (path, reply, expected) => {
    expect(succeeded(path, reply)).toBe(expected);
  });

  it('takes the text from the endpoint’s own field and shows nothing rather than "undefined"', () => {
    expect(replyText('/loginManage/insertRegister', { message: '注册成功', msg: 'x' })).toBe('注册成功');
    expect(replyText('/loginManage/Loginnav', { message: 'x', msg: '请绑定' })).toBe('请绑定');
    expect(replyText('/task/deleteTask', { status: 0 })).toBe('');
    // An object is no text, so it gives "" and not "[object Object]".
    expect(replyText('/task/deleteTask', { msg: { nested: 1 } })).toBe('');
    // This action has no text field, so a `msg` that does arrive is ignored.
    expect(replyText('/aboutUs/getXieyi', { msg: 'x' })).toBe('');
  });
});
