import { useState, useSyncExternalStore } from 'react';

/**
 * One sign-in at a time. The disabled button covers taps only: Enter in the password field calls
 * the same handler, and two sign-ins in flight could store the token of one answer and the user
 * of the other. The flag is read synchronously, so presses within one frame are caught too. It lives
 * outside the screen's state: at the tap only what shows it (the button) is drawn again, not the form.
 */
export interface SignInGuard {
  /** False, changing nothing, while a sign-in runs; otherwise marks one as running. */
  tryStart(): boolean;
  /** The sign-in ended and the screen stays: the form may be sent again. */
  finish(): void;
  readonly running: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createSignInGuard(): SignInGuard {
  let running = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    running = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    tryStart() {
      if (running) return false;
      set(true);
      return true;
    },
    finish: () => set(false),
    running: () => running,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The screen's guard, the same object for as long as the screen is shown. */
export function useSignInGuard(): SignInGuard {
  return useState(createSignInGuard)[0];
}

/** Whether a sign-in runs, for the part of the screen that shows it. */
export function useSigningIn(guard: SignInGuard): boolean {
  return useSyncExternalStore(guard.subscribe, guard.running);
}
