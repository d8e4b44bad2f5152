// The site's forms: placeholders, password boxes, the search class list, the registration panel,
// the two drop-downs and the site message form.

import { onHover, slideDown, slideToggle, slideUp } from './dom';
import { ownAddress } from './model/address';
import { isMobileAgent } from './model/look';
import { checkMessage } from './model/message';
import { all, callService, one, SITE, type SiteEnv } from './table';

const PANEL_MS = 500;
const PASSWORD_HINT = '密码';

/**
 * Each part looks up its own elements and skips what the page lacks, so this can run on any page.
 * Mobile browsers get no sliding class list.
 */
export function startForms(env: SiteEnv): void {
  placeholders(env);
  passwordBoxes(env);
  if (!isMobileAgent(env.win.navigator.userAgent)) searchClasses(env);
  panels(env);
  messageForm(env);
}

function placeholders(env: SiteEnv): void {
  // The instanceof test drops both a missing element and one that isn't an input.
  const set = (el: HTMLElement | null, text: string) => el instanceof HTMLInputElement && (el.placeholder = text);
  set(one(env, SITE.loginName), '用户名/邮箱');
  set(one(env, SITE.searchText), '搜索作品或设计师');
  for (const field of all(env, SITE.profileField)) set(field, field.getAttribute(SITE.hintAttribute) ?? '');
}

/** "密码" shows as the box's placeholder while it is empty and not focused; what was typed never shows. */
function passwordBoxes(env: SiteEnv): void {
  for (const box of all(env, SITE.passwordBox)) {
    if (!(box instanceof HTMLInputElement)) continue;
    // The hint is a placeholder and never the box's value, so it can't be submitted as a password.
    box.placeholder = PASSWORD_HINT;
    box.addEventListener('focus', () => (box.placeholder = ''));
    box.addEventListener('blur', () => (box.placeholder = PASSWORD_HINT));
  }
}

function searchClasses(env: SiteEnv): void {
  const text = one(env, SITE.searchText);
  const list = one(env, SITE.searchClasses);
  const form = one(env, SITE.searchForm);
  // The form isn't required here: without one the list still slides, and a click on a choice does
  // nothing more.
  if (!text || !list) return;
  text.addEventListener('focus', () => slideDown(env.clock, list, PANEL_MS));
  const header = one(env, SITE.header);
  // Closing hangs on the pointer leaving the header, not on the box losing focus, so the list
  // stays open when a choice is clicked.
  if (header) onHover(env.clock, header, () => undefined, () => slideUp(env.clock, list, PANEL_MS));
  for (const choice of all(env, SITE.searchClass, list)) {
    choice.addEventListener('click', (event) => {
      event.preventDefault();
      if (!(form instanceof HTMLFormElement)) return;
      // Choosing a class changes where the form will go but doesn't submit it. A base of
      // "/search/" and a class of "3" give "/search/3/"; if ownAddress returns nothing, the old
      // action stays.
      const target = ownAddress(`${form.getAttribute(SITE.filterBaseAttribute) ?? ''}${choice.getAttribute(SITE.classAttribute) ?? ''}/`, env.win.location);
      if (target) form.action = target;
    });
  }
}

function panels(env: SiteEnv): void {
  const register = one(env, SITE.registerPanel);
  if (register) {
    one(env, SITE.registerOpen)?.addEventListener('click', () => slideDown(env.clock, register, PANEL_MS));
    one(env, SITE.registerClose)?.addEventListener('click', () => slideUp(env.clock, register, PANEL_MS));
  }
  // A button is bound only if its list exists, and the two lists open independently.
  for (const { button, list } of SITE.dropDowns) {
    const menu = one(env, list);
    if (menu) one(env, button)?.addEventListener('click', () => slideToggle(env.clock, menu, PANEL_MS));
  }
}

/** The checks stop at the first failure; one send at a time; on completion the fields empty and the page reloads. */
function messageForm(env: SiteEnv): void {
  const s = SITE.messageForm;
  const fields = [one(env, s.name), one(env, s.email), one(env, s.content)];
  const send = one(env, s.send);
  // One missing or unsuitable field leaves the button unbound. The cast and the non-null marks
  // below rely on this check.
  if (!send || fields.some((field) => !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement))) return;
  const [name, email, content] = fields as (HTMLInputElement | HTMLTextAreaElement)[];
  let sending = false;
  send.addEventListener('click', (event) => {
    event.preventDefault();
    // Comes after preventDefault, so a repeated click during a send doesn't fall through to the
    // browser's own submit.
    if (sending) return;
    const checked = checkMessage(name!.value, email!.value, content!.value);
    if ('alert' in checked) return env.alert(checked.alert);
    // Set after the checks, so a rejected message doesn't block the next try.
    sending = true;
    // sending stays true here, which keeps further clicks out until the reload replaces the page.
    const complete = () => {
      for (const field of [name, email, content]) field!.value = '';
      env.alert('Thank You!');
      env.reload();
    };
    // The fields keep their text and the button works again, so the visitor can retry.
    const error = () => {
      sending = false;
      env.alert('提交失败!');
    };
    callService(env, 'siteMessage', { ...checked.message }, complete, error);
  });
}
