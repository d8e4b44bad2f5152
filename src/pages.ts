/**
 * Every page of the app, keyed by its own name (the last part of its path), which is also the
 * window identifier it gets by default. `open`, `create` and `find` take only these, so a
 * misspelt page is a type error rather than a blank window.
 */
export const PAGES = {
  vq_c_foot: 'vq_pages/common/vq_c_foot',
  index: 'vq_pages/common/index',
  shop_hall: 'vq_pages/common/shop_hall',
  to_task: 'vq_pages/common/to_task',
  task_hall: 'vq_pages/common/task_hall',
  my_index: 'vq_pages/common/my_index',
  city: 'vq_pages/index/city',
  search: 'vq_pages/index/search',
  search_result_store: 'vq_pages/index/search_result_store',
  search_result_task: 'vq_pages/index/search_result_task',
  login: 'vq_pages/login/login',
  login_dongtai: 'vq_pages/login/login_dongtai',
  reg: 'vq_pages/login/reg',
  forgot_password: 'vq_pages/login/forgot_password',
  agreement: 'vq_pages/login/agreement',
  bind_tel: 'vq_pages/login/bind_tel',
  bind_tel_show: 'vq_pages/login/bind_tel_show',
  renzheng_gr: 'vq_pages/login/renzheng_gr',
  renzheng_grzx: 'vq_pages/login/renzheng_grzx',
  messages_col: 'vq_pages/my_message/messages_col',
  messages_list: 'vq_pages/my_message/messages_list',
  messages_list_child: 'vq_pages/my_message/messages_list_child',
  settings: 'vq_pages/my_set/settings',
  erweima: 'vq_pages/erweima/erweima',
  my_store_index: 'vq_pages/my_store/my_store_index',
  my_wallet: 'vq_pages/my_wallet/my_wallet',
  bankcard_list: 'vq_pages/my_bankcard/bankcard_list',
  comment: 'vq_pages/my_comment/comment',
  employ: 'vq_pages/service_hall/employ',
  be_provider_01gr: 'vq_pages/my_shenqing/be_provider_01gr',
  be_provider_02qy: 'vq_pages/my_shenqing/be_provider_02qy',
  invite: 'vq_pages/publish_task/invite',
  publish_step1: 'vq_pages/publish_task/publish_step1',
  publish_step2: 'vq_pages/publish_task/publish_step2',
  publish_success: 'vq_pages/publish_task/publish_success',
  store_detail: 'vq_pages/service_hall/store_detail',
  store_list: 'vq_pages/service_hall/store_list',
  taker_show1: 'vq_pages/task_hall/taker_show1',
  to_task_xiugai: 'vq_pages/common/to_task_xiugai',
  publish_list: 'vq_pages/my_publish/publish_list',
  publish_show_rwxq: 'vq_pages/my_publish/publish_show_rwxq',
  publish_show_rwxq001: 'vq_pages/my_publish/publish_show_rwxq001',
  publish_show_06: 'vq_pages/my_publish/publish_show_06',
  publish_show_07jbz: 'vq_pages/my_publish/publish_show_07jbz',
  publish_show_08xb: 'vq_pages/my_publish/publish_show_08xb',
  publish_show_11sjzg: 'vq_pages/my_publish/publish_show_11sjzg',
  publish_show_12ys: 'vq_pages/my_publish/publish_show_12ys',
  publish_show_14tg: 'vq_pages/my_publish/publish_show_14tg',
  tuoguan_dallor: 'vq_pages/my_publish/tuoguan_dallor',
  edit_comment: 'vq_pages/my_publish/edit_comment',
  select_contract: 'vq_pages/my_taker_order/select_contract',
  task_list: 'vq_pages/task_hall/task_list',
  order_list: 'vq_pages/my_taker_order/order_list',
  taker_order_show_rwxq: 'vq_pages/my_taker_order/taker_order_show_rwxq',
  upload_contract: 'vq_pages/my_taker_order/upload_contract',
  taker_order_show_06xb_wzb: 'vq_pages/my_taker_order/taker_order_show_06xb_wzb',
  taker_order_show_07xb_yzb: 'vq_pages/my_taker_order/taker_order_show_07xb_yzb',
  taker_order_show_09_ddtg: 'vq_pages/my_taker_order/taker_order_show_09_ddtg',
  taker_order_show_10_jxz: 'vq_pages/my_taker_order/taker_order_show_10_jxz',
  taker_order_show_12_ddys: 'vq_pages/my_taker_order/taker_order_show_12_ddys',
  taker_order_show_13ywc: 'vq_pages/my_taker_order/taker_order_show_13ywc',
  taker_order_show_14gyxq: 'vq_pages/my_taker_order/taker_order_show_14gyxq',
  check_finish: 'vq_pages/my_taker_order/check_finish',
  xiugai_bid: 'vq_pages/task_hall/xiugai_bid',
  tasker_index: 'vq_pages/task_hall/tasker_index',
  my_store_edit_info: 'vq_pages/my_store/my_store_edit_info',
  opener: 'vq_pages/harness/opener',
  tousu: 'vq_pages/my_publish/tousu',
  ports: 'vq_pages/harness/ports',
  baoming: 'vq_pages/task_hall/baoming',
  bid_success: 'vq_pages/task_hall/bid_success',
  recharge: 'vq_pages/my_wallet/recharge',
  cash_withdrawal: 'vq_pages/my_wallet/cash_withdrawal',
  bankcard_add: 'vq_pages/my_bankcard/bankcard_add',
  bankcard_none: 'vq_pages/my_bankcard/bankcard_none',
  change_zfpassword: 'vq_pages/my_set/change_zfpassword',
  employ_notice: 'vq_pages/service_hall/employ_notice',
} as const satisfies { readonly [Name in string]: `vq_pages/${string}/${Name}` };

/**
 * Pages whose own name a page of another group already has, so that their windows go by that
 * name too: the provider's rating form is "edit_comment" like the employer's. Keyed by group and name.
 */
export const TWIN_PAGES = {
  my_taker_order_edit_comment: 'vq_pages/my_taker_order/edit_comment',
} as const satisfies { readonly [Name in string]: `vq_pages/${string}/${PageName}` };

/** A page's own name, such as "login". */
export type PageName = keyof typeof PAGES;
/** A page's path, such as "vq_pages/login/login": src/vq_pages/login/login.vue. */
export type PagePath = (typeof PAGES)[PageName] | (typeof TWIN_PAGES)[keyof typeof TWIN_PAGES];
/**
 * A window identifier: a page's own name (the tabs and the launch window keep theirs), or one of
 * the few identifiers a page opens under beside its name (the employer's rating form from a detail,
 * the enterprise provider application).
 */
export type WindowId = PageName | 'my_publish' | 'be_provider_02gr';

const PATHS: ReadonlySet<string> = new Set([...Object.values(PAGES), ...Object.values(TWIN_PAGES)]);

export function isPagePath(text: string): text is PagePath {
  return PATHS.has(text);
}

/** The page's own name: "vq_pages/common/index" is identified as "index". */
export function pageName(page: PagePath): PageName {
  return page.slice(page.lastIndexOf('/') + 1) as PageName;
}

/**
 * The title a page's bar shows, by its own name, so that a window draws its bar (and its back
 * arrow) while the page's code is still on its way. A page not named here gets a plain bar.
 */
export const PAGE_TITLES: Partial<Record<PageName, string>> = {
  task_hall: '任务分类', shop_hall: '服务分类', to_task: '发布任务', my_index: '我的', city: '城市切换',
  forgot_password: '忘记密码', agreement: '青禾到家用户注册协议', bind_tel: '绑定手机号', bind_tel_show: '绑定手机号',
  publish_list: '我的发布', publish_show_rwxq: '任务详情', publish_show_rwxq001: '任务详情', tuoguan_dallor: '托管赏金',
  edit_comment: '发表评价', tousu: '申请投诉', to_task_xiugai: '修改任务',
  taker_show1: '任务详情', baoming: '报名投标', xiugai_bid: '修改投标', bid_success: '投标成功',
  order_list: '我的接单', taker_order_show_rwxq: '任务详情', upload_contract: '上传合同', select_contract: '上传合同', check_finish: '确认完成',
  messages_col: '我的消息', messages_list: '消息', comment: '我的评价',
};
