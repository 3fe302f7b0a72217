// Sign-in against the configured school, trying the portal path "/sekolah" when the plain address fails.
import { AppConfig } from '../config/appConfig';
import { encodeJson, isJsonObject, jsonTextForm } from '../models/json';
import type { JsonObject, JsonValue } from '../models/json';
import { isMissing, member, parseIntSafe } from '../models/readers';
import { platform } from '../platform';
import type { HttpResponse } from '../platform';
import { AppException, errorText } from './errors';
import { parseJsonSafe, serverMessage } from './sessionResponses';
import { storeSession } from './sessionStore';

const LOGIN_PATH = '/api/v1/parent/login';
const PORTAL_PATH = '/sekolah';
const LOGIN_TIMEOUT_MS = 15_000;
const SCHOOL_CHANGED_MESSAGE = 'server sekolah berganti saat login';

/** A login answer and the base URL of the address that gave it. */
interface LoginAnswer {
  readonly response: HttpResponse;
  readonly baseUrl: string;
}

export type LoginResult =
  { readonly success: true; readonly data: JsonObject } | { readonly success: false; readonly message: string };

/**
 * Never raises: every outcome is a result. The password is sent as typed and kept nowhere.
 * `onSessionOpen` (which must not raise) is called as soon as the answer's session can carry requests,
 * while it is still being stored: the first requests need not wait for the store. When storing fails,
 * the result is a failure and what was sent meanwhile is dropped with the session.
 */
export async function login(username: string, password: string, onSessionOpen?: () => void): Promise<LoginResult> {
  try {
    const body = encodeJson({ username: username.trim(), password });
    return await acceptAnswer(await reachLogin(body), onSessionOpen);
  } catch (failure) {
    return {
      success: false,
      message: `Gagal terhubung ke server sekolah (${errorText(failure)}).`,
    };
  }
}

function sendLogin(address: string, body: string): Promise<HttpResponse> {
  return platform.http.request({
    method: 'POST',
    url: address,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
    timeoutMs: LOGIN_TIMEOUT_MS,
  });
}

async function reachLogin(body: string): Promise<LoginAnswer> {
  const baseUrl = AppConfig.baseUrl;
  let first: HttpResponse;
  try {
    first = await sendLogin(baseUrl + LOGIN_PATH, body);
  } catch (failure) {
    const alternative = await tryPortalAddress(baseUrl, body);
    if (alternative === null) throw failure;
    return alternative;
  }
  if (first.status !== 404) return { response: first, baseUrl };
  try {
    return (await tryPortalAddress(baseUrl, body)) ?? { response: first, baseUrl };
  } catch {
    // the plain address answered; a failing portal address changes nothing and is not reported
    return { response: first, baseUrl };
  }
}

/**
 * The answer of the login path under base URL + "/sekolah", which then becomes the base URL; null when
 * the base URL already ends with that path or the portal address answers 404 too.
 */
async function tryPortalAddress(base: string, body: string): Promise<LoginAnswer | null> {
  if (base.toLowerCase().endsWith(PORTAL_PATH)) return null;
  const portal = base + PORTAL_PATH;
  const response = await sendLogin(portal + LOGIN_PATH, body);
  if (response.status === 404) return null;
  await AppConfig.setBaseUrl(portal);
  return { response, baseUrl: portal };
}

async function acceptAnswer({ response, baseUrl }: LoginAnswer, onSessionOpen?: () => void): Promise<LoginResult> {
  const json = parseJsonSafe(response.body);
  // An answer without a token opens no session: taking it as a success would store the text "null"
  // and send the student into the shell only to be signed out by its first request.
  const token = isJsonObject(json) ? member(json, 'token') : undefined;
  if (response.status !== 200 || !isJsonObject(json) || member(json, 'success') !== true || isMissing(token)) {
    return { success: false, message: failureMessage(response, json) };
  }
  // Everything is read before anything is stored, so an unreadable answer cannot leave a session behind.
  const user = member(json, 'user');
  const session = {
    token: jsonTextForm(token),
    baseUrl,
    userJson: isMissing(user) ? '{}' : encodeJson(user),
    activeStudentId: activeStudentId(json),
  };
  // a link or code may have moved the app to another school while the answer was on its way
  if (AppConfig.baseUrl !== baseUrl) throw new AppException(SCHOOL_CHANGED_MESSAGE);
  const stored = storeSession(session);
  onSessionOpen?.();
  await stored;
  // after the caller's first requests, so it does not take a connection from them
  void AppConfig.fetchSchoolInfo();
  return { success: true, data: json };
}

function activeStudentId(json: JsonObject): bigint | undefined {
  const student = member(json, 'active_student');
  if (!isJsonObject(student)) return undefined;
  const id = member(student, 'idSiswa');
  return isMissing(id) ? undefined : parseIntSafe(id);
}

function failureMessage(response: HttpResponse, json: JsonValue | undefined): string {
  const message = serverMessage(json);
  if (message !== undefined) return message;
  // a portal that is down answers with its web server's error page: no reason to doubt the password
  if (isServerFault(response.status))
    return `Server sekolah sedang bermasalah (HTTP ${response.status}). Coba lagi nanti.`;
  if (response.body.trim() !== '') return `NIS / Password tidak valid (HTTP ${response.status}).`;
  return `Server tidak mengembalikan data (HTTP ${response.status}). Pastikan URL server sekolah benar.`;
}

const isServerFault = (status: number) => status >= 500 && status <= 599;
