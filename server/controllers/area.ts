import { controller } from '../http/action';
import { cityIdByName } from '../rules/lists';

export const area = controller('area', {
  /** The area id of a city name, as the location names it. */
  getIdByCityName({ fields }) {
    const areaId = cityIdByName(fields.cityName ?? '');
    return areaId === null ? { status: 0, msg: '暂无该城市' } : { status: 1, data: { areaId } };
  },
});
