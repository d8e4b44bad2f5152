import { CategoryTab } from '@/kit/list/categoryTab';
import { PAGES } from '@/pages';

/** The fourth tab, "任务分类": a service type leads to the list of open tasks asking for it. */
export class TaskHall extends CategoryTab {
  readonly title = '任务分类';
  protected readonly listPage = PAGES.task_list;
}
