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

export interface ItemLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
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

/** Row `index`'s place, as a `FlatList`'s `getItemLayout` reports it; past the end, where the end is. */
export function itemLayout(places: RowPlaces, index: number): ItemLayout {
  const count = places.offsets.length;
  if (index < count) return { index, offset: places.offsets[index] ?? 0, length: places.lengths[index] ?? 0 };
  const end = count === 0 ? 0 : (places.offsets[count - 1] ?? 0) + (places.lengths[count - 1] ?? 0);
  return { index, offset: end, length: 0 };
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
