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
        lock = null;
        if (!wakeLock) return;
        try {
          lock = await wakeLock.request('screen');
        } catch (error) {
          // A browser may refuse the lock (hidden tab, battery saver, policy): the code shows all the same.
          if (!isRefusal(error)) throw error;
        }
      },
      restore: async () => {
        const held = lock;
        lock = null;
        await held?.release();
      },
    },
  ]);
}

/** How the Screen Wake Lock API says no. */
function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}
