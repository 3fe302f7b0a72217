import type { UrlLauncher } from '../types';

// Addresses come from the school server. A javascript: or data: address opened from here would run
// inside the app's own origin, so only schemes that leave the app are handed to the browser.
const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens the address in a new browsing context that cannot reach back into the app. */
export function createBrowserUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      let scheme: string;
      try {
        scheme = new URL(url).protocol;
      } catch {
        return false;
      }
      if (!externalSchemes.has(scheme)) return false;
      // With the "noopener" feature window.open always returns null, which would hide a blocked
      // pop-up; cutting the opener by hand keeps both the isolation and the answer.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
