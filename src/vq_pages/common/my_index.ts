import { Screen } from '@/kit/screen/screen';
import { PUBLISHED_TABS } from '@/model/task';
import { PAGES } from '@/pages';

/** A state shortcut under "我的发布": its label and the tab it opens. */
export interface PublishedShortcut {
  label: string;
  index: number;
}

/**
 * The personal centre, as far as it is built: "我的发布" and the six state shortcuts, each
 * opening my published tasks (a shortcut at its own tab).
 */
export class MyIndex extends Screen {
  readonly shortcuts: readonly PublishedShortcut[] = PUBLISHED_TABS.map(({ label, index }) => ({ label, index }));

  openPublished(index?: number): void {
    this.open(PAGES.publish_list, index === undefined ? {} : { extras: { index } });
  }
}
