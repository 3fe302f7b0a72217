// Turns typed, pasted or linked text into a school server address plus an optional school name and logo.
import { decodeJson, isJsonObject } from '../models/json';
import type { JsonValue } from '../models/json';
import { firstPresent, textOrDefault } from '../models/readers';
import { withoutTrailingSlashes } from '../text/trailingSlashes';
import { parseFormQuery, parseUri } from './lenientUri';

/** "url" is the normalised base URL, never empty; setup codes and links also carry "name" and "logo". */
export interface SetupResult {
  readonly url: string;
  readonly name?: string;
  readonly logo?: string;
}

export const SETUP_CODE_PREFIX = 'LUMORA_CFG|';
/** Longest text read as setup input (4 KiB of characters); an address or setup code is far shorter. */
export const MAX_SETUP_INPUT_LENGTH = 4096;
const downloadPagePath = '/aplikasi/qr';
const downloadPageSearch = /\/aplikasi\/qr/i;
// Pages of the portal that people copy instead of its base address; checked once each, in this order.
const portalPageSuffixes = ['/siswa', '/orangtua', '/login', '/aplikasi', '/apk', '/download-apk'];

export function cleanUrl(text: string): string {
  let url = text.trim();
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = `https://${url}`;
  url = withoutTrailingSlashes(url);
  for (const suffix of portalPageSuffixes) {
    if (url.toLowerCase().endsWith(suffix)) url = url.slice(0, url.length - suffix.length);
  }
  return withoutTrailingSlashes(url);
}

export function parseSetupInput(text: string): SetupResult | null {
  if (text.length > MAX_SETUP_INPUT_LENGTH) return null;
  const input = text.trim();
  if (input === '') return null;
  if (input.startsWith(SETUP_CODE_PREFIX)) return extractJsonMap(input.slice(SETUP_CODE_PREFIX.length).trim());
  if (input.startsWith('{') && input.endsWith('}')) return extractJsonMap(input);

  const uri = parseUri(input);
  const isAppLink = uri !== null && uri.scheme.startsWith('lumora');
  if (uri !== null && (isAppLink || uri.path.includes(downloadPagePath))) {
    const fromQuery = setupFromLinkQuery(uri.query ?? '');
    if (fromQuery) return fromQuery;
    if (uri.scheme.startsWith('http') && uri.path.includes(downloadPagePath)) {
      return { url: cleanUrl(input.slice(0, input.search(downloadPageSearch))) };
    }
    // An app link without an address names no server; read as a plain address it would become
    // "https://lumora…" and replace a working setup. A typed "lumora.sch.id:8080" only looks like a
    // scheme, and stays a plain address.
    if (isAppLink && !uri.scheme.includes('.')) return null;
  }
  return { url: cleanUrl(input) };
}

function setupFromLinkQuery(query: string): SetupResult | null {
  const entries = parseFormQuery(query);
  const address = entries.get('url') ?? entries.get('server_url') ?? '';
  if (address.trim() === '') return null;
  return { url: cleanUrl(address), name: entries.get('name') ?? '', logo: entries.get('logo') ?? '' };
}

function extractJsonMap(text: string): SetupResult | null {
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    return null; // not JSON: no setup code
  }
  if (!isJsonObject(decoded)) return null;
  const address = textOrDefault(firstPresent(decoded, 'server_url', 'url'), '').trim();
  if (address === '') return null;
  return {
    url: cleanUrl(address),
    name: textOrDefault(firstPresent(decoded, 'school_name', 'name'), ''),
    logo: textOrDefault(firstPresent(decoded, 'logo_url', 'logo'), ''),
  };
}
