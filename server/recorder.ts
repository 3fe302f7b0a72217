// Requests seen by the demo server, for tests to inspect. Unless the server was started with
// `recordSecrets`, secrets are masked, failing closed: in JSON bodies every member whose name
// speaks of one, at any depth; form bodies and bodies that cannot be read as JSON whole; and the
// credentials of "Authorization" headers.
import type { IncomingHttpHeaders } from 'node:http';
import type { SchoolKey } from './data/model';
import { decodeJson, encodeJson, isJsonObject } from './json';
import type { Json } from './json';

export interface RecordedRequest {
  readonly method: string;
  /** Path without the query, e.g. "/sekolah/api/v1/parent/login". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Lower-case header names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Epoch milliseconds when the request was read. */
  readonly time: number;
  readonly school?: SchoolKey;
  /** Endpoint key as faults use it ("parent/login", "download/siswa.apk"). */
  readonly endpoint?: string;
}

export const MASKED_SECRET = '***';
/** A member named like this holds a secret: "password", "old_password", "pin", "qr_token", "client_secret"... */
const SECRET_NAME = /pass|pin|token|secret/i;
const FORM_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data'];

function maskSecrets(body: string, contentType: string): string {
  if (body.trim() === '') return body;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (FORM_TYPES.includes(type)) return MASKED_SECRET;
  try {
    const value = decodeJson(body);
    const masked = maskMembers(value);
    return masked === value ? body : encodeJson(masked);
  } catch {
    return MASKED_SECRET; // what cannot be read cannot be shown to hold no secret
  }
}

/** The value with every secret member masked; the value itself when it holds none. */
function maskMembers(value: Json): Json {
  if (Array.isArray(value)) {
    const items = value.map(maskMembers);
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!isJsonObject(value)) return value;
  let changed = false;
  const members = Object.entries(value).map(([name, member]): [string, Json | undefined] => {
    if (member === undefined) return [name, member];
    const masked = SECRET_NAME.test(name) ? MASKED_SECRET : maskMembers(member);
    if (masked !== member) changed = true;
    return [name, masked];
  });
  return changed ? Object.fromEntries(members) : value;
}

/** "Bearer abc" becomes "Bearer ***": whether and how a request was authenticated stays visible. */
function maskCredentials(authorization: string): string {
  const scheme = /^\s*(\S+)\s/.exec(authorization);
  return scheme ? `${scheme[1]} ${MASKED_SECRET}` : MASKED_SECRET;
}

function flatHeader(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function flatHeaders(headers: IncomingHttpHeaders, keepSecrets: boolean): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = flatHeader(value);
    flat[name] = name === 'authorization' && !keepSecrets ? maskCredentials(text) : text;
  }
  return flat;
}

export class RequestRecorder {
  private readonly list: RecordedRequest[] = [];

  constructor(private readonly keepSecrets: boolean) {}

  get requests(): readonly RecordedRequest[] {
    return [...this.list];
  }

  record(entry: Omit<RecordedRequest, 'headers' | 'body'> & { headers: IncomingHttpHeaders; body: string }): void {
    this.list.push({
      ...entry,
      headers: flatHeaders(entry.headers, this.keepSecrets),
      body: this.keepSecrets ? entry.body : maskSecrets(entry.body, flatHeader(entry.headers['content-type'])),
    });
  }

  reset(): void {
    this.list.length = 0;
  }
}
