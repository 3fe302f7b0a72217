// Browsers cannot shrink a text to its box: measure it, and draw it smaller while it overflows.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { shrunkScale } from './fitScale';
import type { ShrinkToFit } from './useShrinkToFit';

// `data-fit` in the page: the large-text check never lets such a text be cut.
const MARKER = { dataSet: { fit: 'shrink' } };

export function useShrinkToFit(content: string): ShrinkToFit {
  const ref = useRef<Text | null>(null);
  // Bumped when the room or the typeface changes: the text is measured again from its full size.
  const [generation, setGeneration] = useState(0);
  const [fit, setFit] = useState({ content, generation, scale: 1 });
  const scale = fit.content === content && fit.generation === generation ? fit.scale : 1;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const next = shrunkScale(scale, element.clientWidth, element.scrollWidth);
    if (next < scale) setFit({ content, generation, scale: next });
  }, [content, generation, scale]);

  useEffect(() => {
    const room = (ref.current as unknown as HTMLElement | null)?.parentElement;
    if (!room) return;
    let width = room.clientWidth;
    const observer = new ResizeObserver(() => {
      if (room.clientWidth === width) return;
      width = room.clientWidth;
      setGeneration((n) => n + 1);
    });
    observer.observe(room);
    // the page's typeface arrives after the first draw and is wider or narrower than the fallback
    const remeasure = () => setGeneration((n) => n + 1);
    document.fonts?.addEventListener('loadingdone', remeasure);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', remeasure);
    };
  }, []);

  return { ref, scale, marker: MARKER };
}
