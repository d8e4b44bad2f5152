// The site's look by browser, and the positions its sliding parts take.

export interface Look {
  logo: string;
  /** The double-size sprite for the icons, or null to clear their inline style. */
  icons: { image: string; size: string } | null;
}

export function lookFor(userAgent: string): Look {
  return /mobile/i.test(userAgent)
    ? { logo: 'assets/images/logo2.png', icons: { image: 'assets/images/iconsx2.png', size: '240px 500px' } }
    : { logo: 'assets/images/logo.png', icons: null };
}

export const isMobileAgent = (userAgent: string) => /mobile/i.test(userAgent);

/** The slide-in navigation's width: half the margin beside the page plus 100 px. */
export const slideInWidth = (windowWidth: number, pageWidth: number) => (windowWidth - pageWidth) / 2 + 100;

/** The category pointer's left offset under the tab at `place` (from 0). */
export const pointerLeft = (place: number) => 40 * place + 21;

/** The favourites switcher's arrow under the tab at `place`. */
export const switcherArrowLeft = (place: number) => 140 * place;
