// A list whose rows are all one height needs to measure only one of them: every other row's place
// follows, and the list never measures rows as they scroll in (on the web each measurement forces the
// browser to lay the page out again, which is what made a long wallet stutter).

/** Space between two rows of a wallet list, and between its header and the first row. */
export const ROW_GAP = 10;

export interface UniformRowMetrics {
  /** Where the first row starts: the list's top padding and its header, with the gap after it. */
  readonly firstRowOffset: number;
  /** One row with the gap after it. */
  readonly rowLength: number;
}

export interface ItemLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** The place of row `index`, as a `FlatList`'s `getItemLayout` reports it. */
export function uniformItemLayout(metrics: UniformRowMetrics, index: number): ItemLayout {
  return { length: metrics.rowLength, offset: metrics.firstRowOffset + index * metrics.rowLength, index };
}

/** The metrics once both the header (with the gap below it) and a row have been measured; null until then. */
export function uniformRowMetrics(
  topPadding: number,
  headerHeight: number | null,
  rowHeight: number | null,
): UniformRowMetrics | null {
  if (headerHeight === null || rowHeight === null || rowHeight <= 0) return null;
  return { firstRowOffset: topPadding + headerHeight, rowLength: rowHeight + ROW_GAP };
}
