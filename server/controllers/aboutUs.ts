import { controller, signedIn } from '../http/action';

export const aboutUs = controller('aboutUs', {
  /** The user agreement, read before sign-in. */
  getXieyi({ store }) {
    return { status: 1, data: { detail: store.agreement } };
  },
  /** The platform's description on About; its own pictures by their full address, since the client shows no other. */
  getAboutUs: signedIn(({ store, publicUrl }) => ({ status: 1, data: { detail: store.aboutUs.replaceAll('src="/', `src="${publicUrl}/`) } })),
});
