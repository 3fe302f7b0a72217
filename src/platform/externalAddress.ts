// Addresses handed to the URL launcher come from the school server. Only schemes that hand them to another
// application leave the app: a javascript: or data: address would run inside the app's own web origin, and
// an intent:, file: or lumora: address on the phone would reach into other apps or reconfigure this one.
const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const schemePrefix = /^([a-z][a-z0-9+.-]*):/i;

/** True when the address starts with a scheme that the URL launchers may open (http(s), mailto, tel). */
export function opensOutsideTheApp(address: string): boolean {
  const scheme = schemePrefix.exec(address)?.[1]?.toLowerCase();
  return scheme !== undefined && EXTERNAL_SCHEMES.has(scheme);
}
