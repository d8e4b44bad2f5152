import type { KeyValueStorage, StorageKey } from '../types';

/** The prefix of every name the app keeps in the origin's storage: keys and cache buckets. */
export const PREFIX = 'qinghe.';

/** The app's private storage: the origin's localStorage, under a prefix of its own. */
export function webStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key: StorageKey) => store.getItem(PREFIX + key),
    set: (key: StorageKey, value: string) => store.setItem(PREFIX + key, value),
    remove: (key: StorageKey) => store.removeItem(PREFIX + key),
  };
}
