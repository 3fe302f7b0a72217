// Where the session lives: the bearer token in the protected store, the rest in preferences.
import { platform } from '../platform';

const TOKEN_KEY = 'pref_siswa_token';
const USER_JSON_KEY = 'pref_siswa_user_json';
const ACTIVE_ID_KEY = 'pref_siswa_active_id';

export function readToken(): Promise<string | null> {
  return platform.protectedStore.get(TOKEN_KEY);
}

export function storeToken(token: string): Promise<void> {
  return platform.protectedStore.set(TOKEN_KEY, token);
}

/** A token can be sent when it is not blank; it is then sent exactly as stored. */
export function isUsableToken(token: string | null): token is string {
  return token !== null && token.trim() !== '';
}

export function storeUserJson(json: string): Promise<void> {
  return platform.preferences.setString(USER_JSON_KEY, json);
}

export function storeActiveStudentId(id: bigint): Promise<void> {
  return platform.preferences.setInt(ACTIVE_ID_KEY, id);
}

/** Forgets the session; the server configuration stays so the next sign-in goes to the same school. */
export async function clearSession(): Promise<void> {
  await platform.protectedStore.remove(TOKEN_KEY);
  await platform.preferences.remove(USER_JSON_KEY);
  await platform.preferences.remove(ACTIVE_ID_KEY);
}
