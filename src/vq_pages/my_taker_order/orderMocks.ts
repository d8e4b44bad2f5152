// The fixed data of the seven static Order detail pages, one state each.
import { orderDetailView, type OrderDetailView } from '@/kit/task/orderDetail';
import { Screen } from '@/kit/screen/screen';
import { DetailMenu, type MenuItem } from '@/kit/task/detailMenu';
import type { ProviderActionName } from '@/model/bid';
import { taskDetailFrom } from '@/model/task';

/**
 * One name for each static page; hire is the state with taskType 1 and step labels of its own.
 */
export type MockState = 'pending' | 'won' | 'escrow' | 'working' | 'delivered' | 'completed' | 'hire';

const LABELS: Record<ProviderActionName, string> = {
  uploadContract: '上传合同', endCooperation: '取消合作', acceptHire: '确认接单', declineHire: '残忍拒绝', editBid: '修改投标',
  withdrawBid: '取消投标', deliver: '确认完成', rate: '去评价', callEmployer: '联系雇主', arbitrate: '申请仲裁', delete: '删除',
};
/**
 * Buttons drawn as primary; an action missing from the set is drawn plain.
 */
const PRIMARY: ReadonlySet<ProviderActionName> = new Set(['uploadContract', 'acceptHire', 'editBid', 'deliver', 'rate']);

/**
 * What differs between the states; mockView() fills in the rest with the same data for all of
 * them.
 */
interface Mock {
  process: number;
  taskType: number;
  statu: number;
  /**
   * Takes the place of the labels orderDetailView() works out, so the text is fixed and does not
   * follow restTime.
   */
  labels: string[];
  actions: ProviderActionName[];
  /**
   * When set, the bid gets a finish note, a finish time and the task's process; otherwise the
   * first two are empty and the bid's process is 1.
   */
  delivered?: boolean;
  /**
   * Replaces the step labels by position; without it the view's own labels stay.
   */
  steps?: string[];
}

/**
 * The order of the actions matters: mockView() numbers the buttons from it, so in pending
 * withdrawBid gets place 1 and editBid place 2.
 */
const MOCKS: Record<MockState, Mock> = {
  pending: { process: 1, taskType: 2, statu: 1, labels: ['2.5天后截稿'], actions: ['withdrawBid', 'editBid'] },
  won: { process: 2, taskType: 2, statu: 2, labels: [], actions: ['callEmployer', 'endCooperation', 'uploadContract'] },
  escrow: { process: 3, taskType: 2, statu: 2, labels: ['等待雇主托管赏金'], actions: ['callEmployer', 'endCooperation'] },
  working: { process: 4, taskType: 2, statu: 2, labels: ['距交稿时间还有6天'], actions: ['arbitrate', 'callEmployer', 'deliver'] },
  delivered: { process: 5, taskType: 2, statu: 2, labels: ['等待雇主验收'], actions: ['arbitrate', 'callEmployer'], delivered: true },
  completed: { process: 6, taskType: 2, statu: 2, labels: [], actions: ['callEmployer', 'rate'], delivered: true },
  hire: { process: 1, taskType: 1, statu: 1, labels: [], actions: ['declineHire', 'acceptHire'], steps: ['雇主雇佣', '商家接单', '托管赏金', '商家工作', '验收付款'] },
};

/** The mock-up's drawing: the Order detail of fixed data, with its state's labels and buttons. */
export function mockView(state: MockState): OrderDetailView {
  const m = MOCKS[state];
  // Holds the created, select, frozen, work and finish times in that order, each empty while the
  // process has not got that far. At process 3 (escrow) the first two are filled, at 4 the frozen
  // and work times appear together, and the finish time needs 6.
  const times = ['2019-05-01 10:00:00', m.process >= 2 ? '2019-05-03 10:00:00' : '', m.process >= 4 ? '2019-05-05 10:00:00' : '', m.process >= 4 ? '2019-05-05 10:00:00' : '', m.process >= 6 ? '2019-05-12 10:00:00' : ''];
  const detail = taskDetailFrom({
    taskInfo: {
      id: 1, userId: 1, taskNum: 'RW100001', taskTitle: '办公室墙面翻新', taskType: m.taskType, process: m.process, hopeMinMoney: '5000', hopeMaxMoney: '8000', frozenMoney: '6000',
      restTime: 60, shopType: '装修维修', serverType: '墙面翻新', hopeLimit: '15', hopeCity: '南京市', detail: '办公室约120平米，墙面铲除重刷。', taskImg: '',
      manager: '王先生', managerMobile: '13800000001', created: times[0], selectTime: times[1], frozenTime: times[2], workTime: times[3], finishTime: times[4],
    },
    shops: [{
      id: 9, shopId: 3, shopName: '金牌装修', shopLogo: '', area: '南京市', created: '2019-05-02 09:30:00', status: m.statu, process: m.delivered ? m.process : 1,
      name: '李师傅', mobile: '13800000002', hopeLimit: '15', hopeMoney: '6000', remark: '含材料与人工',
      finishDetail: m.delivered ? '墙面已全部完成，请验收。' : '', finishTime: m.delivered ? '2019-05-10 18:00:00' : '', img: '',
    }],
    userName: '王雇主', statu: m.statu, taskShopId: 9, shopId: 3,
  });
  // The mock's labels, steps and actions then override those of this computed view, while its
  // other parts stay as computed.
  const view = orderDetailView(detail);
  return {
    ...view,
    labels: m.labels,
    steps: m.steps ? view.steps.map((step, i) => ({ ...step, label: m.steps?.[i] ?? step.label })) : view.steps,
    actions: m.actions.map((action, i) => ({ action, label: LABELS[action], kind: PRIMARY.has(action) ? 'primary' : 'plain', place: i + 1 })),
  };
}

/** A mock-up's only behaviour: the "..." control opens and closes the detail menu; its entries do nothing. */
export class OrderMockScreen extends Screen {
  readonly menu = new DetailMenu(this.ctx);
  readonly menuItems: readonly MenuItem[] = [
    { key: 'share', label: '分享' },
    { key: 'complain', label: '投诉' },
  ];
}
