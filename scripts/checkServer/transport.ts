// Checks of how the server is reached, beside what it answers: failures in words, certificates,
// CORS for the browser build and the release download.
import { defaultUpdateDownloadLimits } from '../../src/services/updateDownload';
import { errorText } from '../../src/services/errors';
import type { RecordingHttp } from './recordingHttp';

/** The browser build's origin as the check presents it; any origin must be let in. */
export const CHECK_ORIGIN = 'https://siswa.lumora.example';
const PROBE_TIMEOUT_MS = 15_000;

const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_(?:GET|VERIFY)/;

interface FailureCause {
  readonly code?: unknown;
  readonly message?: unknown;
}

function causeOf(failure: unknown): FailureCause | undefined {
  const cause = (failure as { cause?: unknown } | null)?.cause;
  return typeof cause === 'object' && cause !== null ? (cause as FailureCause) : undefined;
}

/** What OpenSSL reports when the other side speaks no TLS, in words for the school. */
const PLAIN_HTTP_ANSWER = 'ERR_SSL_WRONG_VERSION_NUMBER';

/** A transport failure with what lies under Node's "fetch failed". */
export function failureText(failure: unknown): string {
  const cause = causeOf(failure);
  if (cause?.code === PLAIN_HTTP_ANSWER) {
    return `${errorText(failure)} (server ini tidak menjawab https di alamat ini; mungkin hanya http://)`;
  }
  const message = typeof cause?.message === 'string' ? (cause.message.split('\n')[0] ?? '').trim() : '';
  const detail = message !== '' ? message : typeof cause?.code === 'string' ? cause.code : '';
  const text = errorText(failure);
  return detail === '' ? text : `${text} (${detail})`;
}

/** Whether the failure is a certificate this machine does not trust. */
export function isUntrustedCertificate(failure: unknown): boolean {
  const code = causeOf(failure)?.code;
  return typeof code === 'string' && certificateCode.test(code);
}

interface Preflight {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** Request headers that are not CORS-safelisted and so must be allowed. */
  readonly headers: readonly string[];
}

/** Sends a preflight as the browser would and says what keeps the browser build out, if anything. */
export async function checkPreflight(http: RecordingHttp, preflight: Preflight): Promise<string | null> {
  const exchange = http.begin('OPTIONS', preflight.url);
  let answer: Response;
  try {
    answer = await fetch(preflight.url, {
      method: 'OPTIONS',
      headers: {
        Origin: CHECK_ORIGIN,
        'Access-Control-Request-Method': preflight.method,
        'Access-Control-Request-Headers': preflight.headers.join(','),
      },
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    await answer.body?.cancel();
  } catch (failure) {
    http.finish(exchange, { failure });
    return `pemeriksaan CORS gagal: ${failureText(failure)}`;
  }
  http.finish(exchange, { status: answer.status });
  if (answer.status < 200 || answer.status > 299) return `OPTIONS dijawab HTTP ${answer.status}, bukan 2xx`;
  const originProblem = allowOriginProblem(answer.headers);
  if (originProblem) return originProblem;
  const allowed = headerList(answer.headers.get('access-control-allow-headers'));
  // a wildcard never covers Authorization
  const missing = preflight.headers.filter(
    (name) => !allowed.includes(name) && !(allowed.includes('*') && name !== 'authorization'),
  );
  return missing.length === 0 ? null : `Access-Control-Allow-Headers tidak memuat ${missing.join(', ')}`;
}

/** Sends a GET with an Origin and says whether the answer lets the browser build read it. */
export async function checkAllowOrigin(http: RecordingHttp, url: string): Promise<string | null> {
  const exchange = http.begin('GET', url);
  try {
    const answer = await fetch(url, {
      headers: { Origin: CHECK_ORIGIN, Accept: 'application/json' },
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    const body = await answer.text();
    http.finish(exchange, { status: answer.status, body });
    return allowOriginProblem(answer.headers);
  } catch (failure) {
    http.finish(exchange, { failure });
    return `pemeriksaan CORS gagal: ${failureText(failure)}`;
  }
}

function allowOriginProblem(headers: Headers): string | null {
  const allowOrigin = headers.get('access-control-allow-origin')?.trim();
  if (allowOrigin === undefined || allowOrigin === '') return 'tanpa Access-Control-Allow-Origin';
  if (allowOrigin !== '*' && allowOrigin !== CHECK_ORIGIN) {
    return `Access-Control-Allow-Origin "${allowOrigin}" tidak mengizinkan ${CHECK_ORIGIN}`;
  }
  return null;
}

function headerList(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
}

/**
 * Opens a download address as the update download does (redirects followed), reads the head only,
 * and says how its answer differs from the release record, if it does.
 */
export async function checkDownload(http: RecordingHttp, url: string, announcedBytes: bigint): Promise<string | null> {
  const stream = http.streamGet(url, defaultUpdateDownloadLimits);
  try {
    const head = await stream.response;
    if (head.status !== 200) return `alamat unduhan menjawab HTTP ${head.status}, bukan 200`;
    if (head.contentLength !== null && BigInt(head.contentLength) !== announcedBytes) {
      return `alamat unduhan mengirim ${head.contentLength} byte, sedangkan "size_bytes" mengumumkan ${announcedBytes}`;
    }
    if (head.contentLength !== null && head.contentLength < defaultUpdateDownloadLimits.minimumBytes) {
      return `berkas ${head.contentLength} byte: aplikasi menganggap berkas di bawah 100 KiB rusak`;
    }
    return null;
  } catch (failure) {
    return `alamat unduhan tidak terjangkau: ${failureText(failure)}`;
  } finally {
    stream.close();
  }
}
