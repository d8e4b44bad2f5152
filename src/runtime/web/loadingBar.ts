import { PAGE_TITLES, pageName, type PagePath } from '@/pages';

/**
 * What a window shows while its page's code is on its way: the page's title bar, with the back
 * arrow where the page has one, over a loading indicator. The page replaces it once it mounts; a window with neither a known
 * title nor a way back draws nothing.
 */
export function drawLoadingBar(el: HTMLElement, page: PagePath, backArrow: boolean, back: () => void): void {
  const known = PAGE_TITLES[pageName(page)] ?? '';
  // The first window and the untitled tabs draw their own first screen.
  if (!known && !backArrow) return;
  const bar = document.createElement('div');
  bar.className = 'win-loading-bar';
  if (backArrow) {
    const arrow = document.createElement('button');
    arrow.type = 'button';
    arrow.className = 'win-loading-back';
    arrow.setAttribute('aria-label', '返回');
    arrow.addEventListener('click', back);
    bar.appendChild(arrow);
  }
  const title = document.createElement('div');
  title.className = 'win-loading-title';
  title.textContent = known;
  bar.appendChild(title);
  const spinner = document.createElement('div');
  spinner.className = 'win-loading-spinner';
  spinner.setAttribute('role', 'progressbar');
  spinner.setAttribute('aria-label', '加载中');
  el.replaceChildren(bar, spinner);
}
