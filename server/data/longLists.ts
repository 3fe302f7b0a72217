// Feed lists a benchmark can lengthen: the answer's own records repeated in turn, each copy with an id of
// its own, so that a list of 10,000 reads like the seeded one.
import { isJsonObject } from '../json';
import type { Json, JsonObject } from '../json';

/** Where each list sits: the feed's endpoint name and the members leading to the list in its answer. */
export const LONG_LISTS = {
  sessions: { feed: 'parent/pondok/dashboard', path: ['data', 'today_sessions'] },
  attendanceLogs: { feed: 'parent/pondok/attendance', path: ['logs'] },
  grades: { feed: 'parent/akademik', path: ['grades'] },
  reports: { feed: 'parent/akademik', path: ['reports'] },
  tahfidz: { feed: 'parent/akademik', path: ['tahfidz'] },
  kitabs: { feed: 'parent/akademik', path: ['kitabs'] },
  disciplineRecords: { feed: 'parent/bk/detail', path: ['records'] },
  schedule: { feed: 'student/extras', path: ['schedule'] },
  todaySchedule: { feed: 'student/extras', path: ['today_schedule'] },
  materials: { feed: 'student/extras', path: ['materials'] },
  books: { feed: 'student/extras', path: ['library', 'books'] },
  loans: { feed: 'student/extras', path: ['library', 'my_loans'] },
  digitalBooks: { feed: 'student/extras', path: ['library', 'digital_books'] },
  eskulJoined: { feed: 'student/extras', path: ['eskul', 'joined'] },
  eskulAvailable: { feed: 'student/extras', path: ['eskul', 'available'] },
  chat: { feed: 'student/extras', path: ['bk_chat'] },
  transactions: { feed: 'parent/tabora', path: ['data', 'mutations'] },
  announcements: { feed: 'parent/announcements_agendas', path: ['announcements'] },
  agendas: { feed: 'parent/announcements_agendas', path: ['agendas'] },
} as const satisfies Record<string, { readonly feed: string; readonly path: readonly string[] }>;

export type LongListName = keyof typeof LONG_LISTS;

/** More than a school year of canteen purchases; a guard against a typo asking for millions. */
export const MAX_LIST_LENGTH = 100_000;
/** Ids of the copies start here, above any seeded id. */
const FIRST_COPY_ID = 900_000;

export const isLongListName = (name: string): name is LongListName => Object.hasOwn(LONG_LISTS, name);

export function checkListLength(count: number): void {
  if (!Number.isInteger(count) || count < 0 || count > MAX_LIST_LENGTH) {
    throw new RangeError(`count must be a whole number from 0 to ${MAX_LIST_LENGTH}`);
  }
}

const copyOf = (record: Json, index: number): Json =>
  isJsonObject(record) ? { ...record, id: FIRST_COPY_ID + index } : record;

/** `count` records made from `records` in turn; a list without records stays empty. */
function lengthened(records: readonly Json[], count: number): Json[] {
  if (records.length === 0) return [];
  return Array.from({ length: count }, (_, index) => copyOf(records[index % records.length] ?? null, index));
}

/** The answer of `feed` with every list asked for in `lengths` lengthened; the answer itself is left as it was. */
export function withLongLists(
  feed: string,
  answer: JsonObject,
  lengths: ReadonlyMap<LongListName, number>,
): JsonObject {
  let result = answer;
  for (const [name, count] of lengths) {
    const { feed: listFeed, path } = LONG_LISTS[name];
    if (listFeed === feed)
      result = replacedAt(result, path, (list) => lengthened(Array.isArray(list) ? list : [], count));
  }
  return result;
}

/** A copy of `object` whose member at `path` is `replace` of the one there; members on the way are copied. */
function replacedAt(
  object: JsonObject,
  path: readonly string[],
  replace: (value: Json | undefined) => Json,
): JsonObject {
  const [key, ...rest] = path;
  if (key === undefined) return object;
  const inner = Object.hasOwn(object, key) ? object[key] : undefined;
  const value = rest.length === 0 ? replace(inner) : replacedAt(isJsonObject(inner) ? inner : {}, rest, replace);
  return { ...object, [key]: value };
}
