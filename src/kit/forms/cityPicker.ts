import { citydata } from '@/data/citydata';
import { textOf } from '@/net/reply';
import type { PickerItem, PickerOptions, Runtime, Win } from '@/runtime/types';

export interface CityChoice {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
}

const OPEN_DELAY_MS = 200;

let items: PickerItem<number>[] | null = null;

/** The picker's two columns over the area table: the provinces, and the cities of the one chosen. */
function cityPickerItems(): readonly PickerItem<number>[] {
  items ??= citydata.map((p) => ({ text: p.text, value: p.value, children: p.children.map((c) => ({ text: c.text, value: c.value })) }));
  return items;
}

/** Opens the two-level picker over the area table 200 ms after the tap; `onPick` runs as a task of `win`. */
export function pickCity(win: Win, rt: Runtime, onPick: (choice: CityChoice) => void, options?: PickerOptions): void {
  win.after(OPEN_DELAY_MS, () => {
    const picked = rt.pickers.twoLevel(cityPickerItems(), options).catch((error: unknown) => {
      console.error('[city picker failed]', error);
      return null;
    });
    win.when(picked, (choice) => {
      if (!choice) return;
      const [province, city] = choice;
      onPick({ provinceId: Number(province.value), provinceName: textOf(province.text), cityId: Number(city.value), cityName: textOf(city.text) });
    });
  });
}
