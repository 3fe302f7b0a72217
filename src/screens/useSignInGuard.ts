import { useCallback, useRef, useState } from 'react';

/**
 * One sign-in at a time. The disabled button covers taps only: Enter in the password field calls
 * the same handler, and two sign-ins in flight could store the token of one answer and the user
 * of the other. The flag is read synchronously, so presses within one frame are caught too. The
 * two functions keep their identity, so the parts of the form that do not show the flag need not
 * be drawn again when it changes.
 */
export function useSignInGuard() {
  const [signingIn, setSigningIn] = useState(false);
  const running = useRef(false);
  /** False, changing nothing, while a sign-in runs; otherwise marks one as running. */
  const tryStart = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    setSigningIn(true);
    return true;
  }, []);
  /** The sign-in ended and the screen stays: the form may be sent again. */
  const finish = useCallback((): void => {
    running.current = false;
    setSigningIn(false);
  }, []);
  return { signingIn, tryStart, finish };
}
