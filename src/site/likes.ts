// Likes: the hint on hover, the call to the site service, the count, the bubble and the likers'
// pictures. One click makes one call: clicks while it runs are dropped.

import { fadeIn, hide, mark, marked, onHover } from './dom';
import { pictureAddress } from './model/address';
import { likeCount } from './model/message';
import { all, callService, one, SITE, type Site, type SiteEnv } from './table';

const HINT_DELAY_MS = 100;
const HINT_FADE_MS = 500;
/** The bubble's times from its start: raised, faded, removed. */
const BUBBLE_TIMES = { raised: 600, faded: 1000, removed: 1400 };
const TOO_FAST = '您慢点点';

export function startLikes(env: SiteEnv, site: Site): void {
  // Tracks calls per control, so a call on one doesn't hold up another. Being weak, the set
  // doesn't keep removed controls in memory.
  const running = new WeakSet<HTMLElement>();
  // The likers flag marks the controls whose clicks also update the row of likers' pictures.
  const controls = [
    ...all(env, SITE.like).map((control) => ({ control, likers: false })),
    ...[SITE.detailLike, SITE.favourite].flatMap((selector) => all(env, selector).map((control) => ({ control, likers: true }))),
  ];
  for (const { control, likers } of controls) {
    const hint = control.querySelector<HTMLElement>(SITE.likeHint);
    if (hint) {
      onHover(env.clock, control, () => {
        // Chosen when the hint appears, because a click may have changed the mark since the last
        // hover.
        hint.textContent = marked(control, SITE.likedClass) ? '不喜欢' : '喜欢';
        fadeIn(env.clock, hint, HINT_FADE_MS);
      }, () => hide(hint), HINT_DELAY_MS);
    }
    control.addEventListener('click', (event) => {
      event.preventDefault();
      // Checked first, so a signed-out visitor gets the pop-up and no call is made.
      if (site.loginShown()) return site.openLogin();
      if (running.has(control)) return;
      // Added before the call starts, so the removal in the ended callback comes after it however
      // soon the call finishes.
      running.add(control);
      toggleLike(env, site, control, likers, () => running.delete(control));
    });
  }
  for (const remove of all(env, SITE.favouriteRemove)) {
    remove.addEventListener('click', (event) => {
      event.preventDefault();
      remove.closest(SITE.box)?.remove();
      // The boxes after the removed one move up a place, so their right margins must be worked out
      // again.
      site.layout();
    });
  }
  // The settings links open the login pop-up while the visitor is signed out.
  for (const link of all(env, SITE.settingsLinks)) {
    link.addEventListener('click', (event) => {
      if (!site.loginShown()) return;
      event.preventDefault();
      site.openLogin();
    });
  }
}

function toggleLike(env: SiteEnv, site: Site, control: HTMLElement, likers: boolean, ended: () => void): void {
  // Fixed at the click, so the service action, the mark, the count and the picture all follow the
  // same starting state.
  const liked = marked(control, SITE.likedClass);
  const loading = liked ? null : addLoading(env, control);
  // Needed on both outcomes: without it the control would stay in the running set and ignore later
  // clicks.
  const finish = () => {
    loading?.remove();
    ended();
  };
  const count = control.querySelector<HTMLElement>(SITE.likeCount);
  const complete = () => {
    finish();
    mark(control, SITE.likedClass, !liked);
    // A shown count of 12 becomes 13 after a like and 11 after its removal.
    if (count) count.textContent = String(likeCount(count.textContent) + (liked ? -1 : 1));
    if (likers) setLiker(env, control, !liked);
    if (!liked) return playBubble(env, control);
    // Reached only when a like was removed. On this favourites tab the item no longer belongs, so
    // its box goes and the grid is laid out again.
    if (one(env, SITE.favouritesActiveTab)?.textContent?.trim() === '喜欢') {
      control.closest(SITE.box)?.remove();
      site.layout();
    }
  };
  // Mark, count and picture change only on completion, so a failure has nothing to roll back.
  const error = () => {
    finish();
    env.alert(TOO_FAST);
  };
  callService(env, liked ? 'removeLike' : 'addLike', { postid: control.dataset.postid ?? '' }, complete, error);
}

function addLoading(env: SiteEnv, control: HTMLElement): HTMLImageElement {
  const picture = env.doc.createElement('img');
  picture.className = SITE.loadingClass;
  picture.alt = '';
  picture.src = SITE.loadingPicture;
  control.append(picture);
  return picture;
}

/**
 * Every like gets its own element and timers, so a bubble still on screen doesn't disturb the
 * next.
 */
function playBubble(env: SiteEnv, control: HTMLElement): void {
  const bubble = env.doc.createElement('span');
  bubble.className = SITE.bubbleClass;
  bubble.textContent = '+1';
  control.append(bubble);
  env.clock.after(BUBBLE_TIMES.raised, () => (bubble.style.top = '-30px'));
  env.clock.after(BUBBLE_TIMES.faded, () => (bubble.style.opacity = '0'));
  env.clock.after(BUBBLE_TIMES.removed, () => bubble.remove());
}

/**
 * Adds or removes the signed-in user's picture among the likers. The user and the picture come
 * from the control's data; a picture is set only from an http(s) address.
 */
function setLiker(env: SiteEnv, control: HTMLElement, liked: boolean): void {
  const list = one(env, SITE.likers);
  const user = control.dataset.user ?? '';
  if (!list) return;
  if (!liked) {
    // Comparing the data value avoids putting the user string into a selector, where a quote would
    // break it. The node list is static, so removing while looping skips nothing.
    for (const picture of list.querySelectorAll<HTMLElement>('img')) if (picture.dataset.user === user) picture.remove();
    return;
  }
  const address = pictureAddress(control.dataset.avatar ?? '', env.win.location);
  // Without a usable address the picture is left out, but the like itself still counts.
  if (!address) return;
  const picture = env.doc.createElement('img');
  // Removal looks for this value; without it the picture would remain after the like is taken
  // back.
  picture.dataset.user = user;
  picture.alt = '';
  picture.src = address;
  list.prepend(picture);
}
