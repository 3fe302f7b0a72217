// The app's HTTP client with a log of every exchange: what was asked, what came back, how long it took.
import type { Http, HttpMethod, HttpRequest, HttpResponse, StreamLimits, StreamResponse } from '../../src/platform';

export interface Exchange {
  readonly id: number;
  readonly method: HttpMethod | 'OPTIONS';
  readonly url: string;
  /** Absent when no answer came (no connection, time-out, refused certificate). */
  status?: number;
  body?: string;
  /** Answer size in bytes, as sent (UTF-8 of the body). */
  bytes?: number;
  /** Announced by a download address. */
  contentLength?: number | null;
  /** Milliseconds until the answer (or the failure) arrived. */
  ms?: number;
  failure?: unknown;
}

export interface RecordingHttp extends Http {
  readonly exchanges: readonly Exchange[];
  /** The exchange that delivered its answer last: readers that run now read its answer. */
  readonly lastDelivered: Exchange | undefined;
  /** Adds an exchange the check sends itself, outside the app's client. */
  begin(method: Exchange['method'], url: string): Exchange;
  finish(exchange: Exchange, outcome: { status?: number; body?: string; failure?: unknown }): void;
  /** Resolves once no request of the app's client is waiting for its answer. */
  idle(): Promise<void>;
}

export function createRecordingHttp(inner: Http): RecordingHttp {
  const exchanges: Exchange[] = [];
  const started = new Map<Exchange, number>();
  let pending = 0;
  let waiters: (() => void)[] = [];
  let lastDelivered: Exchange | undefined;

  const begin = (method: Exchange['method'], url: string): Exchange => {
    const exchange: Exchange = { id: exchanges.length, method, url };
    exchanges.push(exchange);
    started.set(exchange, performance.now());
    return exchange;
  };
  const finish: RecordingHttp['finish'] = (exchange, { status, body, failure }) => {
    exchange.ms = Math.round(performance.now() - (started.get(exchange) ?? performance.now()));
    if (status !== undefined) exchange.status = status;
    if (body !== undefined) {
      exchange.body = body;
      exchange.bytes = Buffer.byteLength(body, 'utf8');
    }
    if (failure !== undefined) exchange.failure = failure;
    lastDelivered = exchange;
  };
  // Waiters go on once the callers' continuations (the readers) have run and started no new request.
  const wakeWhenIdle = () => {
    setImmediate(() => {
      if (pending > 0) return;
      const ready = waiters;
      waiters = [];
      ready.forEach((resolve) => resolve());
    });
  };
  const settle = () => {
    pending--;
    if (pending === 0) wakeWhenIdle();
  };

  return {
    exchanges,
    get lastDelivered() {
      return lastDelivered;
    },
    begin,
    finish,
    idle: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        if (pending === 0) wakeWhenIdle();
      }),

    async request(request: HttpRequest): Promise<HttpResponse> {
      const exchange = begin(request.method, request.url);
      pending++;
      try {
        const response = await inner.request(request);
        finish(exchange, response);
        return response;
      } catch (failure) {
        finish(exchange, { failure });
        throw failure;
      } finally {
        settle();
      }
    },

    streamGet(url: string, limits: StreamLimits) {
      const exchange = begin('GET', url);
      const stream = inner.streamGet(url, limits);
      const response = stream.response.then(
        (head: StreamResponse) => {
          finish(exchange, { status: head.status });
          exchange.contentLength = head.contentLength;
          return head;
        },
        (failure: unknown) => {
          finish(exchange, { failure });
          throw failure;
        },
      );
      response.catch(() => undefined);
      return { response, close: stream.close };
    },
  };
}
