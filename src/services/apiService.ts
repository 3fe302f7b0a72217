// The session and every server operation the screens may call. A process-wide holder, never instantiated.
import { clearSession, isUsableToken, readToken } from './sessionStore';
import { decodeValidatedResponse, parseJsonSafe } from './sessionResponses';
import { login } from './sessionLogin';

export type { LoginResult } from './sessionLogin';

export const ApiService = Object.freeze({
  /** The stored bearer token, or null. */
  getToken: readToken,

  async isLoggedIn(): Promise<boolean> {
    return isUsableToken(await readToken());
  },

  /** Forgets token, user record and active student; does not contact the server. */
  logout: clearSession,

  login,
  decodeValidatedResponse,
  parseJsonSafe,
});
