// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startSite } from './custom';
import { manualClock, type ManualClock } from './manualClock';
import { startPanels } from './panels';
import { SITE, type SiteEnv } from './table';

let clock: ManualClock;
let env: SiteEnv & { alert: Mock<(text: string) => void>; reload: Mock<() => void>; navigate: Mock<(address: string) => void> };

beforeEach(() => {
  // A new clock for each test: timers left over from the one before stay in the old clock, which
  // nothing advances any more.
  clock = manualClock();
  // The document and window are the shared ones of the test environment. Alerts, reloads and
  // navigation are mocks, so a test can read what was asked for without leaving the page.
  env = { clock, doc: document, win: window, alert: vi.fn<(text: string) => void>(), reload: vi.fn<() => void>(), navigate: vi.fn<(address: string) => void>() };
});
afterEach(() => {
  document.body.replaceChildren();
  // The window outlives a test, so a service left on it would still be found by a later test that
  // needs none.
  delete (window as unknown as Record<string, unknown>)[SITE.service];
});

/** The page's markup (the test's own fixture; the scripts never write HTML). */
const page = (html: string) => void (document.body.innerHTML = html);
/**
 * The exclamation mark only satisfies the type checker: a selector without a match gives null, and
 * the test fails where it uses it.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Dispatching is synchronous, so the listeners have run by the time this returns.
 */
const click = (selector: string) => $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/** A site service whose calls stay open until the test answers them. */
function service() {
  const calls: { name: string; params: Record<string, string>; complete(): void; error(): void }[] = [];
  (window as unknown as Record<string, unknown>)[SITE.service] = {
    // The handlers are spread into the record, so a test ends a call itself with
    // calls[0].complete() or calls[0].error(). Until then the scripts see it as still open.
    call: (name: string, handlers: { complete(): void; error(): void }, params: Record<string, string>) => calls.push({ name, params, ...handlers }),
  };
  return calls;
}

describe('likes', () => {
  const likePage = (count = '5', liked = false) =>
    page(`<div class="ws-box"><a class="ws-like${liked ? ' ws-liked' : ''}" data-postid="p7"><span class="ws-like-count">${count}</span></a></div>`);

  it('a like calls addLike once, shows the loading picture, then adds 1 and plays the bubble on its times', () => {
    likePage();
    const calls = service();
    startSite(env);
    click('.ws-like');
    // The second click falls while the first call is open and must not make another.
    click('.ws-like');
    expect(calls.map((c) => [c.name, c.params])).toEqual([['addLike', { postid: 'p7' }]]);
    expect($('.ws-like .ws-loading')).not.toBeNull();
    calls[0]!.complete();
    expect($('.ws-like').classList.contains('ws-liked')).toBe(true);
    expect($('.ws-like-count').textContent).toBe('6');
    expect(document.querySelector('.ws-loading')).toBeNull();
    const bubble = $('.ws-bubble');
    // Times count from complete(): the bubble's top is set at 600 ms, its opacity is 0 at 1000 ms
    // and it is gone at 1400 ms. Stopping 1 ms short pins the first and the last of these.
    clock.advance(599);
    expect(bubble.style.top).toBe('');
    clock.advance(1);
    expect(bubble.style.top).toBe('-30px');
    clock.advance(400);
    expect(bubble.style.opacity).toBe('0');
    clock.advance(399);
    expect(bubble.isConnected).toBe(true);
    clock.advance(1);
    expect(bubble.isConnected).toBe(false);
    // The call has ended: the next click is an unlike.
    click('.ws-like');
    expect(calls[1]?.name).toBe('removeLike');
  });

  it.each([
    ['a failing service', (calls: ReturnType<typeof service>) => calls[0]!.error()],
    ['a service that throws', () => ((window as unknown as Record<string, unknown>)[SITE.service] = { call: () => { throw new Error('down'); } })],
    ['no service at all', () => delete (window as unknown as Record<string, unknown>)[SITE.service]],
  ])('%s alerts "您慢点点" and changes nothing', (_, fail) => {
    likePage();
    const calls = service();
    startSite(env);
    // The number of parameters a row's function declares picks its moment. Those with none replace
    // or delete the service before the click, which works after startSite because the service is
    // looked up at the click. The one that takes calls has to wait until the click has made a call
    // to fail.
    if (fail.length === 0) fail(calls);
    click('.ws-like');
    if (fail.length === 1) fail(calls);
    expect(env.alert).toHaveBeenCalledWith('您慢点点');
    // Exactly one alert, whichever way the call fails.
    expect(env.alert).toHaveBeenCalledTimes(1);
    expect($('.ws-like-count').textContent).toBe('5');
    expect($('.ws-like').classList.contains('ws-liked')).toBe(false);
    expect(document.querySelector('.ws-loading')).toBeNull();
  });

  it('an unlike takes 1 off, and on the favourites page removes the post', () => {
    // The current tab in the switcher makes this the favourites page. Two posts are needed to show
    // that only the clicked one goes.
    page(`<div id="ws-fav-tabs"><a class="ws-current">喜欢</a></div>${['1', '2'].map((id) => `<div class="ws-box"><a class="ws-like ws-liked" data-postid="${id}"><span class="ws-like-count">3</span></a></div>`).join('')}`);
    const calls = service();
    startSite(env);
    click('.ws-like');
    calls[0]!.complete();
    expect(calls[0]!.name).toBe('removeLike');
    expect(document.querySelectorAll('.ws-box')).toHaveLength(1);
  });

  it('counts a count that is not a whole number from 0', () => {
    likePage('abc');
    const calls = service();
    startSite(env);
    click('.ws-like');
    calls[0]!.complete();
    // The text "abc" counts as 0, and the like adds 1.
    expect($('.ws-like-count').textContent).toBe('1');
  });

  it('adds the user among the likers only from an http(s) picture, and takes them off again', () => {
    // Both links would add a picture of their user, but the second has a javascript: address, so
    // its like goes through without one.
    page('<div id="ws-likers"></div><a id="ws-detail-like" data-postid="9" data-user="u1" data-avatar="/pics/u1.png"><span class="ws-like-count">0</span></a><a id="ws-favourite" data-postid="9" data-user="u2" data-avatar="javascript:alert(1)"></a>');
    const calls = service();
    startSite(env);
    click('#ws-detail-like');
    click('#ws-favourite');
    calls.forEach((call) => call.complete());
    const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#ws-likers img')];
    // The src property gives a full address, so only its path is compared.
    expect(pictures().map((img) => [img.dataset.user, new URL(img.src).pathname])).toEqual([['u1', '/pics/u1.png']]);
    click('#ws-detail-like');
    // The first two clicks made calls 0 and 1, so this unlike is call 2.
    calls[2]!.complete();
    expect(pictures()).toHaveLength(0);
  });

  it('opens the login pop-up instead while a login link shows', () => {
    page('<a id="ws-login-link">登录</a><div id="ws-popup"></div><a class="ws-like" data-postid="1"></a>');
    const calls = service();
    startSite(env);
    click('.ws-like');
    // The login link is checked before the service, so no call is made at all.
    expect(calls).toHaveLength(0);
    expect($('#ws-popup').style.display).not.toBe('none');
    // The pop-up is displayed at once but starts 600 px up, and reaches 0 after 400 ms.
    expect($('#ws-popup').style.top).toBe('-600px');
    clock.advance(400);
    expect($('#ws-popup').style.top).toBe('0px');
  });
});

describe('the site message form', () => {
  const form = () =>
    page('<input id="ws-message-name"><input id="ws-message-email"><textarea id="ws-message-content"></textarea><button id="ws-message-send">提交</button>');
  const fill = (name: string, email: string, content: string) => {
    ($('#ws-message-name') as HTMLInputElement).value = name;
    ($('#ws-message-email') as HTMLInputElement).value = email;
    ($('#ws-message-content') as HTMLTextAreaElement).value = content;
  };

  it('alerts the first failing check in order, and sends nothing', () => {
    form();
    const calls = service();
    startSite(env);
    // Each row puts right the field the row before was refused for, so the alerts come in the
    // order of the checks.
    const steps: [[string, string, string], string][] = [[['', '', ''], '名字不能为空'], [['Li', ' ', ''], '邮箱不能为空'], [['Li', 'li@', ''], '邮箱格式不正确'], [['Li', 'li@x.cn', ' '], '内容不能为空']];
    for (const [fields, alert] of steps) {
      fill(...fields);
      click('#ws-message-send');
      // The mock gathers calls over the whole loop, so just the latest one is compared.
      expect(env.alert).toHaveBeenLastCalledWith(alert);
    }
    expect(calls).toHaveLength(0);
  });

  it('sends once, then empties the fields, thanks and reloads', () => {
    form();
    const calls = service();
    startSite(env);
    fill(' Li ', 'li@x.cn', ' hello ');
    click('#ws-message-send');
    // Sent while the first call is open, so it must be dropped: one call is expected below.
    click('#ws-message-send');
    expect(calls.map((c) => [c.name, c.params])).toEqual([['siteMessage', { title: 'Li', email: 'li@x.cn', content: 'hello' }]]);
    // The reload has to wait for the answer; before that the message might still fail.
    expect(env.reload).not.toHaveBeenCalled();
    calls[0]!.complete();
    expect(($('#ws-message-name') as HTMLInputElement).value).toBe('');
    expect(env.alert).toHaveBeenCalledWith('Thank You!');
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it.each([['a failing service', true], ['no service', false]])('with %s alerts "提交失败!" and keeps what was typed', (_, present) => {
    form();
    const calls = present ? service() : [];
    startSite(env);
    fill('Li', 'li@x.cn', 'hello');
    click('#ws-message-send');
    // Without a service the list is empty and this does nothing, so the alert must then come from
    // the click itself.
    calls[0]?.error();
    expect(env.alert).toHaveBeenCalledWith('提交失败!');
    expect(($('#ws-message-content') as HTMLTextAreaElement).value).toBe('hello');
    expect(env.reload).not.toHaveBeenCalled();
  });
});

describe('the home carousel', () => {
  const carousel = () =>
    page(`<div id="ws-carousel"><div id="ws-carousel-track">${['a', 'b', 'c'].map((c) => `<div class="ws-slide" data-caption="${c}"></div>`).join('')}</div><div id="ws-caption"><span id="ws-caption-text"></span></div><a id="ws-carousel-prev"></a><a id="ws-carousel-next"></a></div>`);
  // The captions serve as names for the slides in track order. A copied slide carries the same
  // caption, so it shows up twice during a step.
  const captions = () => [...document.querySelectorAll('.ws-slide')].map((el) => el.getAttribute('data-caption'));

  it('steps every 8 s, keeping its items, and drops clicks while it moves', () => {
    carousel();
    startSite(env);
    clock.advance(7999);
    expect(captions()).toEqual(['a', 'b', 'c']);
    clock.advance(1);
    // Mid-step there are four slides: the copy of c in front and the original c still shrinking at
    // the end.
    expect(captions()).toEqual(['c', 'a', 'b', 'c']);
    click('#ws-carousel-next');
    // Neither click may take effect, or the order after the step would differ from c, a, b.
    click('#ws-carousel-prev');
    clock.advance(1000);
    expect(captions()).toEqual(['c', 'a', 'b']);
    expect($('#ws-caption-text').textContent).toBe('b');
    // Slide b has place 1, so the bar comes back up; its 200 + 300 ms fit in the 1000 ms just
    // passed.
    expect($('#ws-caption').style.top).toBe('0px');
  });

  it('a backward step brings the first item to the end; the caption bar stays down for the first', () => {
    carousel();
    startSite(env);
    click('#ws-carousel-prev');
    expect(captions()).toEqual(['b', 'c', 'a']);
    // The slide has already moved but starts at width 0, then grows to 580 over the step.
    expect($('.ws-slide:last-child').style.width).toBe('0px');
    clock.advance(1000);
    expect($('.ws-slide:last-child').style.width).toBe('580px');
    // Slide a has place 0, for which there is no upward move.
    expect($('#ws-caption').style.top).toBe('-70px');
  });

  it('stands while hovered', () => {
    carousel();
    startSite(env);
    $('#ws-carousel').dispatchEvent(new MouseEvent('mouseenter'));
    // Long enough for two steps if the timer were still running.
    clock.advance(20_000);
    expect(captions()).toEqual(['a', 'b', 'c']);
    $('#ws-carousel').dispatchEvent(new MouseEvent('mouseleave'));
    clock.advance(8000);
    // Four slides mean a step is under way, with the copy in and the original not yet removed.
    expect(captions()).toHaveLength(4);
  });
});

describe('addresses from the markup', () => {
  it.each([
    ['/list?', `${location.origin}/list?type=1`],
    ['javascript:alert(1)//', null],
    ['https://elsewhere.test/list?', null],
  ])('a filter click with the base %s loads %s', (base, loaded) => {
    page(`<div id="ws-filter" data-base="${base}"></div><a class="ws-filter-item" data-query="type=1">平面</a>`);
    startSite(env);
    click('.ws-filter-item');
    // The base and the query are joined first and the result is checked as a whole, so a good
    // address arrives in full and a refused one causes no navigation at all.
    expect(env.navigate.mock.calls).toEqual(loaded ? [[loaded]] : []);
  });

  it('with more than 3 search tags at load ignores filter items, while a tag still unselects its item and loads', () => {
    const queries = ['a=1', 'b=2', 'c=3', 'd=4'];
    // Four tags are one over the limit of 3 for filter items. Each tag shares its query with an
    // item, which is how a tag finds the item to unselect.
    page(`<div id="ws-filter" data-base="/list?"></div>${queries.map((q) => `<a class="ws-filter-item ws-selected" data-query="${q}"></a><a class="ws-search-tag" data-query="${q}"></a>`).join('')}`);
    startSite(env);
    click('.ws-filter-item');
    expect(env.navigate).not.toHaveBeenCalled();
    click('.ws-search-tag');
    // Removing the first tag drops a=1, and the other queries keep their order.
    expect(env.navigate.mock.calls).toEqual([[`${location.origin}/list?b=2&c=3&d=4`]]);
    expect(document.querySelectorAll('.ws-search-tag')).toHaveLength(3);
  });

  it.each([
    ['/search/', `${location.origin}/search/logo/`],
    ['javascript:alert(1)//', ''],
  ])('a search class with the base %s sets the form target to %o', (base, action) => {
    page(`<form id="ws-search-form" data-base="${base}"><input id="ws-search-text"></form><ul id="ws-search-classes"><li class="ws-search-class" data-class="logo">标志</li></ul>`);
    startSite(env);
    click('.ws-search-class');
    // The target is the base, the class and a slash: /search/ + logo + /. A refused address leaves
    // no action, and a missing attribute is treated like an empty one.
    expect($('#ws-search-form').getAttribute('action') ?? '').toBe(action);
  });
});

describe('the forms', () => {
  it('shows "密码" in an empty password box only while it is not focused, never what was typed', () => {
    page('<input class="ws-password" type="password">');
    startSite(env);
    const box = $('.ws-password') as HTMLInputElement;
    // The hint is a placeholder, so the box keeps its password type and its value stays empty.
    expect([box.type, box.placeholder]).toEqual(['password', '密码']);
    box.dispatchEvent(new FocusEvent('focus'));
    expect(box.placeholder).toBe('');
    box.value = 'secret';
    box.dispatchEvent(new FocusEvent('blur'));
    // After blur the typed value is untouched and still masked.
    expect([box.type, box.value]).toEqual(['password', 'secret']);
  });

  it('lets post tags be chosen freely and the other groups up to 3', () => {
    page(`${'<a class="ws-tag-post"></a>'.repeat(5)}${'<a class="ws-tag-skill"></a>'.repeat(5)}`);
    startSite(env);
    // Clicks go in document order. The third skill tag is taken with 2 chosen, while the fourth
    // and fifth find 3 and are refused; the five post tags don't count towards that limit.
    for (const tag of document.querySelectorAll<HTMLElement>('a')) tag.click();
    const chosen = (selector: string) => document.querySelectorAll(`${selector}.ws-selected`).length;
    expect([chosen('.ws-tag-post'), chosen('.ws-tag-skill')]).toEqual([5, 3]);
  });
});

describe('the panel toggles', () => {
  it('marks the clicked choice, and opens each panel over the overlay that hides both', () => {
    page('<div><a class="rm-choice rm-current">甲</a><a class="rm-choice">乙</a></div><div id="rm-overlay"></div><div id="rm-panel-a"></div><div id="rm-panel-b"></div><a id="rm-open-a"></a><a id="rm-open-b"></a><img class="rm-close" alt="">');
    startPanels(clock);
    click('.rm-choice:last-child');
    expect([...document.querySelectorAll('.rm-choice')].map((el) => el.classList.contains('rm-current'))).toEqual([false, true]);
    const shown = (id: string) => $(id).style.display !== 'none';
    // The markup hides nothing itself: startPanels hides the overlay and both panels when it
    // starts.
    expect([shown('#rm-overlay'), shown('#rm-panel-a'), shown('#rm-panel-b')]).toEqual([false, false, false]);
    click('#rm-open-b');
    // As long as the fade lasts, so the opacity has reached 1 when it is read.
    clock.advance(80);
    expect([shown('#rm-overlay'), shown('#rm-panel-a'), shown('#rm-panel-b')]).toEqual([true, false, true]);
    expect($('#rm-panel-b').style.opacity).toBe('1');
    click('#rm-overlay');
    expect([shown('#rm-overlay'), shown('#rm-panel-b')]).toEqual([false, false]);
    click('#rm-open-a');
    // No time passes between opening and closing here, so the close button is tried before the
    // fade has run its course.
    click('.rm-close');
    expect([shown('#rm-overlay'), shown('#rm-panel-a')]).toEqual([false, false]);
  });
});

describe('a page without their elements', () => {
  it('is left as it was by both scripts, and no timer or error follows', () => {
    page('<main><h1>别的页面</h1><p class="note">正文</p></main>');
    const before = document.body.innerHTML;
    expect(() => {
      startSite(env);
      startPanels(clock);
      // A minute is longer than the carousel's 8 s and the tickers' 5 s intervals, so a timer
      // started without its element would have fired by now.
      clock.advance(60_000);
      window.dispatchEvent(new Event('resize'));
      document.querySelector('h1')!.click();
    }).not.toThrow();
    // Comparing the whole markup also catches a stray class or inline style, not just added or
    // removed elements.
    expect(document.body.innerHTML).toBe(before);
    expect(env.alert).not.toHaveBeenCalled();
  });
});
