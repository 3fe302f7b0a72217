import { useEffect, useState } from 'react';
import { AppConfig } from '../config/appConfig';
import type { SetupOutcome } from '../config/appConfig';
import { incomingSetupNotice } from '../config/setupNotices';
import { useIsShown } from '../hooks/useIsShown';
import { useSplashCover } from '../hooks/useSplashCover';
import { showMessage } from '../navigation/showMessage';
import { whenLifted } from '../navigation/splashCover';
import type { MessageTone } from '../navigation/showMessage';
import { platform } from '../platform';
import { errorText } from '../services/errors';
import { EMPTY_CLIPBOARD_MESSAGE, EMPTY_SERVER_INPUT_MESSAGE, serverApplyOutcome } from './loginForm';

export interface ServerPanelState {
  readonly open: boolean;
  readonly input: string;
  readonly saving: boolean;
  readonly toggle: () => void;
  readonly setInput: (text: string) => void;
  readonly apply: () => Promise<void>;
  readonly paste: () => Promise<void>;
}

/**
 * The sign-in screen's server panel: the address being edited, whether it is open and applying,
 * and the setup tried from the clipboard once when the screen is created (drawn beneath the splash: once
 * it is on view). `reveal` brings the open panel into view, so a refused address stays in sight with its
 * message.
 */
export function useServerPanel(reveal: () => void): ServerPanelState {
  const isShown = useIsShown();
  const [open, setOpen] = useState(false);
  const [input, setInput] = useState(AppConfig.baseUrl);
  const [saving, setSaving] = useState(false);
  const cover = useSplashCover();

  const notify = (text: string, tone: MessageTone = 'success') => {
    if (isShown()) showMessage(text, { tone });
  };

  useEffect(
    () =>
      whenLifted(cover, () => {
        // a screen drawn beneath the splash shows the address in use when it comes into view
        setInput(AppConfig.baseUrl);
        void AppConfig.tryAutoConfigureFromClipboard().then((outcome) => {
          const notice = incomingSetupNotice(outcome, `Server otomatis terisi: ${AppConfig.schoolName}`);
          if (notice === null || !isShown()) return;
          setInput(AppConfig.baseUrl);
          notify(notice.text, notice.tone);
        });
      }),
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const save = async (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      notify(EMPTY_SERVER_INPUT_MESSAGE, 'error');
      return;
    }
    setSaving(true);
    let applied: SetupOutcome;
    try {
      applied = await AppConfig.applySetup(trimmed);
    } catch (error) {
      // the address could not be stored: the panel must not stay locked
      if (!isShown()) return;
      setSaving(false);
      setInput(AppConfig.baseUrl);
      notify(errorText(error), 'error');
      return;
    }
    if (!isShown()) return;
    setSaving(false);
    setInput(AppConfig.baseUrl);
    const outcome = serverApplyOutcome(applied, AppConfig.schoolName);
    notify(outcome.message, outcome.tone);
    if (outcome.closePanel) setOpen(false);
    else reveal();
  };

  const paste = async () => {
    // An unreadable clipboard counts as an empty one.
    const text = ((await platform.clipboard.getText().catch(() => null)) ?? '').trim();
    if (!isShown()) return;
    if (text === '') {
      notify(EMPTY_CLIPBOARD_MESSAGE, 'error');
      return;
    }
    setInput(text);
    await save(text);
  };

  return {
    open,
    input,
    saving,
    toggle: () => setOpen((wasOpen) => !wasOpen),
    setInput,
    apply: () => save(input),
    paste,
  };
}
