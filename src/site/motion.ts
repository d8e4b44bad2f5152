// What moves by itself or under the pointer: the home carousel, the two tickers and the hover
// effects. The carousel and each ticker drop clicks while they animate.

import { every, hide, mark, onHover, show, tween, type Clock } from './dom';
import { backwardStep, captionMoves, CAROUSEL_INTERVAL_MS, forwardStep, ITEM_WIDTH, STEP_MS } from './model/carousel';
import { switcherArrowLeft } from './model/look';
import { all, one, SITE, type SiteEnv } from './table';

const DETAILS_DELAY_MS = 50;
const DETAILS_UP_MS = 450;
const DETAILS_DOWN_MS = 380;
/**
 * The top the details return to when the pointer leaves; over the box they move to 0.
 */
const DETAILS_HIDDEN_TOP = -60;
const ARROW_MS = 260;
const FADED_LINK = '0.3';
const TICKER_INTERVAL_MS = 5000;
const TICKER_MOVE_MS = 900;

/**
 * Meant to run once per page: a second call would add another set of listeners and timers with
 * busy flags of their own, so steps could overlap.
 */
export function startMotion(env: SiteEnv): void {
  hoverEffects(env);
  carousel(env);
  // The last argument is how many px the list moves for one line.
  ticker(env, SITE.noticeTicker, 40);
  ticker(env, SITE.activityTicker, 50);
}

function hoverEffects(env: SiteEnv): void {
  const { clock } = env;
  for (const box of all(env, SITE.box)) {
    const details = box.querySelector<HTMLElement>(SITE.boxDetails);
    if (details) onHover(clock, box, () => tween(clock, details, { top: 0 }, DETAILS_UP_MS), () => tween(clock, details, { top: DETAILS_HIDDEN_TOP }, DETAILS_DOWN_MS), DETAILS_DELAY_MS);
  }
  for (const swatch of all(env, SITE.swatch)) onHover(clock, swatch, () => mark(swatch, SITE.grownClass), () => mark(swatch, SITE.grownClass, false));
  const panel = one(env, SITE.userPanel);
  const menu = one(env, SITE.userMenu);
  if (panel && menu) onHover(clock, panel, () => show(menu), () => hide(menu));
  const arrow = one(env, SITE.switcherArrow);
  const tabs = all(env, SITE.switcherTab);
  if (arrow && tabs.length) {
    const moveTo = (place: number) => tween(clock, arrow, { left: switcherArrowLeft(place) }, ARROW_MS);
    // Looked up when the pointer leaves, so a change of the current tab since binding is
    // respected. With no current tab findIndex gives -1, which becomes 0, the first tab.
    const active = () => Math.max(0, tabs.findIndex((tab) => tab.classList.contains(SITE.currentClass)));
    tabs.forEach((tab, place) => onHover(clock, tab, () => moveTo(place), () => moveTo(active())));
  }
  for (const link of all(env, SITE.articleLinks)) {
    link.style.opacity = FADED_LINK;
    onHover(clock, link, () => (link.style.opacity = '1'), () => (link.style.opacity = FADED_LINK));
  }
}

/** Pauses a repeating step while the pointer is over an element. */
function pauseOnHover(clock: Clock, el: HTMLElement, timer: { pause(): void; resume(): void }): void {
  // Both functions are passed without their object, so they must not rely on this.
  onHover(clock, el, timer.pause, timer.resume);
}

function carousel(env: SiteEnv): void {
  const { clock } = env;
  const root = one(env, SITE.carousel);
  const track = one(env, SITE.carouselTrack);
  if (!root || !track) return;
  const captionBar = one(env, SITE.captionBar);
  const captionText = one(env, SITE.captionText);
  // Each item's place in the markup; a copy keeps its original's.
  const places = new WeakMap<Element, number>();
  all(env, SITE.carouselItem, track).forEach((item, place) => places.set(item, place));
  // Shared by the timer and both buttons: a step asked for during another is dropped, not queued.
  let busy = false;

  const showCaption = (item: HTMLElement) => {
    if (!captionBar) return;
    const [down, up] = captionMoves(places.get(item) ?? 0);
    // The text changes once the bar is down, after 200 ms. The 300 ms rise then ends within the
    // 1000 ms step.
    tween(clock, captionBar, { top: down!.top }, down!.ms, () => {
      if (captionText) captionText.textContent = item.getAttribute(SITE.captionAttribute) ?? '';
      if (up) tween(clock, captionBar, { top: up.top }, up.ms);
    });
  };
  const forward = () => {
    // The track's own order is the carousel's state, so it is read afresh for each step.
    const items = all(env, SITE.carouselItem, track);
    if (busy || items.length < 2) return;
    busy = true;
    const step = forwardStep(items);
    const last = items[items.length - 1]!;
    const copy = last.cloneNode(true) as HTMLElement;
    // Without this the copy would count as place 0, and its caption would stay down as if it were
    // the first item.
    places.set(copy, places.get(last) ?? 0);
    track.prepend(copy);
    // Until the original is removed the track holds one item too many, so busy is cleared only
    // after that.
    tween(clock, last, { width: 0 }, STEP_MS, () => {
      last.remove();
      busy = false;
    });
    showCaption(step.shown);
  };
  const backward = () => {
    const items = all(env, SITE.carouselItem, track);
    if (busy || items.length < 2) return;
    busy = true;
    const step = backwardStep(items);
    // Set before the move, so the item doesn't appear at full width at the end of the track.
    // Appending moves the element itself, so no copy is needed here.
    step.shown.style.width = '0px';
    track.append(step.shown);
    tween(clock, step.shown, { width: ITEM_WIDTH }, STEP_MS, () => (busy = false));
    showCaption(step.shown);
  };
  pauseOnHover(clock, root, every(clock, CAROUSEL_INTERVAL_MS, forward));
  one(env, SITE.carouselPrevious)?.addEventListener('click', backward);
  one(env, SITE.carouselNext)?.addEventListener('click', forward);
}

/** A list moving one line up every 5 s, paused while hovered, with previous and next. */
function ticker(env: SiteEnv, selectors: { list: string; previous: string; next: string }, line: number): void {
  const { clock } = env;
  const list = one(env, selectors.list);
  if (!list) return;
  let busy = false;
  const next = () => {
    if (busy || list.children.length < 2) return;
    busy = true;
    // Slides first and reorders after: once the top line has moved out, it goes to the end and top
    // returns to 0 in the same callback, which leaves the visible lines where they were.
    tween(clock, list, { top: -line }, TICKER_MOVE_MS, () => {
      list.append(list.firstElementChild!);
      list.style.top = '0px';
      busy = false;
    });
  };
  const previous = () => {
    if (busy || list.children.length < 2) return;
    busy = true;
    // The reverse of next, reordering first: the last line goes in front and top jumps to -40 for
    // a 40 px line, so nothing seems to move until the slide to 0.
    list.prepend(list.lastElementChild!);
    list.style.top = `${-line}px`;
    tween(clock, list, { top: 0 }, TICKER_MOVE_MS, () => (busy = false));
  };
  pauseOnHover(clock, list, every(clock, TICKER_INTERVAL_MS, next));
  one(env, selectors.previous)?.addEventListener('click', previous);
  one(env, selectors.next)?.addEventListener('click', next);
}
