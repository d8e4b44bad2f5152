// The shop editor's read of the own shop (`/myShop/getMyShopByIdHX`): display names in `data`,
// the ids that are sent in `oldData`.
import { arrayOf, objectOf, statusIs, succeeded, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';

/** A names text whose every name is followed by ",": each name followed by two blanks ("A,B," reads "A  B  "). */
export function shownNames(text: string): string {
  const pieces = text.split(',');
  pieces.pop();
  return pieces.map((piece) => `${piece}  `).join('');
}

export interface EditedShop {
  shopName: string;
  /** The pictures, when the answer carries a list. */
  pictures: string[] | null;
  cityName: string;
  shopDetail: string;
  shopLogo: string;
  shopTypeName: string;
  serverNames: string;
  cityId: number;
  shopType: number | string;
  serverType: string;
}

/** The editor's record on `status` 1; null on any other answer or a failure, which keep the prompts. */
export function editedShopOf(outcome: Outcome): EditedShop | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const data = objectOf(outcome.reply.data);
  const ids = objectOf(outcome.reply.oldData);
  return {
    shopName: textOf(data.shopName),
    pictures: Array.isArray(data.listImg) ? arrayOf(data.listImg).map(textOf).filter((address) => address !== '') : null,
    cityName: textOf(data.provinceId),
    shopDetail: textOf(data.shopDetail),
    shopLogo: textOf(data.shopLogo),
    shopTypeName: shownNames(textOf(data.shopType)),
    serverNames: shownNames(textOf(data.serverType)),
    cityId: wholeNumber(ids.provinceId) ?? 0,
    shopType: textOf(ids.shopType) === '' ? '' : (ids.shopType as number | string),
    serverType: textOf(ids.serverType),
  };
}

/** A save's end: its `msg` is shown in every case but a failure; only `status` 1 saved. */
export function shopSaveEnd(outcome: Outcome): { saved: boolean; text: string } | null {
  if (!outcome.ok) return null;
  return { saved: succeeded('/myShop/updateMyShop', outcome.reply), text: textOf(outcome.reply.msg) };
}
