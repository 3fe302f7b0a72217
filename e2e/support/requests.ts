import { demo } from './control';
import type { RecordedRequest } from './control';

const POLL_MS = 50;

/** Waits until the demo server has recorded a request that `matches`; returns all recorded so far. */
export async function waitForRequest(
  matches: (request: RecordedRequest) => boolean,
  timeoutMs = 10_000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const requests = await demo.requests();
    if (requests.some(matches)) return requests;
    if (Date.now() > deadline) {
      const seen = requests.map((request) => `${request.method} ${request.path}`).join(', ') || 'none';
      throw new Error(`No matching request within ${timeoutMs} ms; recorded: ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** "GET /path" lines, for readable comparisons. */
export const requestLines = (requests: readonly RecordedRequest[]) =>
  requests.map((request) => `${request.method} ${request.path}`);
