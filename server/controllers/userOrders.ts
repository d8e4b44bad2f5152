import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { whole } from '../http/schemas';

const NO_SUCH_USER = { status: 0, msg: '用户不存在' };

/** The rating has been given from this side already: the form would only be refused. */
export const ALREADY_RATED = { status: 0, msg: '该订单不能评价或已评价' };

/**
 * The employer's card for the provider's rating: name, avatar and, as `loginNum`, the city of the
 * user's shop (0 without one). Given the bid (`taskShopId`), a provider who has rated its task
 * already is told so rather than sent to a form that would be refused.
 */
export const userOrderActions: Readonly<Record<string, Action>> = {
  getInforMationNew: signedIn(
    withInput(z.object({ userId: whole('用户不存在'), taskShopId: whole('订单不存在').optional() }), () => NO_SUCH_USER, ({ input, me, store }) => {
      const user = store.accounts.get(input.userId);
      if (!user) return NO_SUCH_USER;
      const bid = input.taskShopId === undefined ? undefined : store.bids.get(input.taskShopId);
      const task = bid ? store.tasks.get(bid.taskId) : undefined;
      if (bid && task?.providerRated && store.shops.get(bid.shopId)?.userId === me.id) return ALREADY_RATED;
      const shop = store.shops.ofUser(user.id);
      return { status: 1, msg: '', data: { userName: user.userName, userAvatar: user.userAvatar, loginNum: shop?.provinceId ?? 0 } };
    }),
  ),
};
