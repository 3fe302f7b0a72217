import type { TextStore } from '../typedPreferences';
import type { ProtectedStore } from '../types';

const IV_BYTES = 12;

/**
 * Secrets encrypted with AES-GCM before they reach the text store. Each value gets a fresh IV, and
 * its key name is bound in as additional data, so a ciphertext moved to another key fails to open.
 * Stored form: base64(iv) "." base64(ciphertext with tag).
 */
export function createEncryptedStore(
  store: TextStore,
  getKey: () => Promise<CryptoKey>,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): ProtectedStore {
  const encoder = new TextEncoder();
  return {
    async get(key) {
      const stored = await store.getItem(key);
      if (stored === null) return null;
      const [iv, sealed, ...rest] = stored.split('.');
      try {
        if (!iv || !sealed || rest.length > 0) throw new Error('unexpected format');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
          await getKey(),
          fromBase64(sealed),
        );
        return new TextDecoder().decode(plain);
      } catch (cause) {
        throw new Error(`Data terlindungi "${key}" tidak dapat dibuka`, { cause });
      }
    },
    async set(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await getKey(),
        encoder.encode(value),
      );
      await store.setItem(key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    remove: (key) => store.removeItem(key),
    // the key source keeps the key once it has it, and tries again at the next use after a failure
    prepare: async () => {
      await getKey();
    },
  };
}

/** Bytes turned into text per `String.fromCharCode` call: well within an engine's limit on arguments. */
const TEXT_CHUNK_BYTES = 0x8000;

// A stored copy of a long list's records is megabytes: one string per chunk of bytes, not one per byte
// (a string per byte made seconds of garbage on a phone-speed CPU).
function toBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += TEXT_CHUNK_BYTES) {
    // `apply` reads the bytes as they are; a spread would walk them through an iterator
    chunks.push(Reflect.apply(String.fromCharCode, null, bytes.subarray(start, start + TEXT_CHUNK_BYTES)) as string);
  }
  return btoa(chunks.join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
