import { createFetchHttp } from '../fetchHttp';
import { createScannerScreen } from '../scannerScreenHolds';
import { createScriptableHost } from '../scriptableHost';
import type { ScriptableHost } from '../scriptableHost';
import { createTypedPreferences } from '../typedPreferences';
import type { CacheFiles, Http, ImageSource, PickedImage, Platform } from '../types';
import { createMemoryCacheFiles } from './memoryCacheFiles';

/** Put in `storedSealed()`, it stands for a sealed text that cannot be opened (another key, damaged). */
export const UNOPENABLE_SEALED_TEXT = '\u0000unopenable';

export interface MemoryPlatformOptions {
  /** Defaults to real HTTP through the runtime's global fetch. */
  readonly http?: Http;
  /** Defaults to files held in memory under "/cache". */
  readonly cacheFiles?: CacheFiles;
  readonly cacheDir?: string;
}

/**
 * The platform for tests and anyone checking the app's logic: everything in memory, HTTP for real.
 * Scripting, all on the returned object:
 * - `clipboardText`: what the clipboard holds (null: nothing);
 * - `failPreferenceReads`: when true, every preference read rejects;
 * - `storedPreferences()` / `storedSecrets()` / `storedSealed()`: what the three stores hold, raw (the
 *   sealed store keeps plain texts here: a text set to what cannot be opened makes `get` reject);
 * - `openedUrls`, `launcherResult`: addresses given to the URL launcher, and what it answers;
 * - `pickerResults`: queue of images (or null for "backed out") the picker hands out; empty queue: null;
 * - `pickerRequests`: the sources asked for;
 * - `pendingPickerResult`: the image a pick left when the system ended the app, handed out once by `pendingResult`;
 * - `scannerScreenHeld`: whether the screen is held on at full brightness for a scanner right now;
 * - `host`: the scriptable Android host (see ScriptableHost).
 */
export interface MemoryPlatform extends Platform {
  clipboardText: string | null;
  failPreferenceReads: boolean;
  storedPreferences(): ReadonlyMap<string, string>;
  storedSecrets(): ReadonlyMap<string, string>;
  storedSealed(): Map<string, string>;
  readonly openedUrls: string[];
  launcherResult: boolean;
  readonly pickerResults: (PickedImage | null)[];
  readonly pickerRequests: ImageSource[];
  pendingPickerResult: PickedImage | null;
  readonly scannerScreenHeld: boolean;
  readonly host: ScriptableHost;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const prefs = new Map<string, string>();
  const secrets = new Map<string, string>();
  const sealed = new Map<string, string>();
  const cacheDir = options.cacheDir ?? '/cache';
  const host = createScriptableHost({ cacheDir });
  let screenHeld = false;

  const preferences = createTypedPreferences({
    getItem: async (key) => {
      if (memory.failPreferenceReads) throw new Error('Preferences cannot be read');
      return prefs.get(key) ?? null;
    },
    setItem: async (key, value) => {
      prefs.set(key, value);
    },
    removeItem: async (key) => {
      prefs.delete(key);
    },
  });

  const memory: MemoryPlatform = {
    clipboardText: null,
    failPreferenceReads: false,
    storedPreferences: () => prefs,
    storedSecrets: () => secrets,
    storedSealed: () => sealed,
    openedUrls: [],
    launcherResult: true,
    pickerResults: [],
    pickerRequests: [],
    pendingPickerResult: null,
    get scannerScreenHeld() {
      return screenHeld;
    },
    host,
    preferences,
    protectedStore: {
      get: async (key) => secrets.get(key) ?? null,
      set: async (key, value) => {
        secrets.set(key, value);
      },
      remove: async (key) => {
        secrets.delete(key);
      },
    },
    sealedStore: {
      get: async (key) => {
        const text = sealed.get(key) ?? null;
        if (text === UNOPENABLE_SEALED_TEXT) throw new Error(`Data tersimpan "${key}" tidak dapat dibuka`);
        return text;
      },
      set: async (key, value) => {
        sealed.set(key, value);
      },
      remove: async (key) => {
        sealed.delete(key);
      },
    },
    clipboard: { getText: async () => memory.clipboardText },
    urlLauncher: {
      openExternal: async (url) => {
        memory.openedUrls.push(url);
        return memory.launcherResult;
      },
    },
    imagePicker: {
      pick: async (source) => {
        memory.pickerRequests.push(source);
        return memory.pickerResults.shift() ?? null;
      },
      pendingResult: async () => {
        const pending = memory.pendingPickerResult;
        memory.pendingPickerResult = null;
        return pending;
      },
    },
    scannerScreen: createScannerScreen([
      {
        name: 'screen held',
        apply: async () => {
          screenHeld = true;
        },
        restore: async () => {
          screenHeld = false;
        },
      },
    ]),
    cacheFiles: options.cacheFiles ?? createMemoryCacheFiles(),
    http: options.http ?? createFetchHttp((...args) => globalThis.fetch(...args), { manualRedirects: true }),
    deeplinkChannel: host.deeplinkChannel,
    updaterChannel: host.updaterChannel,
  };
  return memory;
}
