// The elements of the desktop site that the layout script acts on, by selector (the test page
// uses the same names), and what each part of the script is handed.

import type { Clock } from './dom';
import type { GridPart, PageKind } from './model/grid';

export const SITE = {
  /** The global name of the site service object, looked up at each call. */
  service: 'siteService',
  page: '#ws-page',
  resultsPage: '#ws-results',
  parts: {
    sideColumn: '.ws-side',
    uploadMenu: '#ws-upload-menu',
    searchBoxes: '.ws-search-box',
    sectionLinks: '.ws-section-links',
    activity: '#ws-activity',
    pageNumbers: '.ws-page-numbers',
    showcase: '#ws-showcase',
    showcaseTrack: '#ws-showcase-track',
    caseStrip: '#ws-cases',
    caseTrack: '#ws-cases-track',
    notices: '#ws-notices',
    search: '#ws-search',
    loginList: '#ws-login-list',
    loginToggle: '#ws-login-toggle',
    nav: '#ws-nav',
    navButton: '#ws-nav-button',
    wideColumn: '.ws-wide',
    sortBar: '#ws-sort',
    sortSearch: '#ws-sort-search',
    timeline: '#ws-timeline',
    timelineTrack: '#ws-timeline-track',
    timelinePictures: '#ws-timeline img',
    uploadBar: '#ws-upload-bar',
    content: '#ws-content',
    designerPush: '#ws-push-designer',
    jobPush: '#ws-push-job',
    experiencePush: '#ws-push-experience',
  } satisfies Record<GridPart, string>,
  box: '.ws-box',
  slideInClass: 'ws-slide-in',
  navMask: '#ws-nav-mask',
  logo: '#ws-logo',
  icons: '.ws-icon',
  loginMenu: '#ws-login-menu',
  loginLink: '#ws-login-link',
  popup: '#ws-popup',
  popupMask: '#ws-popup-mask',
  popupClose: '#ws-popup-close',
  settingsLinks: '.ws-settings-link',
  categoryTab: '.ws-cat-tab',
  categoryPanel: '.ws-cat-panel',
  categoryPointer: '#ws-cat-pointer',
  filter: '#ws-filter',
  filterBaseAttribute: 'data-base',
  filterItem: '.ws-filter-item',
  queryAttribute: 'data-query',
  selectedClass: 'ws-selected',
  searchTags: '#ws-search-tags',
  searchTag: '.ws-search-tag',
  searchTagClass: 'ws-search-tag',
  searchBar: '#ws-search-bar',
  like: '.ws-like',
  likeCount: '.ws-like-count',
  likeHint: '.ws-like-hint',
  likedClass: 'ws-liked',
  loadingPicture: 'assets/images/loading.gif',
  loadingClass: 'ws-loading',
  bubbleClass: 'ws-bubble',
  favouritesActiveTab: '#ws-fav-tabs .ws-current',
  detailLike: '#ws-detail-like',
  favourite: '#ws-favourite',
  likers: '#ws-likers',
  favouriteRemove: '.ws-fav-remove',
  tagGroups: { post: '.ws-tag-post', skill: '.ws-tag-skill', field: '.ws-tag-field' },
  boxDetails: '.ws-box-details',
  swatch: '.ws-swatch',
  grownClass: 'ws-grown',
  userPanel: '#ws-user-panel',
  userMenu: '#ws-user-menu',
  switcherTab: '#ws-switcher .ws-switch-tab',
  switcherArrow: '#ws-switch-arrow',
  currentClass: 'ws-current',
  articleLinks: '.ws-article-link',
  carousel: '#ws-carousel',
  carouselTrack: '#ws-carousel-track',
  carouselItem: '.ws-slide',
  captionAttribute: 'data-caption',
  captionBar: '#ws-caption',
  captionText: '#ws-caption-text',
  carouselPrevious: '#ws-carousel-prev',
  carouselNext: '#ws-carousel-next',
  noticeTicker: { list: '#ws-notice-list', previous: '#ws-notice-prev', next: '#ws-notice-next' },
  activityTicker: { list: '#ws-activity-list', previous: '#ws-activity-prev', next: '#ws-activity-next' },
  backToTop: '#ws-back-top',
  loginName: '#ws-login-name',
  searchText: '#ws-search-text',
  profileField: '.ws-profile-field',
  hintAttribute: 'data-hint',
  passwordBox: '.ws-password',
  header: '#ws-header',
  searchClasses: '#ws-search-classes',
  searchClass: '.ws-search-class',
  classAttribute: 'data-class',
  searchForm: '#ws-search-form',
  registerOpen: '#ws-register-open',
  registerClose: '#ws-register-close',
  registerPanel: '#ws-register',
  dropDowns: [
    { button: '#ws-home-category', list: '#ws-home-category-list' },
    { button: '#ws-sort-order', list: '#ws-sort-order-list' },
  ],
  messageForm: { name: '#ws-message-name', email: '#ws-message-email', content: '#ws-message-content', send: '#ws-message-send' },
} as const;

/** What the behaviours share: the page's kind, the grid laid out again, the login pop-up. */
export interface Site {
  kind: PageKind;
  columns(): number;
  layout(): void;
  /** Whether the page shows a login link (the visitor is signed out). */
  loginShown(): boolean;
  openLogin(): void;
}

/** What the layout script runs on: passed in, so the tests drive the clock and catch alerts and reloads. */
export interface SiteEnv {
  clock: Clock;
  doc: Document;
  win: Window;
  alert(text: string): void;
  reload(): void;
  /** Loads another page of the site (already checked to be the page's own origin). */
  navigate(address: string): void;
}

/** The page's own window, alerts, reload and navigation. */
export const windowEnv = (clock: Clock): SiteEnv => ({
  clock,
  doc: document,
  win: window,
  alert: (text) => window.alert(text),
  reload: () => window.location.reload(),
  navigate: (address) => window.location.assign(address),
});

export const one = (env: SiteEnv, selector: string) => env.doc.querySelector<HTMLElement>(selector);
export const all = (env: SiteEnv, selector: string, root: ParentNode = env.doc) => [...root.querySelectorAll<HTMLElement>(selector)];

interface SiteService {
  call(name: string, handlers: { complete(result?: unknown): void; error(reason?: unknown): void }, params: Record<string, string>): void;
}

/**
 * Calls the site service by its global name. Without the service, or when calling it throws, the
 * call takes its error path.
 */
export function callService(env: SiteEnv, name: string, params: Record<string, string>, complete: () => void, error: () => void): void {
  const service = (env.win as unknown as Record<string, unknown>)[SITE.service] as Partial<SiteService> | undefined;
  let answered = false;
  const once = (run: () => void) => () => {
    if (answered) return;
    answered = true;
    run();
  };
  if (typeof service?.call !== 'function') return error();
  try {
    service.call(name, { complete: once(complete), error: once(error) }, params);
  } catch {
    once(error)();
  }
}
