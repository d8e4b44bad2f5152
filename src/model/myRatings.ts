// My ratings: its two tabs, each with its list request, and the shop card a given rating of a shop carries.
import { codeIs, objectOf, textOf, wholeNumber } from '@/net/reply';
import { readPictureList } from './pictureList';
import { MOST_STARS } from './rating';
import type { ActionPath } from '@/net/endpoints';

export interface RatingsTab {
  index: 1 | 2;
  label: string;
  path: ActionPath;
}

export const RATINGS_TABS: readonly RatingsTab[] = [
  { index: 1, label: '我的评价', path: '/remark/getMyRemark' },
  { index: 2, label: '对我评价', path: '/remark/getMeRemark' },
];

/** The tab an `index` extra chooses: 2 (as a number or a text) the received ratings, anything else the given ones. */
export function ratingsTab(index: unknown): RatingsTab {
  return codeIs(index, 2) ? RATINGS_TABS[1]! : RATINGS_TABS[0]!;
}

/** The card of the rated shop: its logo, its name and its area. */
export interface RatedShop {
  shopLogo: string;
  shopName: string;
  areaName: string;
}

/** The rated shop's card of a row: only a shop's rating (`type` 1) on the given ratings' tab has one. */
export function ratedShopOf(raw: unknown, tab: RatingsTab): RatedShop | null {
  const row = objectOf(raw);
  if (tab.index !== 1 || !codeIs(row.type, 1)) return null;
  return { shopLogo: textOf(row.shopLogo), shopName: textOf(row.shopName), areaName: textOf(row.areaName) };
}

/** A rating as a list row draws it; the screen keeps only the web addresses of its pictures. */
export interface RatingLine {
  userName: string;
  userAvatar: string;
  /** Lit stars, 0 to 5. */
  stars: number;
  remark: string;
  pictures: string[];
  created: string;
}

export function ratingLine(raw: unknown): RatingLine {
  const row = objectOf(raw);
  const stars = wholeNumber(row.starNum) ?? 0;
  return {
    userName: textOf(row.userName),
    userAvatar: textOf(row.userAvatar),
    stars: Math.min(stars, MOST_STARS),
    remark: textOf(row.remark),
    pictures: readPictureList(textOf(row.img)),
    created: textOf(row.created),
  };
}
