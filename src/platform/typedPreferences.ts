import type { Preferences } from './types';

/** A text-only key-value store: what AsyncStorage and localStorage offer. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Each value carries its type, so that reading it as another type fails as a typed store would.
type Kind = 's' | 'b' | 'i';

/** Typed preferences on top of a text-only store. */
export function createTypedPreferences(store: TextStore): Preferences {
  async function read(key: string, kind: Kind): Promise<string | null> {
    const stored = await store.getItem(key);
    if (stored === null) return null;
    if (stored[1] !== ':' || stored[0] !== kind) {
      throw new TypeError(`Preference "${key}" does not hold a value of type ${kind}`);
    }
    return stored.slice(2);
  }
  const write = (key: string, kind: Kind, value: string) => store.setItem(key, `${kind}:${value}`);

  return {
    getString: (key) => read(key, 's'),
    setString: (key, value) => write(key, 's', value),
    async getBool(key) {
      const value = await read(key, 'b');
      return value === null ? null : value === 'true';
    },
    setBool: (key, value) => write(key, 'b', value ? 'true' : 'false'),
    async getInt(key) {
      const value = await read(key, 'i');
      return value === null ? null : BigInt(value);
    },
    setInt: (key, value) => write(key, 'i', value.toString()),
    remove: (key) => store.removeItem(key),
  };
}
