import { controller } from '../http/action';

export const aboutUs = controller('aboutUs', {
  /** The user agreement, read before sign-in. */
  getXieyi({ store }) {
    return { status: 1, data: { detail: store.agreement } };
  },
});
