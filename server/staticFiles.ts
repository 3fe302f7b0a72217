// Serves a built web app (e.g. dist/) next to the API, with index.html for unknown paths.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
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

export class StaticSite {
  private constructor(private readonly root: string) {}

  static async open(dir: string): Promise<StaticSite> {
    const root = await realpath(dir);
    if (!(await stat(root)).isDirectory()) throw new Error(`${dir} is not a folder`);
    return new StaticSite(root);
  }

  async serve(res: ServerResponse, urlPath: string, headOnly: boolean): Promise<void> {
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
    const { size } = await stat(file);
    if (!canAnswer(res)) return;
    res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': size, 'Cache-Control': 'no-cache' });
    if (headOnly) {
      res.end();
      return;
    }
    await new Promise<void>((resolve, reject) => {
      createReadStream(file).on('error', reject).on('end', resolve).pipe(res);
    });
  }
}
