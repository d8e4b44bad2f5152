import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { historyAfterAdd, loadedHistory } from '@/model/search';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

/** The two search types: 1 shops, 2 tasks; never sent. */
export const SEARCH_TYPES = {
  1: { label: '商家', placeholder: '请输入商家名关键词进行搜索', page: PAGES.search_result_store },
  2: { label: '任务', placeholder: '请输入任务关键词进行搜索', page: PAGES.search_result_task },
} as const;
export type SearchType = keyof typeof SEARCH_TYPES;

/**
 * Search: a keyword for shops or tasks, and the history the server keeps (one for both types).
 * A search records the keyword and opens the results of the shown type at once; the answer
 * brings the new history, ready when the user comes back.
 */
export class Search extends Screen {
  type: SearchType = 1;
  keyword = '';
  history: string[] = [];
  /** A search under way: a second tap opens no second result window. */
  readonly searching = new SendGuard(this.ctx);
  readonly clearing = new SendGuard(this.ctx);

  get label(): string {
    return SEARCH_TYPES[this.type].label;
  }

  get placeholder(): string {
    return SEARCH_TYPES[this.type].placeholder;
  }

  override load(): void {
    this.whenReady(() =>
      this.send('/searchHistory/getSearchLog', { token: TOKEN }, (outcome) => {
        const history = loadedHistory(outcome);
        if (history) this.history = history;
      }),
    );
  }

  /** The type label: shops and tasks in turn; keyword and history stay. */
  flipType(): void {
    this.type = this.type === 1 ? 2 : 1;
  }

  /** "搜索": the keyword as typed, an empty one too, is recorded, and its results open at once. */
  search(): void {
    const content = this.keyword;
    const sent = this.searching.send('/searchHistory/addSearchLog', { token: TOKEN, content }, (outcome) => {
      const history = historyAfterAdd(outcome);
      if (history) this.history = history;
    });
    if (sent) this.open(SEARCH_TYPES[this.type].page, { extras: { content } });
  }

  /** A history entry: into the box, then searched with the type shown. */
  searchEntry(entry: string): void {
    if (this.searching.busy) return;
    this.keyword = entry;
    this.search();
  }

  /** "清空历史记录": the box's text goes along; any answer empties the history, a failure keeps it. */
  clearHistory(): void {
    this.clearing.send('/searchHistory/deleteSearchLog', { token: TOKEN, content: this.keyword }, (outcome) => {
      if (outcome.ok) this.history = [];
    });
  }
}
