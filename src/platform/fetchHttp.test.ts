import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpAnswerTooLargeError, HttpTimeoutError } from './errors';
import { MAX_ANSWER_BYTES, createFetchHttp } from './fetchHttp';

const MiB = 1024 * 1024;

// Paths: /exactly/<bytes> and /over/<bytes> (that many "a"s, with a length), /endless (64 KiB
// pieces until the connection goes), /split (the UTF-8 of "é€" cut inside both characters),
// /half (half a JSON object, then silence).
let server: http.Server;
let origin: string;
/** Bytes written by /endless before its connection closed, once it has. */
let endlessSent: Promise<number>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const [, kind, arg] = (req.url ?? '/').split('/');
    if (kind === 'exactly' || kind === 'over') {
      res.writeHead(200, { 'content-length': arg }).end(Buffer.alloc(Number(arg), 'a'));
    } else if (kind === 'endless') {
      endlessSent = new Promise((resolve) => {
        const piece = Buffer.alloc(64 * 1024, ' ');
        let sent = 0;
        res.on('close', () => resolve(sent));
        res.writeHead(200, { 'content-type': 'application/json' });
        const pump = () => {
          while (!res.destroyed && res.write(piece)) sent += piece.length;
          if (!res.destroyed) {
            sent += piece.length;
            res.once('drain', pump);
          }
        };
        pump();
      });
    } else if (kind === 'split') {
      const bytes = Buffer.from('"é€"');
      res.writeHead(200);
      res.write(bytes.subarray(0, 2));
      setTimeout(() => res.write(bytes.subarray(2, 4)), 20);
      setTimeout(() => res.end(bytes.subarray(4)), 40);
    } else if (kind === 'half') {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"success": tr');
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const nodeHttp = createFetchHttp((...args) => globalThis.fetch(...args), { manualRedirects: true });
const get = (path: string, timeoutMs = 5_000) =>
  nodeHttp.request({ method: 'GET', url: `${origin}${path}`, headers: {}, timeoutMs });

describe('answers are read up to 16 MiB', () => {
  test('an answer of exactly 16 MiB is read whole', async () => {
    const response = await get(`/exactly/${MAX_ANSWER_BYTES}`);
    expect(response.body.length).toBe(16 * MiB);
  });

  test('one byte more is refused as invalid', async () => {
    await expect(get(`/over/${MAX_ANSWER_BYTES + 1}`)).rejects.toBeInstanceOf(HttpAnswerTooLargeError);
  });

  test('an endless answer is dropped soon after the cap, not read to its end', async () => {
    const failure = get('/endless', 30_000).catch((error: unknown) => error);
    expect(await failure).toBeInstanceOf(HttpAnswerTooLargeError);
    expect(String(await failure)).toBe(
      'Respons server terlalu besar (lebih dari 16 MiB, HTTP 200). Pastikan URL server sekolah benar.',
    );
    // what the sockets' buffers held on top of the 16 MiB read
    expect(await endlessSent).toBeLessThan(48 * MiB);
  });

  test('characters cut between chunks are decoded whole', async () => {
    expect((await get('/split')).body).toBe('"é€"');
  });
});

/**
 * A fetch that behaves as expo/fetch does on Android: once the head is in, an abort ends the body as
 * if it were complete, so reading it resolves with what had arrived.
 */
const androidLikeFetch: typeof globalThis.fetch = async (_input, init) => {
  const signal = init?.signal ?? undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"success": tr'));
      signal?.addEventListener('abort', () => controller.close(), { once: true });
    },
  });
  return new Response(body, { status: 200 });
};

describe('a time-out in the middle of the body', () => {
  test.each([
    ['Node, where the read fails', nodeHttp],
    ['a fetch that ends the body quietly, as on Android', createFetchHttp(androidLikeFetch, { manualRedirects: true })],
  ])('is a time-out with %s', async (_label, client) => {
    const answer = client.request({ method: 'GET', url: `${origin}/half`, headers: {}, timeoutMs: 150 });
    await expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
