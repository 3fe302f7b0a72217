// On the web a switch is drawn in two tasks: the bar's choice and the title first, then, once that frame
// is painted, the pane. In one task the lift's feedback waited for the tab's restyle, layout and paint,
// and the task ran past 50 ms at 6×.
import { useEffect, useState } from 'react';
import type { TabSelection } from './tabSelection';
import { useChosenTab } from './useChosenTab';

/** The index of the tab whose pane is shown: the chosen one, from the frame after the choice is painted. */
export function useShownTab(selection: TabSelection): number {
  const chosen = useChosenTab(selection);
  const [shown, setShown] = useState(chosen);
  useEffect(() => (shown === chosen ? undefined : afterNextPaint(() => setShown(chosen))), [chosen, shown]);
  return shown;
}

/** Runs `step` in a task after the next frame's paint; returns its cancel. */
function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a frame callback runs before its paint; a task queued from it runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
