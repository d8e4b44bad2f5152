import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { taskRow, type TaskRowData } from '@/model/listRows';
import { taskSearchFields } from '@/model/search';
import { PAGES } from '@/pages';

/** The tasks whose titles hold the keyword, of every stage, newest first; the keyword is the title. No sort control. */
export class SearchResultTask extends Screen {
  readonly keyword = this.extra('content');
  readonly list = new PagedList<TaskRowData>(this.ctx, {
    path: '/task/getTaskSelective',
    fields: (pageNumber, pageSize) => taskSearchFields(this.keyword, pageNumber, pageSize),
    row: (raw) => taskRow(raw),
  });

  /** A row opens the bidder's task detail; a row without an id opens nothing. */
  openTask(row: TaskRowData): void {
    if (row.id.trim() === '') return;
    this.open(PAGES.taker_show1, { extras: { taskId: row.id } });
  }
}
