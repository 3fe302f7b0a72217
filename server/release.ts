// The release the demo portal offers at "app_version", and the installer package downloads.
import type { ServerResponse } from 'node:http';
import type { Links } from './data/model';
import { canAnswer, sendText } from './http';
import type { Json, JsonObject } from './json';

export const DEFAULT_PACKAGE_SIZE = 2 * 1024 * 1024;
const CHUNK_SIZE = 64 * 1024;
/** How many redirects the "redirect-loop" address makes: one more than a client allows. */
const LOOP_REDIRECTS = 6;

export interface ReleaseRecord {
  slug: Json;
  name: Json;
  version_name: Json;
  version_code: Json;
  release_notes: Json;
  force_update: Json;
  available: Json;
  size_bytes: Json;
  size_label: Json;
  download_url: Json;
  fallback_download_url: Json;
}

const RELEASE_FIELDS: ReadonlySet<string> = new Set([
  'slug',
  'name',
  'version_name',
  'version_code',
  'release_notes',
  'force_update',
  'available',
  'size_bytes',
  'size_label',
  'download_url',
  'fallback_download_url',
]);

/** Members to put into the release answer (any JSON, null included), and package settings. */
export type ReleasePatch = Partial<ReleaseRecord> & {
  /** Size in bytes of the generated package. */
  packageSize?: number;
  /** Pause between 64 KiB chunks of a package download, so a download can be watched or cancelled. */
  chunkDelayMs?: number;
};

export type DownloadKind =
  'redirect' | 'redirect-stream' | 'direct' | 'stream' | 'stall' | 'missing' | 'tiny-html' | 'redirect-loop';

/** Path under the school's base of each download address. */
export const DOWNLOAD_PATHS: Readonly<Record<DownloadKind, string>> = {
  redirect: '/download/latest',
  'redirect-stream': '/download/latest-stream',
  direct: '/download/siswa.apk',
  stream: '/download/siswa-stream.apk',
  stall: '/download/stall',
  missing: '/download/missing.apk',
  'tiny-html': '/download/tiny.html',
  'redirect-loop': `/download/loop/${LOOP_REDIRECTS}`,
};

/** Byte `index` of the generated package; tests compare downloads against it. */
export function packageByte(index: number): number {
  return (index * 131 + (index >>> 12)) & 0xff;
}

export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = packageByte(i);
  return bytes;
}

function sizeLabel(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

function checkSize(name: string, value: number | undefined): void {
  if (value !== undefined && !(Number.isInteger(value) && value >= 0))
    throw new RangeError(`${name} must be a non-negative integer`);
}

export class ReleaseState {
  private overrides: Partial<ReleaseRecord> = {};
  private packageSize = DEFAULT_PACKAGE_SIZE;
  private chunkDelayMs = 0;
  private cachedPackage: Buffer | undefined;

  /** Merges into the current settings. */
  set(patch: ReleasePatch): void {
    const { packageSize, chunkDelayMs, ...fields } = patch;
    checkSize('packageSize', packageSize);
    checkSize('chunkDelayMs', chunkDelayMs);
    const unknown = Object.keys(fields).filter((key) => !RELEASE_FIELDS.has(key));
    if (unknown.length > 0) throw new RangeError(`unknown release fields: ${unknown.join(', ')}`);
    if (packageSize !== undefined && packageSize !== this.packageSize) {
      this.packageSize = packageSize;
      this.cachedPackage = undefined;
    }
    if (chunkDelayMs !== undefined) this.chunkDelayMs = chunkDelayMs;
    this.overrides = { ...this.overrides, ...fields };
  }

  reset(): void {
    this.overrides = {};
    this.packageSize = DEFAULT_PACKAGE_SIZE;
    this.chunkDelayMs = 0;
    this.cachedPackage = undefined;
  }

  /** The release answer's "data": the installed build's own version unless tests change it. */
  record(links: Links): JsonObject {
    const defaults: ReleaseRecord = {
      slug: 'siswa',
      name: 'Lumora Siswa',
      version_name: '1.1.1',
      version_code: 4,
      release_notes: '• Kartu pelajar digital lebih cepat tampil\n• Perbaikan pembayaran QR kantin',
      force_update: false,
      available: true,
      size_bytes: this.packageSize,
      size_label: sizeLabel(this.packageSize),
      download_url: links.url(DOWNLOAD_PATHS.redirect),
      fallback_download_url: links.url(DOWNLOAD_PATHS.direct),
    };
    return { ...defaults, ...this.overrides };
  }

  get package(): Buffer {
    this.cachedPackage ??= packageBytes(this.packageSize);
    return this.cachedPackage;
  }

  get delayBetweenChunks(): number {
    return this.chunkDelayMs;
  }
}

export interface DownloadDeps {
  readonly release: ReleaseState;
  /** Waits, unless the server closes first. */
  readonly sleep: (ms: number) => Promise<void>;
}

async function streamPackage(res: ServerResponse, deps: DownloadDeps, withLength: boolean): Promise<void> {
  const bytes = deps.release.package;
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  };
  if (withLength) headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  for (let offset = 0; offset < bytes.length && !res.destroyed; offset += CHUNK_SIZE) {
    if (offset > 0 && deps.release.delayBetweenChunks > 0) await deps.sleep(deps.release.delayBetweenChunks);
    const more = res.write(bytes.subarray(offset, offset + CHUNK_SIZE));
    if (!more && !res.destroyed) await drainedOrClosed(res);
  }
  res.end();
}

/** Waits until the response takes more bytes or closes; leaves no listener behind either way. */
function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}

function redirect(res: ServerResponse, location: string): void {
  if (!canAnswer(res)) return;
  res.writeHead(302, { Location: location, 'Content-Length': 0 });
  res.end();
}

/** Serves a "download/..." path; false when there is no such address. */
export async function serveDownload(
  res: ServerResponse,
  links: Links,
  downloadPath: string,
  deps: DownloadDeps,
): Promise<boolean> {
  const loop = /^loop\/(\d{1,2})$/.exec(downloadPath);
  if (loop !== null) {
    const left = Number(loop[1]);
    redirect(res, links.url(left > 1 ? `/download/loop/${left - 1}` : DOWNLOAD_PATHS.direct));
    return true;
  }
  switch (`/download/${downloadPath}`) {
    case DOWNLOAD_PATHS.redirect:
      redirect(res, links.url(DOWNLOAD_PATHS.direct));
      return true;
    case DOWNLOAD_PATHS['redirect-stream']:
      redirect(res, links.url(DOWNLOAD_PATHS.stream));
      return true;
    case DOWNLOAD_PATHS.direct:
      await streamPackage(res, deps, true);
      return true;
    case DOWNLOAD_PATHS.stream:
      await streamPackage(res, deps, false);
      return true;
    case DOWNLOAD_PATHS.stall:
      // No head at all; the connection stays open until the client gives up or the server closes.
      return true;
    case DOWNLOAD_PATHS.missing:
      sendText(res, 404, 'File tidak ditemukan.', 'text/plain; charset=utf-8');
      return true;
    case DOWNLOAD_PATHS['tiny-html']:
      sendText(
        res,
        200,
        '<!doctype html><html><body><h1>Halaman Login Portal</h1></body></html>',
        'text/html; charset=utf-8',
      );
      return true;
    default:
      return false;
  }
}
