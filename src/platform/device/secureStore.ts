import * as SecureStore from 'expo-secure-store';
import type { ProtectedStore } from '../types';

/**
 * SecureStore keeps values encrypted with a key held by the Android keystore. Key names may use
 * only letters, digits, ".", "-" and "_" ("pref_siswa_token" qualifies).
 */
export function createSecureStore(): ProtectedStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
