// Serves a built web app (e.g. dist/) next to the API, with index.html for unknown paths.
// Files whose name carries the export's content hash never change under that name: browsers keep
// them a year without asking. Everything else (index.html, which names the current hashes) is
// checked on every load, answered with 304 when unchanged. Text is sent gzip-compressed.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { canAnswer, sendText } from './http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; images and woff2 are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|wasm)|image\/svg|font\/(?:ttf|otf))/;

export const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
export const CHECKED_CACHE_CONTROL = 'no-cache';

/** Expo's export names: `index-<32 hex>.js`, `logo.<32 hex>.png`, `icon.<32 hex>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d{1,2}x)?\.[0-9a-z]{1,8}$/;

export function isHashedName(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The relative file path a URL path names, or undefined when it tries to leave the folder. */
function safeRelativePath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return undefined;
  return segments.join('/');
}

async function regularFileInside(root: string, relative: string): Promise<string | undefined> {
  try {
    let file = await realpath(path.join(root, relative));
    if ((await stat(file)).isDirectory()) file = await realpath(path.join(file, 'index.html'));
    const inside = file.startsWith(root + path.sep);
    return inside && (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A file as it is sent: its bytes, gzip-compressed when that pays, and its validator. */
interface Representation {
  readonly body: Buffer;
  readonly gzipped: Buffer | null;
  readonly etag: string;
  readonly gzipEtag: string;
}

/** Whether the client takes gzip: named (or `*`) in Accept-Encoding without q=0. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (acceptEncoding === undefined) return false;
  return acceptEncoding.split(',').some((part) => {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** If-None-Match holds `etag` (weak comparison, as for GET), or is `*`. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || (trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed) === etag;
  });
}

export class StaticSite {
  /** The files of an export are few and small: each is read and compressed once per version. */
  private readonly representations = new Map<string, { readonly version: string; readonly value: Representation }>();

  private constructor(private readonly root: string) {}

  static async open(dir: string): Promise<StaticSite> {
    const root = await realpath(dir);
    if (!(await stat(root)).isDirectory()) throw new Error(`${dir} is not a folder`);
    return new StaticSite(root);
  }

  private async representationOf(file: string, type: string): Promise<Representation> {
    const { size, mtimeMs } = await stat(file);
    const version = `${size}:${mtimeMs}`;
    const known = this.representations.get(file);
    if (known?.version === version) return known.value;
    const body = await readFile(file);
    const compressed = COMPRESSIBLE.test(type) ? gzipSync(body) : null;
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const value = {
      body,
      gzipped: compressed && compressed.length < body.length ? compressed : null,
      etag: `"${hash}"`,
      gzipEtag: `"${hash}-gz"`,
    };
    this.representations.set(file, { version, value });
    return value;
  }

  async serve(res: ServerResponse, urlPath: string, headers: IncomingHttpHeaders, headOnly: boolean): Promise<void> {
    const relative = safeRelativePath(urlPath);
    if (relative === undefined) {
      sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
      return;
    }
    const file = (await regularFileInside(this.root, relative)) ?? (await regularFileInside(this.root, 'index.html'));
    if (file === undefined) {
      sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
      return;
    }
    const type = contentType(file);
    const representation = await this.representationOf(file, type);
    const gzip = representation.gzipped !== null && acceptsGzip(headers['accept-encoding']);
    const etag = gzip ? representation.gzipEtag : representation.etag;
    if (!canAnswer(res)) return;
    const common = {
      'Cache-Control': isHashedName(file) ? HASHED_CACHE_CONTROL : CHECKED_CACHE_CONTROL,
      ETag: etag,
      ...(representation.gzipped !== null ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (matchesEtag(headers['if-none-match'], etag)) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    const body = gzip && representation.gzipped ? representation.gzipped : representation.body;
    res.writeHead(200, {
      ...common,
      'Content-Type': type,
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(headOnly ? undefined : body);
  }
}
