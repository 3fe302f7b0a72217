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
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
