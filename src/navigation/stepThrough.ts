/**
 * Runs `steps` in order, each in a task of its own, then `then` in one more: between two tasks the
 * page can paint and take input. Used to evaluate modules a few at a time (see index.ts and
 * RootNavigator.tsx).
 */
export function stepThrough(steps: readonly (() => unknown)[], then: () => void = () => undefined): void {
  const [step, ...rest] = steps;
  setTimeout(() => {
    if (!step) {
      then();
      return;
    }
    step();
    stepThrough(rest, then);
  }, 0);
}
