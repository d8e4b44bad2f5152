import { CategoryTab } from '@/kit/list/categoryTab';
import { PAGES } from '@/pages';

/** The second tab, "服务分类": a service type leads to the list of shops offering it. */
export class ShopHall extends CategoryTab {
  readonly title = '服务分类';
  protected readonly listPage = PAGES.store_list;
}
