import type { ScriptableHost } from '../scriptableHost';

declare global {
  interface Window {
    /** The browser's stand-in Android host; present only in development and end-to-end builds. */
    __lumoraHost?: ScriptableHost;
  }
}
