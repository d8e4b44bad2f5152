import { pickCity } from '../forms/cityPicker';
import type { ScreenCtx } from '../screen/screen';

/** A filtered list's city: the area id as it goes out ("" for none) and its name on the city cell. */
export interface FilterCity {
  cityId: string;
  cityName: string;
}

/**
 * The city cell of a list's filter bar: the two-level picker; a pick becomes the list's filter
 * city (the stored city stays) and the list reloads from page 1.
 */
export function pickFilterCity(ctx: ScreenCtx, filter: FilterCity, list: { reload(options: { toTop?: boolean }): void }): void {
  pickCity(ctx.win, ctx.rt, (choice) => {
    filter.cityId = String(choice.cityId);
    filter.cityName = choice.cityName;
    list.reload({ toTop: true });
  });
}
