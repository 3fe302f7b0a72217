// The one decoder and encoder for server JSON. A number is a double where the double tells all
// the readers need, else it keeps its source text (LosslessNumber), so 90.0 and 90 stay distinct
// and 64-bit ids stay exact.
import { LosslessNumber, MAX_JSON_LENGTH, isLosslessNumber, parseJson } from './jsonParser';
import { exactNumbers } from './numberScan';
import type { ExactNumber } from './numberScan';

export { LosslessNumber, isLosslessNumber };
export { MAX_JSON_DEPTH, MAX_JSON_LENGTH } from './jsonParser';

/**
 * A decoded JSON value. A number is a double when its text form is String(double) and its
 * truncation is exact (most of them), else a LosslessNumber with its source text.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * Decodes JSON text; throws SyntaxError on malformed input, on nesting deeper than
 * MAX_JSON_DEPTH and on text longer than MAX_JSON_LENGTH.
 */
export function decodeJson(text: string): JsonValue {
  if (text.length > MAX_JSON_LENGTH) throw new SyntaxError(`JSON text longer than ${MAX_JSON_LENGTH} characters`);
  // The native parser reads the text; the numbers that keep their source go through it as marked
  // strings. A text whose strings could hold a marker already, or with a malformed number, takes the
  // full parser instead.
  const exact = text.includes(MARKER_ESCAPE) ? null : exactNumbers(text);
  if (exact === null) return parseJson(text) as JsonValue;
  if (exact.length === 0) return JSON.parse(text) as JsonValue;
  return new NumberRestorer(exact).restore(JSON.parse(markedText(text, exact)) as JsonValue);
}

/** Strings that stand for a kept number begin with U+0000, written as this escape. */
const MARKER_ESCAPE = '\\u0000';
const MARKER = 0;

/** The text with each kept number replaced by a marked string that holds its index. */
function markedText(text: string, exact: readonly ExactNumber[]): string {
  const pieces: string[] = [];
  let from = 0;
  exact.forEach(({ start, end }, index) => {
    pieces.push(text.slice(from, start), `"${MARKER_ESCAPE}${index}"`);
    from = end;
  });
  pieces.push(text.slice(from));
  return pieces.join('');
}

/** Puts the kept numbers in place of their marked strings, in place, until all are found. */
class NumberRestorer {
  private left: number;

  constructor(private readonly exact: readonly ExactNumber[]) {
    this.left = exact.length;
  }

  restore(value: JsonValue): JsonValue {
    if (typeof value === 'string') return this.numberFor(value) ?? value;
    if (typeof value === 'object' && value !== null) this.restoreIn(value as Record<string, JsonValue>);
    return value;
  }

  private numberFor(text: string): LosslessNumber | undefined {
    if (text.charCodeAt(0) !== MARKER) return undefined;
    this.left--;
    return this.exact[Number(text.slice(1))]?.value;
  }

  private restoreIn(container: Record<string, JsonValue> | JsonValue[]): void {
    if (Array.isArray(container)) {
      for (let index = 0; index < container.length && this.left > 0; index++) this.restoreAt(container, index);
    } else {
      for (const key of Object.keys(container)) {
        this.restoreAt(container, key);
        if (this.left === 0) return;
      }
    }
  }

  private restoreAt<K extends string | number>(container: Record<K, JsonValue>, key: K): void {
    const value = container[key];
    if (typeof value === 'string') {
      const number = this.numberFor(value);
      if (number !== undefined) container[key] = number;
    } else if (typeof value === 'object' && value !== null) {
      this.restoreIn(value as Record<string, JsonValue>);
    }
  }
}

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
