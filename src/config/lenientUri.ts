// React Native's global URL is incomplete (no query parsing), so addresses and links are split here
// by the generic URI shape. Lenient: anything of that shape counts, with or without a scheme.
// The parts are cut at their delimiters rather than by one pattern for the whole text, whose
// optional parts could trade characters between them.
const schemePrefix = /^([a-z][\d+.a-z-]*):/i;
const authorityShape = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::\d*)?$/;

export interface UriParts {
  /** Lower case; "" when the text has none. */
  readonly scheme: string;
  /** "" when the text has no authority. */
  readonly host: string;
  readonly path: string;
  /** The text after "?", or null when there is none. */
  readonly query: string | null;
}

/** The parts of a URI, or null when the text is none (e.g. a port that is not a number). */
export function parseUri(text: string): UriParts | null {
  const hashAt = text.indexOf('#');
  const beforeFragment = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const query = queryAt < 0 ? null : beforeFragment.slice(queryAt + 1);
  let rest = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const scheme = schemePrefix.exec(rest)?.[1] ?? '';
  if (scheme !== '') rest = rest.slice(scheme.length + 1);
  let host = '';
  if (rest.startsWith('//')) {
    const pathAt = rest.indexOf('/', 2);
    const authority = pathAt < 0 ? rest.slice(2) : rest.slice(2, pathAt);
    const hostPart = authorityShape.exec(authority);
    if (!hostPart) return null;
    host = hostPart[1] ?? '';
    rest = pathAt < 0 ? '' : rest.slice(pathAt);
  }
  return { scheme: scheme.toLowerCase(), host, path: rest, query };
}

/**
 * Decodes an HTML form query ("+" is a blank, percent escapes). The first occurrence of a key wins;
 * a pair with a malformed escape is skipped rather than kept half-decoded.
 */
export function parseFormQuery(query: string): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const key = decodeFormComponent(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodeFormComponent(cut < 0 ? '' : pair.slice(cut + 1));
    if (key === null || value === null || entries.has(key)) continue;
    entries.set(key, value);
  }
  return entries;
}

function decodeFormComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}
