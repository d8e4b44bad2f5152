/*
 * Drives ProviderActions through a mounted Screen against a fake runtime, checking what each
 * button sends, asks, toasts, opens or dials. A test builds its own host, scripts the server's
 * answer for a path, taps, and then reads the recorded requests, dialogs and windows. The hooks
 * handed to ProviderActions only count, so a reload or a delete shows as a number rather than as a
 * second load. State kept between taps, such as a busy guard or a spent move, lives in that one
 * host, so the order of taps within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { ScriptedServer } from '../../../test/scripted-server';
import type { OrderRef, ProviderActionName, ProviderScreen } from '@/model/bid';
import { Screen } from '../screen/screen';
import { ProviderActions } from './providerActions';

// The clock is replaced before a test builds its host, so a timer set on the way never waits on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const REF: OrderRef = { bidId: '31', taskId: '7', employerId: '4', managerMobile: '138 0000 0001' };

/**
 * Stands in for the provider's screens: it supplies a real context and counts the calls to the two
 * hooks.
 */
class Host extends Screen {
  reloads = 0;
  deletes = 0;
  /**
   * Unset until build() runs, because mounting takes no screen kind; host() builds before it hands
   * out tap.
   */
  actions!: ProviderActions;
  screenKind: ProviderScreen = 'row';
  build(kind: ProviderScreen) {
    this.actions = new ProviderActions(this.ctx, kind, { reload: () => void (this.reloads += 1), deleted: () => void (this.deletes += 1) });
  }
}

async function host(kind: ProviderScreen = 'row') {
  const fake = createFake();
  fake.windows.start('vq_pages/common/vq_c_foot');
  const { vm, win } = fake.mount(Host, 'vq_pages/my_taker_order/order_list');
  vm.build(kind);
  await settle();
  // Waits for the answers to settle, so a test can assert straight after a tap. A request whose
  // promise is held open is still under way when this returns.
  const tap = async (action: ProviderActionName, ref: OrderRef = REF) => {
    win.post(() => vm.actions.tap(action, ref));
    await settle();
  };
  return { ...fake, vm, win, tap };
}

/**
 * Gives the fields as ordered pairs, so a comparison fails on a changed order as well as on a
 * changed value.
 */
const fieldsOf = (server: ScriptedServer, path: Parameters<ScriptedServer['to']>[0]) => server.to(path).map((r) => r.fields);

describe('the bid actions: which ask first and what they send', () => {
  // Columns: action, screen, path, question, fields, toast. endCooperation appears twice because
  // its process depends on the screen, 9 from the row and 10 from the detail; its id is the task's
  // 7, where the other actions send the bid's 31.
  it.each<[ProviderActionName, ProviderScreen, Parameters<ScriptedServer['to']>[0], string | null, Array<[string, string]>, string]>([
    ['withdrawBid', 'row', '/taskShop/updateTaskShopStatus', null, [['id', '31'], ['token', 'tk']], '已取消'],
    ['acceptHire', 'row', '/taskShop/updateReceipt', null, [['id', '31'], ['token', 'tk']], '已取消'],
    ['declineHire', 'detail', '/taskShop/updateRefuse', null, [['id', '31'], ['token', 'tk']], '已取消'],
    ['delete', 'row', '/taskShop/deleteTaskShop', '确认删除？', [['id', '31'], ['token', 'tk']], '删除成功'],
    ['endCooperation', 'row', '/task/cancelTask', '确定取消任务？', [['id', '7'], ['process', '9'], ['token', 'tk']], '取消成功'],
    ['endCooperation', 'detail', '/task/cancelTask', '确定取消任务？', [['id', '7'], ['process', '10'], ['token', 'tk']], '取消成功'],
  ])('%s from the %s', async (action, kind, path, question, fields, toast) => {
    const h = await host(kind);
    h.storage.set('token', 'tk');
    // One answer serves every row, which shows whose text is toasted: the three bid moves repeat
    // the server's msg, while delete and endCooperation show their own wording.
    h.server.on(path, { status: 1, msg: '已取消' });
    await h.tap(action);
    expect(h.dialogs.confirms).toEqual(question ? [question] : []);
    // The question is asked under an empty title.
    expect(h.dialogs.confirmTitles).toEqual(question ? [''] : []);
    expect(fieldsOf(h.server, path)).toEqual([fields]);
    expect(h.dialogs.toasts).toEqual([toast]);
    // A delete calls only its own hook, since the detail has to leave rather than load a bid that
    // is gone.
    expect(action === 'delete' ? h.vm.deletes : h.vm.reloads).toBe(1);
  });

  it('"取消" in the question sends nothing', async () => {
    const h = await host();
    // The answer is the index of the button: 0 is "取消", and only 1 goes on to the request.
    h.dialogs.confirmAnswer = 0;
    await h.tap('delete');
    await h.tap('endCooperation');
    expect(h.server.sent).toHaveLength(0);
  });

  it('a refusal says "系统繁忙，请稍候重试", never the server text, and reloads nothing; a transport failure says nothing', async () => {
    const h = await host();
    h.server.on('/taskShop/updateReceipt', { status: 0, msg: '服务器说的话' });
    await h.tap('acceptHire');
    h.server.on('/taskShop/updateReceipt', 'network-error');
    await h.tap('acceptHire');
    // One toast after two taps: the refusal gave it and the transport failure added none. The
    // second tap could send because a refusal frees the guard and does not mark the move as spent.
    expect(h.dialogs.toasts).toEqual(['系统繁忙，请稍候重试']);
    expect(h.vm.reloads).toBe(0);
  });

  it('further taps on the action do nothing until its request has ended, whatever the end', async () => {
    const h = await host();
    let answer: (v: Record<string, unknown>) => void = () => {};
    h.server.on('/taskShop/updateTaskShopStatus', () => new Promise((resolve) => (answer = resolve)));
    await h.tap('withdrawBid');
    await h.tap('withdrawBid');
    expect(h.server.sent).toHaveLength(1);
    // In turn: the tapped button; the same action on another bid, whose guard is busy but for bid
    // 31; and another action, which has its own guard.
    expect([h.vm.actions.isRunning(REF, 'withdrawBid'), h.vm.actions.isRunning({ ...REF, bidId: '32' }, 'withdrawBid'), h.vm.actions.isRunning(REF, 'acceptHire')]).toEqual([true, false, false]);
    // The answer is a refusal on purpose: a success would mark 31:withdrawBid as spent, and the
    // last tap would then send nothing.
    answer({ status: 0 });
    await settle();
    await h.tap('withdrawBid');
    expect(h.server.sent).toHaveLength(2);
  });

  it('a move that succeeded is not sent again for that bid (a double tap before the reload lands); a refused one may be', async () => {
    const h = await host();
    h.server.on('/taskShop/updateTaskShopStatus', { status: 0 });
    await h.tap('withdrawBid');
    h.server.on('/taskShop/updateTaskShopStatus', { status: 1, msg: '取消成功' });
    await h.tap('withdrawBid');
    await h.tap('withdrawBid');
    await h.tap('withdrawBid', { ...REF, bidId: '32' });
    // Four taps, three requests: 31 refused, 31 accepted, the third stopped as spent, and 32 sent
    // because the key holds the bid id.
    expect(h.server.to('/taskShop/updateTaskShopStatus').map((r) => new Map(r.fields).get('id'))).toEqual(['31', '31', '32']);
  });

  it('a request under way leaves the opening buttons and "联系雇主" working', async () => {
    const h = await host();
    // A promise that never resolves keeps the endCooperation guard busy for the rest of the test.
    h.server.on('/task/cancelTask', () => new Promise(() => {}));
    await h.tap('endCooperation');
    expect(h.server.to('/task/cancelTask')).toHaveLength(1);
    await h.tap('uploadContract');
    await h.tap('deliver');
    await h.tap('editBid');
    await h.tap('callEmployer');
    expect(['upload_contract', 'check_finish', 'xiugai_bid'].map((id) => h.windows.find(id as never)?.extras)).toEqual(Array(3).fill({ taskShopId: '31' }));
    expect(h.dialler.dialled).toEqual(['13800000001']);
  });
});

describe('"去评价": the employer looked up, then Rate the employer', () => {
  it('two ratings in a row: the second, for an employer in no city, opens without a city', async () => {
    const h = await host();
    h.server.on('/user/getInforMationNew', (fields) => (fields.userId === '4' ? { status: 1, data: { userName: '王雇主', userAvatar: 'http://a/1.png', loginNum: 291 } } : { status: 1, data: { userName: '赵雇主', userAvatar: '', loginNum: 0 } }));
    await h.tap('rate');
    await h.tap('rate', { ...REF, bidId: '32', employerId: '5' });
    const opened = h.windows.all().filter((w) => w.id === 'edit_comment');
    expect(opened.map((w) => w.extras)).toEqual([
      { taskShopId: '31', userName: '王雇主', provinceName: expect.stringMatching(/.+/), userAvatar: 'http://a/1.png', type: 2 },
      { taskShopId: '32', userName: '赵雇主', provinceName: '', userAvatar: '', type: 2 },
    ]);
    expect(fieldsOf(h.server, '/user/getInforMationNew')[0]).toEqual([['userId', '4'], ['taskShopId', '31'], ['token', '']]);
  });

  it('a refused look-up (this side has rated) toasts its answer and opens nothing', async () => {
    const h = await host();
    h.server.on('/user/getInforMationNew', { status: 0, msg: '该订单不能评价或已评价' });
    await h.tap('rate');
    expect([h.windows.find('edit_comment'), h.dialogs.toasts]).toEqual([null, ['该订单不能评价或已评价']]);
  });
});

describe('"申请仲裁": the facts, then the request with the provider mapping', () => {
  // The expected fields below show the mapping: serverType and shopType carry the provider's
  // number and name, managerMobile and manager the employer's.
  const FACTS = { status: 1, data: { id: 7, taskNum: 'RW7', userId: 4, manager: '王先生', managerMobile: '13800000001', serverType: '13800000002', shopType: '李师傅', dddddd: 4 } };

  it('sends the provider as applicant and the employer as party A, and shows the text of 1 or 3', async () => {
    const h = await host();
    h.server.on('/task/arbitration', FACTS).on('/task/insertArbitration', { status: 3, msg: '已申请' });
    await h.tap('arbitrate');
    expect(h.dialogs.confirms).toEqual([]);
    expect(fieldsOf(h.server, '/task/insertArbitration')).toEqual([[
      ['token', ''], ['beUserId', '4'], ['taskNum', 'RW7'], ['mobilePublish', '13800000002'], ['mobileTaker', '13800000001'],
      ['mobilePublishName', '李师傅'], ['mobileTakerName', '王先生(甲方)'], ['taskId', '7'],
    ]]);
    // Status 3 counts as success for this path, so its msg is shown just as for 1.
    expect(h.dialogs.toasts).toEqual(['已申请']);
  });

  it.each<[string, Record<string, unknown> | 'network-error', string[]]>([
    ['facts refused: no second request, no text', { status: 0, msg: 'x' }, []],
    ['facts lost: "网络异常"', 'network-error', ['网络异常']],
  ])('%s', async (_name, facts, toasts) => {
    const h = await host();
    h.server.on('/task/arbitration', facts);
    await h.tap('arbitrate');
    expect(h.server.to('/task/insertArbitration')).toHaveLength(0);
    expect(h.dialogs.toasts).toEqual(toasts);
  });

  it('holds the guard across both requests', async () => {
    const h = await host();
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The facts answer at once and only the second request is held, so the guard is tested between
    // the two steps.
    h.server.on('/task/arbitration', FACTS).on('/task/insertArbitration', () => new Promise((resolve) => (answer = resolve)));
    await h.tap('arbitrate');
    await h.tap('arbitrate');
    expect(h.server.to('/task/arbitration')).toHaveLength(1);
    answer({ status: 1, msg: 'ok' });
    await settle();
    await h.tap('arbitrate');
    // A filed arbitration is not recorded as spent, so once the guard is free a new tap asks for
    // the facts again.
    expect(h.server.to('/task/arbitration')).toHaveLength(2);
  });
});

describe('the opening actions and the dialler', () => {
  it.each<[ProviderActionName, string]>([
    ['uploadContract', 'upload_contract'],
    ['deliver', 'check_finish'],
    ['editBid', 'xiugai_bid'],
  ])('%s opens %s with the bid id', async (action, id) => {
    const h = await host();
    await h.tap(action);
    // The match is exact: the window gets the bid id and nothing else of the order.
    expect(h.windows.find(id as never)?.extras).toEqual({ taskShopId: '31' });
  });

  it('"联系雇主" dials only a phone-number-shaped text', async () => {
    const h = await host();
    await h.tap('callEmployer');
    await h.tap('callEmployer', { ...REF, managerMobile: 'javascript:alert(1)' });
    await h.tap('callEmployer', { ...REF, managerMobile: '' });
    // Of three taps only the first dials, and the number goes out without the spaces it has in
    // REF.
    expect(h.dialler.dialled).toEqual(['13800000001']);
  });
});
