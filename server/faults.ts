// Faults that tests switch on per endpoint and school: a replaced answer, a delay, or no answer.
import type { SchoolKey } from './data/model';

export interface FaultSpec {
  /** Endpoint under the school's base: "parent/login" (the "api/v1/" prefix is optional), "app_version", "download/siswa.apk", or "*" for all. */
  endpoint: string;
  /** Only this school; both when omitted. */
  school?: SchoolKey;
  /** Status of the replaced answer; 200 when only `body` is given. */
  status?: number;
  /** Raw body text of the replaced answer (HTML, empty, broken JSON...). With `status` alone a JSON error message is sent. */
  body?: string;
  /** Content-Type of the replaced answer; guessed from the body when omitted. */
  contentType?: string;
  /** Delay before answering (the normal answer, or the replaced one). */
  latencyMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests the fault applies to; unlimited when omitted. */
  times?: number;
}

export interface FaultAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

export function normaliseEndpoint(endpoint: string): string {
  return endpoint.replace(/^\/+/, '').replace(/^api\/v1\//, '');
}

function checkFault(spec: FaultSpec): void {
  if (normaliseEndpoint(spec.endpoint) === '') throw new RangeError('fault endpoint is empty');
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
    throw new RangeError(`fault status ${spec.status} is not an HTTP status`);
  }
  if (spec.latencyMs !== undefined && !(Number.isFinite(spec.latencyMs) && spec.latencyMs >= 0)) {
    throw new RangeError('fault latencyMs must be a non-negative number');
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    throw new RangeError('fault times must be a positive integer');
  }
}

/** The answer a fault puts in place of the normal one, if it replaces it at all. */
export function faultAnswer(spec: FaultSpec): FaultAnswer | undefined {
  if (spec.status === undefined && spec.body === undefined) return undefined;
  const status = spec.status ?? 200;
  const body = spec.body ?? JSON.stringify({ success: false, message: `Simulasi gangguan server (HTTP ${status}).` });
  const looksHtml = body.trimStart().startsWith('<');
  const contentType = spec.contentType ?? (looksHtml ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8');
  return { status, body, contentType };
}

interface ActiveFault {
  readonly spec: FaultSpec;
  remaining: number;
}

export class FaultTable {
  private readonly faults = new Map<string, ActiveFault>();

  /** Adds a fault, replacing one set earlier for the same endpoint and school. */
  set(spec: FaultSpec): void {
    checkFault(spec);
    const endpoint = normaliseEndpoint(spec.endpoint);
    this.faults.set(this.key(spec.school, endpoint), {
      spec: { ...spec, endpoint },
      remaining: spec.times ?? Infinity,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for one request, most specific first; each use counts against `times`. */
  take(school: SchoolKey, endpoint: string): FaultSpec | undefined {
    const keys = [
      this.key(school, endpoint),
      this.key(undefined, endpoint),
      this.key(school, '*'),
      this.key(undefined, '*'),
    ];
    for (const key of keys) {
      const fault = this.faults.get(key);
      if (fault === undefined) continue;
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
      return fault.spec;
    }
    return undefined;
  }

  private key(school: SchoolKey | undefined, endpoint: string): string {
    return `${school ?? '*'} ${endpoint}`;
  }
}
