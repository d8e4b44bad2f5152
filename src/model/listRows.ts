import { numberOf, objectOf, textOf } from '@/net/reply';
import { daysLeft } from './days';
import { readPictureList } from './pictureList';

// The rows that the shop and task lists show (home tab, search results, shop list, task hall),
// with their texts as the server sends them.

export interface ShopCardRow {
  id: string;
  shopLogo: string;
  shopName: string;
  /** The shop's city, as a name. */
  provinceId: string;
  /** The shop's service types, as names. */
  serverType: string;
  feedback: string;
  dealNum: string;
  dealMoney: string;
}

export function shopCard(value: unknown): ShopCardRow {
  const row = objectOf(value);
  return {
    id: textOf(row.id),
    shopLogo: textOf(row.shopLogo),
    shopName: textOf(row.shopName),
    provinceId: textOf(row.provinceId),
    serverType: textOf(row.serverType),
    feedback: textOf(row.feedback),
    dealNum: textOf(row.dealNum),
    dealMoney: textOf(row.dealMoney),
  };
}

export interface TaskRowData {
  id: string;
  taskTitle: string;
  /** "¥" + low bound + "-" + high bound. */
  budget: string;
  /** The bidding area. */
  area: string;
  /** The days of the bidding period left, with "天"; "" when `restTime` is not a number. */
  restDays: string;
}

/** `restTime` hours as days with one decimal and "天": 36 reads "1.5天", 0 "0.0天"; anything that is not a number reads "". */
export function restDays(restTime: unknown): string {
  const days = daysLeft(numberOf(restTime));
  return days ? `${days}天` : '';
}

/**
 * A task row. `hopeCity` shows as it comes; `absentCity` is what a row shows when the server
 * sends no `hopeCity` at all (the home tab shows "无限制", the lists show nothing).
 */
export function taskRow(value: unknown, absentCity = ''): TaskRowData {
  const row = objectOf(value);
  return {
    id: textOf(row.id),
    taskTitle: textOf(row.taskTitle),
    budget: `¥${textOf(row.hopeMinMoney)}-${textOf(row.hopeMaxMoney)}`,
    area: row.hopeCity == null ? absentCity : textOf(row.hopeCity),
    restDays: restDays(row.restTime),
  };
}

export interface RatingRowData {
  id: string;
  userAvatar: string;
  userName: string;
  /** Lit stars of five: star k when `starNum` is at least k. */
  stars: number;
  remark: string;
  pictures: string[];
  created: string;
}

/** A rating of the rating lists (the homepage, the shop page): the rater, the stars, the text, the rating's own pictures. */
export function ratingRow(value: unknown): RatingRowData {
  const row = objectOf(value);
  return {
    id: textOf(row.id),
    userAvatar: textOf(row.userAvatar),
    userName: textOf(row.userName),
    stars: Math.min(5, Math.max(0, Math.floor(numberOf(row.starNum) ?? 0))),
    remark: textOf(row.remark),
    // The shop's ratings also come with the pictures as a list.
    pictures: Array.isArray(row.listImgs) ? row.listImgs.map(textOf).filter((address) => address.trim() !== '') : readPictureList(textOf(row.img)),
    created: textOf(row.created),
  };
}
