import { E2E_ORIGIN } from './settings';

/** Drives the demo school server's control API from a scenario. */
async function post(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${E2E_ORIGIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** Which seeded school's portal the request reached ('plain' or 'pondok'), if any. */
  readonly school?: string;
  readonly endpoint?: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

export const demo = {
  reset: () => post('reset'),
  setFault: (fault: Record<string, unknown>) => post('fault', fault),
  clearFaults: () => post('faults/clear'),
  expireTokens: () => post('tokens/expire'),
  refuseRefresh: (refuse: boolean) => post('refresh', { refuse }),
  setRelease: (patch: Record<string, unknown>) => post('release', patch),
  /** The canteen cashier scans a payment QR and takes `amount` rupiah. */
  payWithQr: (token: string, amount: number) => post('canteen/pay', { token, amount }),
  /** The student gets `count` records in that feed list (`LONG_LISTS` of the demo server). */
  setListLength: (nis: string, list: string, count: number, school = 'plain') =>
    post('list', { school, nis, list, count }),
  resetRequests: () => post('requests/reset'),
  async requests(): Promise<RecordedRequest[]> {
    const response = await fetch(`${E2E_ORIGIN}/__control/requests`);
    return ((await response.json()) as { requests: RecordedRequest[] }).requests;
  },
  async info(): Promise<{ schools: { key: string; name: string; baseUrl: string }[] }> {
    return (await fetch(`${E2E_ORIGIN}/__control/info`)).json();
  },
};
