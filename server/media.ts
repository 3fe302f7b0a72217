// Files a portal links to from its records: the school logo, student photos, and stand-in
// pages for report cards, materials and digital books.
import type { ServerResponse } from 'node:http';
import type { SchoolState } from './data/model';
import { sendText } from './http';
import { avatarPng, logoPng } from './png';

const DOCUMENT_KINDS: Readonly<Record<string, string>> = {
  rapor: 'Rapor',
  materi: 'Materi Pembelajaran',
  buku: 'Buku Digital',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function documentPage(schoolName: string, kind: string, name: string): string {
  const title = `${kind}: ${name}`;
  return (
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>Dokumen contoh dari ${escapeHtml(schoolName)} (server demo).</p></body></html>`
  );
}

/** Serves a "media/..." path of the school; false when there is no such file. */
export function serveMedia(res: ServerResponse, school: SchoolState, mediaPath: string): boolean {
  const png = 'image/png';
  if (mediaPath === 'logo.png') {
    sendText(res, 200, logoPng(school.seed.logoColor), png);
    return true;
  }
  const photo = /^foto\/([^/]+)\.png$/.exec(mediaPath);
  if (photo !== null) {
    if (!school.students.some((s) => s.seed.nis === photo[1])) return false;
    sendText(res, 200, avatarPng(school.seed.logoColor), png);
    return true;
  }
  const page = /^([a-z]+)\/([\w.-]+)$/.exec(mediaPath);
  const kind = page === null ? undefined : DOCUMENT_KINDS[page[1] ?? ''];
  if (page === null || kind === undefined) return false;
  sendText(res, 200, documentPage(school.seed.name, kind, page[2] ?? ''), 'text/html; charset=utf-8');
  return true;
}
