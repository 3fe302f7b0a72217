import { createScriptableHost } from '../scriptableHost';
import type { ScriptableHost } from '../scriptableHost';

export const BROWSER_CACHE_DIR = '/cache';

/**
 * Stands in for the Android host in a browser. The link that started the app is the page's
 * `?link=` parameter, e.g. "/?link=lumora%3A%2F%2Fsetup%3Furl%3Dsekolah.example". A hidden tab is
 * an app in the background, as React Native's AppState sees it on the web.
 */
export function createBrowserHost(pageQuery: string): ScriptableHost {
  return createScriptableHost({
    cacheDir: BROWSER_CACHE_DIR,
    initialLink: initialLinkFrom(pageQuery),
    inForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  });
}

export function initialLinkFrom(pageQuery: string): string | null {
  return new URLSearchParams(pageQuery).get('link');
}
