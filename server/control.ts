// "/__control/..." — the test controls over HTTP, for a server running as its own process.
// POSTs must be sent as application/json, which a web page cannot do cross-origin without
// a preflight this server never grants.
import type { ServerResponse } from 'node:http';
import type { SchoolKey } from './data/model';
import type { FaultSpec } from './faults';
import { sendText } from './http';
import { decodeJson, isJsonObject } from './json';
import type { Json, JsonObject } from './json';
import type { RecordedRequest } from './recorder';
import type { ReleasePatch } from './release';

export const CONTROL_PREFIX = '/__control';

/** What tests may switch on a running demo server, in process or over "/__control". */
export interface ControlSurface {
  setFault(fault: FaultSpec): void;
  clearFaults(): void;
  /** Every token issued so far is expired now (refresh still accepts them). */
  expireTokens(): void;
  refuseRefresh(on: boolean): void;
  /** While on, answers carry no CORS headers (a portal the browser build cannot use). */
  withholdCors(on: boolean): void;
  setRelease(patch: ReleasePatch): void;
  /** The canteen cashier scans a payment QR: `amount` rupiah from that wallet; RangeError when it cannot pay. */
  payWithQr(token: string, amount: number): void;
  /** Gives the student with this NIS `transactions` wallet transactions (until `reset`); RangeError when unknown. */
  setWalletLength(school: SchoolKey, nis: string, transactions: number): void;
  /** Snapshot of the requests seen, oldest first ("/__control" and static files excluded). */
  readonly requests: readonly RecordedRequest[];
  resetRequests(): void;
  /** Back to the seeded state: data, tokens, faults, CORS, release and recorded requests. */
  reset(): Promise<void>;
  info(): Record<string, unknown>;
}

class ControlInputError extends Error {}

function reply(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

function numberField(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'object' || typeof value === 'number' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new ControlInputError(`${key} must be a number`);
  return n;
}

function optionalField<T>(
  obj: JsonObject,
  key: string,
  check: (v: Json) => v is T & Json,
  what: string,
): T | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new ControlInputError(`${key} must be ${what}`);
  return value;
}

function requiredField<T>(obj: JsonObject, key: string, check: (v: Json) => v is T & Json, what: string): T {
  const value = optionalField(obj, key, check, what);
  if (value === undefined) throw new ControlInputError(`${key} is required`);
  return value;
}

function requiredNumber(obj: JsonObject, key: string): number {
  const value = numberField(obj, key);
  if (value === undefined) throw new ControlInputError(`${key} is required`);
  return value;
}

const isString = (v: Json): v is string => typeof v === 'string';
const isBoolean = (v: Json): v is boolean => typeof v === 'boolean';
const isSchool = (v: Json): v is SchoolKey => v === 'plain' || v === 'pondok';

function faultFromJson(obj: JsonObject): FaultSpec {
  const endpoint = optionalField(obj, 'endpoint', isString, 'a string');
  if (endpoint === undefined) throw new ControlInputError('endpoint is required');
  return {
    endpoint,
    school: optionalField(obj, 'school', isSchool, '"plain" or "pondok"'),
    status: numberField(obj, 'status'),
    body: optionalField(obj, 'body', isString, 'a string'),
    contentType: optionalField(obj, 'contentType', isString, 'a string'),
    latencyMs: numberField(obj, 'latencyMs'),
    hang: optionalField(obj, 'hang', isBoolean, 'a boolean'),
    times: numberField(obj, 'times'),
  };
}

function releaseFromJson(obj: JsonObject): ReleasePatch {
  const { packageSize, chunkDelayMs, ...fields } = obj;
  return {
    ...fields,
    packageSize: numberField({ packageSize }, 'packageSize'),
    chunkDelayMs: numberField({ chunkDelayMs }, 'chunkDelayMs'),
  };
}

function bodyObject(text: string): JsonObject {
  if (text.trim() === '') return {};
  let value: Json;
  try {
    value = decodeJson(text);
  } catch {
    throw new ControlInputError('body is not valid JSON');
  }
  if (!isJsonObject(value)) throw new ControlInputError('body must be a JSON object');
  return value;
}

type Action = (surface: ControlSurface, body: JsonObject) => unknown;

const POST_ACTIONS: Readonly<Record<string, Action>> = {
  '/fault': (s, body) => s.setFault(faultFromJson(body)),
  '/faults/clear': (s) => s.clearFaults(),
  '/tokens/expire': (s) => s.expireTokens(),
  '/refresh': (s, body) => s.refuseRefresh(optionalField(body, 'refuse', isBoolean, 'a boolean') ?? true),
  '/cors': (s, body) => s.withholdCors(optionalField(body, 'withhold', isBoolean, 'a boolean') ?? true),
  '/release': (s, body) => s.setRelease(releaseFromJson(body)),
  '/canteen/pay': (s, body) =>
    s.payWithQr(optionalField(body, 'token', isString, 'a string') ?? '', numberField(body, 'amount') ?? 0),
  '/wallet': (s, body) =>
    s.setWalletLength(
      optionalField(body, 'school', isSchool, '"plain" or "pondok"') ?? 'plain',
      requiredField(body, 'nis', isString, 'a string'),
      requiredNumber(body, 'transactions'),
    ),
  '/requests/reset': (s) => s.resetRequests(),
  '/reset': (s) => s.reset(),
};

export async function handleControl(
  res: ServerResponse,
  surface: ControlSurface,
  method: string,
  path: string,
  bodyText: string,
  contentType: string | undefined,
): Promise<void> {
  const route = path.slice(CONTROL_PREFIX.length);
  if (method === 'GET' && route === '/info') return reply(res, 200, { ok: true, ...surface.info() });
  if (method === 'GET' && route === '/requests') return reply(res, 200, { ok: true, requests: surface.requests });
  const action = Object.hasOwn(POST_ACTIONS, route) ? POST_ACTIONS[route] : undefined;
  if (action === undefined || method !== 'POST')
    return reply(res, 404, { ok: false, error: `no control ${method} ${route}` });
  if (!/^application\/json\b/i.test(contentType ?? ''))
    return reply(res, 415, { ok: false, error: 'Content-Type must be application/json' });
  try {
    await action(surface, bodyObject(bodyText));
  } catch (error) {
    if (!(error instanceof ControlInputError || error instanceof RangeError)) throw error;
    return reply(res, 400, { ok: false, error: error.message });
  }
  reply(res, 200, { ok: true });
}
