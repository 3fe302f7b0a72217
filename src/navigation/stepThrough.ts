/**
 * Runs `steps` in order, each in a task of its own, then `then`: between two steps the page can paint
 * and take input. Used to evaluate modules a few at a time (see index.ts and RootNavigator.tsx).
 */
export function stepThrough(steps: readonly (() => unknown)[], then: () => void = () => undefined): void {
  const [step, ...rest] = steps;
  if (!step) {
    then();
    return;
  }
  setTimeout(() => {
    step();
    stepThrough(rest, then);
  }, 0);
}
