import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createScannerScreen } from '../scannerScreenHolds';
import type { ScannerScreen } from '../types';

const KEEP_AWAKE_TAG = 'lumora-scanner';

/** Android: the activity's own brightness override (no system setting is changed) and the keep-awake flag. */
export function createDeviceScannerScreen(): ScannerScreen {
  return createScannerScreen([
    {
      name: 'keep-awake',
      apply: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
      restore: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
    },
    {
      name: 'brightness',
      apply: () => Brightness.setBrightnessAsync(1),
      restore: () => Brightness.restoreSystemBrightnessAsync(),
    },
  ]);
}
