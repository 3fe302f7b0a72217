import { HttpAnswerTooLargeError, HttpTimeoutError } from './errors';
import type { Http, HttpRequest, HttpResponse, StreamLimits, StreamResponse, StreamingGet } from './types';

type FetchFn = typeof globalThis.fetch;

export interface FetchHttpOptions {
  /**
   * Follow redirects one by one so their number can be limited. Browsers hide the target of a
   * redirect from scripts, so there the engine follows them itself.
   */
  readonly manualRedirects: boolean;
}

/**
 * Longest answer body read, in bytes. A school's largest answer (a wallet of thousands of
 * transactions) is a few MB; anything past this is not an answer of the portal and is dropped
 * without being held, so a hostile server cannot fill the phone's memory.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** HTTP on top of a WHATWG fetch: Node's, the browser's, or React Native's. */
export function createFetchHttp(fetchFn: FetchFn, options: FetchHttpOptions): Http {
  return {
    request: (request) => sendRequest(fetchFn, request),
    streamGet: (url, limits) => openStream(fetchFn, url, limits, options),
  };
}

async function sendRequest(fetchFn: FetchFn, request: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, request.timeoutMs);
  try {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    });
    const body = await readCappedText(response);
    // expo/fetch on Android ends a body aborted by the time-out as if it were complete: what
    // arrived until then is only part of the answer.
    if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
    return { status: response.status, body };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The body as UTF-8 text, read as a stream; past MAX_ANSWER_BYTES the connection is dropped. */
async function readCappedText(response: Response): Promise<string> {
  // A null body is an empty one; text() then reads nothing.
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > MAX_ANSWER_BYTES) {
      // Cancelling drops the connection, so the rest is never received; the answer is refused
      // whether or not the cancel itself succeeds.
      await reader.cancel().catch(() => undefined);
      throw new HttpAnswerTooLargeError(response.status, MAX_ANSWER_BYTES);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function openStream(fetchFn: FetchFn, url: string, limits: StreamLimits, options: FetchHttpOptions): StreamingGet {
  const abort = new AbortController();
  const close = () => abort.abort();

  const response = (async (): Promise<StreamResponse> => {
    let timedOut = false;
    // fetch does not report the connection phase apart, so the connection limit is
    // covered by the (longer) head limit.
    const headLimit = Math.max(limits.headTimeoutMs, 0);
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, headLimit);
    try {
      let address = url;
      for (let redirects = 0; ; redirects++) {
        const answer = await fetchFn(address, {
          method: 'GET',
          redirect: options.manualRedirects ? 'manual' : 'follow',
          signal: abort.signal,
        });
        const location = answer.headers.get('location');
        if (options.manualRedirects && redirectStatuses.has(answer.status) && location) {
          await answer.body?.cancel();
          if (redirects >= limits.maxRedirects) {
            throw new Error(`Terlalu banyak pengalihan (lebih dari ${limits.maxRedirects})`);
          }
          const next = new URL(location, address);
          // the package must come over the web: a redirect to data: or file: would hand over anything
          if (next.protocol !== 'http:' && next.protocol !== 'https:') {
            throw new Error(`Pengalihan ke alamat yang tidak didukung: ${next.protocol}`);
          }
          address = next.toString();
          continue;
        }
        return toStreamResponse(answer, abort.signal);
      }
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, headLimit);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  })();
  // The caller may close before it awaits the head; keep that rejection from going unhandled.
  response.catch(() => undefined);
  return { response, close };
}

function toStreamResponse(answer: Response, signal: AbortSignal): StreamResponse {
  const announced = Number(answer.headers.get('content-length'));
  // fetch hands over the decoded body, while an encoded answer's length counts the encoded bytes
  const encoding = (answer.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const contentLength =
    answer.headers.has('content-length') && Number.isFinite(announced) && encoding === 'identity' ? announced : null;
  return {
    status: answer.status,
    contentLength,
    chunks: readChunks(answer, signal),
  };
}

async function* readChunks(answer: Response, signal: AbortSignal): AsyncGenerator<Uint8Array> {
  if (!answer.body) return;
  const reader = answer.body.getReader();
  // Node's fetch leaves a read pending for good when it is aborted after the last byte arrived;
  // cancelling the reader ends a waiting read at once.
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel, { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('Koneksi unduhan ditutup');
      if (done) return;
      yield value;
    }
  } finally {
    signal.removeEventListener('abort', cancel);
    cancel();
  }
}
