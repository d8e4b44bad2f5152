// What the rating forms are opened with, from the answers that lead to them, and the star rule.
import { objectOf, textOf, type Reply } from '@/net/reply';
import { areaName } from './areaNames';
import type { TaskDetail } from './task';

/** The extras both rating forms read: the rated side's card and the order's bid. */
export interface RatingExtras {
  taskShopId: string;
  userName: string;
  /** The rated side's city; empty for none, and then the form shows no city line. */
  provinceName: string;
  userAvatar: string;
  /** 1 the employer rates the provider, 2 the provider rates the employer. */
  type: 1 | 2;
}

export interface RatingOpening {
  page: string;
  /** The window identifier the form opens under. */
  id: string;
  extras: RatingExtras;
}

const RATE_PROVIDER = 'vq_pages/my_publish/edit_comment';
const RATE_EMPLOYER = 'vq_pages/my_taker_order/edit_comment';

const present = (id: string) => id.trim() !== '';

/**
 * The employer's rating from my published tasks, from the `/user/getInforMationNew1` answer: the
 * shop of `shopInfo` (its city by `provinceId` in the area table) and the bid `taskShop.id`. Null
 * when the answer lacks either, so no form opens on an unknown order.
 */
export function rateProviderFromList(reply: Reply): RatingOpening | null {
  if (reply.shopInfo === null || typeof reply.shopInfo !== 'object') return null;
  const shop = objectOf(reply.shopInfo);
  const taskShopId = textOf(objectOf(reply.taskShop).id);
  if (!present(taskShopId)) return null;
  return {
    page: RATE_PROVIDER,
    id: 'edit_comment',
    extras: {
      taskShopId,
      userName: textOf(shop.shopName),
      provinceName: areaName(shop.provinceId) ?? '',
      userAvatar: textOf(shop.shopLogo),
      type: 1,
    },
  };
}

/** The employer's rating from a task detail, from the answer's chosen shop; null without a chosen bid. */
export function rateProviderFromDetail(detail: TaskDetail): RatingOpening | null {
  if (!present(detail.taskShopId)) return null;
  return {
    page: RATE_PROVIDER,
    id: 'my_publish',
    extras: { taskShopId: detail.taskShopId, userName: detail.shopName, provinceName: detail.area, userAvatar: detail.shopLogo, type: 1 },
  };
}

/**
 * The provider's rating of the employer, from the `/user/getInforMationNew` answer and the bid's
 * id; the city is looked up afresh from `data.loginNum` each time. Null without a bid id.
 */
export function rateEmployer(reply: Reply, taskShopId: string): RatingOpening | null {
  if (!present(taskShopId)) return null;
  const data = objectOf(reply.data);
  return {
    page: RATE_EMPLOYER,
    id: 'edit_comment',
    extras: {
      taskShopId,
      userName: textOf(data.userName),
      provinceName: areaName(data.loginNum) ?? '',
      userAvatar: textOf(data.userAvatar),
      type: 2,
    },
  };
}

/** The star count a form starts with and sends when no star was picked. */
export const FIRST_STARS = 1;
export const MOST_STARS = 5;

/**
 * The star count picked by a touch `distance` px from the left edge of the stars, which are
 * `width` px wide together: the distance in fifths of the width, cut toward zero, plus one, held
 * to 1–5. A row that has no width yet (or a reading that is not a number) keeps `current`.
 */
export function starsAt(distance: number, width: number, current: number): number {
  if (!Number.isFinite(distance) || !Number.isFinite(width) || width <= 0) return current;
  const stars = Math.trunc(distance / (width / MOST_STARS)) + 1;
  return Math.min(MOST_STARS, Math.max(FIRST_STARS, stars));
}
