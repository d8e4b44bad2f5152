/*
 * Mounts the personal centre on a fake runtime, scripts the server's answers and checks what the
 * screen shows, which paths it asks and which windows it opens. The reads that `load` starts are
 * not waited for, so a test calls `settle` before it looks at the flags, the state or the unread
 * mark. Taps are posted as tasks of the window, and events such as `fresh` are fired on it. The
 * last group stands apart: it checks how start values are taken from a URL hash.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { standaloneExtras } from '@/pageChunks';
import { MyIndex } from './my_index';

describe('the personal centre', () => {
  it('opens my published tasks without extras, and each state shortcut at its tab', async () => {
    const fake = createFake();
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    expect(vm.shortcuts.map((s) => s.label)).toEqual(['待审核', '任务标', '竞标中', '进行中', '已完成', '已取消']);
    win.post(() => vm.openPublished());
    win.post(() => vm.openPublished(6));
    await settle();
    // Both windows stay in the list under the same id: opening the published tasks a second time
    // adds a window and does not replace the first.
    expect(fake.windows.all().filter((w) => w.id === 'publish_list').map((w) => w.extras)).toEqual([{}, { index: 6 }]);
  });

  it.each([
    ['0,0,0,1', true],
    ['0,0,1,1', false],
    ['0,0', false],
  ])('with the flags %s "我的接单" shows: %s, and opens my orders', async (authStatus, shows) => {
    const fake = createFake();
    fake.server.on('/user/getMyUserInfo', { status: 1, data: { authStatus } });
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    await settle();
    expect(vm.provider).toBe(shows);
    // `openOrders` does not ask `provider` itself: the flags decide whether the entry shows, while
    // the call opens the order list in all three rows.
    win.post(() => vm.openOrders());
    await settle();
    expect(fake.windows.all().filter((w) => w.id === 'order_list').map((w) => w.extras)).toEqual([{}]);
  });
});

describe('the personal centre\'s reads', () => {
  const READS = ['/myShop/getMyShop', '/user/getMyUserInfo', '/tidings/getIsRead'];
  // The answers are scripted before the mount because `load` sends its reads without waiting.
  // `asked` filters the request log afresh at each call, so it grows as the test goes on.
  const centre = () => {
    const fake = createFake();
    fake.server.on('/user/getMyUserInfo', { status: 1, data: { userName: '王雇主', mobile: '13800000001', authStatus: '0,0,1,1' } });
    fake.server.on('/myShop/getMyShop', { status: 1, data: { status: 2 } });
    fake.server.on('/tidings/getIsRead', { status: 1 });
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    return { ...fake, vm, win, asked: () => fake.server.sent.map((r) => r.path).filter((p) => READS.includes(p)) };
  };

  it('load asks the state, the user and the unread flag; fresh the user, the state and the flag; changeNews the flag', async () => {
    const { asked, win } = centre();
    await settle();
    expect(asked()).toEqual(['/myShop/getMyShop', '/user/getMyUserInfo', '/tidings/getIsRead']);
    win.fire('fresh');
    await settle();
    // The log still holds the three reads of `load`, so `slice(3)` leaves those of `fresh`. The
    // user now comes before the state, the reverse of `load`; three more entries make it
    // `slice(6)` for `changeNews`.
    expect(asked().slice(3)).toEqual(['/user/getMyUserInfo', '/myShop/getMyShop', '/tidings/getIsRead']);
    win.fire('changeNews');
    await settle();
    expect(asked().slice(6)).toEqual(['/tidings/getIsRead']);
  });

  it('each answer fills its own part; a refused or failed read on fresh changes nothing', async () => {
    const { vm, win, server } = centre();
    await settle();
    expect([vm.user?.userName, vm.badges, vm.applicationLabel, vm.unread]).toEqual(['王雇主', ['vip_t1', 'vip_t2', 'my_renzheng_ge'], ['审核中'], true]);
    server.on('/user/getMyUserInfo', { status: 3, msg: '请先登录' });
    server.on('/myShop/getMyShop', 'network-error');
    server.on('/tidings/getIsRead', 'network-error');
    win.fire('fresh');
    await settle();
    // The state stays '2', the text form of the scripted number 2. The unread flag stays true
    // because `unreadOf(outcome) ?? this.unread` falls back to the old value when the answer gives
    // none.
    expect([vm.user?.userName, vm.state, vm.unread]).toEqual(['王雇主', '2', true]);
  });

  it('the gate opens the enterprise application as be_provider_02gr; every entry opens its window', async () => {
    const { vm, win, server, windows } = centre();
    server.on('/user/getMyUserInfo', { status: 1, data: { authStatus: '0,0,0,2' } });
    server.on('/myShop/getMyShop', { status: 1, data: { status: 0 } });
    await settle();
    win.post(() => (vm.openSettings(), vm.openCard(), vm.openShop(), vm.openWallet(), vm.openBankCard(), vm.openRatings(), vm.openMessages(), vm.openVerification()));
    await settle();
    // `slice(1)` drops the personal centre's own window. Eight calls were made but seven windows
    // follow: `openVerification` opened none, since these flags do not ask for it.
    expect(windows.all().map((w) => w.id).slice(1)).toEqual(['settings', 'erweima', 'my_store_index', 'my_wallet', 'bankcard_list', 'comment', 'messages_col']);
    server.on('/user/getMyUserInfo', { status: 1, data: { authStatus: '0,0,1,2' } });
    win.fire('fresh');
    await settle();
    // `apply` decides from the flags and state already stored, so `fresh` has to be settled first.
    // The window's id and its page differ here, which is why the two are checked separately.
    win.post(() => vm.apply());
    await settle();
    expect(windows.find('be_provider_02gr')?.page).toBe('vq_pages/my_shenqing/be_provider_02qy');
  });

  it('我的认证 opens verification only once the record says the user is not verified', async () => {
    const fake = createFake();
    // With no answer `user` stays null, and `verificationEntry` is told that no record has
    // arrived. Empty flags alone would not tell an unverified user from one still unknown.
    fake.server.on('/user/getMyUserInfo', 'never');
    const { vm, win } = fake.mount(MyIndex, 'vq_pages/common/my_index');
    const { windows } = fake;
    await settle();
    win.post(() => vm.openVerification());
    await settle();
    expect([vm.verification.label, windows.find('renzheng_grzx')]).toEqual(['', null]);
  });
});

describe('the older detail started on its own', () => {
  it.each([
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=12', { taskId: '12' }],
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=1.5', {}],
    ['#page=vq_pages/my_publish/publish_show_rwxq001&taskId=<b>', {}],
    ['#page=vq_pages/my_publish/publish_show_rwxq001', {}],
  ])('%s gives %j', (hash, extras) => {
    // A whole number is passed on as text, '12' and not 12. The values 1.5 and <b> are dropped,
    // which gives the same empty extras as a hash without a `taskId`.
    expect(standaloneExtras('vq_pages/my_publish/publish_show_rwxq001', hash)).toEqual(extras);
  });
});
