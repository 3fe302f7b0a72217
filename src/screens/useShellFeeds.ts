// The tab shell's records and their loads: the first load (perhaps started at sign-in), the stored copy
// shown meanwhile on a start with a stored session, and every reload after.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsShown } from '../hooks/useIsShown';
import { ApiService } from '../services/apiService';
import { errorText } from '../services/errors';
import { forgetStoredRecords, readStoredRecords, saveStoredRecords } from '../services/storedRecords';
import {
  arrivedFeeds,
  heldAnswers,
  mergeLoad,
  peekEarlyLoad,
  readyTabCount,
  somePending,
  startFeedLoad,
  storedFeeds,
  takeEarlyLoad,
} from './shellData';
import type { HeldFeeds } from './shellData';
import { idleMoment } from './useTabsBuiltWhenIdle';

/** How long the body may stay empty for the stored copy before the spinner shows after all. */
const STORED_COPY_WAIT_MS = 500;

export interface ShellFeeds {
  readonly feeds: HeldFeeds | null;
  readonly loading: boolean;
  /** The stored copy is being read: the body stays empty rather than flash the spinner. */
  readonly openingCopy: boolean;
  readonly loadError: string | null;
  /** A load runs over shown records. */
  readonly reloading: boolean;
  readonly loadAllData: () => Promise<void>;
}

/** `earlyLoad`: the key of a load started at sign-in; without one the shell starts from a stored session. */
export function useShellFeeds(earlyLoad: number | undefined): ShellFeeds {
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [openingCopy, setOpeningCopy] = useState(earlyLoad === undefined);
  const [loadError, setLoadError] = useState<string | null>(null);
  // what a load started at sign-in has brought already is drawn in the shell's first frame
  const [feeds, setFeeds] = useState<HeldFeeds | null>(() => arrivedFeeds(peekEarlyLoad(earlyLoad)?.arrived() ?? {}));
  const held = useRef<HeldFeeds | null>(feeds);
  // Loads may overlap (the reload button is never disabled): the bar shows while any of them runs.
  const runningLoads = useRef(0);
  const [reloading, setReloading] = useState(false);

  const hold = useCallback((next: HeldFeeds) => {
    held.current = next;
    setFeeds(next);
  }, []);

  const loadAllData = useCallback(async () => {
    // A reload over shown data keeps the tabs on screen.
    if (!held.current) setLoading(true);
    setLoadError(null);
    runningLoads.current += 1;
    setReloading(true);
    // the first load may have started at sign-in already: the shell takes it over
    const load = takeEarlyLoad(earlyLoad) ?? startFeedLoad(ApiService, Date.now, idleMoment);
    // Until records are held, what has come is shown whenever it lets one more tab be drawn.
    const showArrived = () => {
      if (!isShown() || (held.current && !somePending(held.current))) return;
      const arrived = arrivedFeeds(load.arrived());
      if (arrived && readyTabCount(arrived) > readyTabCount(held.current)) hold(arrived);
    };
    showArrived();
    const stopShowing = load.subscribe(showArrived);
    try {
      const outcome = await load.outcome;
      if (!isShown()) return;
      // merged with what is held when this load ends, so the last load to finish wins
      const merged = mergeLoad(held.current, outcome);
      hold(merged);
      setLoading(false);
      saveStoredRecords(heldAnswers(merged)).catch((error: unknown) =>
        console.warn('The loaded records could not be stored', error),
      );
    } catch (error) {
      if (!isShown()) return;
      setLoading(false);
      setLoadError(errorText(error));
    } finally {
      stopShowing();
      runningLoads.current -= 1;
      if (isShown()) setReloading(runningLoads.current > 0);
    }
  }, [isShown, earlyLoad, hold]);

  const showStoredCopy = useCallback(async () => {
    try {
      const answers = await readStoredRecords();
      if (!isShown() || held.current || !answers) return;
      const stored = storedFeeds(answers);
      if (stored) hold(stored);
    } catch (error) {
      // an answer that no longer reads into its record: the copy is of no use
      console.warn('The stored records cannot be shown; they are forgotten', error);
      forgetStoredRecords().catch((failure: unknown) => console.warn('The stored records stay', failure));
    } finally {
      if (isShown()) setOpeningCopy(false);
    }
  }, [isShown, hold]);

  useEffect(() => {
    // The shell starts loading when it is created; the load's own state changes are the point here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAllData();
    if (earlyLoad === undefined) void showStoredCopy();
    // a store that does not answer soon must not leave the screen empty
    const waited = setTimeout(() => setOpeningCopy(false), STORED_COPY_WAIT_MS);
    return () => clearTimeout(waited);
  }, [loadAllData, showStoredCopy, earlyLoad]);

  return { feeds, loading: loading && feeds === null, openingCopy, loadError, reloading, loadAllData };
}
