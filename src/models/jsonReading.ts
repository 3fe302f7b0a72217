// What the records of one feed read from its answer exactly, so that the feed's decode restores
// only the numbers some record reads as text or as an exact integer (see decodeJson).

/**
 * The members whose numbers a feed's records read exactly: as text ("90.0" stays "90.0") or as an
 * exact integer (64-bit ids). A number anywhere else, and any element of a list, may come back as
 * its double.
 */
export interface JsonReading {
  readonly texts: ReadonlySet<string>;
  readonly integers: ReadonlySet<string>;
  /** Of `integers`, those that often hold 64-bit ids: looked up in the text before it is parsed. */
  readonly ids: ReadonlySet<string>;
  /**
   * For records that keep raw server entries: every number keeps its text wherever it stands, and
   * the walk that puts the kept numbers back also freezes every level, so that the records' own
   * freeze (frozenInPlace) finds them frozen.
   */
  readonly rawEntries: boolean;
}

/** The members one record reads exactly, as its class declares them beside its fromJson. */
export interface ExactMembers {
  readonly texts?: readonly string[];
  readonly integers?: readonly string[];
  readonly ids?: readonly string[];
}

/** The reading of a feed from the exact members of every record built from its answer. */
export function jsonReading(...records: readonly ExactMembers[]): JsonReading {
  const names = (pick: (members: ExactMembers) => readonly string[] | undefined) =>
    new Set(records.flatMap((members) => pick(members) ?? []));
  return Object.freeze({
    texts: names((members) => members.texts),
    integers: names((members) => [...(members.integers ?? []), ...(members.ids ?? [])]),
    ids: names((members) => members.ids),
    rawEntries: false,
  });
}

/** The reading of a feed whose records keep its entries as sent (see JsonReading.rawEntries). */
export const RAW_ENTRIES_READING: JsonReading = Object.freeze({
  texts: new Set<string>(),
  integers: new Set<string>(),
  ids: new Set<string>(),
  rawEntries: true,
});
