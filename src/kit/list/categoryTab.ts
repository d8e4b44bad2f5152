import { markRaw } from 'vue';
import { TOKEN } from '@/net/request';
import { statusIs } from '@/net/reply';
import { parseServerTypes, type ServiceType } from '@/model/serverType';
import { Screen } from '../screen/screen';
import type { PagePath } from '@/pages';

export interface CategoryEntry {
  id: number;
  serverName: string;
  selected: boolean;
}

/**
 * A category tab: the categories of the service-type tree in a column, the service types of the
 * selected one in a grid; a service type opens the tab's list window. The two tabs differ only
 * in their header and the list they open.
 */
export abstract class CategoryTab extends Screen {
  abstract readonly title: string;
  /** The page a service type opens, with the extras `server` and `serverName`. */
  protected abstract readonly listPage: PagePath;

  categories: CategoryEntry[] = [];
  /** The service types of every category, by position. */
  children: ServiceType[][] = [];
  /** The service types of the selected category. */
  shown: ServiceType[] = [];

  override async load(): Promise<void> {
    this.win.on('fresh', () => this.getServer(true));
    await this.getServer(false);
  }

  /** Loads the tree, waiting for it; every load selects the first category again. */
  async getServer(fresh: boolean): Promise<void> {
    if (fresh) {
      this.categories = [];
      this.children = [];
      this.shown = [];
    }
    const outcome = await this.call('/serverType/getServerType', { token: TOKEN });
    if (!outcome.ok || !statusIs(outcome.reply, 1)) return;
    const tree = parseServerTypes(outcome.reply.data);
    this.categories = tree.map((c, i) => ({ id: c.id, serverName: c.serverName, selected: i === 0 }));
    this.children = tree.map((c) => markRaw(c.children));
    this.shown = this.children[0] ?? [];
  }

  selectType(index: number): void {
    if (!this.categories[index]) return;
    this.categories.forEach((c, i) => (c.selected = i === index));
    this.shown = this.children[index] ?? [];
  }

  taskList(type: ServiceType): void {
    this.open(this.listPage, { extras: { server: type.id, serverName: type.serverName } });
  }
}
