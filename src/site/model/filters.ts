// The category filter's address, its search tags and the tag pickers' limits.

/** The base address followed by the query parts of the selected items, joined by "&". */
export const filterAddress = (base: string, queries: readonly string[]) => base + queries.join('&');

/** Removable search tags are listed on a results page at least 880 px wide. */
export const listsSearchTags = (resultsPage: boolean, windowWidth: number) => resultsPage && windowWidth >= 880;

/** Filter items react only when the page loaded with at most 3 search tags. */
export const filterClicksAllowed = (tagsAtLoad: number) => tagsAtLoad <= 3;

export type TagGroup = 'post' | 'skill' | 'field';

/** Whether a tag of a group may be selected with `selected` already chosen: post tags are free, the others at most 3. */
export const maySelectTag = (group: TagGroup, selected: number) => group === 'post' || selected < 3;
