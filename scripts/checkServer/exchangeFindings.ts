// Findings over every exchange of a check: how the server is reached, how fast and how much it sends.
import { decodeJson } from '../../src/models/json';
import type { JsonValue } from '../../src/models/json';
import type { Finding } from './findings';
import { unsafeIntegers } from './jsonPaths';
import type { Exchange } from './recordingHttp';
import { failureText, isUntrustedCertificate } from './transport';

const SLOW_MS = 2_000;
const LARGE_BYTES = 1_000_000;

export interface ExchangeFindings {
  readonly warnings: readonly Finding[];
  readonly notes: readonly Finding[];
}

/**
 * Warnings start with the cleartext one, then follow the order of the exchanges. Slow and large
 * answers are reported for each exchange, refused certificates once per host, and integers once
 * per endpoint and path.
 */
export function exchangeFindings(
  exchanges: readonly Exchange[],
  baseUrl: string,
  endpointOf: (url: string) => string,
): ExchangeFindings {
  const warnings: Finding[] = [];
  const warn = (kind: Finding['kind'], url: string, message: string) =>
    warnings.push({ kind, level: 'warning', endpoint: endpointOf(url), message });
  // Carries no endpoint, because it concerns the whole base address.
  if (baseUrl.startsWith('http://')) {
    warnings.push({
      kind: 'cleartext',
      level: 'warning',
      message: `${baseUrl} memakai http:// tanpa enkripsi: token dan kata sandi siswa terkirim terbuka.`,
    });
  }
  // Both collections outlive a single exchange, which is what removes repeats across the loop.
  const refusedHosts = new Set<string>();
  const unsafe = new Map<string, Finding>();
  for (const exchange of exchanges) {
    if (exchange.failure !== undefined && isUntrustedCertificate(exchange.failure)) {
      const host = new URL(exchange.url).host;
      if (!refusedHosts.has(host)) {
        refusedHosts.add(host);
        warn(
          'untrustedCertificate',
          exchange.url,
          `sertifikat https ${host} tidak dipercaya komputer ini (${failureText(exchange.failure)}); ponsel siswa juga menolaknya bila Android tidak mempercayainya.`,
        );
      }
    }
    // A missing time or size counts as 0 and gives no warning. Both limits are exclusive: exactly
    // 2000 ms passes, while 2345 ms is reported as "2,3 detik".
    const ms = exchange.ms ?? 0;
    if (ms > SLOW_MS) warn('slow', exchange.url, `menjawab dalam ${decimal(ms / 1000)} detik (lebih dari 2 detik).`);
    const bytes = exchange.bytes ?? 0;
    if (bytes > LARGE_BYTES) {
      warn('large', exchange.url, `jawaban ${decimal(bytes / 1e6)} MB (lebih dari 1 MB): lambat dengan data seluler.`);
    }
    const endpoint = endpointOf(exchange.url);
    for (const [path, value] of integersBeyondDoubles(exchange.body)) {
      // unsafeIntegers already lists a path once per body; this key does the same across
      // exchanges, so an endpoint read twice keeps its first value.
      const key = `${endpoint} ${path}`;
      if (unsafe.has(key)) continue;
      unsafe.set(key, {
        kind: 'unsafeInteger',
        level: 'note',
        endpoint,
        message: `"${path}" = ${value} melebihi 2^53: aplikasi membacanya tepat, tetapi banyak alat JSON (JavaScript, spreadsheet) membulatkannya.`,
      });
    }
  }
  return { warnings, notes: [...unsafe.values()] };
}

/**
 * A missing, blank or non-JSON body gives an empty map, so one odd answer does not stop the
 * findings for the others.
 */
function integersBeyondDoubles(body: string | undefined): Map<string, string> {
  if (body === undefined || body.trim() === '') return new Map();
  let decoded: JsonValue;
  try {
    decoded = decodeJson(body);
  } catch {
    return new Map(); // not JSON: nothing to round
  }
  return unsafeIntegers(decoded);
}

/** One decimal, with the Indonesian decimal comma. */
function decimal(value: number): string {
  // toFixed(1) writes a single dot and no thousands separators, so replacing the first dot is
  // enough.
  return value.toFixed(1).replace('.', ',');
}
