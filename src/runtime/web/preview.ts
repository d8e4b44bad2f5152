import type { PicturePreview } from '../types';
import { previewGroup } from '../rules';

/**
 * The full-screen picture preview (Vant ImagePreview, zoomable, swiped through the group). The
 * back key's handler closes it first: it is an open overlay like a sheet, so the history popstate
 * is left to that handler rather than to the preview itself.
 */
export const webPreview: PicturePreview = {
  show(urls, startIndex) {
    const group = previewGroup(urls, startIndex);
    if (!group) return;
    // Vant's preview loads on the first picture shown: the first screen does not wait for it.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
      showImagePreview({ images: group.urls, startPosition: group.start, closeOnPopstate: false, className: 'app-preview', loop: false }),
    );
  },
};
