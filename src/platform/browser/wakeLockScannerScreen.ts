import { createScannerScreen } from '../scannerScreenHolds';
import type { ScannerScreen } from '../types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface NavigatorWithWakeLock {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/** Browsers can keep the screen on (Screen Wake Lock API, where offered) but cannot change its brightness. */
export function createWakeLockScannerScreen(): ScannerScreen {
  let lock: WakeLockSentinelLike | null = null;
  return createScannerScreen([
    {
      name: 'wake lock',
      apply: async () => {
        const wakeLock = (navigator as NavigatorWithWakeLock).wakeLock;
        lock = wakeLock ? await wakeLock.request('screen') : null;
      },
      restore: async () => {
        const held = lock;
        lock = null;
        await held?.release();
      },
    },
  ]);
}
