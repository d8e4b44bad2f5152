import type { Cache } from '../types';
import { PREFIX } from './storage';

/** The Cache Storage bucket the downloader keeps its files in. */
export const DOWNLOADS_BUCKET = `${PREFIX}downloads`;

/** The origin's Cache Storage, when the page has one (secure contexts only). */
function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function ownBuckets(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys()).filter((name) => name.startsWith(PREFIX));
}

/** Keeps a downloaded file's response in the app's bucket, under its folder and name; a failure to keep it is no failure of the download. */
export async function keepDownload(folder: string, name: string, response: Response): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  try {
    const bucket = await storage.open(DOWNLOADS_BUCKET);
    await bucket.put(new Request(new URL(`/_downloads/${folder}/${name}`, location.origin)), response);
  } catch {
    // A full or refused cache: the file is still kept in memory for this session.
  }
}

/**
 * The app's cache in the browser: its own Cache Storage buckets (named with its storage prefix),
 * where the downloader keeps its files. Other buckets of the origin and the key-value storage are
 * never touched.
 */
export const webCache: Cache = {
  async size() {
    const storage = cacheStorage();
    if (!storage) return 0;
    let bytes = 0;
    for (const name of await ownBuckets(storage)) {
      const bucket = await storage.open(name);
      for (const request of await bucket.keys()) {
        const response = await bucket.match(request);
        if (response) bytes += (await response.blob()).size;
      }
    }
    return bytes;
  },
  async clear() {
    const storage = cacheStorage();
    if (!storage) return;
    for (const name of await ownBuckets(storage)) await storage.delete(name);
  },
};
