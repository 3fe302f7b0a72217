// Authenticated requests with one token refresh and the forced return to sign-in.
// Only service code imports this module; screens go through ApiService.
import { AppConfig } from '../config/appConfig';
import { encodeJson, isJsonObject, jsonTextForm } from '../models/json';
import type { JsonObject } from '../models/json';
import type { JsonReading } from '../models/jsonReading';
import { isMissing, member } from '../models/readers';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import type { RootRoutes } from '../navigation/rootHandles';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform';
import { AppException } from './errors';
import { decodeValidatedResponse, parseJsonSafe, serverMessage } from './sessionResponses';
import {
  clearSession,
  isUsableToken,
  readSession,
  sessionGeneration,
  storeRenewedToken,
  tokenFor,
} from './sessionStore';
import type { StoredSession } from './sessionStore';

export const SESSION_ENDED_NOTICE = 'Sesi Anda telah berakhir. Silakan login kembali.';
const NO_TOKEN_MESSAGE = 'Sesi berakhir, silakan login ulang.';

const REQUEST_TIMEOUT_MS = 15_000;
const REFRESH_TIMEOUT_MS = 10_000;
/** Forced sign-outs within this time of the first one open no further login screen. */
const REDIRECT_GUARD_MS = 2_000;

/** A POST body: a JSON object, written with its keys in order (bigint as a JSON number). */
export type RequestBody = Readonly<Record<string, unknown>>;

/**
 * Sends one request carrying the token; may be called twice. It builds its address from AppConfig
 * when called: the token it is given belongs to the base URL in effect at that moment.
 */
export type TokenSend = (token: string) => Promise<HttpResponse>;

let redirectInProgress = false;
/** The refresh under way, and the session generation it was asked for in. */
let refreshInFlight: { readonly generation: number; readonly renewed: Promise<boolean> } | null = null;

// A session belongs to the school that issued it: moving to another school ends it.
AppConfig.onBaseUrlChange(endSessionForNewSchool);

/**
 * `reading` is that of the records the caller builds from the answer (see decodeJson). `beforeDecode`, when
 * given, is waited for between the answer's arrival and its decoding: a caller with more urgent work puts
 * the decoding behind it.
 */
export async function authedGet(
  url: string,
  reading?: JsonReading,
  beforeDecode?: () => Promise<void>,
): Promise<JsonObject> {
  const response = await sendAuthedWithRefresh((token) =>
    sendToSchool(
      {
        method: 'GET',
        url,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
        },
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      token,
    ),
  );
  if (beforeDecode) await beforeDecode();
  return decodeValidatedResponse(response, 'Gagal memuat data.', reading);
}

export async function authedPost(url: string, body: RequestBody): Promise<JsonObject> {
  const response = await sendAuthedPost(url, encodeJson(body), REQUEST_TIMEOUT_MS);
  return decodeValidatedResponse(response, 'Permintaan gagal.');
}

/** POSTs a JSON text with the token, refreshed once on 401; the answer is the caller's to judge. */
export function sendAuthedPost(url: string, jsonText: string, timeoutMs: number): Promise<HttpResponse> {
  return sendAuthedWithRefresh((token) =>
    sendToSchool(
      {
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: jsonText,
        timeoutMs,
      },
      token,
    ),
  );
}

/**
 * Sends with the stored token; on 401 refreshes it once and sends again. Any status but 401 is
 * returned for the caller to judge; a lasting 401 or a missing token ends the session. The token
 * goes only to the base URL it was issued for, and an answer that arrives after its session ended
 * (sign-out, another sign-in, another school) is dropped: it neither ends nor renews the session
 * that followed, and the caller gets "Sesi berakhir, silakan login ulang.".
 */
export async function sendAuthedWithRefresh(send: TokenSend): Promise<HttpResponse> {
  const generation = sessionGeneration();
  const session = await readSession();
  if (sessionGeneration() !== generation) throw new AppException(NO_TOKEN_MESSAGE);
  const token = tokenFor(session, AppConfig.baseUrl);
  if (!isUsableToken(token)) {
    await handleUnauthorizedRedirect();
    throw new AppException(NO_TOKEN_MESSAGE);
  }

  let response = await send(token);
  if (response.status === 401) {
    const renewed = await renewedToken(token, generation);
    if (isUsableToken(renewed) && isCurrent(generation, session)) response = await send(renewed);
  }
  if (!isCurrent(generation, session)) throw new AppException(NO_TOKEN_MESSAGE);
  if (response.status !== 401) return response;

  await handleUnauthorizedRedirect();
  throw new AppException(serverMessage(parseJsonSafe(response.body)) ?? SESSION_ENDED_NOTICE);
}

/** Whether the session read under `generation` is still the one in effect, at its own school. */
function isCurrent(generation: number, session: StoredSession | null): boolean {
  return sessionGeneration() === generation && tokenFor(session, AppConfig.baseUrl) !== null;
}

/**
 * The token to repeat a request with after a 401, or null. Servers that rotate tokens on refresh
 * revoke the old one, so concurrent requests (the shell loads seven feeds at once) must not each
 * spend it: a refresh under way for the same session is joined, and a token renewed meanwhile is
 * used as it is.
 */
async function renewedToken(sentWith: string, generation: number): Promise<string | null> {
  const current = await currentToken(generation);
  if (current !== sentWith && isUsableToken(current)) return current;
  if (refreshInFlight?.generation !== generation) {
    const renewed = refreshToken(generation).finally(() => {
      if (refreshInFlight?.renewed === renewed) refreshInFlight = null;
    });
    refreshInFlight = { generation, renewed };
  }
  return (await refreshInFlight.renewed) ? currentToken(generation) : null;
}

/** The token of the session of `generation` at the current base URL; null once that session is over. */
async function currentToken(generation: number): Promise<string | null> {
  const session = await readSession();
  return sessionGeneration() === generation ? tokenFor(session, AppConfig.baseUrl) : null;
}

/**
 * Exchanges the token of the session of `generation` for a new one; false leaves the stored token
 * as it was, also when the answer comes after that session ended.
 */
async function refreshToken(generation: number): Promise<boolean> {
  const token = await currentToken(generation);
  if (token === null || token === '') return false;
  try {
    const response = await platform.http.request({
      method: 'POST',
      url: AppConfig.refreshUrl,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      timeoutMs: REFRESH_TIMEOUT_MS,
    });
    const json = parseJsonSafe(response.body);
    if (response.status !== 200 || !isJsonObject(json) || member(json, 'success') !== true) return false;
    const renewed = member(json, 'token');
    if (isMissing(renewed)) return false;
    return await storeRenewedToken(jsonTextForm(renewed), generation);
  } catch {
    // a failed refresh only means the session cannot be saved; the caller ends it
    return false;
  }
}

/** Ends the session of the previous school and shows the login screen of the new one. */
async function endSessionForNewSchool(): Promise<void> {
  if (await clearSession()) showLoginScreen(undefined);
}

/** Ends the session and, once per guard period, puts the login screen in front of everything. */
async function handleUnauthorizedRedirect(): Promise<void> {
  await clearSession();
  showLoginScreen({ message: SESSION_ENDED_NOTICE });
}

/** Replaces every screen with the login screen, unless that happened less than the guard period ago. */
function showLoginScreen(params: RootRoutes['Login']): void {
  if (redirectInProgress) return;
  redirectInProgress = true;
  setTimeout(() => {
    redirectInProgress = false;
  }, REDIRECT_GUARD_MS);
  siswaNavigatorKey.current?.replaceAll('Login', params);
}

/** Sends an authenticated request, but only to an address under the base URL the token is for. */
function sendToSchool(request: HttpRequest, token: string): Promise<HttpResponse> {
  if (!request.url.startsWith(`${AppConfig.baseUrl}/`)) {
    return Promise.reject(new AppException(NO_TOKEN_MESSAGE));
  }
  return sendCarryingToken(request, token);
}

/**
 * The transport's failures pass through unchanged, except that the token is cut out of their text:
 * a client that refuses a header value quotes it in its message, and error texts reach the screen.
 */
export async function sendCarryingToken(request: HttpRequest, token: string): Promise<HttpResponse> {
  try {
    return await platform.http.request(request);
  } catch (error) {
    throw withoutSecret(error, token);
  }
}

function withoutSecret(error: unknown, secret: string): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const failure = error as { message?: unknown; stack?: unknown };
  if (typeof failure.message === 'string' && failure.message.includes(secret)) {
    failure.message = failure.message.replaceAll(secret, '•••');
  }
  if (typeof failure.stack === 'string' && failure.stack.includes(secret)) {
    failure.stack = failure.stack.replaceAll(secret, '•••');
  }
  return error;
}
