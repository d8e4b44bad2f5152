import { controller } from '../action';

export const tidings = controller('tidings', {
  /** The unread count; without a valid token there is nothing unread. */
  selectMessageNums({ store, user }) {
    const me = user();
    const num = me ? store.tidings.filter((t) => t.userId === me.id && !t.read).length : 0;
    return { status: 1, num };
  },
});
