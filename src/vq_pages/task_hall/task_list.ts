import { pickFilterCity } from '@/kit/list/filterCity';
import { flipDirection, PagedList, type Direction } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { cityFilter, NO_CITY } from '@/model/currentCity';
import { taskRow, type TaskRowData } from '@/model/listRows';
import { TOKEN, type Fields } from '@/net/request';
import { PAGES } from '@/pages';

export { NO_CITY };

export type FilterCell = 'city' | 'sort' | 'price';

/**
 * The task hall: the open tenders of one service type, in one city and a budget range, newest or
 * oldest first, on the paged list. The stored city and the extras are read first, then the list
 * is made, which asks for page 1. Without a usable stored city no city is sent (`hopeCity` empty)
 * and the cell reads "选择城市". The bounds are bound to the inputs, so they go with every later
 * load, "提交" or not.
 */
export class TaskList extends Screen {
  /** The filter city's area id, "" for none, and its name. */
  cityId: string;
  cityName: string;
  readonly server: string;
  readonly serverName: string;
  direction: Direction = 'desc';
  hopeMinMoney = '';
  hopeMaxMoney = '';
  /** The marked cell; "最新发布" at start. */
  current: FilterCell = 'sort';
  /** The price panel is open over its mask. */
  panelOpen = false;
  readonly list: PagedList<TaskRowData>;

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args);
    ({ cityId: this.cityId, cityName: this.cityName } = cityFilter(this.rt.storage));
    this.server = this.extra('server');
    this.serverName = this.extra('serverName');
    this.list = new PagedList(this.ctx, { path: '/task/getTaskSelective', fields: (n, size) => this.pageFields(n, size), row: (raw) => taskRow(raw) });
  }

  get title(): string {
    return `任务大厅-${this.serverName}`;
  }

  /** `/task/getTaskSelective`'s fields, in order; the bounds go as typed. */
  pageFields(pageNumber: number, pageSize: number): Fields {
    return {
      hopeMinMoney: this.hopeMinMoney,
      hopeMaxMoney: this.hopeMaxMoney,
      pageNumber,
      pageSize,
      process: 1,
      serverType: this.server,
      hopeCity: this.cityId,
      taskImg: this.direction,
      token: TOKEN,
    };
  }

  /** The city cell: the two-level picker 200 ms later; a choice reloads from page 1. */
  pickCity(): void {
    this.current = 'city';
    pickFilterCity(this.ctx, this, this.list);
  }

  /** "最新发布": flips the order and reloads from page 1. */
  flipSort(): void {
    this.current = 'sort';
    this.direction = flipDirection(this.direction);
    this.list.reload({ toTop: true });
  }

  /** "筛选": opens or closes the price panel. */
  togglePanel(): void {
    this.current = 'price';
    this.panelOpen = !this.panelOpen;
  }

  closePanel(): void {
    this.panelOpen = false;
  }

  /** "提交": reloads from page 1 with the bounds and closes the panel. */
  submitPrice(): void {
    this.panelOpen = false;
    this.list.reload({ toTop: true });
  }

  openTask(row: TaskRowData): void {
    this.open(PAGES.taker_show1, { extras: { taskId: row.id } });
  }
}
