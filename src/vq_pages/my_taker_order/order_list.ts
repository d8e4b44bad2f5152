import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { ProviderActions } from '@/kit/task/providerActions';
import {
  bidFrom, orderRefOfRow, orderTab, ORDER_TABS, providerActions, providerLabels, providerPrice, providerTag, rowView,
  type Bid, type OrderTab, type ProviderAction,
} from '@/model/bid';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/** A My orders row as drawn: the bid with its labels, tag, price and buttons. */
export interface OrderRow {
  bid: Bid;
  labels: string[];
  tag: string;
  price: string;
  /** In the row's order from the right edge. */
  actions: ProviderAction[];
}

export function orderRow(bid: Bid): OrderRow {
  const view = rowView(bid);
  return { bid, labels: providerLabels(view, 'row'), tag: providerTag(view), price: providerPrice(view), actions: providerActions(view, 'row') };
}

/**
 * A tap on a row this soon after a tap on a row's button is that double tap's second: the button
 * may have gone with the reload, and the row now under the finger is not what was meant.
 */
export const ROW_AFTER_BUTTON_MS = 500;

/** The events after which My orders reloads page 1: a contract, an edited bid, a delivery, a rating. */
export const RELOAD_EVENTS = ['fresh', 'freshs', 'finsh', 'remark'] as const;

/**
 * My orders: the caller's bids with their tasks in five tabs, with the buttons the bid's state
 * allows. Every way out (the back arrow, the back key, the swipe) shows the personal-centre tab.
 */
export class OrderList extends Screen {
  readonly tabs = ORDER_TABS;
  tab: OrderTab = orderTab(1);
  readonly list = new PagedList<OrderRow>(this.ctx, {
    path: '/task/getShopTasksSelective',
    fields: (pageNumber, pageSize) => ({ token: TOKEN, pageNumber, pageSize, img: this.tab.img, title: this.tab.title, name: this.tab.name }),
    row: (raw) => orderRow(bidFrom(raw)),
  });
  readonly actions = new ProviderActions(this.ctx, 'row', {
    reload: () => this.list.reload(),
    deleted: () => this.list.reload(),
  });

  /** When a row's button was last tapped; 0 before any. */
  private buttonTappedAt = 0;

  override load(): void {
    for (const event of RELOAD_EVENTS) this.win.on(event, () => this.list.reload());
    this.win.setBackHandler(() => this.back());
  }

  selectTab(index: number): void {
    this.tab = orderTab(index);
    this.list.reload({ toTop: true });
  }

  /** A tap on the row outside its buttons. */
  openRow(row: OrderRow): void {
    if (this.buttonTappedAt && this.rt.now() - this.buttonTappedAt < ROW_AFTER_BUTTON_MS) return;
    this.open(PAGES.taker_order_show_rwxq, { extras: { taskId: row.bid.task.id } });
  }

  act(row: OrderRow, action: ProviderAction): void {
    this.buttonTappedAt = this.rt.now();
    this.actions.tap(action.action, orderRefOfRow(row.bid));
  }

  isRunning(row: OrderRow, action: ProviderAction): boolean {
    return this.actions.isRunning(orderRefOfRow(row.bid), action.action);
  }

  /** The leaving step: the personal-centre tab shows, then this window closes. */
  back(): void {
    const launch = this.rt.windows.launch();
    launch.fire('personindex');
    launch.show();
    this.win.close();
  }

  override close(): void {
    this.back();
  }
}
