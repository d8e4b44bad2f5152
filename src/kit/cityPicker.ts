import type { Runtime, Win } from '@/runtime/types';

// Stand-in for the two-level city picker over the area table; the real one replaces this file.

export interface CityChoice { provinceId: number; provinceName: string; cityId: number; cityName: string }

/** Opens the two-level picker over the area table 200 ms after the tap; `onPick` runs as a task of `win`. */
export function pickCity(win: Win, rt: Runtime, onPick: (choice: CityChoice) => void): void {
  win.after(200, () => {
    win.when(rt.pickers.twoLevel<number>([]).catch(() => null), (picked) => {
      if (!picked) return;
      const [province, city] = picked;
      onPick({ provinceId: province.value, provinceName: province.text, cityId: city.value, cityName: city.text });
    });
  });
}
