// Every action of the server, spelled as the server spells it, with its time-out rule and the
// reply field that carries its text. Calls outside the form-and-JSON convention are marked.

export type TextField = 'message' | 'msg' | null;

export interface Endpoint {
  /** 10 000 ms, or null: wait as long as the HTTP client allows. */
  timeoutMs: number | null;
  text: TextField;
  /** The body form: URL-encoded fields, a JSON object, or a call outside the convention. */
  body: 'form' | 'json' | 'upload' | 'statement';
}

const TEN_SECONDS = 10_000;

interface ControllerSpec {
  text: TextField;
  actions: readonly string[];
  /** Actions that set no time-out of their own. */
  untimed?: readonly string[] | 'all';
  /** Actions whose text field differs from the controller's. */
  otherText?: Readonly<Record<string, TextField>>;
  body?: Readonly<Record<string, Endpoint['body']>>;
}

const CONTROLLERS: Readonly<Record<string, ControllerSpec>> = {
  loginManage: {
    text: 'message',
    actions: ['getLoad', 'login', 'dynamicLogin', 'Loginnav', 'updateMobilewx', 'updateMobile', 'insertRegister', 'updatePassword', 'logout'],
    untimed: ['login', 'dynamicLogin', 'updateMobilewx', 'updateMobile', 'insertRegister', 'updatePassword', 'logout'],
    otherText: { Loginnav: 'msg', updateMobilewx: 'msg', updateMobile: 'msg' },
  },
  setUp: {
    text: 'message',
    actions: ['verifyImgs', 'getVerifyCode', 'getVerifyCodeNum', 'updatePassword', 'updateMobile', 'updatePayPassword', 'insertPayPossword', 'updateUser', 'updateQQ', 'updateWx', 'getCustomerService'],
    untimed: ['verifyImgs', 'getVerifyCode', 'getVerifyCodeNum', 'updatePassword', 'updateMobile', 'updatePayPassword', 'insertPayPossword', 'updateQQ', 'updateWx'],
    otherText: { updateUser: 'msg', insertPayPossword: 'msg' },
  },
  user: {
    text: 'msg',
    actions: ['getMyUserInfo', 'getUserInfo', 'getUserInfoById', 'getInforMationNew', 'getInforMationNew1'],
    untimed: ['getInforMationNew', 'getInforMationNew1'],
  },
  myShop: {
    text: 'msg',
    actions: ['getMyShop', 'getMyShopById', 'getMyShopByIdHX', 'updateMyShop', 'updatetMyShopInformation', 'insertMyShopInformation', 'getRecommendShopSelective', 'getShopSelective'],
    untimed: ['updateMyShop'],
  },
  task: {
    text: 'msg',
    actions: [
      'insertTask', 'updateTask', 'getTaskXQ', 'guyongTask', 'getTaskById', 'getTaskById2', 'getUserTasksSelective', 'getUserTasksSelective2',
      'getTaskSelective', 'getShopTasksSelective', 'getTasksByUserId', 'inviteShop', 'updateTaskStatus', 'deleteTask', 'confirmTask', 'cancelTask',
      'cancelTaskCheck', 'arbitration', 'insertArbitration', 'getMissiondetails', 'getOkNumByUserId', 'getBidIssuingNum',
    ],
    untimed: ['insertTask', 'updateTask', 'guyongTask'],
    body: { insertTask: 'json' },
  },
  taskShop: {
    text: 'msg',
    actions: ['insertTaskShop', 'selectBidInfor', 'updateTaskShop', 'updateTaskShopStatus', 'updateRefuse', 'updateReceipt', 'deleteTaskShop', 'updateConfirm', 'getTaskShopByTask'],
    untimed: ['insertTaskShop', 'updateTaskShop'],
  },
  contract: { text: 'msg', actions: ['insertContract', 'getContract'], untimed: ['insertContract'] },
  remark: { text: 'msg', actions: ['insertRemark', 'getMeRemark', 'getMyRemark', 'getShopRemark', 'getPraise'], untimed: ['insertRemark'] },
  report: { text: 'msg', actions: ['toReport'], untimed: 'all' },
  tidings: { text: 'msg', actions: ['getIsRead', 'selectMessageNums', 'getMessageByType', 'cleanNewsByType', 'getMessageListByType'] },
  serverType: { text: 'msg', actions: ['getServerType', 'getServerShow'] },
  area: { text: 'msg', actions: ['getIdByCityName'] },
  zbImg: { text: 'msg', actions: ['getZbImg', 'imgupload3'], untimed: ['imgupload3'], body: { imgupload3: 'upload' } },
  searchHistory: { text: 'msg', actions: ['getSearchLog', 'addSearchLog', 'deleteSearchLog'] },
  aboutUs: { text: null, actions: ['getXieyi', 'getAboutUs'], untimed: 'all' },
  feedback: { text: 'msg', actions: ['insterFeedback'] },
  bankCard: { text: 'msg', actions: ['getBankCard', 'insterBankCard', 'updateBankCard'], untimed: ['insterBankCard', 'updateBankCard'] },
  wallet: { text: 'msg', actions: ['getBankCardAndRate', 'toWithdraw', 'getIncomeMoney'], untimed: ['toWithdraw'] },
  userOrder: { text: 'msg', actions: ['insertOrder'] },
  alipay: { text: null, actions: ['zfb_pay'], untimed: 'all', body: { zfb_pay: 'statement' } },
  wxPay: { text: null, actions: ['wxPay'], untimed: 'all', body: { wxPay: 'statement' } },
};

function buildTable(): ReadonlyMap<string, Endpoint> {
  const table = new Map<string, Endpoint>();
  for (const [controller, spec] of Object.entries(CONTROLLERS)) {
    for (const action of spec.actions) {
      const untimed = spec.untimed === 'all' || (spec.untimed ?? []).includes(action);
      table.set(`/${controller}/${action}`, {
        timeoutMs: untimed ? null : TEN_SECONDS,
        text: spec.otherText?.[action] ?? spec.text,
        body: spec.body?.[action] ?? 'form',
      });
    }
  }
  return table;
}

export const ENDPOINTS = buildTable();

export function endpoint(path: string): Endpoint {
  const found = ENDPOINTS.get(path);
  if (!found) throw new Error(`unknown server action ${path}`);
  return found;
}
