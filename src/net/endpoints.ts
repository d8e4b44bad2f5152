// Every action of the server, spelled as the server spells it, one record each: its time-out,
// the reply field that carries its text, its body form and its success rule. Calls outside the
// form-and-JSON convention are marked by their body.
import { codeIs, statusIs, type Reply } from './codes';

/**
 * With null, `replyText` returns "" whatever the reply holds, so an action without a text field
 * shows nothing even if the server adds a `msg`.
 */
export type TextField = 'message' | 'msg' | null;

/** Whether a reply is the action's success; the other codes an action tells apart are its reader's. */
export type SuccessRule = (reply: Reply) => boolean;

/**
 * One action's record. `succeeded` and `replyText` fetch it through `endpoint` and apply its
 * `success` and `text`, so an action's differences belong here and not in its callers.
 */
export interface Endpoint {
  /** 10 000 ms, or null: wait as long as the HTTP client allows. */
  timeoutMs: number | null;
  text: TextField;
  /** The body form: URL-encoded fields, a JSON object, or a call outside the convention. */
  body: 'form' | 'json' | 'upload' | 'statement';
  /**
   * Receives the whole reply, because some rules judge `data`, `praise` or `msg` instead of
   * `status`.
   */
  success: SuccessRule;
}

const TEN_SECONDS = 10_000;

/**
 * Builds a rule that accepts any one of the listed codes. They are compared by value: `status(1,
 * 12)` accepts 12 and "12" but refuses 2.
 */
const status = (...codes: number[]): SuccessRule => (reply) => statusIs(reply, ...codes);
/**
 * Judges `data` and ignores `status`: `dataCode(2)` accepts { status: 0, data: 2 } and refuses {
 * status: 1, data: 1 }.
 */
const dataCode = (code: number): SuccessRule => (reply) => codeIs(reply.data, code);
/**
 * The default of both helpers below. It must be initialised before the table, whose entries are
 * built while the module loads.
 */
const STATUS_1 = status(1);
/**
 * The loose comparison refuses both null and an absent `data`, but lets empty values through:
 * status 1 with `data: []` is a success, status 1 alone is not.
 */
const withData: SuccessRule = (reply) => statusIs(reply, 1) && reply.data != null;
/**
 * Same test on `praise`, so a praise of 0 still counts as present.
 */
const withPraise: SuccessRule = (reply) => statusIs(reply, 1) && reply.praise != null;
/**
 * An exact, case-sensitive match on the text. `status` plays no part, so { status: '010', msg:
 * 'success' } succeeds.
 */
const msgSuccess: SuccessRule = (reply) => reply.msg === 'success';
/** The reply carries a record in `data`, whatever its `status`. */
const dataObject: SuccessRule = (reply) => reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data);

/**
 * What an entry may override. The time-out and the text field are left out because the choice of
 * helper and its first argument settle them.
 */
type Extra = Partial<Pick<Endpoint, 'body' | 'success'>>;

/**
 * Builds a record with the ten-second limit. `extra` is spread last so that it replaces the
 * defaults: `timed('msg', { success: dataCode(2) })` keeps the form body and changes just the
 * rule.
 */
function timed(text: TextField, extra: Extra = {}): Endpoint {
  return { timeoutMs: TEN_SECONDS, text, body: 'form', success: STATUS_1, ...extra };
}

/**
 * Same defaults and overrides as `timed`, but with a null time-out. Moving an entry from one
 * helper to the other changes how long its caller may wait, and nothing else.
 */
function untimed(text: TextField, extra: Extra = {}): Endpoint {
  return { timeoutMs: null, text, body: 'form', success: STATUS_1, ...extra };
}

/**
 * `satisfies` checks each entry against `Endpoint` and the two-part path shape while keeping the
 * literal keys, which `ActionPath` is derived from; a plain type annotation would widen them and
 * let misspelt paths typecheck. Spellings such as `insterBankCard` are the server's own, so
 * correcting one here would name an action the server does not have.
 */
export const ENDPOINTS = {
  // loginManage
  '/loginManage/getLoad': timed('message'),
  '/loginManage/login': untimed('message'),
  '/loginManage/dynamicLogin': untimed('message'),
  '/loginManage/Loginnav': timed('msg'),
  '/loginManage/updateMobilewx': untimed('msg'),
  '/loginManage/updateMobile': untimed('msg'),
  '/loginManage/insertRegister': untimed('message'),
  '/loginManage/updatePassword': untimed('message'),
  '/loginManage/logout': untimed('message', { success: status(200) }),
  // setUp
  '/setUp/verifyImgs': untimed('message'),
  '/setUp/getVerifyCode': untimed('message'),
  '/setUp/getVerifyCodeNum': untimed('message'),
  '/setUp/updatePassword': untimed('message', { success: status(200) }),
  '/setUp/updateMobile': untimed('message'),
  '/setUp/updatePayPassword': untimed('message'),
  '/setUp/insertPayPossword': untimed('msg'),
  '/setUp/updateUser': timed('msg'),
  '/setUp/updateQQ': untimed('message'),
  '/setUp/updateWx': untimed('message'),
  '/setUp/getCustomerService': timed('message'),
  // user
  '/user/getMyUserInfo': timed('msg'),
  '/user/getUserInfo': timed('msg'),
  '/user/getUserInfoById': timed('msg'),
  '/user/getInforMationNew': untimed('msg'),
  '/user/getInforMationNew1': untimed('msg'),
  // myShop
  '/myShop/getMyShop': timed('msg'),
  '/myShop/getMyShopById': timed('msg'),
  '/myShop/getMyShopByIdHX': timed('msg'),
  '/myShop/updateMyShop': untimed('msg'),
  '/myShop/updatetMyShopInformation': timed('msg', { success: dataCode(2) }),
  '/myShop/insertMyShopInformation': timed('msg', { success: dataCode(2) }),
  '/myShop/getRecommendShopSelective': timed('msg'),
  '/myShop/getShopSelective': timed('msg'),
  // task
  '/task/insertTask': untimed('msg', { body: 'json', success: status(1, 12) }),
  '/task/updateTask': untimed('msg', { success: status(1, 12) }),
  '/task/getTaskXQ': timed('msg'),
  '/task/guyongTask': untimed('msg'),
  '/task/getTaskById': timed('msg'),
  '/task/getTaskById2': timed('msg'),
  '/task/getUserTasksSelective': timed('msg'),
  '/task/getUserTasksSelective2': timed('msg'),
  '/task/getTaskSelective': timed('msg'),
  '/task/getShopTasksSelective': timed('msg'),
  '/task/getTasksByUserId': timed('msg'),
  '/task/inviteShop': timed('msg'),
  '/task/updateTaskStatus': timed('msg'),
  '/task/deleteTask': timed('msg'),
  '/task/confirmTask': timed('msg'),
  '/task/cancelTask': timed('msg'),
  '/task/cancelTaskCheck': timed('msg'),
  '/task/arbitration': timed('msg'),
  '/task/insertArbitration': timed('msg', { success: status(1, 3) }),
  '/task/getMissiondetails': timed('msg', { success: dataObject }),
  '/task/getOkNumByUserId': timed('msg'),
  '/task/getBidIssuingNum': timed('msg'),
  // taskShop
  '/taskShop/insertTaskShop': untimed('msg', { success: status(2) }),
  '/taskShop/selectBidInfor': timed('msg'),
  '/taskShop/updateTaskShop': untimed('msg'),
  '/taskShop/updateTaskShopStatus': timed('msg'),
  '/taskShop/updateRefuse': timed('msg'),
  '/taskShop/updateReceipt': timed('msg'),
  '/taskShop/deleteTaskShop': timed('msg'),
  '/taskShop/updateConfirm': timed('msg'),
  '/taskShop/getTaskShopByTask': timed('msg'),
  // contract
  '/contract/insertContract': untimed('msg', { success: status(2) }),
  '/contract/getContract': timed('msg'),
  // remark
  '/remark/insertRemark': untimed('msg'),
  '/remark/getMeRemark': timed('msg'),
  '/remark/getMyRemark': timed('msg'),
  '/remark/getShopRemark': timed('msg'),
  '/remark/getPraise': timed('msg', { success: withPraise }),
  // report
  '/report/toReport': untimed('msg', { success: status(1, 3) }),
  // tidings
  '/tidings/getIsRead': timed('msg'),
  '/tidings/selectMessageNums': timed('msg'),
  '/tidings/getMessageByType': timed('msg', { success: msgSuccess }),
  '/tidings/cleanNewsByType': timed('msg'),
  '/tidings/getMessageListByType': timed('msg'),
  // serverType
  '/serverType/getServerType': timed('msg'),
  '/serverType/getServerShow': timed('msg'),
  // area
  '/area/getIdByCityName': timed('msg'),
  // zbImg
  '/zbImg/getZbImg': timed('msg', { success: withData }),
  '/zbImg/imgupload3': untimed('msg', { body: 'upload' }),
  // searchHistory
  '/searchHistory/getSearchLog': timed('msg'),
  '/searchHistory/addSearchLog': timed('msg'),
  '/searchHistory/deleteSearchLog': timed('msg'),
  // aboutUs
  '/aboutUs/getXieyi': untimed(null),
  '/aboutUs/getAboutUs': untimed(null),
  // feedback
  '/feedback/insterFeedback': timed('msg'),
  // bankCard
  '/bankCard/getBankCard': timed('msg'),
  '/bankCard/insterBankCard': untimed('msg'),
  '/bankCard/updateBankCard': untimed('msg'),
  // wallet
  '/wallet/getBankCardAndRate': timed('msg'),
  '/wallet/toWithdraw': untimed('msg'),
  '/wallet/getIncomeMoney': timed('msg'),
  // userOrder
  '/userOrder/insertOrder': timed('msg'),
  // alipay
  '/alipay/zfb_pay': untimed(null, { body: 'statement' }),
  // wxPay
  '/wxPay/wxPay': untimed(null, { body: 'statement' }),
} as const satisfies Readonly<Record<`/${string}/${string}`, Endpoint>>;

/** A server action's path, such as "/task/getTaskSelective": only those of the table. */
export type ActionPath = keyof typeof ENDPOINTS;

/**
 * The same object under a wider type, so that a string not yet known to be an action can be looked
 * up. It is not a copy.
 */
const TABLE: Readonly<Record<string, Endpoint>> = ENDPOINTS;

/**
 * Typed callers cannot pass an unknown path, so the throw serves strings forced through a cast. It
 * stops the call with the path in the message, where an undefined record would fail later in
 * `succeeded` or `replyText`.
 */
export function endpoint(path: ActionPath): Endpoint {
  const found = TABLE[path];
  if (!found) throw new Error(`unknown server action ${path}`);
  return found;
}

/**
 * Looks at own keys, so an inherited name such as "toString" is no action. The match is exact and
 * case-sensitive: '/loginManage/Loginnav' passes, '/loginManage/loginnav' does not. A true result
 * narrows the text so it can be given to `endpoint`.
 */
export function isActionPath(text: string): text is ActionPath {
  return Object.hasOwn(TABLE, text);
}
