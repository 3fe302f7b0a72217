// A browser answers a tap with compatibility mouse events, a focus move and a click after the lift,
// each dispatched through React's root listeners; on a slow phone they held a tab switch back by tens
// of milliseconds. A tap on `target` selects on the lift instead and cancels them. Keys and screen
// readers still send a click, which the Pressable's own onPress handles.
// With `inOwnTask`, `select` runs in a task queued at the lift: the lift's task then holds only the touch
// events, and the redraw `select` starts runs after it (in one task the two ran past 50 ms at 6×).
import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { endsTap, stillATap } from './tapOnLift';
import type { TouchSpot } from './tapOnLift';
import type { SelectOnLiftOptions } from './useSelectOnLift';

const spot = (touch: Touch): TouchSpot => ({ finger: touch.identifier, x: touch.clientX, y: touch.clientY });

export function useSelectOnLift(
  target: RefObject<View | null>,
  select: () => void,
  { inOwnTask = false }: SelectOnLiftOptions = {},
): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let down: TouchSpot | null = null;
    let queued: ReturnType<typeof setTimeout> | undefined;
    const onStart = (event: TouchEvent) => {
      const only = event.touches.length === 1 ? event.touches[0] : undefined;
      down = only ? spot(only) : null;
    };
    const onMove = (event: TouchEvent) => {
      const moved = Array.from(event.changedTouches, spot).find((touch) => touch.finger === down?.finger);
      if (down && moved && !stillATap(down, moved)) down = null;
    };
    const onCancel = () => {
      down = null;
    };
    const onEnd = (event: TouchEvent) => {
      const began = down;
      down = null;
      // a lift the browser no longer lets us cancel (it turned into a scroll) keeps its own events
      if (!began || !event.cancelable || event.touches.length > 0) return;
      if (!Array.from(event.changedTouches, spot).some((lift) => endsTap(began, lift))) return;
      event.preventDefault();
      // the focus a tap would have moved away: a field in the tab left behind loses it, as before
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== element) focused.blur();
      if (inOwnTask) {
        clearTimeout(queued);
        queued = setTimeout(select, 0);
      } else select();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      clearTimeout(queued);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [target, select, inOwnTask]);
}
