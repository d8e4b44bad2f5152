import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { text } from '../http/schemas';
import { cityName, page } from '../rules/lists';
import type { RemarkRecord, Store } from '../store';

const listInput = z.object({ userIds: text(), pageNumber: text(), pageSize: text() });

/** A given rating as the list shows it: the rated side's name and avatar, and for a shop's rating the shop card. */
function givenRow(store: Store, remark: Readonly<RemarkRecord>) {
  const shop = remark.type === 1 ? store.shops.get(store.bids.get(remark.taskShopId)?.shopId ?? 0) : undefined;
  const ratedId = remark.type === 1 ? shop?.userId : store.tasks.get(remark.taskId)?.userId;
  const rated = ratedId === undefined ? undefined : store.accounts.get(ratedId);
  return {
    id: remark.id, type: remark.type, starNum: remark.starNum, remark: remark.remark, img: remark.images.map((address) => `${address}##`).join(''), created: remark.created,
    userName: rated?.userName ?? '', userAvatar: rated?.userAvatar ?? '',
    ...(remark.type === 1 ? { shopLogo: shop?.shopLogo ?? '', shopName: shop?.shopName ?? '', areaName: (shop && cityName(shop.provinceId)) ?? '' } : {}),
  };
}

export const givenRemarkActions: Record<string, Action> = {
  /** The ratings the caller gave, newest first, paged; another user's id gives an empty page, for given ratings are the rater's own. */
  getMyRemark: signedIn(
    withInput(listInput, (msg) => ({ status: 0, msg }), ({ store, me, input }) => {
      const own = input.userIds.trim() === String(me.id);
      const given = own ? [...store.remarks.values()].filter((r) => r.userId === me.id).reverse() : [];
      const { rows, total } = page(given, input);
      return { status: 1, data: { rows: rows.map((r) => givenRow(store, r)), total } };
    }),
  ),
};
