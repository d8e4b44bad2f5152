import { controller, NOT_SIGNED_IN } from '../action';

export const tidings = controller('tidings', {
  /** The unread count; without a valid token there is nothing unread. */
  selectMessageNums({ store, user }) {
    const me = user();
    const num = me ? store.tidings.filter((t) => t.userId === me.id && !t.read).length : 0;
    return { status: 1, num };
  },

  /** 1 while the caller has unread messages, 0 otherwise. */
  getIsRead({ store, user }) {
    const me = user();
    if (!me) return NOT_SIGNED_IN;
    return store.tidings.some((t) => t.userId === me.id && !t.read) ? { status: 1, msg: '有未读消息' } : { status: 0, msg: '暂无未读消息' };
  },
});
