// My ratings: its two tabs, each with its list request, and the shop card a given rating of a shop carries.
import { codeIs, objectOf, textOf } from '@/net/reply';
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

