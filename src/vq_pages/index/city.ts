import { markRaw } from 'vue';
import { HOT_CITIES, LETTER_SECTIONS } from '@/data/citydata';
import { areaName } from '@/model/areaNames';
import { writeCity } from '@/model/currentCity';
import { Screen } from '@/kit/screen/screen';
import type { TimerId } from '@/runtime/types';

export interface CityEntry {
  name: string;
  id: number;
}

export interface LetterSection {
  letter: string;
  cities: CityEntry[];
}

const CLOSE_DELAY_MS = 100;
const OVERLAY_MS = 500;

const SECTIONS: readonly LetterSection[] = LETTER_SECTIONS.map((s) => ({
  letter: s.letter,
  cities: s.ids.map((id) => ({ name: areaName(id) ?? '', id })),
}));

/**
 * The city choice: twelve popular cities above the cities by initial letter. A tap writes the
 * current city, tells the opener with `changeCity` and closes the window 100 ms later. It sends
 * nothing to the server.
 */
export class City extends Screen {
  readonly hot: readonly CityEntry[] = HOT_CITIES;
  readonly sections = markRaw(SECTIONS);
  readonly letters = SECTIONS.map((s) => s.letter);
  /** The popular city marked as chosen: the first whenever the screen opens. */
  chosenHot = 0;
  /** The letter in the overlay, "" while it is hidden. */
  overlay = '';

  private overlayTimer: TimerId | null = null;

  chooseHot(index: number): void {
    const city = this.hot[index];
    if (!city) return;
    this.chosenHot = index;
    this.choose(city);
  }

  choose(city: CityEntry): void {
    writeCity(this.rt.storage, city.name, city.id);
    this.win.opener()?.fire('changeCity');
    this.win.after(CLOSE_DELAY_MS, () => this.win.close());
  }

  /** A tap on a letter of the column (the markup scrolls to its section): the overlay shows it for 500 ms. */
  showLetter(letter: string): void {
    this.overlay = letter;
    this.win.cancel(this.overlayTimer);
    this.overlayTimer = this.win.after(OVERLAY_MS, () => {
      this.overlayTimer = null;
      this.overlay = '';
    });
  }
}
