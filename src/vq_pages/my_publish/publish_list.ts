import { markRaw } from 'vue';
import { PagedList, type Row } from '@/kit/list/pagedList';
import { Screen, type ScreenCtx } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { EmployerActions } from '@/kit/task/employerActions';
import { publishedListFields } from '@/model/employerTask';
import {
  PUBLISHED_TABS, employerActions, listBidCount, priceText, publishedTab, stageLabels, taskFrom, typeTag,
  type EmployerAction, type PublishedTab, type Task,
} from '@/model/task';
import { PAGES } from '@/pages';

/** A row of my published tasks as drawn. */
export interface PublishedRow {
  task: Task;
  tag: string;
  labels: string[];
  price: string;
  bidCount: string;
  /** Right-aligned, in their order from the right edge. */
  actions: EmployerAction[];
}

export function publishedRow(raw: Row): PublishedRow {
  const task = taskFrom(raw);
  return { task, tag: typeTag(task), labels: stageLabels(task, 'list'), price: priceText(task), bidCount: listBidCount(task), actions: employerActions(task, 'list') };
}

/**
 * My published tasks: six tabs by review state, task type and stage, each a paged list of rows
 * with their labels, price, bid count and the actions the codes allow. `index` chooses the first
 * tab (anything but 1 to 6 opens tab 1); `fresh`, `remark1` and `remark` reload the tab from page 1.
 */
export class PublishList extends Screen {
  readonly tabs = PUBLISHED_TABS;
  tab: PublishedTab;
  readonly sending: SendGuard;
  readonly list: PagedList<PublishedRow>;
  private readonly actions: EmployerActions;

  constructor(ctx: ScreenCtx) {
    super(ctx);
    this.tab = publishedTab(ctx.win.extras.index);
    this.sending = new SendGuard(ctx);
    const currentTab = () => this.tab;
    this.list = new PagedList(ctx, {
      // The endpoint follows the tab: the sixth asks the second list.
      get path() {
        return currentTab().path;
      },
      fields: (pageNumber, pageSize) => publishedListFields(this.tab, pageNumber, pageSize),
      row: publishedRow,
      gate: (ask) => this.whenReady(ask),
    });
    this.actions = markRaw(new EmployerActions(ctx, { screen: 'list', sending: this.sending, refresh: () => this.list.reload() }));
  }

  override load(): void {
    for (const event of ['fresh', 'remark1', 'remark']) this.win.on(event, () => this.list.reload());
  }

  /** A tab tap: its filters, page 1 again, and the list back at the top. */
  selectTab(index: number): void {
    this.tab = publishedTab(index);
    this.list.reload({ toTop: true });
  }

  openTask(row: PublishedRow): void {
    this.open(PAGES.publish_show_rwxq, { extras: { taskId: row.task.id } });
  }

  act(row: PublishedRow, action: EmployerAction): void {
    this.actions.run(action, row.task);
  }
}
