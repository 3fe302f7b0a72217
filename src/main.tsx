import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { LumoraSiswaApp } from './App';
import { AppConfig } from './config/appConfig';
import { announceAppliedLink, guardIncomingSwitches } from './navigation/incomingSetup';
import { installPlatform } from './platform';
import { createDefaultPlatform } from './platform/defaultPlatform';
import { startLoadingFontsAfterPaint } from './theme/fontLoading';

/** Start-up in its fixed order; the root view appears once it is done. */
export async function startUp(): Promise<void> {
  installPlatform(createDefaultPlatform());
  // Date-format data: Intl ships with the JavaScript engine, nothing to load.
  try {
    await AppConfig.init();
  } catch (error) {
    // An unreadable store must not keep the app from opening; the built-in defaults stay in effect.
    console.warn('Stored server configuration could not be read', error);
  }
  guardIncomingSwitches();
  AppConfig.listenDeepLinks(announceAppliedLink);
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp().then(
      // A transition: React draws the first screen in slices, so no one task holds the page that long.
      () => startTransition(() => setReady(true)),
      (error: unknown) => console.error('Lumora Siswa could not start', error),
    );
  }, []);
  useEffect(() => {
    if (ready) startLoadingFontsAfterPaint();
  }, [ready]);
  return ready ? <LumoraSiswaApp /> : null;
}

export function main(): void {
  // The native side asks for the root component at once, so it is registered before start-up finishes.
  registerRootComponent(Root);
}
