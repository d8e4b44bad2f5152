import type { Clipboard } from '../types';

/** The browser's Clipboard API: a copy the browser refuses (no permission, no secure page) rejects. */
export const webClipboard: Clipboard = {
  async copy(text) {
    if (!navigator.clipboard) throw new Error('the clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
};
