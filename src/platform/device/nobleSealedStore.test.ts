import { randomBytes } from 'node:crypto';
import { createMemoryPlatform } from '../memory';
import { createNobleSealedStore, createProtectedKeySource } from './nobleSealedStore';
import type { ByteFiles } from './nobleSealedStore';

const random = (count: number) => new Uint8Array(randomBytes(count));

function memoryFiles() {
  const files = new Map<string, Uint8Array>();
  const store: ByteFiles = {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => {
      files.set(name, bytes.slice());
    },
    remove: async (name) => {
      files.delete(name);
    },
  };
  return { files, store };
}

const TEXT = '{"nmSiswa":"Nadia Putri 🌙","saldo":125000}';

describe('texts sealed on the device', () => {
  test('come back as they went in, and are not readable at rest', async () => {
    const { files, store } = memoryFiles();
    const key = random(32);
    const sealed = createNobleSealedStore(store, async () => key, random);
    await sealed.set('records', TEXT);
    expect(new TextDecoder().decode(files.get('records'))).not.toContain('Nadia');
    expect(await sealed.get('records')).toBe(TEXT);
    await sealed.remove('records');
    expect(await sealed.get('records')).toBeNull();
  });

  type Spoiled = { readonly key: Uint8Array; readonly name: string };

  test.each<[string, (files: Map<string, Uint8Array>, key: Uint8Array) => Spoiled]>([
    ['under another key', (_files, key) => ({ key: key.map((byte) => byte ^ 1), name: 'records' })],
    [
      'with one byte changed',
      (files, key) => {
        const bytes = files.get('records') ?? new Uint8Array();
        bytes[bytes.length - 1] ^= 1;
        return { key, name: 'records' };
      },
    ],
    [
      'moved to another name',
      (files, key) => {
        files.set('other', files.get('records') ?? new Uint8Array());
        return { key, name: 'other' };
      },
    ],
    [
      'cut short',
      (files, key) => {
        files.set('records', new Uint8Array(5));
        return { key, name: 'records' };
      },
    ],
  ])('a text %s cannot be opened', async (_case, spoil) => {
    const { files, store } = memoryFiles();
    const key = random(32);
    await createNobleSealedStore(store, async () => key, random).set('records', TEXT);
    const spoiled = spoil(files, key);
    const reader = createNobleSealedStore(store, async () => spoiled.key, random);
    await expect(reader.get(spoiled.name)).rejects.toThrow('Data tersimpan');
  });
});

describe('the key in the protected store', () => {
  test('is made once, kept, and shared by uses that start together', async () => {
    const memory = createMemoryPlatform();
    const made = jest.fn(random);
    const keys = createProtectedKeySource(memory.protectedStore, 'pref_siswa_sealed_key', made);
    const [first, second] = await Promise.all([keys(), keys()]);
    expect(first).toEqual(second);
    expect(made).toHaveBeenCalledTimes(1);
    const again = createProtectedKeySource(memory.protectedStore, 'pref_siswa_sealed_key', made);
    expect(await again()).toEqual(first);
    expect(first).toHaveLength(32);
  });

  test('a damaged key is refused, and tried again at the next use', async () => {
    const memory = createMemoryPlatform();
    await memory.protectedStore.set('pref_siswa_sealed_key', 'AAAA');
    const keys = createProtectedKeySource(memory.protectedStore, 'pref_siswa_sealed_key', random);
    await expect(keys()).rejects.toThrow('Kunci data tersimpan rusak');
    await memory.protectedStore.remove('pref_siswa_sealed_key');
    expect(await keys()).toHaveLength(32);
  });
});
