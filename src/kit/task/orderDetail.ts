import { webAnswerPictures, webPictures } from '../pictures/webPictures';
import { detailView, providerActions, providerLabels, providerPrice, providerTag, type ProviderAction } from '@/model/bid';
import { orderBidSection, orderTaskLines, type BidSection, type Line, type OrderBidBlock } from '@/model/bidLines';
import { readPictureList } from '@/model/pictureList';
import { progressLine, type ProgressStep, type TaskDetail } from '@/model/task';

/** The events after which the Order detail loads the task again. */
export const DETAIL_RELOAD_EVENTS = ['fresh', 'freshs', 'finsh', 'remark', 'tousu'] as const;

/** What the Order detail draws from one answer. */
export interface OrderDetailView {
  detail: TaskDetail;
  steps: ProgressStep[];
  labels: string[];
  tag: string;
  price: string;
  bidCount: number;
  lines: Line[];
  pictures: string[];
  bids: BidSection<OrderBidBlock>;
  /** The footer, 1 leftmost. */
  actions: ProviderAction[];
}

/** The Order detail of a task-detail answer; pictures only from http(s) addresses. */
export function orderDetailView(detail: TaskDetail): OrderDetailView {
  const view = detailView(detail);
  const bids = orderBidSection(detail);
  return {
    detail,
    steps: progressLine(detail.task),
    labels: providerLabels(view, 'detail'),
    tag: providerTag(view),
    price: providerPrice(view),
    bidCount: detail.shops.length,
    lines: orderTaskLines(detail),
    pictures: webPictures(readPictureList(detail.task.taskImg)),
    bids: { ...bids, blocks: webAnswerPictures(bids.blocks) },
    actions: providerActions(view, 'detail'),
  };
}

