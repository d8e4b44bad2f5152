// Addresses that come from the page's own markup are still checked before they are followed.

/** The address resolved against the page, if it is the page's own origin over http(s); else null. */
export function ownAddress(address: string, page: { href: string; origin: string }): string | null {
  const url = parsed(address, page.href);
  return url && isHttp(url) && url.origin === page.origin ? url.href : null;
}

/** A picture's address resolved against the page, if it is http(s) (the page's own or another site's); else null. */
export function pictureAddress(address: string, page: { href: string }): string | null {
  const url = parsed(address, page.href);
  return url && isHttp(url) ? url.href : null;
}

const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

function parsed(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}
