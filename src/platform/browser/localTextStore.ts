import type { TextStore } from '../typedPreferences';

/**
 * A TextStore over Web Storage; the prefix keeps the app's keys apart from anything else on the origin.
 * The storage is looked up at each use: a browser that blocks site data throws there, as a failed read or write.
 */
export function createLocalTextStore(storage: () => Storage, prefix: string): TextStore {
  return {
    getItem: async (key) => storage().getItem(prefix + key),
    setItem: async (key, value) => storage().setItem(prefix + key, value),
    removeItem: async (key) => storage().removeItem(prefix + key),
  };
}
