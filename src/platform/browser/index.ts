import { createFetchHttp } from '../fetchHttp';
import { createTypedPreferences } from '../typedPreferences';
import type { Platform } from '../types';
import { createBrowserHost } from './browserHost';
import { createBrowserClipboard } from './clipboard';
import { createEncryptedStore } from './encryptedStore';
import { createFileInputImagePicker } from './fileInputImagePicker';
import { createIndexedDbKeySource } from './indexedDbKey';
import { createLocalTextStore } from './localTextStore';
import { quietNativeDriverFallback } from './nativeDriverNotice';
import { createOpfsCacheFiles } from './opfsCacheFiles';
import { emulateSystemFontScale } from './systemFontScale';
import { createBrowserUrlLauncher } from './urlLauncher';
import { createWakeLockScannerScreen } from './wakeLockScannerScreen';

const SEALED_STORE_KEY_ID = 'sealed-store';

/** The platform of the web build (react-native-web). */
export function createBrowserPlatform(): Platform {
  quietNativeDriverFallback(console);
  const host = createBrowserHost(window.location.search);
  forgetStartingLink();
  if (hostIsScriptable()) {
    window.__lumoraHost = host;
    emulateSystemFontScale(window.__lumoraFontScale ?? 1);
  }
  return {
    preferences: createTypedPreferences(createLocalTextStore(() => window.localStorage, 'lumora:')),
    // Only ciphertext reaches localStorage; the key never leaves IndexedDB in readable form.
    protectedStore: createEncryptedStore(
      createLocalTextStore(() => window.localStorage, 'lumora-secret:'),
      createIndexedDbKeySource(window.indexedDB),
    ),
    // The same sealing under a key of its own, beside the protected store's in IndexedDB.
    sealedStore: createEncryptedStore(
      createLocalTextStore(() => window.localStorage, 'lumora-sealed:'),
      createIndexedDbKeySource(window.indexedDB, undefined, SEALED_STORE_KEY_ID),
    ),
    clipboard: createBrowserClipboard(),
    urlLauncher: createBrowserUrlLauncher(),
    imagePicker: createFileInputImagePicker(),
    scannerScreen: createWakeLockScannerScreen(),
    cacheFiles: createOpfsCacheFiles(),
    // Browsers follow redirects themselves and hide their targets from scripts, so the redirect
    // limit of a streaming GET cannot be enforced here; the browser's own limit (about 20) applies.
    http: createFetchHttp((input, init) => window.fetch(input, init), { manualRedirects: false }),
    deeplinkChannel: host.deeplinkChannel,
    updaterChannel: host.updaterChannel,
  };
}

/**
 * Whether tests and the demo may script the host through `window.__lumoraHost`: development builds,
 * and builds made with EXPO_PUBLIC_E2E=1 (inlined by Expo at build time). Never other release builds.
 */
function hostIsScriptable(): boolean {
  const development = typeof __DEV__ !== 'undefined' && __DEV__;
  return development || process.env.EXPO_PUBLIC_E2E === '1';
}

/** The starting link is the page's "?link=": take it out of the address, so a reload does not apply it again. */
function forgetStartingLink(): void {
  const address = new URL(window.location.href);
  if (!address.searchParams.has('link')) return;
  address.searchParams.delete('link');
  window.history.replaceState(window.history.state, '', address.toString());
}
