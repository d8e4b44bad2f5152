import type { Dialler } from '../types';
import { dialNumber } from '../rules';

/** Dials through a "tel:" link, only for a phone-number-shaped text. */
export const webDialler: Dialler = {
  call(text) {
    const number = dialNumber(text);
    if (!number) return false;
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};
