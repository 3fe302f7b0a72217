// The one decoder and encoder for server JSON. A number is a double where the double tells all
// the readers need, else it keeps its source text (LosslessNumber), so 90.0 and 90 stay distinct
// and 64-bit ids stay exact. A feed's answer is decoded for its records' reading: there only the
// numbers they read as text or as integers keep their text.
import {
  LosslessInteger,
  LosslessNumber,
  MAX_JSON_DEPTH,
  MAX_JSON_LENGTH,
  isLosslessNumber,
  parseJson,
} from './jsonParser';
import type { JsonReading } from './jsonReading';
import {
  FIRST_INEXACT_INTEGER,
  firstIdIsLong,
  integersOfMembers,
  isUntrustedDouble,
  mergedInOrder,
  pointOrExponentNumbers,
  roundedNumbers,
} from './numberHints';
import type { ExactNumber } from './numberHints';
import { exactNumbers } from './numberScan';

export { LosslessInteger, LosslessNumber, isLosslessNumber };
export { MAX_JSON_DEPTH, MAX_JSON_LENGTH } from './jsonParser';

/**
 * A decoded JSON value. A number is a double when its text form is String(double) and its
 * truncation is exact (most of them), else a LosslessNumber with its source text; decoded for a
 * reading, that holds only under the members the reading names.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * Decodes JSON text; throws SyntaxError on malformed input, on nesting deeper than
 * MAX_JSON_DEPTH and on text longer than MAX_JSON_LENGTH. Given the `reading` of the records
 * built from it, only the numbers under its members keep their text where their double would not
 * tell it (see JsonReading); elsewhere a number may be its double.
 */
export function decodeJson(text: string, reading?: JsonReading): JsonValue {
  if (text.length > MAX_JSON_LENGTH) throw new SyntaxError(`JSON text longer than ${MAX_JSON_LENGTH} characters`);
  // A text whose strings could hold a marker already takes the full parser.
  if (text.includes(MARKER_ESCAPE)) return parseJson(text) as JsonValue;
  if (reading?.rawEntries) return decodedWhole(text, true);
  const read = reading === undefined ? undefined : decodedForReading(text, reading);
  return read === undefined ? decodedWhole(text, false) : read.value;
}

/**
 * The text decoded for one reading, or undefined when a number the reading reads may have lost what
 * it reads, for the whole road to decide. Found before the parse, for integer members: the long
 * decimals (see roundedNumbers). The parse then tells the rest by the doubles: a text member holding
 * a whole double may have been written "90.0", an integer member beyond 2^53 lost digits. The ids
 * of most schools fit a double and are read from it; they are looked up by name (see
 * integersOfMembers) when the first of them is long, or once the walk finds one beyond 2^53.
 */
function decodedForReading(text: string, reading: JsonReading): SettledTree | undefined {
  // only a number read as an integer can round to another one (see roundedNumbers)
  const rounded = reading.integers.size > 0 ? roundedNumbers(text) : [];
  if (!firstIdIsLong(text, reading.ids)) {
    const settled = parsedAndSettled(text, rounded, reading);
    // a text the parser refuses goes to the whole road, without a lookup by name first
    if (settled === undefined) return undefined;
    if (settled.trusted || !onlyIdsUntrusted(settled, reading)) return trustedOnly(settled);
  }
  const ids = integersOfMembers(text, reading.ids);
  if (ids === undefined) return undefined;
  return trustedOnly(parsedAndSettled(text, mergedInOrder(rounded, ids), reading));
}

const trustedOnly = (settled: SettledTree | undefined) => (settled?.trusted ? settled : undefined);

/** Whether every member the walk found untrusted is an id, which its lookup by name makes exact. */
function onlyIdsUntrusted(settled: SettledTree, reading: JsonReading): boolean {
  for (const name of settled.untrustedMembers) if (!reading.ids.has(name)) return false;
  return true;
}

/** The text decoded with every number that its double would not tell kept as its text; `frozen`, at every level. */
function decodedWhole(text: string, frozen: boolean): JsonValue {
  // The native parser reads the text; the numbers that keep their source go through it as marked
  // strings. Those written with a point or an exponent are found first; integers beyond 2^53 and
  // -0 show in the result as untrusted doubles, and are looked up by their members' names for a
  // second parse.
  const kept = pointOrExponentNumbers(text);
  const first = parsedAndSettled(text, kept, undefined, frozen);
  if (first === undefined) return decodedByScan(text, frozen);
  if (first.trusted) return first.value;
  const integers = first.untrustedUnnamed ? undefined : integersOfMembers(text, first.untrustedMembers);
  const second = integers && parsedAndSettled(text, mergedInOrder(kept, integers), undefined, frozen);
  return second?.trusted ? second.value : decodedByScan(text, frozen);
}

/**
 * The slow road, for texts the hints could not settle: one JS pass over every character finds the
 * kept numbers and checks the nesting; a malformed text goes to the full parser to be refused.
 */
function decodedByScan(text: string, frozen: boolean): JsonValue {
  const exact = exactNumbers(text);
  if (exact === null) return parseJson(text) as JsonValue;
  const settled = parsedAndSettled(text, exact, undefined, frozen);
  return settled === undefined ? (parseJson(text) as JsonValue) : settled.value;
}

/**
 * JSON.parse of the text with the kept numbers marked, the numbers put back and the nesting
 * checked; undefined when JSON.parse refuses it (a mark inside a string, a malformed text, or a
 * nesting deeper than this engine's parser takes), for a slower road to decide.
 */
function parsedAndSettled(
  text: string,
  kept: readonly ExactNumber[],
  reading?: JsonReading,
  frozen = false,
): SettledTree | undefined {
  const marking = kept.length === 0 ? undefined : markedText(text, kept);
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(marking === undefined ? text : marking.text) as JsonValue;
  } catch {
    return undefined;
  }
  return new SettledTree(parsed, marking?.numbers ?? [], reading, frozen);
}

/** Strings that stand for a kept number begin with U+0000, written as this escape. */
const MARKER_ESCAPE = '\\u0000';
/** That first character, read as value[0]: on Hermes a third of the cost of charCodeAt, and an empty text has none. */
const MARKER = '\u0000';

/** A text with its kept numbers marked, and the numbers the marks stand for, by the index they hold. */
interface Marking {
  readonly text: string;
  readonly numbers: readonly LosslessNumber[];
}

/** Kept numbers this long or shorter share a mark with the same number kept before. */
const SHARED_MARK_LENGTH = 15;

/**
 * The text with each kept number replaced by a marked string that holds its index in `numbers`. A
 * short number kept more than once (grades repeat a few values thousands of times) has one mark:
 * a text whose marks repeat is parsed faster, on V8 above all. Longer ones (ids) are unique.
 */
function markedText(text: string, kept: readonly ExactNumber[]): Marking {
  const numbers: LosslessNumber[] = [];
  const marks = new Map<LosslessNumber, string>();
  const pieces: string[] = [];
  let from = 0;
  for (let index = 0; index < kept.length; index++) {
    const { start, end, value } = kept[index] as ExactNumber;
    const shared = end - start <= SHARED_MARK_LENGTH;
    let mark = shared ? marks.get(value) : undefined;
    if (mark === undefined) {
      mark = '"' + MARKER_ESCAPE + numbers.length + '"';
      numbers.push(value);
      if (shared) marks.set(value, mark);
    }
    pieces.push(text.slice(from, start), mark);
    from = end;
  }
  pieces.push(text.slice(from));
  return { text: pieces.join(''), numbers };
}

/**
 * A parsed value walked once, in place: marked strings become their kept numbers, each object and
 * list is frozen once its members are settled when `frozen`, nesting deeper than MAX_JSON_DEPTH throws
 * SyntaxError, and the places of the doubles that may have lost their text are noted (see
 * isUntrustedDouble); with a reading, only those the reading reads: of its text members every
 * whole double and every object or list.
 */
class SettledTree {
  readonly value: JsonValue;
  /** The names of the members that hold an untrusted double. */
  readonly untrustedMembers = new Set<string>();
  /** Whether an untrusted double has no member name: an element of a list, or the whole value. */
  untrustedUnnamed = false;
  /** Whether for...in over a parsed object would list inherited names as well as its own. */
  private readonly inheritedListed = listsInheritedNames();

  constructor(
    parsed: JsonValue,
    /** What the marks stand for, by the index they hold. */
    private readonly numbers: readonly LosslessNumber[],
    private readonly reading: JsonReading | undefined,
    private readonly frozen: boolean,
  ) {
    this.value = this.settled(parsed, 0);
  }

  /** Whether no double may have lost its text. */
  get trusted(): boolean {
    return this.untrustedMembers.size === 0 && !this.untrustedUnnamed;
  }

  private settled(value: JsonValue, depth: number): JsonValue {
    if (typeof value === 'object' && value !== null) this.walk(value as Container, depth + 1);
    else if (typeof value === 'number') this.untrustedUnnamed = !this.reading && isUntrustedDouble(value);
    else if (typeof value === 'string' && this.numbers.length > 0 && value[0] === MARKER) {
      return this.numberFor(value);
    }
    return value;
  }

  private walk(container: Container, depth: number): void {
    if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    if (Array.isArray(container)) this.walkList(container as unknown as JsonValue[], depth);
    else this.walkMembers(container, depth);
    // here rather than in a walk of its own for the records that keep raw entries: on Hermes that
    // second walk cost a sixth of the academic feed's decode
    if (this.frozen) Object.freeze(container);
  }

  // nothing called per element or member: on Hermes a call costs about as much as the work of one
  private walkList(list: JsonValue[], depth: number): void {
    const marked = this.numbers.length > 0;
    // a reading reads no element of a list exactly
    const elementsRead = this.reading === undefined;
    for (let i = 0; i < list.length; i++) {
      const value = list[i];
      if (typeof value === 'object') {
        if (value !== null) this.walk(value as Container, depth + 1);
      } else if (typeof value === 'number') {
        if (elementsRead && (value === 0 || !(value < FIRST_INEXACT_INTEGER && value > -FIRST_INEXACT_INTEGER))) {
          this.noteNumber(i, value);
        }
      } else if (marked && typeof value === 'string' && value[0] === MARKER) {
        list[i] = this.numberFor(value);
      }
    }
  }

  // for...in rather than Object.keys, whose list of names costs Hermes about a third more. It lists
  // inherited names too only when something has made one of Object.prototype's enumerable.
  private walkMembers(object: Container, depth: number): void {
    const marked = this.numbers.length > 0;
    const reading = this.reading;
    const inheritedListed = this.inheritedListed;
    for (const name in object) {
      if (inheritedListed && !hasOwn.call(object, name)) continue;
      const value = object[name];
      if (typeof value === 'object') {
        if (value === null) continue;
        // a text member's object or list is read as its JSON text, numbers and all
        if (reading?.texts.has(name)) this.untrustedMembers.add(name);
        this.walk(value as Container, depth + 1);
      } else if (typeof value === 'number') {
        // `!(value % 1)`: whole or infinite, the only doubles that may not tell what is read from them
        if (reading === undefined) {
          if (value === 0 || !(value < FIRST_INEXACT_INTEGER && value > -FIRST_INEXACT_INTEGER)) {
            this.noteNumber(name, value);
          }
        } else if (!(value % 1) && this.isLostForReading(name, value, reading)) {
          this.untrustedMembers.add(name);
        }
      } else if (marked && typeof value === 'string' && value[0] === MARKER) {
        object[name] = this.numberFor(value);
      }
    }
  }

  /** Notes where a double that may have lost its text stands (the walk passes 0 too, for -0). */
  private noteNumber(key: string | number, value: number): void {
    if (!isUntrustedDouble(value)) return;
    if (typeof key === 'string') this.untrustedMembers.add(key);
    else this.untrustedUnnamed = true;
  }

  /**
   * Whether a whole (or infinite) double may not tell what the reading reads from it: read as
   * text, or beyond 2^53 read as an integer.
   */
  private isLostForReading(key: string, whole: number, reading: JsonReading): boolean {
    if (reading.texts.has(key)) return true;
    return !(whole < FIRST_INEXACT_INTEGER && whole > -FIRST_INEXACT_INTEGER) && reading.integers.has(key);
  }

  private numberFor(marked: string): JsonValue {
    return this.numbers[Number(marked.slice(1))] ?? marked;
  }
}

type Container = Record<string | number, JsonValue>;

const hasOwn = Object.prototype.hasOwnProperty;

/** Whether for...in over a plain object lists a name it does not hold itself. */
function listsInheritedNames(): boolean {
  for (const _name in EMPTY_OBJECT) return true;
  return false;
}

const EMPTY_OBJECT = Object.freeze({});

/**
 * Encodes a value as JSON, keeping key order. Accepts plain JS values as well: bigint and
 * LosslessNumber are written as JSON numbers; members that are undefined are left out.
 */
export function encodeJson(value: unknown): string {
  const text = encodeValue(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
}

/** The JSON text of a value, or undefined for what JSON.stringify leaves out. */
function encodeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (isLosslessNumber(value)) return value.value;
      if (Array.isArray(value)) return `[${value.map((element) => encodeValue(element) ?? 'null').join(',')}]`;
      return encodeMembers(value);
    default:
      return undefined; // undefined, functions and symbols
  }
}

function encodeMembers(object: object): string {
  const members: string[] = [];
  for (const [key, element] of Object.entries(object)) {
    const text = encodeValue(element);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** The double of a JSON number, or undefined for any other value. */
export function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return isLosslessNumber(value) ? Number(value.value) : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is readonly JsonValue[] {
  return Array.isArray(value);
}

const plainInteger = /^-?\d+$/;

/**
 * The text form of a JSON value: strings unchanged, integer literals as written,
 * other numbers as the shortest round-trip decimal keeping ".0" for whole values
 * (exponent form below 1e-6 and from 1e21 on), booleans as "true"/"false".
 * Objects and arrays render as their JSON text.
 */
export function jsonTextForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return numberTextForm(value.value);
  return encodeJson(value);
}

function numberTextForm(source: string): string {
  if (plainInteger.test(source)) return source;
  const n = Number(source);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}
