import { useEffect } from 'react';
import { AppState } from 'react-native';
import type { AppUpdateDialogState } from '../services/updateDownload';

/** While the installer waits for the app to be in front, asks the host again each time it is. */
export function useInstallOnceInFront(state: AppUpdateDialogState, awaitingForeground: boolean): void {
  useEffect(() => {
    if (!awaitingForeground) return undefined;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') void state.resumeInstall();
    });
    // The app may have come back between the host's answer and now; no change event follows then.
    if (AppState.currentState === 'active') void state.resumeInstall();
    return () => subscription.remove();
  }, [state, awaitingForeground]);
}
