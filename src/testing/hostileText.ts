// Long texts that make a backtracking pattern or a careless loop take quadratic time, and the
// budget that no quadratic version meets at their length.

/** Characters in each hostile text. */
export const HOSTILE_LENGTH = 100_000;

/**
 * Milliseconds one call may take on a busy machine. A quadratic pass over 100,000 characters is
 * 10^10 steps: tens of seconds, while a linear one takes milliseconds, or a few hundred when it
 * builds a kept number for each of 25,000 fractions on a loaded machine.
 */
export const LINEAR_BUDGET_MS = 1_000;

const run = (piece: string, end: string) => piece.repeat(Math.ceil(HOSTILE_LENGTH / piece.length)) + end;

/** Name and text of each hostile input: runs that almost form a literal, and fail at their end. */
export const HOSTILE_TEXTS: readonly (readonly [string, string])[] = [
  ['a digit run ending in a letter', run('7', 'x')],
  ['a digit run ending in a blank and a letter', run('7', ' x')],
  ['a slash run', run('/', '')],
  ['a slash run ending in a letter', run('/', 'x')],
  ['an address and a slash run ending in a letter', `https://sekolah.sch.id${run('/', 'x')}`],
  ['"0x" runs', run('0x', 'g')],
  ['"0x" and a zero run', `0x${run('0', 'g')}`],
  ['a long fraction', `1.${run('5', 'x')}`],
  ['a long fraction ending in a point', `1.${run('5', '.')}`],
  ['a long exponent', `1e${run('9', 'x')}`],
  ['a long signed exponent', `-1.5E+${run('9', 'e')}`],
  ['a blank run ending in a letter', run(' ', 'x')],
];

/** How long one call takes, in milliseconds. */
export function millisecondsOf(call: () => unknown): number {
  const start = performance.now();
  call();
  return performance.now() - start;
}
