// Demo school portal for development and tests: two seeded schools on one port, the app's
// JSON API, release info and package downloads, switchable faults and request recording.
// A development tool only; the app never imports it.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api/router';
import { CONTROL_PREFIX, handleControl } from './control';
import type { ControlSurface } from './control';
import type { Links, SchoolKey, SchoolState } from './data/model';
import { payWithQrToken } from './api/canteen';
import { createSchools, schoolForPath } from './data/schools';
import type { Schools } from './data/schools';
import { checkListLength } from './data/longLists';
import type { LongListName } from './data/longLists';
import { DEMO_SIGN_IN } from './data/signIns';
import { FaultTable, faultAnswer } from './faults';
import type { FaultSpec } from './faults';
import { addCors, BodyTooLargeError, readBody, sendJson, sendText } from './http';
import { serveMedia } from './media';
import { PORTAL_PAGE_PATH, portalPageHtml } from './portalPage';
import { RequestRecorder } from './recorder';
import type { RecordedRequest } from './recorder';
import { DOWNLOAD_PATHS, ReleaseState, serveDownload } from './release';
import type { DownloadKind, ReleasePatch } from './release';
import { StaticSite } from './staticFiles';
import { DEFAULT_TOKEN_TTL_MS, TokenStore } from './tokens';
import { withoutTrailingSlashes } from '../src/text/trailingSlashes';

export { DEMO_SIGN_IN, DEMO_WALLET_PIN } from './data/signIns';
export type { DemoSignIn } from './data/signIns';
export type { SchoolKey } from './data/model';
export type { FaultSpec } from './faults';
export type { RecordedRequest } from './recorder';
export { MASKED_SECRET } from './recorder';
export type { DownloadKind, ReleasePatch, ReleaseRecord } from './release';
export { DEFAULT_PACKAGE_SIZE, packageByte, packageBytes } from './release';
export { MIN_FACE_PHOTO_BYTES } from './api/face';
export { FEED_ENDPOINT_NAMES } from './api/feeds';
export { LOGIN_FAILED_MESSAGE } from './api/session';
export { DEFAULT_TOKEN_TTL_MS, TOKEN_MESSAGES } from './tokens';

export interface DemoServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Enables the "/__control/..." HTTP API. */
  control?: boolean;
  /** Folder served at "/" (e.g. the web export dist/). */
  staticDir?: string;
  /** Bearer token lifetime; default 1 hour. */
  tokenTtlMs?: number;
  /** Keeps passwords, PINs and bearer tokens readable in recorded requests (masked by default). */
  recordSecrets?: boolean;
  /** Clock for token expiry and dates; default Date.now. */
  now?: () => number;
}

export interface DemoServer extends Omit<ControlSurface, 'info'> {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** Portal base URL of a school ("plain" by default): origin + "/sekolah" or "/pesantren/sekolah". */
  baseUrl(school?: SchoolKey): string;
  /** Address of one of the package download variants of a school. */
  downloadUrl(kind: DownloadKind, school?: SchoolKey): string;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;
const API_PREFIX = '/api/v1/';

function splitUrl(rawUrl: string): { path: string; query: URLSearchParams } {
  const mark = rawUrl.indexOf('?');
  return mark < 0
    ? { path: rawUrl, query: new URLSearchParams() }
    : { path: rawUrl.slice(0, mark), query: new URLSearchParams(rawUrl.slice(mark + 1)) };
}

/** Endpoint key of a path under a school's base: "parent/login", "download/siswa.apk". */
function endpointKey(rest: string): string {
  return rest.startsWith(API_PREFIX) ? rest.slice(API_PREFIX.length) : rest.replace(/^\//, '');
}

function originOf(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

const HOST_HEADER = /^(?:[A-Z0-9.-]+|\[[0-9A-F:.]+\])(?::\d{1,5})?$/i;

class DemoPortal implements ControlSurface {
  private readonly faults = new FaultTable();
  private readonly release = new ReleaseState();
  private readonly recorder: RequestRecorder;
  private readonly tokens: TokenStore;
  private readonly timers = new Set<NodeJS.Timeout>();
  private corsWithheld = false;
  origin = '';

  constructor(
    private schools: Schools,
    private readonly options: DemoServerOptions,
    private readonly site: StaticSite | undefined,
    private readonly now: () => number,
  ) {
    this.recorder = new RequestRecorder(options.recordSecrets ?? false);
    this.tokens = new TokenStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now);
  }

  get requests(): readonly RecordedRequest[] {
    return this.recorder.requests;
  }

  baseUrl(school: SchoolKey = 'plain'): string {
    return this.origin + this.schools[school].seed.basePath;
  }

  downloadUrl(kind: DownloadKind, school: SchoolKey = 'plain'): string {
    return this.baseUrl(school) + DOWNLOAD_PATHS[kind];
  }

  setFault(fault: FaultSpec): void {
    this.faults.set(fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  expireTokens(): void {
    this.tokens.expireAll();
  }

  refuseRefresh(on: boolean): void {
    this.tokens.refreshRefused = on;
  }

  withholdCors(on: boolean): void {
    this.corsWithheld = on;
  }

  setRelease(patch: ReleasePatch): void {
    this.release.set(patch);
  }

  setListLength(school: SchoolKey, nis: string, list: LongListName, count: number): void {
    checkListLength(count);
    const student = this.schools[school].students.find((s) => s.seed.nis === nis);
    if (!student) throw new RangeError(`no student with NIS ${nis} at ${school}`);
    student.listLengths.set(list, count);
  }

  resetRequests(): void {
    this.recorder.reset();
  }

  payWithQr(token: string, amount: number): void {
    payWithQrToken(this.schools, token, amount, this.now());
  }

  async reset(): Promise<void> {
    this.schools = await createSchools(this.now());
    this.tokens.clear();
    this.faults.clear();
    this.corsWithheld = false;
    this.release.reset();
    this.recorder.reset();
  }

  info(): Record<string, unknown> {
    const schools = Object.values(this.schools).map((s) => ({
      key: s.seed.key,
      name: s.seed.name,
      isPondok: s.seed.isPondok,
      baseUrl: this.baseUrl(s.seed.key),
      signIn: DEMO_SIGN_IN[s.seed.key],
    }));
    return { origin: this.origin, schools };
  }

  /** Waits `ms`; a wait cut short by close() never resumes. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
    if (!isControl && !this.corsWithheld) addCors(res);
    let body: string;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      res.setHeader('Connection', 'close');
      sendJson(res, 413, { success: false, message: 'Ukuran data terlalu besar.' });
      return;
    }
    if (isControl) {
      if (this.options.control) await handleControl(res, this, method, path, body, req.headers['content-type']);
      else sendJson(res, 404, { success: false, message: 'Endpoint tidak ditemukan.' });
      return;
    }
    const match = schoolForPath(this.schools, path);
    const isRead = method === 'GET' || method === 'HEAD';
    if (match === undefined && this.site !== undefined && isRead && !path.startsWith('/api/')) {
      await this.site.serve(res, path, req.headers, method === 'HEAD');
      return;
    }
    const endpoint = match === undefined ? undefined : endpointKey(match.rest);
    this.recorder.record({
      method,
      path,
      query: Object.fromEntries(query),
      headers: req.headers,
      body,
      time: this.now(),
      school: match?.school.seed.key,
      endpoint,
    });
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' }).end();
      return;
    }
    if (match === undefined || endpoint === undefined) {
      sendJson(res, 404, { success: false, message: 'Endpoint tidak ditemukan.' });
      return;
    }
    const fault = this.faults.take(match.school.seed.key, endpoint);
    if (fault?.hang) return;
    if (fault?.latencyMs) await this.sleep(fault.latencyMs);
    const replaced = fault === undefined ? undefined : faultAnswer(fault);
    if (replaced !== undefined) sendText(res, replaced.status, replaced.body, replaced.contentType);
    else await this.route(req, res, match.school, match.rest, { method, query, body, endpoint });
  }

  private links(req: IncomingMessage, school: SchoolState): Links {
    // Addresses follow the host the client used (e.g. 10.0.2.2 from an emulator).
    const host = req.headers.host;
    const origin = host !== undefined && HOST_HEADER.test(host) ? `http://${host}` : this.origin;
    return { url: (pathUnderBase) => origin + school.seed.basePath + pathUnderBase };
  }

  private async route(
    req: IncomingMessage,
    res: ServerResponse,
    school: SchoolState,
    rest: string,
    request: { method: string; query: URLSearchParams; body: string; endpoint: string },
  ): Promise<void> {
    const links = this.links(req, school);
    if (rest.startsWith(API_PREFIX)) {
      const ctx = {
        school,
        links,
        query: request.query,
        authorization: req.headers.authorization,
        now: this.now(),
        tokens: this.tokens,
        release: this.release,
      };
      const answer = await handleApi(request.endpoint, request.method, request.body, ctx);
      sendJson(res, answer.status, answer.body);
      return;
    }
    const isRead = request.method === 'GET';
    if (isRead && rest.startsWith('/download/')) {
      const deps = { release: this.release, sleep: (ms: number) => this.sleep(ms) };
      if (await serveDownload(res, links, rest.slice('/download/'.length), deps)) return;
    }
    if (isRead && rest.startsWith('/media/') && serveMedia(res, school, rest.slice('/media/'.length))) return;
    if (isRead && withoutTrailingSlashes(rest) === PORTAL_PAGE_PATH) {
      const setup = { baseUrl: links.url(''), schoolName: school.seed.name, logoUrl: links.url('/media/logo.png') };
      sendText(res, 200, portalPageHtml(setup), 'text/html; charset=utf-8');
      return;
    }
    sendJson(res, 404, { success: false, message: 'Endpoint tidak ditemukan.' });
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const site = options.staticDir === undefined ? undefined : await StaticSite.open(options.staticDir);
  const portal = new DemoPortal(await createSchools(now()), options, site, now);
  const server = createServer((req, res) => {
    portal.handle(req, res).catch((error: unknown) => {
      console.error('demo server: request failed', error);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { success: false, message: 'Kesalahan internal server demo.' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  portal.origin = originOf(server.address() as AddressInfo);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve, reject) => {
      portal.stopTimers();
      server.close((error) => (error ? reject(error) : resolve()));
      // Hung and stalled requests would otherwise keep close() waiting forever.
      server.closeAllConnections();
    });
    return closing;
  };

  return {
    origin: portal.origin,
    baseUrl: (school) => portal.baseUrl(school),
    downloadUrl: (kind, school) => portal.downloadUrl(kind, school),
    setFault: (fault) => portal.setFault(fault),
    clearFaults: () => portal.clearFaults(),
    expireTokens: () => portal.expireTokens(),
    refuseRefresh: (on) => portal.refuseRefresh(on),
    withholdCors: (on) => portal.withholdCors(on),
    setRelease: (patch) => portal.setRelease(patch),
    payWithQr: (token, amount) => portal.payWithQr(token, amount),
    setListLength: (school, nis, list, count) => portal.setListLength(school, nis, list, count),
    get requests() {
      return portal.requests;
    },
    resetRequests: () => portal.resetRequests(),
    reset: () => portal.reset(),
    close,
  };
}
