import type { ScannerScreen } from './types';

/** One thing changed on the screen for a scanner (kept on, full brightness), with its way back. */
export interface ScreenSetting {
  /** Named in the log when the device refuses. */
  readonly name: string;
  /** Called when the first hold begins. */
  apply(): Promise<void>;
  /** Back to the system's; called when the last hold ends. */
  restore(): Promise<void>;
}

/**
 * Counts overlapping holds so the screen is restored only when the last one ends, and runs every apply and
 * restore in order, so a release that comes before its apply finished still leaves the screen restored.
 * The settings are applied and restored each on its own: one the device refuses (the keep-awake flag with
 * no activity) must not leave another in place (the brightness). A refusal is logged once and otherwise
 * ignored: the code is still shown.
 */
export function createScannerScreen(settings: readonly ScreenSetting[]): ScannerScreen {
  let holds = 0;
  let queue: Promise<void> = Promise.resolve();
  const run = (step: 'apply' | 'restore') => {
    queue = queue.then(async () => {
      // async, so a setting that throws at once is a refusal like one that rejects
      const outcomes = await Promise.allSettled(settings.map(async (setting) => setting[step]()));
      outcomes.forEach((outcome, i) => {
        if (outcome.status === 'rejected') {
          console.warn(`Screen setting for the scanner failed: ${step} ${settings[i]?.name}`, outcome.reason);
        }
      });
    });
  };
  return {
    hold() {
      holds += 1;
      if (holds === 1) run('apply');
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) run('restore');
      };
    },
  };
}
