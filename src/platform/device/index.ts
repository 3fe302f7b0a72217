import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoClipboard from 'expo-clipboard';
import { getRandomBytes } from 'expo-crypto';
import { fetch as expoFetch } from 'expo/fetch';
import type { FetchRequestInit } from 'expo/fetch';
import { Linking } from 'react-native';
import { loadLumoraHost } from '../../../modules/lumora-host';
import { opensOutsideTheApp } from '../externalAddress';
import { createFetchHttp } from '../fetchHttp';
import { createTypedPreferences } from '../typedPreferences';
import type { Platform } from '../types';
import { createDeviceCacheFiles } from './deviceCacheFiles';
import { createDeviceImagePicker } from './deviceImagePicker';
import { createDeviceScannerScreen } from './deviceScannerScreen';
import { createDocumentFiles } from './documentFiles';
import { createHostChannels } from './hostChannels';
import { createNobleSealedStore, createProtectedKeySource } from './nobleSealedStore';
import { createSecureStore } from './secureStore';

// expo/fetch streams response bodies and honours redirect: 'manual' (OkHttp with redirects off,
// Location visible), so the redirect limit of the update download is enforced.
const fetchFn: typeof globalThis.fetch = (input, init) => expoFetch(input as string, init as FetchRequestInit);

const SEALED_STORE_KEY_NAME = 'pref_siswa_sealed_key';

/** The platform of the Android app. */
export function createDevicePlatform(): Platform {
  const channels = createHostChannels(loadLumoraHost);
  const protectedStore = createSecureStore();
  return {
    preferences: createTypedPreferences(AsyncStorage),
    protectedStore,
    // Too large for SecureStore: sealed in files, under a key that SecureStore keeps.
    sealedStore: createNobleSealedStore(
      createDocumentFiles('sealed'),
      createProtectedKeySource(protectedStore, SEALED_STORE_KEY_NAME, getRandomBytes),
      getRandomBytes,
    ),
    clipboard: {
      async getText() {
        const text = await ExpoClipboard.getStringAsync();
        return text === '' ? null : text;
      },
    },
    urlLauncher: {
      // No canOpenURL check first: with Android 11 package visibility it answers false for
      // browsers the app has not declared, although openURL works.
      openExternal: (url) =>
        opensOutsideTheApp(url)
          ? Linking.openURL(url).then(
              () => true,
              () => false,
            )
          : Promise.resolve(false),
    },
    imagePicker: createDeviceImagePicker(),
    scannerScreen: createDeviceScannerScreen(),
    cacheFiles: createDeviceCacheFiles(),
    http: createFetchHttp(fetchFn, { manualRedirects: true }),
    deeplinkChannel: channels.deeplinkChannel,
    updaterChannel: channels.updaterChannel,
  };
}
