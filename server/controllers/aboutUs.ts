import { controller, signedIn } from '../http/action';

export const aboutUs = controller('aboutUs', {
  /** The user agreement, read before sign-in. */
  getXieyi({ store }) {
    return { status: 1, data: { detail: store.agreement } };
  },
  /** The platform's description on About. */
  getAboutUs: signedIn(({ store }) => ({ status: 1, data: { detail: store.aboutUs } })),
});
