// The desktop site's layout script: the grid, the header's panels, and the rest of the page's
// behaviours, each bound only where its elements are on the page.

import { fadeIn, fadeOut, hide, isShown, mark, show, slideToggle, tween } from './dom';
import { gridLayout, rightMargins, type Directive, type PageKind } from './model/grid';
import { lookFor, slideInWidth } from './model/look';
import { startCategories } from './categories';
import { startForms } from './forms';
import { startLikes } from './likes';
import { startMotion } from './motion';
import { all, one, SITE, type Site, type SiteEnv } from './table';

const px = (n: number) => `${n}px`;
const NAV_SLIDE_MS = 300;
/**
 * Left position in pixels of the closed panel. The slide is linear, so about 150 ms into the 300
 * the panel stands near -220.
 */
const NAV_HIDDEN_LEFT = -440;
const NAV_MASK_OPACITY = 0.5;
const POPUP_SLIDE_MS = 400;
const POPUP_HIDDEN_TOP = -600;
const POPUP_MASK_MS = 500;
const POPUP_MASK_OPACITY = 0.8;
const LOGIN_MENU_MS = 200;
const BACK_TOP_SHOWN = 10;
const BACK_TOP_HIDDEN = -40;
const BACK_TOP_MS = 500;

/**
 * The navigation and pop-up are built first because layout drives the one and the site object
 * exposes the other. Likes and categories receive that object, and the likes handlers call back
 * into its layout and login functions.
 */
export function startSite(env: SiteEnv): Site {
  const kind: PageKind = { results: !!one(env, SITE.resultsPage), showcase: !!one(env, SITE.parts.showcase) };
  const carouselFirst = !!one(env, SITE.carousel);
  const nav = slideInNav(env);
  const popup = loginPopup(env);
  let columns = 0;

  const layout = () => {
    const grid = gridLayout(env.win.innerWidth, kind);
    columns = grid.columns;
    const page = one(env, SITE.page);
    if (page) page.style.width = px(grid.pageWidth);
    for (const directive of grid.directives) apply(env, directive, nav);
    // Read afresh on each run, because the likes handlers remove boxes and then call layout again.
    // Margins go by position, so one removal shifts those of the boxes after it.
    const boxes = all(env, SITE.box);
    rightMargins(boxes.length, columns, carouselFirst)?.forEach((margin, i) => (boxes[i]!.style.marginRight = px(margin)));
  };

  const site: Site = {
    kind,
    // A function, since each layout run reassigns the count and a plain value would stay at 0.
    columns: () => columns,
    layout,
    // A visible login link is taken to mean a signed-out visitor; a page without the link counts
    // as signed in. It is evaluated per call, so handlers see the current state.
    loginShown: () => {
      const link = one(env, SITE.loginLink);
      return !!link && isShown(link);
    },
    openLogin: popup.open,
  };

  applyLook(env);
  layout();
  env.win.addEventListener('resize', layout);
  loginMenu(env);
  backToTop(env);
  startCategories(env, site);
  startLikes(env, site);
  startMotion(env);
  startForms(env);
  return site;
}

/** One grid directive on the elements of its part. */
function apply(env: SiteEnv, directive: Directive, nav: SlideInNav): void {
  const found = all(env, SITE.parts[directive.part]);
  // Without nth the directive covers the whole part. With nth 2 it covers the third element, and
  // slice gives an empty list if there are fewer.
  const elements = directive.nth === undefined ? found : found.slice(directive.nth, directive.nth + 1);
  for (const el of elements) {
    // Three cases: true shows, false hides, and undefined leaves the display alone. Styles come
    // afterwards, so a display value among them would win.
    if (directive.shown === true) show(el);
    if (directive.shown === false) hide(el);
    if (directive.style) Object.assign(el.style, directive.style);
  }
  if (directive.slideIn !== undefined && directive.part === 'nav') nav.setSlideIn(directive.slideIn);
}

function applyLook(env: SiteEnv): void {
  const look = lookFor(env.win.navigator.userAgent);
  const logo = one(env, SITE.logo);
  if (logo instanceof HTMLImageElement) logo.src = look.logo;
  for (const icon of all(env, SITE.icons)) {
    // This drops the whole inline style, not just the background, so it has to run before anything
    // else styles the icons. startSite calls it ahead of layout for that reason.
    if (!look.icons) {
      icon.removeAttribute('style');
      continue;
    }
    icon.style.backgroundImage = `url("${look.icons.image}")`;
    icon.style.backgroundSize = look.icons.size;
  }
}

interface SlideInNav {
  setSlideIn(on: boolean): void;
}

/**
 * The narrow grids' navigation: its button slides the panel in over a black mask and stops the
 * page scrolling; the button again or the mask undoes all three.
 */
function slideInNav(env: SiteEnv): SlideInNav {
  const panel = one(env, SITE.parts.nav);
  const button = one(env, SITE.parts.navButton);
  const mask = one(env, SITE.navMask);
  // slideIn tells whether the current grid uses the sliding panel, open whether the panel is out.
  // The button opens only under slideIn, but closes whenever open is set.
  let slideIn = false;
  let open = false;
  const close = () => {
    if (!panel || !open) return;
    // Cleared before the slide ends, so a click during it reopens the panel. The new mask fade
    // then replaces the old one together with its hiding step, and the mask stays visible.
    open = false;
    tween(env.clock, panel, { left: NAV_HIDDEN_LEFT }, NAV_SLIDE_MS);
    if (mask) fadeOut(env.clock, mask, NAV_SLIDE_MS);
    env.doc.body.style.overflow = '';
  };
  const openPanel = () => {
    if (!panel) return;
    open = true;
    const page = one(env, SITE.page);
    // Layout wrote the page width inline, so "1200px" reads as 1200; a missing or unparsable width
    // counts as 0.
    panel.style.width = px(slideInWidth(env.win.innerWidth, page ? parseFloat(page.style.width) || 0 : 0));
    panel.style.left = px(NAV_HIDDEN_LEFT);
    tween(env.clock, panel, { left: 0 }, NAV_SLIDE_MS);
    if (mask) fadeIn(env.clock, mask, NAV_SLIDE_MS, NAV_MASK_OPACITY);
    env.doc.body.style.overflow = 'hidden';
  };
  if (panel && button) button.addEventListener('click', () => (open ? close() : slideIn && openPanel()));
  mask?.addEventListener('click', close);
  return {
    setSlideIn(on) {
      // Layout reports the mode on resizes too. Ignoring an unchanged value keeps an open panel
      // open while the window is resized within the narrow grids.
      if (!panel || on === slideIn) return;
      slideIn = on;
      mark(panel, SITE.slideInClass, on);
      if (on) {
        panel.style.left = px(NAV_HIDDEN_LEFT);
        return;
      }
      // Back in the full header: the panel's place and the page's scrolling come back.
      if (open) {
        open = false;
        if (mask) hide(mask);
        env.doc.body.style.overflow = '';
      }
      panel.style.left = '';
      panel.style.width = '';
    },
  };
}

function loginMenu(env: SiteEnv): void {
  const toggle = one(env, SITE.parts.loginToggle);
  const menu = one(env, SITE.loginMenu);
  if (toggle && menu) toggle.addEventListener('click', () => slideToggle(env.clock, menu, LOGIN_MENU_MS));
}

/** The login pop-up over its mask; clicks while it slides are dropped. */
function loginPopup(env: SiteEnv): { open(): void } {
  const popup = one(env, SITE.popup);
  const mask = one(env, SITE.popupMask);
  let busy = false;
  const open = () => {
    if (!popup || busy) return;
    // Released by the slide's done step alone. Another tween on the pop-up would drop that step
    // and leave both open and close blocked.
    busy = true;
    popup.style.top = px(POPUP_HIDDEN_TOP);
    show(popup);
    tween(env.clock, popup, { top: 0 }, POPUP_SLIDE_MS, () => (busy = false));
    // The mask fades for 500 ms but the slide takes 400, so a close can arrive while the mask is
    // still fading in. The fade-out then takes over from the opacity reached.
    if (mask) fadeIn(env.clock, mask, POPUP_MASK_MS, POPUP_MASK_OPACITY);
  };
  const close = () => {
    if (!popup || busy) return;
    busy = true;
    tween(env.clock, popup, { top: POPUP_HIDDEN_TOP }, POPUP_SLIDE_MS, () => {
      hide(popup);
      busy = false;
    });
    if (mask) fadeOut(env.clock, mask, POPUP_MASK_MS);
  };
  one(env, SITE.loginLink)?.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  mask?.addEventListener('click', close);
  one(env, SITE.popupClose)?.addEventListener('click', close);
  return { open };
}

function backToTop(env: SiteEnv): void {
  const button = one(env, SITE.backToTop);
  if (!button) return;
  // At the very top the button sits at -40px, out of view; any scrolling brings it to 10px. It
  // also runs once at start, for a page that opens already scrolled.
  const place = () => (button.style.bottom = px(env.win.scrollY > 0 ? BACK_TOP_SHOWN : BACK_TOP_HIDDEN));
  place();
  env.win.addEventListener('scroll', place);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    // Each step moves the window and so fires the scroll handler, which tucks the button away on
    // arrival at the top.
    tween(env.clock, env.doc.documentElement, { scrollTop: 0 }, BACK_TOP_MS);
  });
}
