// What a screen hands to AppUpdateService.checkAndPrompt: its "still shown" test, its snack bar
// messages and the update dialogs it opens.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { showMessage } from '../navigation/showMessage';
import type { AppUpdateDialog } from '../components/AppUpdateDialog';
import type { AppReleaseInfo, UpdateDialogResult, UpdatePromptContext } from '../services/appUpdateService';
import type { AppUpdateDialogState } from '../services/updateDownload';

/** The dialog's code, in the shell's chunk (see shellChunk.ts): fetched once a release is offered. */
const loadDialogCode = () => import('../navigation/shellChunk');

interface OpenDialog {
  readonly id: number;
  readonly View: typeof AppUpdateDialog;
  readonly state: AppUpdateDialogState;
  readonly installedVersionName: string;
  readonly dismissible: boolean;
}

export interface UpdatePrompt {
  /** Pass to `AppUpdateService.checkAndPrompt`. */
  readonly context: UpdatePromptContext;
  /** Render anywhere in the screen: the open update dialogs, in a portal above everything. */
  readonly dialogs: ReactElement;
}

/** Ties update checks to the calling screen: messages and dialogs only while it is mounted. */
export function useUpdatePromptContext(): UpdatePrompt {
  const mounted = useRef(false);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (result: UpdateDialogResult | null) => void>());
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);

  useEffect(() => {
    mounted.current = true;
    const waiting = pending.current;
    return () => {
      mounted.current = false;
      // The dialogs go with the screen; their checks end as if dismissed.
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    };
  }, []);

  const context = useMemo<UpdatePromptContext>(
    () => ({
      isShown: () => mounted.current,
      showSnack(text, isError) {
        if (!mounted.current) return;
        showMessage(text, { isError });
      },
      async openUpdateDialog(release: AppReleaseInfo, installedVersionName: string, dismissible: boolean) {
        if (!mounted.current) return null;
        // A failed fetch fails the check (a manual one says so).
        const code = await loadDialogCode();
        return new Promise<UpdateDialogResult | null>((resolve) => {
          if (!mounted.current) {
            resolve(null);
            return;
          }
          const id = nextId.current++;
          pending.current.set(id, resolve);
          const state = new code.AppUpdateDialogState(release, {
            onClose(result) {
              pending.current.delete(id);
              if (mounted.current) setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
              resolve(result);
            },
          });
          setOpen((dialogs) => [
            ...dialogs,
            { id, View: code.AppUpdateDialog, state, installedVersionName, dismissible },
          ]);
        });
      },
    }),
    [],
  );

  const dialogs = (
    <>
      {open.map((dialog) => (
        <dialog.View
          key={dialog.id}
          state={dialog.state}
          installedVersionName={dialog.installedVersionName}
          dismissible={dialog.dismissible}
        />
      ))}
    </>
  );
  return { context, dialogs };
}
