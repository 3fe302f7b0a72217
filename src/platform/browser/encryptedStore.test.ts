import type { TextStore } from '../typedPreferences';
import { createEncryptedStore } from './encryptedStore';

function textStore(): TextStore & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const token = '7|qXk2p9ZfWmB3tokenrahasia';

async function storeWithToken() {
  const key = await newKey();
  const backing = textStore();
  const store = createEncryptedStore(backing, async () => key);
  await store.set('pref_siswa_token', token);
  return { store, backing, key };
}

describe('encrypted protected store', () => {
  test('round-trips values and removes them', async () => {
    const { store } = await storeWithToken();
    expect(await store.get('pref_siswa_token')).toBe(token);
    expect(await store.get('missing')).toBeNull();
    await store.remove('pref_siswa_token');
    expect(await store.get('pref_siswa_token')).toBeNull();
  });

  test('round-trips a value of megabytes whose bytes cross every chunk of the stored text', async () => {
    const { store } = await storeWithToken();
    // every byte value and multi-byte characters, over many 32 KiB chunks and not a whole number of them
    const piece = `${Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join('')}é—🙂`;
    const value = piece.repeat(5_000) + 'akhir';
    await store.set('pref_siswa_records', value);
    expect(await store.get('pref_siswa_records')).toBe(value);
  });

  test('readying the store asks for its key and stores nothing; a key that cannot be had fails the readying', async () => {
    const key = await newKey();
    const backing = textStore();
    const getKey = jest.fn(async () => key);
    await createEncryptedStore(backing, getKey).prepare?.();
    expect(getKey).toHaveBeenCalledTimes(1);
    expect(backing.items.size).toBe(0);
    const failing = createEncryptedStore(backing, () => Promise.reject(new Error('IndexedDB tidak tersedia')));
    await expect(failing.prepare?.()).rejects.toThrow('IndexedDB tidak tersedia');
  });

  test('keeps neither the token nor an encoding of it, and never the same text twice', async () => {
    const { store, backing } = await storeWithToken();
    const first = backing.items.get('pref_siswa_token')!;
    expect(first).not.toContain(token);
    expect(first).not.toContain(btoa(token).slice(0, 16));
    await store.set('pref_siswa_token', token);
    expect(backing.items.get('pref_siswa_token')).not.toBe(first);
  });

  test.each([
    [
      'a flipped ciphertext bit',
      (stored: string) => {
        const [iv, sealed] = stored.split('.');
        const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
        bytes[0] ^= 1;
        return `${iv}.${btoa(String.fromCharCode(...bytes))}`;
      },
    ],
    ['another IV', (stored: string) => `${btoa('abcdefghijkl')}.${stored.split('.')[1]}`],
    ['a text of another form', () => 'bukan-sandi'],
  ])('fails to open after %s', async (_name, tamper) => {
    const { store, backing } = await storeWithToken();
    backing.items.set('pref_siswa_token', tamper(backing.items.get('pref_siswa_token')!));
    await expect(store.get('pref_siswa_token')).rejects.toThrow('tidak dapat dibuka');
  });

  test('fails to open a value moved to another key, or read with another key', async () => {
    const { store, backing } = await storeWithToken();
    backing.items.set('pref_siswa_other', backing.items.get('pref_siswa_token')!);
    await expect(store.get('pref_siswa_other')).rejects.toThrow('tidak dapat dibuka');

    const otherKey = await newKey();
    const stranger = createEncryptedStore(backing, async () => otherKey);
    await expect(stranger.get('pref_siswa_token')).rejects.toThrow('tidak dapat dibuka');
  });
});
