// The screens under the reliability checks (reply fuzzing, double taps). A NEW SCREEN JOINS BY
// ONE LINE in SCREENS below:
//   screen(ViewObject, 'vq_pages/<group>/<page>', { fill, taps, successToasts, successPages, sends }),
// fill: what the user types (fields, pictures, chosen types); taps: the methods its buttons call;
// successToasts / successPages: what only a success shows or opens; sends: each sending button
// with its action path. See registry.ts for every option.
import { Agreement } from '@/vq_pages/login/agreement';
import { BindTel } from '@/vq_pages/login/bind_tel';
import { BindTelShow } from '@/vq_pages/login/bind_tel_show';
import { ForgotPassword } from '@/vq_pages/login/forgot_password';
import { Login } from '@/vq_pages/login/login';
import { LoginDongtai } from '@/vq_pages/login/login_dongtai';
import { Reg } from '@/vq_pages/login/reg';
import { ENTERPRISE, PERSONAL, Renzheng } from '@/vq_pages/login/renzheng_gr';
import { City } from '@/vq_pages/index/city';
import { Search } from '@/vq_pages/index/search';
import { SearchResultStore } from '@/vq_pages/index/search_result_store';
import { SearchResultTask } from '@/vq_pages/index/search_result_task';
import { HomeTab } from '@/vq_pages/common/index';
import { ShopHall } from '@/vq_pages/common/shop_hall';
import { TaskHall } from '@/vq_pages/common/task_hall';
import { TOASTS, ToTask } from '@/vq_pages/common/to_task';
import { VqCFoot } from '@/vq_pages/common/vq_c_foot';
import { ToTaskXiugai } from '@/vq_pages/common/to_task_xiugai';
import type { TaskForm } from '@/kit/forms/taskForm';
import { PublishStep1, PublishStep2 } from '@/vq_pages/publish_task/publish_step1';
import { TaskList } from '@/vq_pages/task_hall/task_list';
import { TakerShow1 } from '@/vq_pages/task_hall/taker_show1';
import { Baoming } from '@/vq_pages/task_hall/baoming';
import { BidSuccess } from '@/vq_pages/task_hall/bid_success';
import { Employ } from '@/vq_pages/service_hall/employ';
import { Invite } from '@/vq_pages/publish_task/invite';
import { EmployNotice } from '@/vq_pages/service_hall/employ_notice';
import { XiugaiBid } from '@/vq_pages/task_hall/xiugai_bid';
import { TaskerIndex } from '@/vq_pages/task_hall/tasker_index';
import { TuoguanDallor } from '@/vq_pages/my_publish/tuoguan_dallor';
import { RatingForm } from '@/vq_pages/my_publish/edit_comment';
import { Tousu } from '@/vq_pages/my_publish/tousu';
import { CheckFinish } from '@/vq_pages/my_taker_order/check_finish';
import { PublishList, publishedRow } from '@/vq_pages/my_publish/publish_list';
import { PublishShow } from '@/vq_pages/my_publish/publish_show_rwxq';
import { PublishShowOlder } from '@/vq_pages/my_publish/publish_show_rwxq001';
import { OrderList, orderRow } from '@/vq_pages/my_taker_order/order_list';
import { TakerOrderShowRwxq } from '@/vq_pages/my_taker_order/taker_order_show_rwxq';
import { UploadContract } from '@/vq_pages/my_taker_order/upload_contract';
import { SelectContract } from '@/vq_pages/my_taker_order/select_contract';
import { MyIndex } from '@/vq_pages/common/my_index';
import { MessagesCol } from '@/vq_pages/my_message/messages_col';
import { MessagesList } from '@/vq_pages/my_message/messages_list';
import { MessagesListChild } from '@/vq_pages/my_message/messages_list_child';
import { messageRow } from '@/model/message';
import { Comment } from '@/vq_pages/my_comment/comment';
import { MyWallet } from '@/vq_pages/my_wallet/my_wallet';
import { Recharge } from '@/vq_pages/my_wallet/recharge';
import { CashWithdrawal } from '@/vq_pages/my_wallet/cash_withdrawal';
import { BankcardList } from '@/vq_pages/my_bankcard/bankcard_list';
import { BankcardAdd } from '@/vq_pages/my_bankcard/bankcard_add';
import { BankcardNone } from '@/vq_pages/my_bankcard/bankcard_none';
import { ChangeZfpassword } from '@/vq_pages/my_set/change_zfpassword';
import { Settings } from '@/vq_pages/my_set/settings';
import { MyStoreEditInfo } from '@/vq_pages/my_store/my_store_edit_info';
import { MyStoreIndex } from '@/vq_pages/my_store/my_store_index';
import { StoreList } from '@/vq_pages/service_hall/store_list';
import { StoreDetail } from '@/vq_pages/service_hall/store_detail';
import { BeProvider } from '@/vq_pages/my_shenqing/be_provider_01gr';
import type { EmployerDetail } from '@/kit/task/employerDetail';
import { bidFrom, type ProviderActionName } from '@/model/bid';
import type { EmployerActionKind } from '@/model/task';
import type { CaptchaCode } from '@/kit/account/captcha';
import type { BidFields } from '@/kit/task/bidForm';
import type { Pictures } from '@/kit/pictures/pictures';
import { PAY_METHOD } from '@/model/payment';
import { PAGES, TWIN_PAGES } from '@/pages';
import type { ActionPath } from '@/net/endpoints';
import type { Fake } from '../fake-runtime';
import { screen, type ScreenEntry } from './registry';

/**
 * One number for the captcha rows, the login, the task and bid forms and the card extras, so a
 * changed format needs changing here only.
 */
const PHONE = '13912345678';
/** The captcha rows typed, with a secret-looking SMS code. */
const typeCode = (code: CaptchaCode) => Object.assign(code, { mobile: PHONE, ImgCode: '4821', verifyCode: '662211' });
/**
 * Both fields get the same text, since a form that compares them would otherwise stop before its
 * call and the double tap would count no send. The parameter type asks only for the two fields, so
 * registration and the forgotten password share it.
 */
const typePasswords = (vm: { password: string; passwordAgain: string }) => Object.assign(vm, { password: 'Secret-pw-1', passwordAgain: 'Secret-pw-1' });
/**
 * The smallest tree the type picker steps can work on: one group with one child, so `items[0]` and
 * `toggle(0)` each have something to hit. The task forms, the provider application and the shop
 * editor put it in by hand, because an odd reply may have left them no usable types.
 */
const TREE = [{ id: 1, serverName: '家政服务', children: [{ id: 101, serverName: '日常保洁', icon: '' }] }];

/** The bid form's five fields typed, as on the bid form and Edit bid. */
const typeBid = (fields: BidFields) => fields.fill({ name: '李师傅', mobile: PHONE, hopeLimit: '3', hopeMoney: '260', remark: '自带工具' });
/** One uploaded picture in a form's picture list. */
const placePicture = (pictures: Pictures) => void pictures.lists['1']!.push('http://pictures.test/proof.png');
/**
 * Extras for both rating screens, the one under my_publish and its twin under my_taker_order. The
 * name carries markup, and the ids are texts as window extras elsewhere in this list mostly are;
 * '31' is the id of BID below.
 */
const RATED = { userName: '<b>青禾保洁</b>', provinceName: '北京', userAvatar: '', taskShopId: '31', type: '2' };

/**
 * Fills a task form far enough to be sent. It is the whole fill of the publish and hire screens,
 * while the edit screen calls it and then adds a picture. `openEntry` calls a fill directly and
 * neither awaits it nor settles afterwards, so every step here has to finish synchronously before
 * the first tap is posted.
 */
function fillTask(vm: TaskForm | Employ): void {
  // Typed after the load has settled, so these values replace whatever an odd reply put in the
  // same fields. The ranges are in order, 200 below 300 and 1 July before 10 July, so a check of
  // minimum against maximum has no reason to stop the form.
  Object.assign(vm, { taskTitle: '客厅保洁', taskDetail: '两室一厅', hopeMinMoney: '200', hopeMaxMoney: '300', hopeLimitTime: '2', name: '王先生', phone: PHONE, hopeMinTime: '2026-07-01', hopeMaxTime: '2026-07-10' });
  // The four type steps depend on their order: the tree has to be in place before `items[0]` is
  // read, because the `!` only silences the compiler and an empty list would hand `choose` an
  // undefined group.
  vm.types.fill(TREE);
  vm.types.choose(vm.types.items[0]!);
  // Index 0 is meant within the group just chosen, so with TREE this ticks the single child, id
  // 101. Toggling flips a tick, so a second call here would be expected to take it off again.
  vm.types.toggle(0);
  vm.types.confirm();
}

/**
 * Fills the fields of both kinds of verification at once, because the entry confirms the same
 * screen first as PERSONAL and then as ENTERPRISE. The company name and the person's identity
 * number are therefore both present whichever of the two is sent.
 */
function fillVerification(vm: Renzheng): void {
  Object.assign(vm, { name: '张三', identityCard: '110101199003071234', companyName: '青禾', area: 36, areaText: '北京-北京市' });
  // Writes straight into `singles`, skipping any picking or uploading, so the fill needs no server
  // answer. Slot 3, for example, gets the picture p3.png. All five slots are set so that neither
  // kind of confirmation finds a picture it may need missing.
  for (const slot of [1, 2, 3, 4, 5]) vm.pictures.singles[slot] = `http://pictures.test/p${slot}.png`;
}

/** An open tender of the caller's with one bid, as the employer's details and the order rows load it. */
const TASK = { id: 7, taskTitle: '<b>客厅保洁</b>', taskType: 1, isCheck: 1, process: 1, userId: 2, managerMobile: PHONE, hopeMinMoney: '200', hopeMaxMoney: '300' };
/**
 * Tied to the other fixtures by its ids: `taskId` 7 is the id of TASK, and 31 is the `taskShopId`
 * used by DETAIL, RATED and several extras. The offer of 260 lies within the task's 200 to 300.
 * Change an id here and those places have to follow. The rows built from it also get TASK itself
 * under `task`.
 */
const BID = { id: 31, taskId: 7, shopId: 5, shopName: '<b>青禾保洁</b>', status: 1, name: '李师傅', mobile: PHONE, hopeMoney: '260', remark: '<b>自带工具</b>' };
/**
 * The whole answer to a detail load, not just its data: the reply's own `status` comes first, and
 * TASK and BID keep theirs inside. `loadsDetail` gives it under either of the two detail paths, so
 * the employer's and the provider's detail screens start from the same task and the same single
 * bid.
 */
const DETAIL = { status: 1, taskInfo: TASK, shops: [BID], taskShopId: '31', userName: '王先生' };

/** The provider application filled: the person, both ID pictures and the storefront. */
function fillApplication(vm: BeProvider): void {
  // As in `fillTask`, this runs once the load has settled and so wins over odd values from a
  // reply. The shop name carries markup, and the city is given as both id and name, because
  // nothing is picked on the city screen during these checks.
  Object.assign(vm, { name: '张三', identityCard: '110101199003071234', shopName: '<b>张三保洁</b>', cityId: 291, cityName: '深圳市' });
  // The two ID pictures go in through the picture object's own `show`, by slot number, where
  // `fillVerification` assigns to `singles` directly. No upload is made in either case.
  vm.pictures.show(1, 'http://pictures.test/front.png');
  vm.pictures.show(2, 'http://pictures.test/back.png');
  // The same four steps in the same order as in `fillTask`: tree, group, child, confirm. The shop
  // editor's fill stops after the toggle and does not confirm.
  vm.types.fill(TREE);
  vm.types.choose(vm.types.items[0]!);
  vm.types.toggle(0);
  vm.types.confirm();
}
/**
 * Shared by the two provider pages, which mount the same class under different page paths, so a
 * change here reaches both entries. `as const` keeps the path a literal type; widened to string it
 * would no longer fit `ActionPath`. With `closesOnSuccess` the fuzzing expects the form to be
 * still open after a refusal.
 */
const application = { fill: fillApplication, taps: [(vm: BeProvider) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm: BeProvider) => vm.submit(), path: '/myShop/updatetMyShopInformation' as const }] };
/** The shop page with its shop and one task of the viewer's loaded, that task ticked. */
const shopLoaded = (fake: Fake) => void (fake.server.on('/myShop/getMyShopById', { status: 1, data: { id: 12, userId: 30, shopName: '<b>店</b>' } }), fake.server.on('/task/getTasksByUserId', { status: 1, data: [{ id: 7, taskTitle: '<b>客厅保洁</b>' }] }));
/**
 * Ticks the first task if there is one, then invites in any case: under odd replies the task list
 * may be empty, and the tap must survive that. The tick is assigned, not flipped, so the second of
 * two taps arrives with the task still chosen and really tries to send again. In the double taps
 * `shopLoaded` supplies the task, id 7.
 */
const invite = (vm: StoreDetail) => (vm.tasks[0] && (vm.tasks[0].isCheck = true), vm.invite());

/** Every employer's button, tapped on the row of TASK or the detail as loaded; each sends or opens. */
const EMPLOYER_KINDS: readonly EmployerActionKind[] = ['delete', 'accept', 'cancel', 'withdraw', 'contract', 'rate', 'arbitrate', 'edit', 'escrow'];
/**
 * The employer's buttons that call the server, each with the path whose calls are counted. Of the
 * nine kinds above, 'rate', 'edit' and 'escrow' are absent: 'rate' is added by the published
 * list's entry alone, and the other two are tapped in the fuzzing only. The detail screens leave
 * 'contract' out of their double taps. The tuple type makes a mistyped kind or path a compile
 * error.
 */
const EMPLOYER_SENDS: ReadonlyArray<[EmployerActionKind, ActionPath]> = [
  ['delete', '/task/deleteTask'], ['accept', '/task/confirmTask'], ['cancel', '/task/cancelTask'], ['withdraw', '/task/cancelTaskCheck'],
  ['contract', '/taskShop/getTaskShopByTask'], ['arbitrate', '/task/arbitration'],
];
/** What only an employer's or a provider's action that went through shows. */
const ACTION_DONE = ['删除成功', '验收完成', '取消成功', '选标成功', '取消选标成功'];
/**
 * The row is made from TASK at each tap and not taken from the list, so the button can be tapped
 * even when an odd reply left the list empty or unreadable. Each tap calls `publishedRow` anew, so
 * the single send must not rely on the screen getting the same row object twice. The kind doubles
 * as the label.
 */
const employerTap = (kind: EmployerActionKind) => (vm: PublishList) => vm.act(publishedRow(TASK), { label: kind, kind });
/**
 * Unlike `employerTap` it passes no row: the detail screen acts on the task it has loaded itself.
 * That is why the entries using it need `loadsDetail` as their `before`; with nothing loaded, a
 * double tap would have no task to send for.
 */
const detailTap = (kind: EmployerActionKind) => (vm: EmployerDetail) => vm.act({ label: kind, kind });
/** The detail's drawn parts read from whatever the load answered, then the bid's status button and the page's dialog's "确认". */
const readDetail = (vm: EmployerDetail) => void [vm.progress, vm.labels, vm.tag, vm.price, vm.bidCount, vm.lines, vm.pictures, vm.section, vm.footer, vm.acceptedDay, vm.menuItems];
/**
 * Selecting takes two calls, the question and then its confirmation, and one tap makes both. The
 * bid is the one in the first block of the drawn section. If there is no section, no block or no
 * bid in it, one built from BID stands in, so the path is still tried when the load was answered
 * oddly. Tapped twice, the question is asked twice as well, and still only one call may go out.
 */
const select = (vm: EmployerDetail) => (vm.askSelection(vm.section?.blocks[0]?.bid ?? bidFrom({ ...BID, task: TASK })), vm.confirmSelection());
/** The double taps find the tender open to selection; the fuzzing answers the load itself. */
const loadsDetail = (path: '/task/getTaskById2' | '/task/getTaskById') => (fake: Fake) => void fake.server.on(path, DETAIL);
/**
 * Options common to the two employer detail screens. Each entry spreads them in, and the older
 * screen then names its own `before` and `taps` after the spread, which is what makes them win: it
 * loads from another path and has one more menu pick. The drawn parts are read first, before any
 * action can change the loaded task. 'contract' is filtered from `sends` only and is still tapped
 * in the fuzzing.
 */
const employerDetail = {
  before: loadsDetail('/task/getTaskById2'),
  taps: [readDetail, ...EMPLOYER_KINDS.map(detailTap), select, (vm: EmployerDetail) => vm.pick('share')],
  successToasts: ACTION_DONE,
  sends: [...EMPLOYER_SENDS.filter(([kind]) => kind !== 'contract').map(([kind, path]) => ({ tap: detailTap(kind), path })), { tap: select, path: '/task/updateTaskStatus' as const }],
};

/** Every provider's button, on the row of BID or the order detail as loaded. */
const PROVIDER_SENDS: ReadonlyArray<[ProviderActionName, ActionPath]> = [
  ['withdrawBid', '/taskShop/updateTaskShopStatus'], ['acceptHire', '/taskShop/updateReceipt'], ['declineHire', '/taskShop/updateRefuse'],
  ['delete', '/taskShop/deleteTaskShop'], ['endCooperation', '/task/cancelTask'], ['rate', '/user/getInforMationNew'], ['arbitrate', '/task/arbitration'],
];
/**
 * Provider buttons tapped in the fuzzing but not double tapped. Both order entries join them to
 * the names in PROVIDER_SENDS, with the sending ones first. A new provider action belongs in
 * exactly one of the two lists: in both it would be tapped twice per run, in neither it would not
 * be tapped at all.
 */
const PROVIDER_OPENS: readonly ProviderActionName[] = ['uploadContract', 'deliver', 'editBid', 'callEmployer'];
/**
 * Builds the button object the order screens hand to `act`. Only `action` differs between buttons;
 * the kind and place are the same for all, and the action's name serves as its label. The double
 * assertion on 'plain' keeps it a literal type instead of a string.
 */
const providerAction = (action: ProviderActionName) => ({ label: action, action, kind: 'plain' as const, place: 1 });
/**
 * The provider's counterpart of `employerTap`: the row is built at each tap from bid 31 with task
 * 7 inside it, so it does not depend on what the list loaded. The task goes in under `task`
 * because BID alone carries only its id.
 */
const orderTap = (action: ProviderActionName) => (vm: OrderList) => vm.act(orderRow(bidFrom({ ...BID, task: TASK })), providerAction(action));
/** The order detail's actions act on the task as loaded (the double taps load DETAIL). */
const orderDetailTap = (action: ProviderActionName) => (vm: TakerOrderShowRwxq) => vm.act(providerAction(action));

/** The contract's fields typed, its two dates picked and a proof placed. */
const typeContract = (vm: UploadContract) => (Object.assign(vm, { num: '<b>HT-2026-001</b>', created: '2026-07-01', hopeTime: '2026-07-10', detail: '<b>按约施工</b>' }), placePicture(vm.pictures));

/** A tap on a message about task 7. */
const tapMessage = (vm: MessagesListChild) => vm.detail(messageRow({ messageTitle: '<b>已选标</b>', messageType: 3, taskId: 7, taskType: 2 }));
/** The card form in edit mode, as My bank card opens it; the withdrawal with a card known and the prompt answered. */
const CARD_EXTRAS = { name: '编辑', cardNumber: '6221504912345678901', bankCardUserName: '王雇主', bankName: '中国邮政储蓄银行', phoneNumber: PHONE, openingBank: '朝阳支行', bankCardId: '9' };
/**
 * Used as `before`, so both the card answer and the prompt answer are in place when the screen
 * mounts and asks for its card. Set in `fill` instead, they would come after that load.
 */
const withCard = (fake: Fake) => {
  // Holds for the double taps, which script only the captcha and the tapped path on top of it. In
  // the fuzzing `answerAll` runs after `before` and answers this path as well, so there the card
  // may be odd or missing.
  fake.server.on('/wallet/getBankCardAndRate', { status: 1, card: { bankName: '中国邮政储蓄银行', cardNumber: '**** **** **** 8901' }, rate: 1 });
  // This is set on the dialogs and not on the server, so the fuzzing leaves it alone: the prompt
  // gets the same button and text in every run while the replies vary. The digits match those
  // typed as the new payment password further down.
  fake.dialogs.promptAnswer = { button: 0, text: '246810' };
};

/**
 * Both test files walk this list. The fuzzing runs an entry's `taps` in order on one screen, so an
 * earlier tap can change what a later one meets; the double taps ignore `taps` and open a fresh
 * screen for each item of `sends`. An entry without `taps` is fuzzed on its load alone, and one
 * without `sends` gets no double tap. Taps on a list's first row test `rows[0]` first, since odd
 * replies may leave no rows. Return values of taps are dropped, so comma expressions serve only to
 * do several steps.
 */
export const SCREENS: readonly ScreenEntry[] = [
  screen(VqCFoot, PAGES.vq_c_foot, { launch: true, taps: [(vm) => vm.tap('shop_hall'), (vm) => vm.selectMessageNum()] }),
  screen(HomeTab, PAGES.index, { before: (f) => (f.geolocation.answer = { latitude: 36.7, longitude: 119.1, city: '潍坊市' }), taps: [(vm) => vm.fresh(), (vm) => vm.tapBanner(0), (vm) => vm.tz(2)] }),
  screen(ShopHall, PAGES.shop_hall, { taps: [(vm) => vm.getServer(true), (vm) => vm.selectType(1)] }),
  screen(TaskHall, PAGES.task_hall, { taps: [(vm) => vm.getServer(true), (vm) => vm.selectType(1)] }),
  screen(ToTask, PAGES.to_task, { fill: fillTask, taps: [(vm) => vm.confirm()], successToasts: [TOASTS.published], sends: [{ tap: (vm) => vm.confirm(), path: '/task/insertTask' }] }),
  screen(ToTaskXiugai, PAGES.to_task_xiugai, { extras: { taskId: '7' }, fill: (vm) => (fillTask(vm), placePicture(vm.pictures)), taps: [(vm) => vm.confirm()], successToasts: ['修改成功'], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/task/updateTask' }] }),
  screen(City, PAGES.city, { writesCity: true, taps: [(vm) => vm.chooseHot(1)] }),
  screen(Search, PAGES.search, { fill: (vm) => (vm.keyword = '保洁'), taps: [(vm) => vm.flipType(), (vm) => vm.search(), (vm) => vm.searchEntry('任务'), (vm) => vm.clearHistory()], sends: [{ tap: (vm) => vm.search(), path: '/searchHistory/addSearchLog' }, { tap: (vm) => vm.clearHistory(), path: '/searchHistory/deleteSearchLog' }] }),
  screen(SearchResultStore, PAGES.search_result_store, { extras: { content: '保洁' }, taps: [(vm) => vm.list.more(), (vm) => vm.list.pull(), (vm) => vm.list.rows[0] && vm.openShop(vm.list.rows[0])] }),
  screen(SearchResultTask, PAGES.search_result_task, { extras: { content: '保洁' }, taps: [(vm) => vm.list.more(), (vm) => vm.list.pull(), (vm) => vm.list.rows[0] && vm.openTask(vm.list.rows[0])] }),
  screen(PublishStep1, PAGES.publish_step1),
  screen(PublishStep2, PAGES.publish_step2),
  screen(Login, PAGES.login, { fill: (vm) => (Object.assign(vm, { loginName: PHONE, password: 'Secret-pw-1' }), (vm.agreement.ticked = true)), taps: [(vm) => vm.login(), (vm) => vm.wxLogin()], successToasts: ['登录成功'], successPages: [PAGES.renzheng_gr], sends: [{ tap: (vm) => vm.login(), path: '/loginManage/login' }, { tap: (vm) => vm.wxLogin(), path: '/loginManage/Loginnav' }] }),
  screen(LoginDongtai, PAGES.login_dongtai, { fill: (vm) => typeCode(vm.code), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.login(), (vm) => vm.qqLogin()], successToasts: ['登录成功'], successPages: [PAGES.renzheng_gr], sends: [{ tap: (vm) => vm.login(), path: '/loginManage/dynamicLogin' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode' }, { tap: (vm) => vm.qqLogin(), path: '/loginManage/Loginnav' }] }),
  screen(Reg, PAGES.reg, { fill: (vm) => (typeCode(vm.code), typePasswords(vm), (vm.agreement.ticked = true)), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.confirm()], successPages: [PAGES.login], sends: [{ tap: (vm) => vm.confirm(), path: '/loginManage/insertRegister' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode' }] }),
  screen(ForgotPassword, PAGES.forgot_password, { fill: (vm) => (typeCode(vm.code), typePasswords(vm)), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.confirm()], successPages: [PAGES.login], sends: [{ tap: (vm) => vm.confirm(), path: '/loginManage/updatePassword' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode' }] }),
  screen(BindTelShow, PAGES.bind_tel_show, { extras: { openId: 'wx-open-1', access_token: 'wx-access-1', nickname: '<b>昵称</b>', headimgurl: '', type: '1' }, fill: (vm) => (typeCode(vm.code), (vm.agreement.ticked = true)), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.confirm()], successToasts: ['登录成功'], sends: [{ tap: (vm) => vm.confirm(), path: '/loginManage/updateMobilewx' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode' }] }),
  screen(BindTel, PAGES.bind_tel, { fill: (vm) => (typeCode(vm.code), (vm.agreement.ticked = true)), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.confirm()], successPages: [PAGES.login], sends: [{ tap: (vm) => vm.confirm(), path: '/loginManage/updateMobile' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode', sendsAgain: 'answer-first: the lock waits for the answer' }] }),
  screen(Renzheng, PAGES.renzheng_gr, { fill: fillVerification, taps: [(vm) => vm.confirm(PERSONAL), (vm) => vm.confirm(ENTERPRISE)], sends: [{ tap: (vm) => vm.confirm(PERSONAL), path: '/myShop/insertMyShopInformation' }, { tap: (vm) => vm.confirm(ENTERPRISE), path: '/myShop/insertMyShopInformation' }] }),
  screen(Agreement, PAGES.agreement),
  screen(TaskList, PAGES.task_list, { extras: { server: '101', serverName: '日常保洁' }, taps: [(vm) => vm.flipSort(), (vm) => vm.togglePanel(), (vm) => ((vm.hopeMinMoney = '100'), vm.submitPrice()), (vm) => vm.list.more(), (vm) => vm.list.pull()] }),
  screen(TakerShow1, PAGES.taker_show1, { extras: { taskId: '7' }, taps: [(vm) => vm.toggleBids(), (vm) => vm.bid(), (vm) => vm.menu.show(), (vm) => vm.pick('share'), (vm) => vm.openEmployer()], successPages: [PAGES.baoming] }),
  screen(Baoming, PAGES.baoming, { extras: { taskId: '7', taskUserId: '2' }, fill: (vm) => typeBid(vm.fields), taps: [(vm) => vm.submit()], successPages: [PAGES.bid_success], sends: [{ tap: (vm) => vm.submit(), path: '/taskShop/insertTaskShop' }] }),
  screen(BidSuccess, PAGES.bid_success, { taps: [(vm) => vm.orders()] }),
  screen(Employ, PAGES.employ, { extras: { shopId: '5' }, fill: fillTask, taps: [(vm) => vm.confirm()], successPages: [PAGES.employ_notice], sends: [{ tap: (vm) => vm.confirm(), path: '/task/guyongTask' }] }),
  screen(Invite, PAGES.invite, { fill: (vm) => (vm.shopNameKey = '<b>保洁</b>'), taps: [(vm) => vm.search(), (vm) => vm.list.rows[0] && vm.toggle(vm.list.rows[0]), (vm) => vm.confirm()] }),
  screen(EmployNotice, PAGES.employ_notice, { taps: [(vm) => vm.published()] }),
  screen(XiugaiBid, PAGES.xiugai_bid, { extras: { taskShopId: '31' }, fill: (vm) => typeBid(vm.fields), taps: [(vm) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.submit(), path: '/taskShop/updateTaskShop' }] }),
  screen(TaskerIndex, PAGES.tasker_index, { extras: { userIds: '2' }, taps: [(vm) => vm.ratings.pull(), (vm) => vm.ratings.more()] }),
  screen(TuoguanDallor, PAGES.tuoguan_dallor, { extras: { taskId: '7' }, fill: (vm) => (vm.amount = '300'), taps: [(vm) => vm.confirm(), (vm) => (vm.choose(PAY_METHOD.BALANCE), vm.confirm()), (vm) => (vm.choose(PAY_METHOD.WECHAT), vm.confirm())], successToasts: ['托管成功'], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/userOrder/insertOrder' }, { tap: (vm) => (vm.choose(PAY_METHOD.BALANCE), vm.confirm()), path: '/userOrder/insertOrder' }] }),
  screen(RatingForm, PAGES.edit_comment, { extras: RATED, fill: (vm) => (vm.pick(4), (vm.text = '准时干净'), placePicture(vm.pictures)), taps: [(vm) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.submit(), path: '/remark/insertRemark' }] }),
  screen(RatingForm, TWIN_PAGES.my_taker_order_edit_comment, { extras: RATED, fill: (vm) => (vm.pick(5), (vm.text = '雇主爽快')), taps: [(vm) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.submit(), path: '/remark/insertRemark' }] }),
  screen(Tousu, PAGES.tousu, { extras: { taskId: '7', type: '2' }, fill: (vm) => ((vm.text = '<b>未按约定上门</b>'), placePicture(vm.pictures)), taps: [(vm) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.submit(), path: '/report/toReport' }] }),
  screen(CheckFinish, PAGES.check_finish, { extras: { taskShopId: '31' }, fill: (vm) => ((vm.note = '已完成保洁'), placePicture(vm.pictures)), taps: [(vm) => vm.submit()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.submit(), path: '/taskShop/updateConfirm' }] }),
  screen(MyStoreIndex, PAGES.my_store_index, { taps: [(vm) => vm.edit(), (vm) => vm.read()], successPages: [PAGES.my_store_edit_info] }),
  screen(MyStoreEditInfo, PAGES.my_store_edit_info, { extras: { myShopId: '5' }, fill: (vm) => (vm.types.fill(TREE), vm.types.choose(vm.types.items[0]!), vm.types.toggle(0), Object.assign(vm, { shopName: '<b>青禾</b>', cityId: 36, shopDetail: '十年' }), (vm.pictures.singles['2'] = 'http://pictures.test/logo.png'), placePicture(vm.pictures)), taps: [(vm) => vm.confirm()], successToasts: ['修改成功'], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/myShop/updateMyShop' }] }),
  screen(MyIndex, PAGES.my_index, { taps: [(vm) => vm.openPublished(), (vm) => vm.openPublished(3), (vm) => vm.apply(), (vm) => vm.openVerification(), (vm) => vm.openMessages(), (vm) => vm.openCard()], successPages: [PAGES.be_provider_01gr, PAGES.be_provider_02qy, PAGES.renzheng_grzx] }),
  screen(BeProvider, PAGES.be_provider_01gr, application),
  screen(BeProvider, PAGES.be_provider_02qy, application),
  screen(StoreList, PAGES.store_list, { extras: { server: '101', serverName: '日常保洁' }, taps: [(vm) => vm.change(3), (vm) => vm.change(3), (vm) => vm.list.more(), (vm) => vm.list.pull()] }),
  screen(StoreDetail, PAGES.store_detail, { extras: { shopId: '12' }, before: shopLoaded, taps: [(vm) => vm.showContact(), (vm) => vm.copyWx(), (vm) => vm.dial(), (vm) => vm.showTasks(), invite, (vm) => vm.hire()], successToasts: ['邀请成功，等待回复', '复制成功'], sends: [{ tap: invite, path: '/task/inviteShop' }] }),
  screen(PublishList, PAGES.publish_list, { extras: { index: 3 }, taps: [(vm) => vm.selectTab(2), ...EMPLOYER_KINDS.map(employerTap), (vm) => vm.list.more()], successToasts: ACTION_DONE, sends: [...EMPLOYER_SENDS, ['rate', '/user/getInforMationNew1'] as const].map(([kind, path]) => ({ tap: employerTap(kind), path })) }),
  screen(PublishShow, PAGES.publish_show_rwxq, { extras: { taskId: '7' }, ...employerDetail }),
  screen(PublishShowOlder, PAGES.publish_show_rwxq001, { extras: { taskId: '7' }, ...employerDetail, before: loadsDetail('/task/getTaskById'), taps: [...employerDetail.taps, (vm) => vm.pick('complain')] }),
  screen(OrderList, PAGES.order_list, { taps: [(vm) => vm.selectTab(3), ...[...PROVIDER_SENDS.map(([a]) => a), ...PROVIDER_OPENS].map(orderTap), (vm) => vm.list.more()], successToasts: ACTION_DONE, sends: PROVIDER_SENDS.map(([action, path]) => ({ tap: orderTap(action), path })) }),
  screen(TakerOrderShowRwxq, PAGES.taker_order_show_rwxq, { extras: { taskId: '7' }, before: loadsDetail('/task/getTaskById'), taps: [(vm) => vm.view?.lines, ...[...PROVIDER_SENDS.map(([a]) => a), ...PROVIDER_OPENS].map(orderDetailTap), (vm) => vm.pick('share'), (vm) => vm.pick('complain')], successToasts: ACTION_DONE, sends: PROVIDER_SENDS.map(([action, path]) => ({ tap: orderDetailTap(action), path })) }),
  screen(UploadContract, PAGES.upload_contract, { extras: { taskShopId: '31' }, fill: typeContract, taps: [(vm) => vm.upload()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.upload(), path: '/contract/insertContract' }] }),
  screen(SelectContract, PAGES.select_contract, { extras: { taskShopId: '31' }, taps: [(vm) => vm.preview(0), (vm) => vm.offerSave(0)] }),
  screen(MessagesCol, PAGES.messages_col, { taps: [(vm) => vm.openCategory(vm.categories[1]!), (vm) => vm.getMessage()] }),
  screen(MessagesList, PAGES.messages_list, { extras: { type: 2 } }),
  screen(MessagesListChild, PAGES.messages_list_child, { extras: { type: 2 }, taps: [(vm) => vm.list.more(), tapMessage], sends: [{ tap: tapMessage, path: '/task/getMissiondetails' }] }),
  screen(Comment, PAGES.comment, { extras: { index: 2 }, taps: [(vm) => vm.chose(1), (vm) => vm.chose(2), (vm) => vm.list.more()] }),
  screen(MyWallet, PAGES.my_wallet, { taps: [(vm) => vm.selectTab(2), (vm) => vm.pickDate('start'), (vm) => vm.list.more(), (vm) => vm.recharge(), (vm) => vm.withdraw()] }),
  screen(Recharge, PAGES.recharge, { fill: (vm) => (vm.amount = '100'), taps: [(vm) => vm.confirm(), (vm) => (vm.choose(PAY_METHOD.ALIPAY), vm.confirm())], successToasts: ['充值成功'], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/userOrder/insertOrder' }] }),
  screen(CashWithdrawal, PAGES.cash_withdrawal, { before: withCard, fill: (vm) => (vm.amount = '50'), taps: [(vm) => vm.withdraw(), (vm) => vm.openCards()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.withdraw(), path: '/wallet/toWithdraw' }] }),
  screen(BankcardList, PAGES.bankcard_list, { taps: [(vm) => vm.edit(), (vm) => vm.add()] }),
  screen(BankcardAdd, PAGES.bankcard_add, { extras: CARD_EXTRAS, fill: (vm) => ((vm.bankCardUserName = '<b>王雇主</b>'), vm.typeNumber('6225161234567890')), taps: [(vm) => vm.confirm()], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/bankCard/updateBankCard' }] }),
  screen(BankcardNone, PAGES.bankcard_none, { taps: [(vm) => vm.confirm()] }),
  screen(ChangeZfpassword, PAGES.change_zfpassword, { fill: (vm) => (typeCode(vm.code), Object.assign(vm, { payPassword: '246810', payPasswordAgain: '246810' })), taps: [(vm) => vm.code.getMobileCode(), (vm) => vm.confirm()], successToasts: ['设置成功'], closesOnSuccess: true, sends: [{ tap: (vm) => vm.confirm(), path: '/setUp/updatePayPassword' }, { tap: (vm) => vm.code.getMobileCode(), path: '/setUp/getVerifyCode', sendsAgain: 'answer-first: the lock waits for the answer' }] }),
  screen(Settings, PAGES.settings, { taps: [(vm) => vm.openPayPassword()] }),
];
