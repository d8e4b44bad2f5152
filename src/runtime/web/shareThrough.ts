import type { ShareMessage } from '../types';

/** The part of the Web Share API the sheet uses. */
export interface WebShareApi {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
}

/**
 * "分享" on the sheet: through the Web Share API where the browser has one (shared unless the
 * user backs out of it or it fails); without one the tap itself counts as shared.
 */
export async function shareThrough(api: WebShareApi, message: ShareMessage): Promise<boolean> {
  if (typeof api.share !== 'function') return true;
  try {
    await api.share({ title: message.title, text: message.content, url: message.href });
    return true;
  } catch {
    return false;
  }
}
