import { z } from 'zod';
import { walletFigures } from '../rules/wallet';
import { controller, signedIn, withInput } from '../http/action';
import { ownRecord, publicRecord } from '../domain/accounts';
import { whole } from '../http/schemas';
import { listed } from '../domain/shops';
import { userOrderActions } from './userOrders';

const NO_SUCH_USER = { status: 0, msg: '用户不存在' };

// The three reads of the user record; each needs a signed-in caller.
export const user = controller('user', {
  ...userOrderActions,
  getMyUserInfo: signedIn(({ me, store }) => ({ status: 1, msg: '', data: ownRecord(me, walletFigures(store, me.id)) })),

  getUserInfo: signedIn(({ me }) => ({ status: 1, msg: '', data: { id: me.id, userName: me.userName, userAvatar: me.userAvatar } })),

  /** Another user's name and avatar; the phone and WeChat id only of a listed shop's owner, or of the caller. */
  getUserInfoById: signedIn(
    withInput(z.object({ userId: whole('用户不存在') }), () => NO_SUCH_USER, ({ input, store, me }) => {
      const other = store.accounts.get(input.userId);
      if (!other) return NO_SUCH_USER;
      const shop = store.shops.ofUser(other.id);
      const contact = other.id === me.id || (!!shop && listed(shop));
      return { status: 1, msg: '', data: publicRecord(other, contact) };
    }),
  ),
});
