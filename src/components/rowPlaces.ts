// A long list places its rows without measuring each one: rows of one kind are drawn exactly as tall
// as each other, so measuring the first of a kind places all of them (on the web every measurement
// forces the browser to lay the page out again, which is what made long lists stutter). Rows that
// stand alone (headings, notes, cards) are few and measured each.

/** Height taken for a row whose kind has not been measured yet; corrected once one is. */
export const ESTIMATED_ROW_HEIGHT = 72;

export interface RowPlaces {
  /** Where each row's cell starts, from the top of the list's content. */
  readonly offsets: Float64Array;
  /** Each row's cell: its row and the gap below it. */
  readonly lengths: Float64Array;
  /** The rows whose height is measured: the first of each layout key. */
  readonly measured: ReadonlySet<number>;
}

/** Rows `start` to `end` (not included). */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * Every row's place, in one pass: rows sharing a layout key are one height, the measured one of the
 * first row with that key (`ESTIMATED_ROW_HEIGHT` until then). `top` is the list's top padding.
 */
export function rowPlaces(
  layoutKeys: readonly string[],
  heights: ReadonlyMap<string, number>,
  top: number,
  gap: number,
): RowPlaces {
  const offsets = new Float64Array(layoutKeys.length);
  const lengths = new Float64Array(layoutKeys.length);
  const seen = new Set<string>();
  const measured = new Set<number>();
  let offset = top;
  layoutKeys.forEach((key, index) => {
    if (!seen.has(key)) {
      seen.add(key);
      measured.add(index);
    }
    const length = (heights.get(key) ?? ESTIMATED_ROW_HEIGHT) + gap;
    offsets[index] = offset;
    lengths[index] = length;
    offset += length;
  });
  return { offsets, lengths, measured };
}

/** Where the last row's cell ends: the top padding when there are no rows. */
export function placesEnd(places: RowPlaces, top: number): number {
  const last = places.offsets.length - 1;
  return last < 0 ? top : (places.offsets[last] ?? 0) + (places.lengths[last] ?? 0);
}

/** The rows whose cells reach into `from`–`to` of the content, found by halving (the places are in order). */
export function rowsWithin(places: RowPlaces, from: number, to: number): RowSpan {
  const { offsets, lengths } = places;
  // the first row that ends below `from`, then the first that starts at or below `to`
  const start = firstIndex(offsets.length, (index) => (offsets[index] ?? 0) + (lengths[index] ?? 0) > from);
  const end = firstIndex(offsets.length, (index) => (offsets[index] ?? 0) >= to);
  return { start, end: Math.max(start, end) };
}

/** The first index below `count` where `holds` turns true, for a test that stays true once it is. */
function firstIndex(count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The heights after `key`'s row measured `height`: the same map when nothing changed (so that the list
 * is not placed again), and no change for a row of no height (its tab is hidden, not laid out).
 */
export function withMeasuredHeight(
  heights: ReadonlyMap<string, number>,
  key: string,
  height: number,
): ReadonlyMap<string, number> {
  if (!(height > 0) || heights.get(key) === height) return heights;
  return new Map(heights).set(key, height);
}
