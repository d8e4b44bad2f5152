// The fixed content of the six static mock-ups of the employer's detail, one designed state each.
import type { ProgressStep } from '@/model/task';

/**
 * A bid as finished text: each entry of `lines` holds label and value together, such as "报价：¥
 * 300", so nothing is calculated or formatted from it.
 */
export interface MockBid {
  shop: string;
  /**
   * Follows the stage: "选标" while no bid is chosen, then "已选标" for the chosen one beside "未中标",
   * and "已中标" in the later states.
   */
  status: string;
  lines: string[];
}

/**
 * Only `steps` and `footer` are in every state; code that reads the other fields has to cope with
 * `undefined`.
 */
export interface MockState {
  /**
   * Five steps in order: the done ones first, then at most one current, then the pending ones.
   * `time` is display text, "未进行" for a pending step, and it may be empty.
   */
  steps: ProgressStep[];
  labels?: string[];
  tag?: string;
  bids?: MockBid[];
  /**
   * Button labels only; no action is attached to them here.
   */
  footer: string[];
  /** A collapsible section toggle with nothing to act on. */
  toggle?: boolean;
}

/**
 * `satisfies` checks each entry against `MockState` but keeps the exact keys and each entry's own
 * shape. An optional field that an entry leaves out is therefore missing from its type too, so
 * code that handles all states alike should take the value as a `MockState`.
 */
export const MOCK_STATES = {
  publish_show_06: {"steps": [{"label": "发布任务", "state": "done", "time": "2026-12-01 "}, {"label": "雇主选标", "state": "pending", "time": "未进行"}, {"label": "托管赏金", "state": "pending", "time": "未进行"}, {"label": "商家工作", "state": "pending", "time": "未进行"}, {"label": "验收付款", "state": "pending", "time": "未进行"}], "footer": ["取消", "修改"]},
  publish_show_07jbz: {"steps": [{"label": "发布任务", "state": "done", "time": "2026-12-01 "}, {"label": "雇主选标", "state": "pending", "time": "未进行"}, {"label": "托管赏金", "state": "pending", "time": "未进行"}, {"label": "商家工作", "state": "pending", "time": "未进行"}, {"label": "验收付款", "state": "pending", "time": "未进行"}], "labels": ["2.5天后截稿"], "bids": [{"shop": "洁净到家保洁", "status": "选标", "lines": ["报价：¥ 300", "工作周期：3"]}, {"shop": "李师傅家政", "status": "选标", "lines": ["报价：¥ 280", "工作周期：2"]}], "footer": ["取消"]},
  publish_show_08xb: {"steps": [{"label": "发布任务", "state": "done", "time": "2026-12-01 "}, {"label": "雇主选标", "state": "current", "time": "2026-12-03 "}, {"label": "托管赏金", "state": "pending", "time": "未进行"}, {"label": "商家工作", "state": "pending", "time": "未进行"}, {"label": "验收付款", "state": "pending", "time": "未进行"}], "bids": [{"shop": "洁净到家保洁", "status": "已选标", "lines": ["报价：¥ 300"]}, {"shop": "李师傅家政", "status": "未中标", "lines": ["报价：¥ 280"]}], "footer": ["取消", "下载合同", "托管赏金"], "toggle": true},
  publish_show_11sjzg: {"steps": [{"label": "发布任务", "state": "done", "time": "2026-12-01 "}, {"label": "雇主选标", "state": "done", "time": "2026-12-03 "}, {"label": "托管赏金", "state": "done", "time": "2026-12-04 "}, {"label": "商家工作", "state": "current", "time": "2026-12-04 "}, {"label": "验收付款", "state": "pending", "time": "未进行"}], "labels": ["2026-12-09 交稿"], "bids": [{"shop": "洁净到家保洁", "status": "已中标", "lines": ["交稿时间：2026-12-08", "交稿说明：已完成全部保洁。"]}], "footer": ["申请仲裁", "下载合同", "确认验收"]},
  publish_show_12ys: {"steps": [{"label": "发布任务", "state": "done", "time": "2026-12-01 "}, {"label": "雇主选标", "state": "done", "time": "2026-12-03 "}, {"label": "托管赏金", "state": "done", "time": "2026-12-04 "}, {"label": "商家工作", "state": "done", "time": "2026-12-04 "}, {"label": "验收付款", "state": "current", "time": "2026-12-09 "}], "bids": [{"shop": "洁净到家保洁", "status": "已中标", "lines": ["交稿时间：2026-12-08", "验收时间：2026-12-09"]}], "footer": ["下载合同", "去评价"]},
  publish_show_14tg: {"steps": [{"label": "雇主雇佣", "state": "done", "time": "2026-12-01 "}, {"label": "商家接单", "state": "done", "time": "2026-12-02 "}, {"label": "托管赏金", "state": "current", "time": ""}, {"label": "商家工作", "state": "pending", "time": "未进行"}, {"label": "验收付款", "state": "pending", "time": "未进行"}], "footer": ["下载合同", "托管赏金"], "tag": "雇佣"},
} satisfies Record<string, MockState>;
