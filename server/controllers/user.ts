import { controller, NOT_SIGNED_IN } from '../action';
import { ownRecord, publicRecord } from '../accounts';

// The three reads of the user record; each needs a signed-in caller.
export const user = controller('user', {
  getMyUserInfo(ctx) {
    const me = ctx.user();
    return me ? { status: 1, msg: '', data: ownRecord(me) } : NOT_SIGNED_IN;
  },

  getUserInfo(ctx) {
    const me = ctx.user();
    return me ? { status: 1, msg: '', data: { id: me.id, userName: me.userName, userAvatar: me.userAvatar } } : NOT_SIGNED_IN;
  },

  /** Another user's public fields only. */
  getUserInfoById(ctx) {
    if (!ctx.user()) return NOT_SIGNED_IN;
    const id = /^\d+$/.test(ctx.fields.userId ?? '') ? Number(ctx.fields.userId) : NaN;
    const other = ctx.store.users.get(id);
    return other ? { status: 1, msg: '', data: publicRecord(other) } : { status: 0, msg: '用户不存在' };
  },
});
