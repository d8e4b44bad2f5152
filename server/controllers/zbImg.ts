import { controller } from '../action';
import { wholeField } from '../lists';

export const zbImg = controller('zbImg', {
  /** The banners of one position; `isShow` picks the shown ones. */
  getZbImg({ store, fields }) {
    const position = wholeField(fields.position);
    const isShow = wholeField(fields.isShow);
    const banners = store.banners.filter((b) => b.position === position && (isShow === null || b.isShow === isShow));
    return { status: 1, data: banners.map((b) => ({ id: b.id, position: b.position, imgUrl: b.imgUrl, url: b.url })) };
  },
});
