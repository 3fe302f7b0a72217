// The shell's chosen tab, held outside the shell's React state: a switch redraws only what shows the
// choice (the title, the bar, the spinner and the two tabs whose visibility changes), not the shell
// with its app bar, which Paper redraws whole.

export interface TabSelection {
  readonly snapshot: () => number;
  readonly select: (index: number) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createTabSelection(first = 0): TabSelection {
  let chosen = first;
  const listeners = new Set<() => void>();
  return {
    snapshot: () => chosen,
    select: (index) => {
      if (index === chosen) return;
      chosen = index;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
