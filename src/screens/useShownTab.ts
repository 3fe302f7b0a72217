// On Android the chosen tab is shown in the same frame as the bar's choice.
import type { TabSelection } from './tabSelection';
import { useChosenTab } from './useChosenTab';

/** The index of the tab whose pane is shown; the caller redraws when it changes. */
export function useShownTab(selection: TabSelection): number {
  return useChosenTab(selection);
}
