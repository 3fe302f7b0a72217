import type { Clipboard } from '../types';

/** The async Clipboard API; a denied permission or an unfocused page counts as an empty clipboard. */
export function createBrowserClipboard(): Clipboard {
  return {
    async getText() {
      try {
        const text = await navigator.clipboard.readText();
        return text === '' ? null : text;
      } catch {
        return null;
      }
    },
  };
}
