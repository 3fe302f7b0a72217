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

function checkFault(fault: FaultSpec): void {
  if (normaliseEndpoint(fault.endpoint) === '') throw new RangeError('fault endpoint is empty');
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)) {
    throw new RangeError(`fault status ${fault.status} is not an HTTP status`);
  }
  if (fault.latencyMs !== undefined && !(Number.isFinite(fault.latencyMs) && fault.latencyMs >= 0)) {
    throw new RangeError('fault latencyMs must be a non-negative number');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new RangeError('fault times must be a positive integer');
  }
}

/** The answer a fault puts in place of the normal one, if it replaces it at all. */
export function faultAnswer(fault: FaultSpec): FaultAnswer | undefined {
  if (fault.status === undefined && fault.body === undefined) return undefined;
  const status = fault.status ?? 200;
  const body = fault.body ?? JSON.stringify({ success: false, message: `Simulasi gangguan server (HTTP ${status}).` });
  const looksHtml = body.trimStart().startsWith('<');
  const contentType = fault.contentType ?? (looksHtml ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8');
  return { status, body, contentType };
}

interface ActiveFault {
  readonly fault: FaultSpec;
  remaining: number;
}

export class FaultTable {
  private readonly faults = new Map<string, ActiveFault>();

  /** Adds a fault, replacing one set earlier for the same endpoint and school. */
  set(fault: FaultSpec): void {
    checkFault(fault);
    const endpoint = normaliseEndpoint(fault.endpoint);
    this.faults.set(this.key(fault.school, endpoint), {
      fault: { ...fault, endpoint },
      remaining: fault.times ?? Infinity,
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
      const active = this.faults.get(key);
      if (active === undefined) continue;
      active.remaining -= 1;
      if (active.remaining <= 0) this.faults.delete(key);
      return active.fault;
    }
    return undefined;
  }

  private key(school: SchoolKey | undefined, endpoint: string): string {
    return `${school ?? '*'} ${endpoint}`;
  }
}
