// Input rules the platform services share in the browser and in the test fake: which texts are
// dialled, which addresses are fetched or shown, which file names are written.

/** The number to dial: digits with an optional leading "+", blanks and "-" dropped; null for any other text. */
export function dialNumber(text: string): string | null {
  if (!/^\s*\+?[\d\s-]+$/.test(text)) return null;
  const number = text.replace(/[\s-]/g, '');
  return /^\+?\d{3,20}$/.test(number) ? number : null;
}

/** An absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A picture the preview may show: a web address or a local file of this page (an object URL). */
function isShowable(url: string): boolean {
  return isWebAddress(url) || /^blob:https?:\/\//.test(url);
}

/**
 * The pictures a preview shows and where it starts: unshowable addresses are dropped and the start
 * follows its picture (or the next shown one); null when nothing is left to show.
 */
export function previewGroup(urls: readonly string[], startIndex: number): { urls: string[]; start: number } | null {
  const kept: string[] = [];
  let start = -1;
  urls.forEach((url, index) => {
    if (!isShowable(url)) return;
    if (start < 0 && index >= startIndex) start = kept.length;
    kept.push(url);
  });
  if (kept.length === 0) return null;
  return { urls: kept, start: start < 0 ? 0 : start };
}

/** The thumbnails worth sending: blank addresses dropped. */
export function shareThumbs(thumbs: readonly string[]): string[] {
  return thumbs.map((t) => t.trim()).filter((t) => t !== '');
}

/** A plain file or folder name: letters, digits, ".", "_" and "-", never "." or ".." alone. */
export function isPlainName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,100}$/.test(name) && name !== '.' && name !== '..';
}

/** Why a download cannot start, or null when it can. */
export function downloadProblem(request: { url: string; folder: string; name: string }): string | null {
  if (!isWebAddress(request.url)) return '只能下载 http(s) 地址';
  if (!isPlainName(request.folder) || !isPlainName(request.name)) return '文件名无效';
  return null;
}
