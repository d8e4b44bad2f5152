import { Screen } from '@/kit/screen/screen';
import { isPagePath, PAGES, TWIN_PAGES, type PagePath, type WindowId } from '@/pages';

/** The events a form fires at its opener, which this page records. */
const HEARD = ['fresh', 'remark1', 'remark', 'tousu', 'finsh'] as const;

/** The page the fragment names by its table key ("tuoguan_dallor", "my_taker_order_edit_comment"), or null. */
export function namedPage(name: string): PagePath | null {
  const path = (PAGES as Record<string, string>)[name] ?? (TWIN_PAGES as Record<string, string>)[name];
  return path && isPagePath(path) ? path : null;
}

/**
 * A test page: opens the screen that the address's fragment names ("open"), with the
 * fragment's other values as extras ("id" its window identifier), and lists the events that
 * screen fires back at it, so a browser test can reach a screen whose openers it does not walk.
 */
export class Opener extends Screen {
  readonly heard: string[] = [];

  override load(): void {
    for (const event of HEARD) this.win.on(event, () => void this.heard.push(event));
    this.openNamed(location.hash);
  }

  openNamed(hash: string): void {
    const params = new URLSearchParams(hash.replace(/^#/, ''));
    const page = namedPage(params.get('open') ?? '');
    if (!page) return;
    const extras: Record<string, string> = {};
    for (const [key, value] of params) if (!['page', 'open', 'id'].includes(key)) extras[key] = value;
    const id = params.get('id');
    this.open(page, { extras, ...(id ? { id: id as WindowId } : {}) });
  }
}
