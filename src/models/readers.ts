// Lenient readers that turn loosely typed server JSON into record fields.
// Integers are bigint, read from a number's source text where its double is not exact, so 64-bit ids stay exact.
import { LosslessInteger, LosslessNumber, isJsonArray, isJsonObject, isLosslessNumber, jsonTextForm } from './json';
import type { JsonObject, JsonValue } from './json';
import { readersObserved, reportFallback } from './readerObserver';

// literals rather than 2n ** 63n: some bundler targets rewrite ** into Math.pow, which rejects bigint
export const INT64_MIN = -9223372036854775808n;
export const INT64_MAX = 9223372036854775807n;

/** More whole digits than this can never fit in a signed 64-bit integer. */
const INT64_MAX_DIGITS = 19;
const HEX_MAX_DIGITS = 16;
/** 2^63, the first double beyond the 64-bit range; -2^63 is INT64_MIN itself. */
const INT64_MAX_AS_DOUBLE = 9223372036854775808;
const ZERO = 48;
const MINUS = 45;

/**
 * Longest text read as a number. Numbers that schools send are a few dozen characters; a longer
 * text is not a number and gives the reader's fallback.
 */
export const MAX_NUMBER_TEXT_LENGTH = 400;

// Each part of a literal is matched by exactly one quantifier, so a long run that fails at its end
// is given up in linear time.
const hexLiteral = /^([+-]?)0x([\da-f]+)$/i;
const decimalLiteral = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i;
const nonFiniteLiteral = /^[+-]?(?:NaN|Infinity)$/;
/** An integer as JSON writes it (no leading zeros, so its length counts its digits). */
const jsonInteger = /^-?(?:0|[1-9]\d*)$/;

const EMPTY_OBJECT: JsonObject = Object.freeze({});
const hasOwn = Object.prototype.hasOwnProperty;
const EMPTY_LIST: readonly JsonValue[] = Object.freeze([]);

/** A member of the object itself (inherited properties never count). */
export function member(json: JsonObject, name: string): JsonValue | undefined {
  const value = json[name];
  return value !== undefined && hasOwn.call(json, name) ? value : undefined;
}

export function isMissing(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** The first of the members that is present and not null. */
export function firstPresent(json: JsonObject, ...names: string[]): JsonValue | undefined {
  for (const name of names) {
    const value = member(json, name);
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/** Text rule: the default only for a missing or null value; an empty string stays empty. */
export function textOrDefault(value: JsonValue | undefined, fallback: string): string {
  return isMissing(value) ? fallback : jsonTextForm(value);
}

export function optionalText(value: JsonValue | undefined): string | undefined {
  return isMissing(value) ? undefined : jsonTextForm(value);
}

/** Flag rule: only the JSON boolean true counts. */
export function isTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

/**
 * Lenient 64-bit integer: numbers and numeric texts (decimal, "0x" hexadecimal, decimal
 * literals truncated toward zero and clamped to the 64-bit range); anything else, and a text
 * longer than MAX_NUMBER_TEXT_LENGTH, gives `fallback`. The texts NaN and Infinity have no
 * integer value and raise a RangeError.
 */
export function parseIntSafe(value: JsonValue | undefined, fallback: bigint = 0n): bigint {
  if (typeof value === 'number') return integerOfNumber(value);
  if (isMissing(value)) return fallback;
  if (isLosslessNumber(value) && jsonInteger.test(value.value)) return clampedInteger(value.value);
  const text = isLosslessNumber(value) ? value.value : numericText(value);
  if (text === undefined) return fallback;
  const hex = hexLiteral.exec(text);
  if (hex) return hexInteger(hex[1] ?? '', hex[2] ?? '') ?? fallback;
  if (nonFiniteLiteral.test(text)) throw new RangeError(`"${text}" bukan bilangan bulat`);
  const decimal = decimalLiteral.exec(text);
  return decimal ? truncateDecimal(decimal[1] ?? '', decimal[2] ?? '', decimal[3]) : fallback;
}

/**
 * Lenient decimal: numbers and decimal literal texts (NaN and Infinity included); anything
 * else, and a text longer than MAX_NUMBER_TEXT_LENGTH, gives `fallback`.
 */
export function parseDoubleSafe(value: JsonValue | undefined, fallback = 0): number {
  if (isMissing(value)) return fallback;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  const text = numericText(value);
  if (text === undefined) return fallback;
  return decimalLiteral.test(text) || nonFiniteLiteral.test(text) ? Number(text) : fallback;
}

/**
 * The trimmed text of a value that may hold a number. Only strings can: the text forms of
 * booleans, objects and arrays are never numeric literals.
 */
function numericText(value: JsonValue): string | undefined {
  return typeof value === 'string' && value.length <= MAX_NUMBER_TEXT_LENGTH ? value.trim() : undefined;
}

/**
 * The bigints of the small counts most members hold (stock, attendance days, points), made once: on
 * Hermes each BigInt made costs about as much as the rest of a record's member.
 */
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 256 }, (_, i) => BigInt(i));

/** A decoded double truncated toward zero, clamped to 64 bits (decoded doubles are exact). */
function integerOfNumber(value: number): bigint {
  // looked up only within the table: on Hermes an index beyond 2^32 is read as a property name,
  // at several times the cost of the BigInt
  if (value >= 0 && value < SMALL_INTEGERS.length) {
    const small = SMALL_INTEGERS[value];
    if (small !== undefined) return small;
  }
  if (Number.isNaN(value)) throw new RangeError('NaN bukan bilangan bulat');
  if (value >= INT64_MAX_AS_DOUBLE) return INT64_MAX;
  if (value <= -INT64_MAX_AS_DOUBLE) return INT64_MIN;
  return BigInt(Number.isInteger(value) ? value : Math.trunc(value));
}

/** A JSON integer literal, clamped to 64 bits; digits beyond the range are never converted. */
function clampedInteger(literal: string): bigint {
  const negative = literal.charCodeAt(0) === MINUS;
  const digits = literal.length - (negative ? 1 : 0);
  if (digits > INT64_MAX_DIGITS) return negative ? INT64_MIN : INT64_MAX;
  const result = BigInt(literal);
  if (digits < INT64_MAX_DIGITS) return result; // fewer digits always fit
  if (result < INT64_MIN) return INT64_MIN;
  return result > INT64_MAX ? INT64_MAX : result;
}

function hexInteger(sign: string, digits: string): bigint | undefined {
  let first = 0;
  while (first < digits.length - 1 && digits.charCodeAt(first) === ZERO) first++;
  if (digits.length - first > HEX_MAX_DIGITS) return undefined;
  const magnitude = BigInt(`0x${digits.slice(first)}`);
  const result = sign === '-' ? -magnitude : magnitude;
  return result >= INT64_MIN && result <= INT64_MAX ? result : undefined;
}

/** Exact truncation toward zero of sign, mantissa and exponent, clamped to 64 bits. */
function truncateDecimal(sign: string, mantissa: string, exponent: string | undefined): bigint {
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = (whole + fraction).replace(/^0+/, '');
  const negative = sign === '-';
  // value = digits × 10^shift; a huge exponent becomes ±Infinity and is caught below
  const shift = Number(exponent ?? '0') - fraction.length;
  const wholeDigits = digits.length + shift;
  if (digits === '' || wholeDigits <= 0) return 0n;
  if (wholeDigits > INT64_MAX_DIGITS) return negative ? INT64_MIN : INT64_MAX;
  const magnitude = BigInt(shift >= 0 ? digits + '0'.repeat(shift) : digits.slice(0, wholeDigits));
  const result = negative ? -magnitude : magnitude;
  if (result < INT64_MIN) return INT64_MIN;
  return result > INT64_MAX ? INT64_MAX : result;
}

export function readText(json: JsonObject, name: string, fallback: string): string {
  const value = json[name];
  // most members are texts: taken here without the calls of the general rule. A text found is the
  // object's own, as Object.prototype holds none.
  if (typeof value === 'string') return value;
  const present = member(json, name);
  if (isMissing(present)) reportFallback(json, name, present, fallback);
  return textOrDefault(present, fallback);
}

export function readOptionalText(json: JsonObject, name: string): string | undefined {
  return optionalText(member(json, name));
}

export function readFlag(json: JsonObject, name: string): boolean {
  const value = member(json, name);
  if (typeof value !== 'boolean') reportFallback(json, name, value, false);
  return isTrue(value);
}

export function readInt(json: JsonObject, name: string, fallback: bigint = 0n): bigint {
  const number = json[name];
  // most are doubles or 64-bit ids: taken here without the calls of the general rule, and never a
  // fallback. A number found is the object's own, as Object.prototype holds none.
  if (typeof number === 'number') return integerOfNumber(number);
  if (number instanceof LosslessNumber && (number instanceof LosslessInteger || jsonInteger.test(number.value))) {
    return clampedInteger(number.value);
  }
  const value = member(json, name);
  const result = parseIntSafe(value, fallback);
  // the result follows the fallback only when the value was not read
  if (readersObserved() && parseIntSafe(value, fallback + 1n) !== result) reportFallback(json, name, value, fallback);
  return result;
}

export function readDouble(json: JsonObject, name: string, fallback = 0): number {
  const double = json[name];
  // as in readInt
  if (typeof double === 'number') return double;
  const value = member(json, name);
  const result = parseDoubleSafe(value, fallback);
  if (readersObserved() && !Object.is(parseDoubleSafe(value, fallback + 1), result)) {
    reportFallback(json, name, value, fallback);
  }
  return result;
}

/** The member when it is a JSON object, otherwise an empty object. */
export function objectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

/** `objectOrEmpty` of a member. */
export function readLenientObject(json: JsonObject, name: string): JsonObject {
  const value = member(json, name);
  if (!isJsonObject(value)) reportFallback(json, name, value, EMPTY_OBJECT);
  return objectOrEmpty(value);
}

/** Missing or null gives an empty object; any other non-object fails the conversion. */
export function readStrictObject(json: JsonObject, name: string): JsonObject {
  const value = member(json, name);
  if (isMissing(value)) return EMPTY_OBJECT;
  if (!isJsonObject(value)) throw new TypeError(`Data "${name}" dari server bukan objek JSON`);
  return value;
}

/** Answers wrapped in a "data" object are read from inside it. */
export function unwrapData(json: JsonObject): JsonObject {
  const data = member(json, 'data');
  return isJsonObject(data) ? data : json;
}

/** Missing or null gives an empty list; any other non-array fails the conversion. */
export function readStrictList<T>(json: JsonObject, name: string, build: (item: JsonObject) => T): readonly T[] {
  const value = member(json, name);
  if (isMissing(value)) return Object.freeze([]);
  if (!isJsonArray(value)) throw new TypeError(`Data "${name}" dari server bukan daftar JSON`);
  return buildItems(value, build, `"${name}"`);
}

/** Lenient about the container: anything but an array gives an empty list. */
export function parseList<T>(value: JsonValue | undefined, build: (item: JsonObject) => T): readonly T[] {
  return isJsonArray(value) ? buildItems(value, build, 'daftar') : Object.freeze([]);
}

/** `parseList` of a member. */
export function readLenientList<T>(json: JsonObject, name: string, build: (item: JsonObject) => T): readonly T[] {
  const value = member(json, name);
  if (!isJsonArray(value)) reportFallback(json, name, value, EMPTY_LIST);
  return parseList(value, build);
}

function buildItems<T>(values: readonly JsonValue[], build: (item: JsonObject) => T, where: string): readonly T[] {
  return Object.freeze(
    values.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Isi ke-${index + 1} dari ${where} bukan objek JSON`);
      return build(element);
    }),
  );
}

/**
 * Freezes a decoded JSON value and everything in it, in place, for records that keep raw server
 * entries. A decoded answer belongs to the one record built from it, so no copy is needed; one that
 * decodeJson froze already costs only the check.
 */
export function frozenInPlace<T extends JsonValue>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // texts, flags and doubles are passed over without a call, and a kept number is frozen already;
    // on Hermes the list of names costs about half the list of values that Object.values builds
    const container = value as Record<string, JsonValue>;
    const keys = Object.keys(container);
    for (let i = 0; i < keys.length; i++) {
      const member = container[keys[i] as string];
      if (typeof member === 'object' && member !== null && !(member instanceof LosslessNumber)) frozenInPlace(member);
    }
  }
  return value;
}
