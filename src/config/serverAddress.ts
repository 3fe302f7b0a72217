// Which school addresses may be stored, and the host a student is shown for one. Requests read an
// address the WHATWG URL way (fetch in the browser, Expo's URL on the phone), while setup links are
// split by the lenient reading of lenientUri; the two differ on some texts (a "\" is part of the
// host for one and a "/" for the other), so the host shown must come from the requests' reading.
import { parseUri } from './lenientUri';

function requestUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null; // no address a request could be sent to
  }
}

/** The host requests to the address reach, or null when they reach none. */
export function requestHost(address: string): string | null {
  const host = requestUrl(address)?.hostname ?? '';
  return host === '' ? null : host;
}

/**
 * Whether the address may become the school's base URL: requests can reach it, it carries no
 * user name or password (they would sit in plain preferences and in error texts), no query or
 * fragment (every endpoint path would land inside it, and the sign-in go to the host's root),
 * and both readings find the same host in it.
 */
export function isStorableServerAddress(address: string): boolean {
  if (address.includes('?') || address.includes('#')) return false;
  const url = requestUrl(address);
  if (url === null || url.hostname === '' || url.username !== '' || url.password !== '') return false;
  const lenientHost = parseUri(address)?.host ?? '';
  return lenientHost !== '' && hostInRequestForm(url.protocol, lenientHost) === url.hostname;
}

/** The host text in the requests' normal form (case, IDNA, IPv4 spellings); null unless it is a host alone. */
function hostInRequestForm(protocol: string, host: string): string | null {
  const url = requestUrl(`${protocol}//${host}`);
  const hostAlone = url !== null && url.pathname === '/' && url.search === '' && url.hash === '' && url.port === '';
  return hostAlone && url.username === '' ? url.hostname : null;
}

/**
 * Whether a logo address may be stored: one that carries a user name or password (read as an
 * image would read it, against the school's address) is not, as that would keep credentials in
 * plain preferences and send them with every image load.
 */
export function isStorableLogoAddress(logo: string, baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(logo, baseUrl);
  } catch {
    return true; // no address an image could load: it shows the packaged logo and sends nothing
  }
  return url.username === '' && url.password === '';
}

/** The host, with the port when it is not the scheme's default, that requests to the address reach. */
export function requestHostAndPort(address: string): string | null {
  const url = requestUrl(address);
  if (url === null || url.hostname === '') return null;
  return url.port === '' ? url.hostname : `${url.hostname}:${url.port}`;
}
