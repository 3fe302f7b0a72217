import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

/** A chunk that failed to arrive (no network for a moment) is asked for again this often. */
export const LAZY_SCREEN_RETRY_MS = 3000;

export interface LazyScreen<P extends object> {
  /** The screen: blank (the stack's background) until its code has arrived, then the real one. */
  readonly Screen: ComponentType<P>;
  /** Starts fetching the code now, e.g. while a request that leads to the screen is out. */
  readonly preload: () => void;
  /** The code, fetched (once) and ready: the screen then draws at once. */
  readonly load: () => Promise<void>;
}

/**
 * A screen whose code is a chunk of its own (`load` wraps an `import()`), so the first load of the
 * app does not carry it. A failed fetch is not final: the next `preload`, or the mounted screen's
 * retry, asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        fetchOnce().then(
          (component) => {
            if (shown) setLoaded(() => component);
          },
          (error: unknown) => {
            console.warn('A screen could not be loaded; trying again', error);
            if (shown) retry = setTimeout(attempt, LAZY_SCREEN_RETRY_MS);
          },
        );
      attempt();
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return {
    Screen,
    preload: () => {
      fetchOnce().catch((error: unknown) => console.warn('A screen could not be preloaded', error));
    },
    load: async () => {
      await fetchOnce();
    },
  };
}
