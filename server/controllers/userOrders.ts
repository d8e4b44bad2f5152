import { z } from 'zod';
import { signedIn, withInput, type Action } from '../http/action';
import { whole } from '../http/schemas';

const NO_SUCH_USER = { status: 0, msg: '用户不存在' };

/** The employer's card for the provider's rating: name, avatar and, as `loginNum`, the city of the user's shop (0 without one). */
export const userOrderActions: Readonly<Record<string, Action>> = {
  getInforMationNew: signedIn(
    withInput(z.object({ userId: whole('用户不存在') }), () => NO_SUCH_USER, ({ input, store }) => {
      const user = store.accounts.get(input.userId);
      if (!user) return NO_SUCH_USER;
      const shop = store.shops.ofUser(user.id);
      return { status: 1, msg: '', data: { userName: user.userName, userAvatar: user.userAvatar, loginNum: shop?.provinceId ?? 0 } };
    }),
  ),
};
