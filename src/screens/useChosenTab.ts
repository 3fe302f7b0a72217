import { useSyncExternalStore } from 'react';
import type { TabSelection } from './tabSelection';

/** The index of the chosen tab; the caller redraws when it changes. */
export function useChosenTab(selection: TabSelection): number {
  return useSyncExternalStore(selection.subscribe, selection.snapshot);
}
