// Rows that come into view during a fast scroll are drawn a few per frame, so that no single step of
// the scroll has to draw a screenful of them at once.

export interface RevealQueue {
  /** Asks for a turn; `reveal` runs at a coming frame. The returned function withdraws the request. */
  enqueue(reveal: () => void): () => void;
}

/** Gives `perFrame` turns at each frame `nextFrame` schedules, in the order they were asked for. */
export function createRevealQueue(perFrame: number, nextFrame: (run: () => void) => void): RevealQueue {
  const waiting = new Set<() => void>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    let given = 0;
    for (const reveal of waiting) {
      if (given === perFrame) break;
      waiting.delete(reveal);
      given++;
      reveal();
    }
    schedule();
  };
  const schedule = () => {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    nextFrame(flush);
  };
  return {
    enqueue(reveal) {
      waiting.add(reveal);
      schedule();
      return () => waiting.delete(reveal);
    },
  };
}
