import type { TextStore } from '../typedPreferences';

/** A TextStore over Web Storage; the prefix keeps the app's keys apart from anything else on the origin. */
export function createLocalTextStore(storage: Storage, prefix: string): TextStore {
  return {
    getItem: async (key) => storage.getItem(prefix + key),
    setItem: async (key, value) => storage.setItem(prefix + key, value),
    removeItem: async (key) => storage.removeItem(prefix + key),
  };
}
