import type { ActionPath } from '@/net/endpoints';
import { markRaw, reactive } from 'vue';
import type { Fields, Outcome, Request } from '@/net/request';
import { objectOf, wholeNumber } from '@/net/reply';
import type { Win } from '@/runtime/types';

export const PAGE_SIZE = 10;

export type Row = Readonly<Record<string, unknown>>;

export interface PageSource<R> {
  /** The list endpoint, a paged read answering `data.rows` and `data.total`. */
  path: ActionPath;
  /** Rows per page; 10 unless the screen says otherwise. */
  pageSize?: number;
  /** The screen's filter fields, read afresh for every page, with `pageNumber` and `pageSize` where the screen sends them. */
  fields(pageNumber: number, pageSize: number): Fields;
  /** Turns one row of an answer into the screen's row; rows are kept as the server sends them by default. */
  row?(raw: Row): R;
  /** Holds each page request until `ask` may go (the screens with tabs wait for the runtime to be ready). */
  gate?(ask: () => void): void;
}

/** A page answer: the rows and the total, or null when the reply carries no `data.rows`. */
export function pageOf(outcome: Outcome): { rows: readonly unknown[]; total: number | null } | null {
  if (!outcome.ok) return null;
  const data = objectOf(outcome.reply.data);
  if (!Array.isArray(data.rows)) return null;
  return { rows: data.rows, total: wholeNumber(data.total) };
}

/**
 * The paged list of every list screen. Page 1 replaces the rows when its answer arrives, later
 * pages append, and the list ends once the rows loaded reach `data.total`. A reload (pull-down or
 * a filter change) starts again from page 1; an answer to a request made before the latest reload
 * is dropped, so an old page never mixes into the new list. A later page that comes back empty
 * ends the list too, and so does a short page when the answer has no usable total.
 * No `status` is tested; a reply without `data.rows` or a transport failure marks the load as
 * failed and keeps the rows. The list asks for page 1 itself once it is created, as a task after
 * the screen's `load`, unless the screen has reloaded it by then.
 */
export class PagedList<R = Row> {
  rows: R[] = [];
  /** A page request is in flight. */
  loading = false;
  /** The pull-down is waiting for page 1. */
  refreshing = false;
  finished = false;
  failed = false;
  /** Counts the requests to scroll the list back to the top (a tab change). */
  toTop = 0;

  private readonly deps: { win: Win; request: Request; source: PageSource<R> };
  private generation = 0;
  /** The last page whose answer was taken. */
  private page = 0;

  constructor(ctx: { win: Win; request: Request }, source: PageSource<R>) {
    this.deps = markRaw({ win: ctx.win, request: ctx.request, source });
    // The list is reactive from here on, like a view object, so whatever keeps it draws its changes.
    const list = reactive(this) as this;
    // Posted once the screen holding the list is built (and its `load` posted), so page 1 goes with
    // the filters the screen set.
    void Promise.resolve().then(() =>
      ctx.win.post(() => {
        if (list.generation === 0) list.reload();
      }),
    );
    return list;
  }

  get pageSize(): number {
    return this.deps.source.pageSize ?? PAGE_SIZE;
  }

  /** Page 1 came back without rows: the empty-list picture shows. */
  get empty(): boolean {
    return this.finished && this.rows.length === 0;
  }

  /** Starts again from page 1 with the current filters; the old rows stay until its answer. */
  reload(options: { toTop?: boolean } = {}): void {
    this.generation += 1;
    this.page = 0;
    this.finished = false;
    if (options.toTop) this.toTop += 1;
    this.fetch(1);
  }

  /** The pull-down: a reload whose spinner shows until page 1 answers. */
  pull(): void {
    this.refreshing = true;
    this.reload();
  }

  /** Scrolled to the end: the next page, unless one is loading or the list has ended; after a failure, the failed page again. */
  more(): void {
    if (this.loading || this.finished) return;
    this.fetch(this.page + 1);
  }

  private fetch(pageNumber: number): void {
    const { win, request, source } = this.deps;
    const generation = this.generation;
    const size = this.pageSize;
    this.loading = true;
    this.failed = false;
    const ask = () => win.when(request(source.path, source.fields(pageNumber, size)), (outcome) => this.take(generation, pageNumber, outcome));
    if (source.gate) source.gate(ask);
    else ask();
  }

  private take(generation: number, pageNumber: number, outcome: Outcome): void {
    if (generation !== this.generation) return;
    this.loading = false;
    this.refreshing = false;
    const page = pageOf(outcome);
    if (!page) {
      this.failed = true;
      return;
    }
    const { row } = this.deps.source;
    const rows = page.rows.map((raw) => (row ? row(objectOf(raw)) : (objectOf(raw) as R)));
    this.rows = pageNumber === 1 ? rows : [...this.rows, ...rows];
    this.page = pageNumber;
    const ended = page.total === null ? rows.length < this.pageSize : this.rows.length >= page.total;
    this.finished = ended || (pageNumber > 1 && rows.length === 0);
  }
}

export type Direction = 'desc' | 'asc';

/** "desc" becomes "asc"; anything else becomes "desc". */
export function flipDirection(direction: string): Direction {
  return direction === 'desc' ? 'asc' : 'desc';
}

export const SHOP_SORT_COLUMNS = { 1: 'feedback', 2: 'deal_num', 3: 'deal_money' } as const;
export type ShopCriterion = keyof typeof SHOP_SORT_COLUMNS;

/**
 * The criterion switch of a shop list. Each criterion keeps its own direction; the first tap on a
 * criterion sorts by its kept direction, a second tap on the current one flips it. Until the
 * first tap the list is sorted by "created", "desc".
 */
export class ShopSort {
  /** The kept direction of each criterion. */
  sorts: Record<ShopCriterion, Direction> = { 1: 'desc', 2: 'desc', 3: 'desc' };
  /** The current criterion; 0 before the first tap. */
  cursort: 0 | ShopCriterion = 0;
  /** The highlighted criterion; 0 before the first tap. */
  curclass: 0 | ShopCriterion = 0;
  /** Sent in `name`. */
  sortName: string = 'created';
  /** Sent in `shopImg`. */
  sortType: Direction = 'desc';

  /** Any n other than 1 or 2 acts as 3; the screen reloads from page 1 afterwards. */
  change(n: number): void {
    const criterion: ShopCriterion = n === 1 || n === 2 ? n : 3;
    this.curclass = criterion;
    if (this.cursort === criterion) this.sorts[criterion] = flipDirection(this.sorts[criterion]);
    this.cursort = criterion;
    this.sortName = SHOP_SORT_COLUMNS[criterion];
    this.sortType = this.sorts[criterion];
  }
}
