import { demo } from './control';
import type { RecordedRequest } from './control';

const POLL_MS = 50;

/** Waits until the demo server's recorded requests satisfy `done`; returns all recorded so far. */
export async function waitForRequests(
  done: (requests: readonly RecordedRequest[]) => boolean,
  timeoutMs = 10_000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const requests = await demo.requests();
    if (done(requests)) return requests;
    if (Date.now() > deadline) {
      const seen = requests.map((request) => `${request.method} ${request.path}`).join(', ') || 'none';
      throw new Error(`No matching request within ${timeoutMs} ms; recorded: ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until the demo server has recorded a request that `matches`; returns all recorded so far. */
export const waitForRequest = (matches: (request: RecordedRequest) => boolean, timeoutMs?: number) =>
  waitForRequests((requests) => requests.some(matches), timeoutMs);

/** "GET /path" lines, for readable comparisons. */
export const requestLines = (requests: readonly RecordedRequest[]) =>
  requests.map((request) => `${request.method} ${request.path}`);
