import { controller, signedIn } from '../http/action';

export const tidings = controller('tidings', {
  /** The unread count; without a valid token there is nothing unread. */
  selectMessageNums: signedIn(({ store, me }) => ({ status: 1, num: store.tidings.filter((t) => t.userId === me.id && !t.read).length }), () => ({ status: 1, num: 0 })),

  /** 1 while the caller has unread messages, 0 otherwise. */
  getIsRead: signedIn(({ store, me }) =>
    store.tidings.some((t) => t.userId === me.id && !t.read) ? { status: 1, msg: '有未读消息' } : { status: 0, msg: '暂无未读消息' },
  ),
});
