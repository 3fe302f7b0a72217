// Authenticated encryption in JavaScript (@noble/ciphers) for the device, where WebCrypto is not there:
// XChaCha20-Poly1305, which in JavaScript opens a large copy several times faster than AES-GCM (see
// bench/storedRecords.bench.ts), and whose 24-byte nonces are safe to draw at random. Kept free of
// native modules so that it runs, and is tested, in Node.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { fromByteArray, toByteArray } from 'base64-js';
import type { ProtectedStore, SealedStore } from '../types';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;

/** Byte files in the app's private storage, by name; a missing file reads as null. */
export interface ByteFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export type RandomBytes = (count: number) => Uint8Array;

/**
 * Each text is sealed under a fresh random nonce, its key name bound in as additional data (a file moved
 * to another name fails to open). Stored form: the nonce, then the ciphertext with its tag.
 */
export function createNobleSealedStore(
  files: ByteFiles,
  getKey: () => Promise<Uint8Array>,
  randomBytes: RandomBytes,
): SealedStore {
  const encoder = new TextEncoder();
  return {
    async get(key) {
      const stored = await files.read(key);
      if (stored === null) return null;
      try {
        if (stored.length <= NONCE_BYTES) throw new Error('too short');
        const cipher = xchacha20poly1305(await getKey(), stored.subarray(0, NONCE_BYTES), encoder.encode(key));
        return new TextDecoder().decode(cipher.decrypt(stored.subarray(NONCE_BYTES)));
      } catch (cause) {
        throw new Error(`Data tersimpan "${key}" tidak dapat dibuka`, { cause });
      }
    },
    async set(key, value) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(await getKey(), nonce, encoder.encode(key)).encrypt(encoder.encode(value));
      const stored = new Uint8Array(NONCE_BYTES + sealed.length);
      stored.set(nonce);
      stored.set(sealed, NONCE_BYTES);
      await files.write(key, stored);
    },
    remove: (key) => files.remove(key),
  };
}

/**
 * A 256-bit key kept (in base64) in the protected store under `keyName`, made on first use. Concurrent
 * first uses share one key.
 */
export function createProtectedKeySource(
  store: ProtectedStore,
  keyName: string,
  randomBytes: RandomBytes,
): () => Promise<Uint8Array> {
  let key: Promise<Uint8Array> | null = null;
  const loadOrCreate = async () => {
    const stored = await store.get(keyName);
    if (stored !== null) {
      const bytes = toByteArray(stored);
      if (bytes.length !== KEY_BYTES) throw new Error('Kunci data tersimpan rusak');
      return bytes;
    }
    const created = randomBytes(KEY_BYTES);
    await store.set(keyName, fromByteArray(created));
    return created;
  };
  return () => {
    key ??= loadOrCreate().catch((error: unknown) => {
      key = null; // let the next use try again
      throw error;
    });
    return key;
  };
}
