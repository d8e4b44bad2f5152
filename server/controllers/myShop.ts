import { controller } from '../action';
import { citiesOf, listed, page, shopRow, wholeField } from '../lists';

export const myShop = controller('myShop', {
  /** The recommended shops of a city (all of a province for a province id), newest first, paged. */
  getRecommendShopSelective({ store, fields }) {
    const area = wholeField(fields.provinceId);
    const cities = area === null ? new Set<number>() : citiesOf(area);
    const shops = [...store.shops.values()]
      .filter((s) => s.recommended && listed(s) && cities.has(s.provinceId))
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    const { rows, total } = page(shops, fields);
    return { status: 1, data: { rows: rows.map((s) => shopRow(store, s)), total } };
  },
});
