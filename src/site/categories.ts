// Category tabs, the filter items and their search tags, and the tag pickers.

import { hide, isShown, mark, marked, onHover, show, slideDown, slideUp } from './dom';
import { ownAddress } from './model/address';
import { filterAddress, filterClicksAllowed, listsSearchTags, maySelectTag, type TagGroup } from './model/filters';
import { pointerLeft } from './model/look';
import { all, one, SITE, type Site, type SiteEnv } from './table';

const PANEL_MS = 200;
const POINTER_DELAY_MS = 250;

/**
 * Runs after the first layout. The site object is needed just for its page kind, which decides
 * whether selected filter items are listed as search tags.
 */
export function startCategories(env: SiteEnv, site: Site): void {
  categoryTabs(env);
  filterItems(env, site);
  tagPickers(env);
}

/**
 * Tabs and panels are paired by their order in the document: the third tab opens the third panel
 * and closes the others that are showing.
 */
function categoryTabs(env: SiteEnv): void {
  const tabs = all(env, SITE.categoryTab);
  const panels = all(env, SITE.categoryPanel);
  const pointer = one(env, SITE.categoryPointer);
  tabs.forEach((tab, place) => {
    tab.addEventListener('click', () => {
      panels.forEach((panel, i) => {
        if (i === place && !isShown(panel)) slideDown(env.clock, panel, PANEL_MS);
        if (i !== place && isShown(panel)) slideUp(env.clock, panel, PANEL_MS);
      });
    });
    // The first tab gets no pointer. This return leaves the callback for one tab, after its click
    // handler is bound.
    if (!pointer || place === 0) return;
    onHover(env.clock, tab, () => {
      pointer.style.left = `${pointerLeft(place)}px`;
      show(pointer);
    }, () => hide(pointer), POINTER_DELAY_MS);
  });
}

const queryOf = (el: HTMLElement) => el.getAttribute(SITE.queryAttribute) ?? '';

/**
 * The selection lives in the page itself: a class on each chosen item, and a tag carrying the same
 * query. Items and tags find each other by that query attribute.
 */
function filterItems(env: SiteEnv, site: Site): void {
  const filter = one(env, SITE.filter);
  const items = all(env, SITE.filterItem);
  const tagList = one(env, SITE.searchTags);
  // A function, not a fixed list, because tags are added below and removed by clicks.
  const tags = () => all(env, SITE.searchTag);
  const tagOf = (query: string) => tags().find((tag) => queryOf(tag) === query);

  if (tagList && listsSearchTags(site.kind.results, env.win.innerWidth)) {
    for (const item of items) {
      // An item that already has a tag is skipped, so it isn't listed twice.
      if (!marked(item, SITE.selectedClass) || tagOf(queryOf(item))) continue;
      const tag = env.doc.createElement('a');
      tag.className = SITE.searchTagClass;
      tag.setAttribute(SITE.queryAttribute, queryOf(item));
      tag.textContent = item.textContent;
      tagList.append(tag);
    }
  }
  const searchBar = one(env, SITE.searchBar);
  const showBar = () => searchBar && (tags().length ? show(searchBar) : hide(searchBar));
  showBar();
  if (!filter) return;
  // With more than 3 tags at load the filter items stay still; a tag can still be removed.
  const itemsReact = filterClicksAllowed(tags().length);

  // Loads the filter's address, if it stays on this site.
  const load = () => {
    // Built from the marks as they stand, so a handler must change the mark before it calls load.
    const selected = items.filter((item) => marked(item, SITE.selectedClass)).map(queryOf);
    const address = ownAddress(filterAddress(filter.getAttribute(SITE.filterBaseAttribute) ?? '', selected), env.win.location);
    if (address) env.navigate(address);
  };
  for (const item of itemsReact ? items : []) {
    item.addEventListener('click', (event) => {
      event.preventDefault();
      // Deselecting takes the item's tag away. Selecting adds none here, since tags are created
      // from the marked items at start.
      tagOf(queryOf(item))?.remove();
      mark(item, SITE.selectedClass, !marked(item, SITE.selectedClass));
      showBar();
      load();
    });
  }
  // Must come after the tags are created above, or the new ones would have no click handler.
  for (const tag of tags()) {
    tag.addEventListener('click', (event) => {
      event.preventDefault();
      const item = items.find((each) => queryOf(each) === queryOf(tag));
      if (item) mark(item, SITE.selectedClass, false);
      tag.remove();
      showBar();
      load();
    });
  }
}

function tagPickers(env: SiteEnv): void {
  for (const [group, selector] of Object.entries(SITE.tagGroups) as [TagGroup, string][]) {
    const tags = all(env, selector);
    for (const tag of tags) {
      tag.addEventListener('click', (event) => {
        event.preventDefault();
        const selected = marked(tag, SITE.selectedClass);
        // The count is taken before this click and covers one group. The limit is asked about when
        // selecting, so a selected tag can be cleared even in a full group.
        if (!selected && !maySelectTag(group, tags.filter((t) => marked(t, SITE.selectedClass)).length)) return;
        mark(tag, SITE.selectedClass, !selected);
      });
    }
  }
}
