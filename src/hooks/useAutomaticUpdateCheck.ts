import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AppConfig } from '../config/appConfig';
import { whenLifted } from '../navigation/splashCover';
import { AppUpdateService } from '../services/appUpdateService';
import { useSplashCover } from './useSplashCover';
import { useUpdatePromptContext } from './useUpdatePromptContext';

/**
 * Starts the automatic release check once the screen's first frame is drawn (the service runs it at
 * most once per process); for a screen drawn beneath the splash, its first frame on view. Returns the
 * update dialogs, for the screen to render.
 */
export function useAutomaticUpdateCheck(): ReactElement {
  const { context, dialogs } = useUpdatePromptContext();
  const cover = useSplashCover();
  useEffect(
    () =>
      whenLifted(cover, () => {
        const frame = requestAnimationFrame(() => {
          if (context.isShown()) void AppUpdateService.checkAndPrompt(context, AppConfig.baseUrl);
        });
        return () => cancelAnimationFrame(frame);
      }),
    [context, cover],
  );
  return dialogs;
}
