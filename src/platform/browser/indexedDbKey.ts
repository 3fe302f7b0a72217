const DB_NAME = 'lumora-keys';
const STORE_NAME = 'keys';
/** The protected store's key; other stores keep their own key beside it, under their own id. */
const PROTECTED_STORE_KEY_ID = 'protected-store';

/**
 * An AES-GCM key (the protected store's, by default): generated once as non-extractable, so script can
 * use it but never read it out, and kept in IndexedDB (which stores CryptoKey objects by structured clone).
 */
export function createIndexedDbKeySource(
  factory: IDBFactory,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  keyId: string = PROTECTED_STORE_KEY_ID,
): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= loadOrCreateKey(factory, subtle, keyId).catch((error: unknown) => {
      key = null; // let the next use try again
      throw error;
    });
    return key;
  };
}

async function loadOrCreateKey(factory: IDBFactory, subtle: SubtleCrypto, keyId: string): Promise<CryptoKey> {
  const db = await openDatabase(factory);
  try {
    const existing = await readKey(db, keyId);
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await addKey(db, created, keyId);
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one, or the two would lock each other out.
      if (error instanceof DOMException && error.name === 'ConstraintError') {
        const winner = await readKey(db, keyId);
        if (winner) return winner;
      }
      throw error;
    }
  } finally {
    db.close();
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  return settled(request);
}

async function readKey(db: IDBDatabase, keyId: string): Promise<CryptoKey | null> {
  const stored: unknown = await settled(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(keyId));
  return stored ? (stored as CryptoKey) : null;
}

function addKey(db: IDBDatabase, key: CryptoKey, keyId: string): Promise<void> {
  const transaction = db.transaction(STORE_NAME, 'readwrite');
  const request = transaction.objectStore(STORE_NAME).add(key, keyId);
  return new Promise((resolve, reject) => {
    request.onerror = () => reject(request.error);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('Penyimpanan kunci dibatalkan'));
  });
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
