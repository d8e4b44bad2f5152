/*
 * Runs the employer's actions on a task against a scripted server and fake dialogs, on the list
 * and both detail screens. `host` mounts a screen that shares one SendGuard with its
 * EmployerActions; a case scripts the answers, runs an action by kind, then compares the sent
 * fields, toasts, opened windows and refresh count. Answers must be scripted before the action
 * runs, since `run` waits for the whole flow to settle.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import type { ActionPath } from '@/net/endpoints';
import { taskDetailFrom, taskFrom, type EmployerAction, type EmployerActionKind, type EmployerScreen } from '@/model/task';
import { Screen } from '../screen/screen';
import { SendGuard } from '../screen/sendGuard';
import { EmployerActions } from './employerActions';

/**
 * Built through the model's own readers from server-shaped data, so the numeric id 7 here is the
 * text '7' in the requests and window extras below.
 */
const TASK = taskFrom({ id: 7, taskNum: 'RW7', isCheck: 2, process: 5, taskType: 2 });
const DETAIL = taskDetailFrom({ taskInfo: { id: 7 }, taskShopId: 31, shopName: '李师傅家政', area: '北京市', shopLogo: '/l.svg' });

/**
 * Mounts a fresh fake runtime for each case, so no window, toast or request carries over. The
 * stored token 'tok' is what the requests are expected to send where the actions put TOKEN.
 */
function host(screen: EmployerScreen) {
  const fake = createFake();
  fake.storage.set('token', 'tok');
  let refreshed = 0;
  class Host extends Screen {
    readonly sending = new SendGuard(this.ctx);
    readonly actions = new EmployerActions(this.ctx, { screen, sending: this.sending, refresh: () => (refreshed += 1) });
  }
  const { vm, win } = fake.mount(Host, 'vq_pages/my_publish/publish_list');
  // Passes DETAIL on each screen, the list too; the list's rating must still look the shop up
  // rather than use it.
  const run = async (kind: EmployerActionKind, inert = false) => {
    const action: EmployerAction = { label: kind, kind, ...(inert ? { inert: true } : {}) };
    win.post(() => void vm.actions.run(action, TASK, DETAIL));
    await settle();
  };
  // Leaves out the host's own window and copies the extras for a plain comparison. The id is the
  // one the window was opened under, which can differ from its page: the rating form opens as
  // `my_publish` from a detail.
  const opened = () => fake.windows.all().filter((w) => w !== win).map((w) => ({ id: w.id, extras: { ...w.extras } }));
  return { ...fake, vm, win, run, opened, refreshedCount: () => refreshed };
}

/**
 * The fields are name and value pairs in the order they are sent, all as text: `isCheck: 4` in the
 * action is expected as '4'.
 */
type Row = [kind: 'delete' | 'accept' | 'cancel' | 'withdraw', path: ActionPath, question: string, fields: Array<[string, string]>, success: string];
const CONFIRMED: Row[] = [
  ['delete', '/task/deleteTask', '确认删除？', [['id', '7'], ['token', 'tok']], '删除成功'],
  ['accept', '/task/confirmTask', '确定验收？', [['id', '7'], ['token', 'tok']], '验收完成'],
  ['cancel', '/task/cancelTask', '确定取消任务？', [['id', '7'], ['process', '10'], ['token', 'tok']], '取消成功'],
  ['withdraw', '/task/cancelTaskCheck', '确定取消审核？', [['id', '7'], ['isCheck', '4'], ['token', 'tok']], '取消成功'],
];
const SCREENS: EmployerScreen[] = ['list', 'detail', 'older'];

describe('the actions behind a confirm dialog', () => {
  describe.each(CONFIRMED)('%s', (kind, path, question, fields, success) => {
    it.each(SCREENS)('on the %s: asks, sends, toasts and refreshes', async (screen) => {
      const { run, server, dialogs, refreshedCount } = host(screen);
      server.on(path, { status: 1, msg: 'ok' });
      await run(kind);
      // The title is checked too: the dialog is asked with an empty one.
      expect([dialogs.confirms, dialogs.confirmTitles]).toEqual([[question], ['']]);
      expect(server.to(path).map((r) => r.fields)).toEqual([fields]);
      expect([dialogs.toasts, refreshedCount()]).toEqual([[success], 1]);
    });

    // A refusal shows the server's text on the list and the main detail, and the fixed busy text
    // on the older detail. A refused withdrawal shows nothing on any of them. A lost connection is
    // silent here, unlike in the contract and arbitration flows, which toast a network error.
    it.each<[EmployerScreen, Scripted, string[]]>([
      ['list', { status: 0, msg: '对方已取消合作' }, kind === 'withdraw' ? [] : ['对方已取消合作']],
      ['detail', { status: 0, msg: '对方已取消合作' }, kind === 'withdraw' ? [] : ['对方已取消合作']],
      ['older', { status: 0, msg: '对方已取消合作' }, kind === 'withdraw' ? [] : ['系统繁忙，请稍候重试']],
      ['list', 'network-error', []],
      ['older', 'network-error', []],
    ])('on the %s, an answer %j toasts %j and refreshes nothing', async (screen, answer, toasts) => {
      const { run, server, dialogs, refreshedCount } = host(screen);
      server.on(path, answer);
      await run(kind);
      expect([dialogs.toasts, refreshedCount()]).toEqual([toasts, 0]);
    });

    // The buttons are cancel at 0 and confirm at 1, and only 1 goes on to the request. Any other
    // value calls `done`, without which the screen would stay busy.
    it.each([0, -1])('a dialog answered %i sends nothing and frees the screen', async (answer) => {
      const { run, server, dialogs, vm } = host('list');
      server.on(path, { status: 1 });
      dialogs.confirmAnswer = answer;
      await run(kind);
      expect([server.sent.length, vm.sending.busy]).toEqual([0, false]);
    });
  });

  it('runs one action at a time: while a dialog is open, other taps do nothing; its end frees them', async () => {
    const { vm, win, server, dialogs } = host('detail');
    let answer!: (n: number) => void;
    // Records the question, then returns a promise that stays open until the case calls `answer`,
    // which holds the dialog on screen while other taps are made.
    dialogs.confirm = (options) => (dialogs.confirms.push(options.message), new Promise((resolve) => (answer = resolve)));
    server.on('/task/deleteTask', { status: 1 }).on('/task/confirmTask', { status: 1 });
    win.post(() => void vm.actions.run({ label: '删除', kind: 'delete' }, TASK));
    await settle();
    win.post(() => void vm.actions.run({ label: '确认验收', kind: 'accept' }, TASK));
    win.post(() => void vm.actions.run({ label: '查看合同', kind: 'contract' }, TASK));
    await settle();
    // The guard is taken before the dialog opens, so neither the second confirm nor the contract
    // look-up, which has no dialog, gets through.
    expect([dialogs.confirms, server.sent.length]).toEqual([['确认删除？'], 0]);
    answer(1);
    await settle();
    expect([server.to('/task/deleteTask').length, vm.sending.busy]).toEqual([1, false]);
  });
});

describe('the windows the actions open', () => {
  // These two kinds respect a busy guard but never take it, so one can follow the other at once
  // without a request.
  it.each(SCREENS)('on the %s, "修改" and "托管赏金" open their windows with the task id', async (screen) => {
    const { run, opened, server } = host(screen);
    await run('edit');
    await run('escrow');
    expect(opened()).toEqual([
      { id: 'to_task_xiugai', extras: { taskId: '7' } },
      { id: 'tuoguan_dallor', extras: { taskId: '7' } },
    ]);
    expect(server.sent).toHaveLength(0);
  });

  // A window opens only on a success that names the bid. A refusal stays silent even though it
  // carries a message; only a missing answer is toasted.
  it.each<[string, Scripted, Array<{ id: string; extras: Record<string, unknown> }>, string[]]>([
    ['the chosen bid', { status: 1, taskShop: { id: 31 } }, [{ id: 'select_contract', extras: { taskShopId: '31' } }], []],
    ['a success without the bid id', { status: 1, taskShop: {} }, [], []],
    ['a refusal', { status: 0, msg: '合同尚未上传' }, [], []],
    ['no answer', 'network-error', [], ['网络异常']],
  ])('"查看合同" with %s', async (_case, answer, windows, toasts) => {
    const { run, server, opened, dialogs } = host('list');
    server.on('/taskShop/getTaskShopByTask', answer);
    await run('contract');
    expect(server.to('/taskShop/getTaskShopByTask')[0]!.fields).toEqual([['id', '7'], ['token', 'tok']]);
    expect([opened(), dialogs.toasts]).toEqual([windows, toasts]);
  });

  // The province name is looked up from its id: 36 gives '北京市', while an id in no table gives an
  // empty name and the form still opens. A missing logo also becomes an empty text, but a missing
  // shop or bid id opens nothing.
  it.each<[string, Scripted, Array<{ id: string; extras: Record<string, unknown> }>]>([
    ['the shop and the bid', { status: 1, shopInfo: { shopName: '李师傅家政', shopLogo: '/l.svg', provinceId: 36 }, taskShop: { id: 31 } },
      [{ id: 'edit_comment', extras: { taskShopId: '31', userName: '李师傅家政', provinceName: '北京市', userAvatar: '/l.svg', type: 1 } }]],
    ['a city of no table', { status: 1, shopInfo: { shopName: '店', provinceId: 999999 }, taskShop: { id: 31 } },
      [{ id: 'edit_comment', extras: { taskShopId: '31', userName: '店', provinceName: '', userAvatar: '', type: 1 } }]],
    ['no bid id', { status: 1, shopInfo: { shopName: '店' } }, []],
    ['no shop', { status: 1, taskShop: { id: 31 } }, []],
    ['a refusal (rated already), its answer toasted', { status: 0, msg: '该订单不能评价或已评价' }, []],
  ])('"去评价" from the list looks the shop up first: %s', async (_case, answer, windows) => {
    const { run, server, opened, dialogs } = host('list');
    server.on('/user/getInforMationNew1', answer);
    await run('rate');
    expect(server.to('/user/getInforMationNew1')[0]!.fields).toEqual([['taskId', '7'], ['token', 'tok']]);
    expect(opened()).toEqual(windows);
    // Only the refusal row expects a toast; a success that lacks the shop or the bid ends
    // silently.
    expect(dialogs.toasts).toEqual((answer as { status: number }).status === 0 ? ['该订单不能评价或已评价'] : []);
  });

  // With the detail already loaded no request is needed, and the bid id 31 and the shop's details
  // come straight from DETAIL.
  it.each<EmployerScreen>(['detail', 'older'])('"去评价" on the %s opens the form at once, under my_publish, from the detail answer', async (screen) => {
    const { run, server, opened } = host(screen);
    await run('rate');
    expect(server.sent).toHaveLength(0);
    expect(opened()).toEqual([{ id: 'my_publish', extras: { taskShopId: '31', userName: '李师傅家政', provinceName: '北京市', userAvatar: '/l.svg', type: 1 } }]);
  });
});

describe('arbitration', () => {
  const FACTS = { status: 1, data: { id: 7, taskNum: 'RW7', userId: 1, manager: '王先生', managerMobile: '13800000001', serverType: '13800000002', shopType: '李师傅家政' } };

  // The first request is made without a `done`, so the guard stays held until the second one is
  // answered. Status 3 counts here as an answer whose text is shown, just like 1.
  it('sends the application from the facts, and toasts its text on 1 or 3', async () => {
    const { run, server, dialogs } = host('detail');
    server.on('/task/arbitration', FACTS).on('/task/insertArbitration', { status: 3, msg: '您已申请过仲裁' });
    await run('arbitrate');
    expect(server.to('/task/arbitration')[0]!.fields).toEqual([['id', '7'], ['token', 'tok']]);
    // Pins how the facts map to the application: the manager's name and phone become the
    // publisher's, `serverType` supplies the taker's phone, and `shopType` with "(乙方)" added
    // becomes the taker's name.
    expect(server.to('/task/insertArbitration')[0]!.fields).toEqual([
      ['token', 'tok'], ['beUserId', '1'], ['taskNum', 'RW7'], ['mobilePublish', '13800000001'], ['mobileTaker', '13800000002'],
      ['mobilePublishName', '王先生'], ['mobileTakerName', '李师傅家政(乙方)'], ['taskId', '7'],
    ]);
    expect(dialogs.toasts).toEqual(['您已申请过仲裁']);
  });

  // A null application means the flow must stop after the facts. The second path is still given a
  // successful answer then, so a request sent by mistake would show in both the count and the
  // toasts.
  it.each<[string, Scripted, Scripted | null, string[]]>([
    ['facts refused', { status: 0, msg: '不能申请' }, null, []],
    ['facts without the task id', { status: 1, data: { taskNum: 'RW7' } }, null, []],
    ['facts not answered', 'network-error', null, ['网络异常']],
    ['an application refused', FACTS, { status: 0, msg: '不行' }, []],
    ['an application not answered', FACTS, 'network-error', ['网络异常']],
  ])('%s', async (_case, facts, application, toasts) => {
    const { run, server, dialogs, vm } = host('list');
    server.on('/task/arbitration', facts).on('/task/insertArbitration', application ?? { status: 1, msg: '已提交' });
    await run('arbitrate');
    expect(server.to('/task/insertArbitration')).toHaveLength(application === null ? 0 : 1);
    // Each way out must free the guard, including the early ends where the facts fail and `done`
    // is called by hand.
    expect([dialogs.toasts, vm.sending.busy]).toEqual([toasts, false]);
  });

  // `run` returns on the inert flag before it looks at the kind, so the arbitration request is not
  // reached even though the kind is the working one.
  it('the older detail\'s "申请仲裁" has no action', async () => {
    const { run, server } = host('older');
    await run('arbitrate', true);
    expect(server.sent).toHaveLength(0);
  });
});
