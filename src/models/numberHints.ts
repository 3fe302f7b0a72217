// Finds the numbers of a JSON text that keep their source text (see numberValue) without reading
// every character: only indexOf runs over the whole text, so the cost follows the few places it
// stops at. A number keeps its text when written with a point or an exponent and its double is
// whole ("90.0", "1E3"), or as an integer beyond 2^53 or "-0". The first kind is found from its
// ".", "e" or "E"; the second is told by its double in JSON.parse's result and looked up afterwards
// by the name of the member that holds it. A hit inside a string can pass every check below: the marked text then fails to parse
// (see decodeJson), so a false hit costs time, never a wrong value.
import { ON_HERMES } from './engine';
import { LosslessInteger, LosslessNumber, numberValue } from './jsonParser';

/** A number of the text that keeps its source: where it starts and ends. */
export interface ExactNumber {
  readonly start: number;
  readonly end: number;
  readonly value: LosslessNumber;
}

const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const CLOSE_BRACE = 125;

const jsonNumberLiteral = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:e[+-]?\d+)?$/i;
export const isJsonNumberLiteral = (source: string): boolean => jsonNumberLiteral.test(source);

/** Fractions this short are whole exactly when their digits after the point are all 0. */
const EXACT_FRACTION_LENGTH = 15;
/** 2^53: from here on a double no longer tells which integer was written. */
export const FIRST_INEXACT_INTEGER = 9007199254740992;
/** Integer literals this short always fit a double exactly (10^15 < 2^53). */
const EXACT_INTEGER_LENGTH = 15;
/** 10^14: a double from 15 characters this large is written as 15 digits, and only so. */
const SMALLEST_OF_15_DIGITS = 1e14;
/** 2^53 as JSON writes it: an integer of as many digits that sorts before it fits a double exactly. */
const FIRST_INEXACT_INTEGER_TEXT = '9007199254740992';
/** Member names looked up one after another before the full scan is the cheaper road. */
const MAX_MEMBERS_LOOKED_UP = 8;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isSpace = (c: number) => c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB;
const isNumberPart = (c: number) =>
  isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS;

/** Whether a double comes from a number that must keep its text whatever way it was written. */
export function isUntrustedDouble(n: number): boolean {
  return !(n < FIRST_INEXACT_INTEGER && n > -FIRST_INEXACT_INTEGER) || (n === 0 && 1 / n < 0);
}

/** The numbers written with a point or an exponent that keep their text, in text order. */
export function pointOrExponentNumbers(text: string): readonly ExactNumber[] {
  // a number with both a point and an exponent is found from its first mark only (see numbersAtMark)
  const numbers: KeptNumbers = new Map();
  return mergedInOrder(
    mergedInOrder(numbersAtMark(text, '.', numbers), numbersAtMark(text, 'e', numbers)),
    numbersAtMark(text, 'E', numbers),
  );
}

/** Two lists in text order as one, a number found in both taken once. */
export function mergedInOrder(a: readonly ExactNumber[], b: readonly ExactNumber[]): readonly ExactNumber[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const merged: ExactNumber[] = [];
  let i = 0;
  let j = 0;
  for (;;) {
    const fromA = a[i];
    const fromB = b[j];
    const next = fromB === undefined || (fromA !== undefined && fromA.start <= fromB.start) ? fromA : fromB;
    if (next === undefined) return merged;
    if (next === fromA) i++;
    else j++;
    if (next.start >= (merged[merged.length - 1]?.end ?? 0)) merged.push(next);
  }
}

/** Mantissa digits from which a decimal's double may be whole while the value written is not. */
const ROUNDING_DIGITS = 16;

/**
 * The numbers written with a point, or with a negative exponent, that keep their text and have
 * sixteen digits or more before the exponent, in text order. These are the numbers whose double
 * may be whole while the value written is not: with fewer digits a double is whole only where the
 * value is (or beyond 2^53, or under 1), and an integer times a power of ten that is not negative
 * is whole. Read as an integer, any other number gives the same result as its double.
 */
export function roundedNumbers(text: string): readonly ExactNumber[] {
  const marks: number[] = [];
  // the sign of a negative exponent makes the mark rarer than its letter in texts
  for (const probe of ['.', 'e-', 'E-']) {
    for (let at = text.indexOf(probe); at >= 0; at = text.indexOf(probe, at + 1)) {
      if (isLongMantissa(text, at)) marks.push(at);
    }
  }
  // rare enough to be put in order afterwards
  marks.sort((a, b) => a - b);
  const found: ExactNumber[] = [];
  let end = 0;
  const numbers: KeptNumbers = new Map();
  for (const at of marks) if (at >= end) end = numberAround(text, at, found, numbers) + 1;
  return found;
}

/**
 * Whether the mark at `at` follows a digit and has at least ROUNDING_DIGITS digits of mantissa around
 * it. An exponent after a point has none of its own: the point stands for the number.
 */
function isLongMantissa(text: string, at: number): boolean {
  if (!isDigit(text.charCodeAt(at - 1))) return false;
  const point = text.charCodeAt(at) === DOT;
  let end = at + 1;
  if (point) while (isDigit(text.charCodeAt(end))) end++;
  // most marks have few digits: the place where a long mantissa would start is looked at first
  let start = at - Math.max(1, ROUNDING_DIGITS - (end - at - 1));
  if (!isDigit(text.charCodeAt(start))) return false;
  for (let i = start + 1; i < at; i++) if (!isDigit(text.charCodeAt(i))) return false;
  if (point) return true;
  while (isDigit(text.charCodeAt(start - 1))) start--;
  return text.charCodeAt(start - 1) !== DOT;
}

/**
 * The kept numbers of one text by their source. Grades repeat a few values ("89.0") thousands of
 * times, and a LosslessNumber is frozen, so one is made per value: on Hermes making one costs several
 * times looking it up.
 */
type KeptNumbers = Map<string, LosslessNumber>;

function keptOnce(source: string, numbers: KeptNumbers): LosslessNumber {
  let kept = numbers.get(source);
  if (kept === undefined) numbers.set(source, (kept = new LosslessNumber(source)));
  return kept;
}

/**
 * The numbers that keep their text around each `mark` after a digit. A mark after another one in the
 * same number reads back to that one, so the number does not stand as a value from there (see
 * isValue) and is left out.
 */
function numbersAtMark(text: string, mark: string, numbers: KeptNumbers): ExactNumber[] {
  const found: ExactNumber[] = [];
  let at = text.indexOf(mark);
  while (at >= 0) {
    // most marks are letters and full stops of texts: passed over here without a call
    const before = text.charCodeAt(at - 1);
    if (before >= ZERO && before <= NINE) at = numberAround(text, at, found, numbers);
    at = text.indexOf(mark, at + 1);
  }
  return found;
}

/**
 * Reads the number around the mark at `at`, back over digits and a sign and on over anything a
 * number holds, and adds it to `found` when it keeps its text. Gives the index of its last character.
 */
function numberAround(text: string, at: number, found: ExactNumber[], numbers: KeptNumbers): number {
  // each character is read once and kept, and checked here rather than by the small predicates
  // above: on Hermes a call costs about as much as the checks on a character, and grades stop here
  // once a row
  let start = at - 1;
  let first = text.charCodeAt(start);
  let before = text.charCodeAt(start - 1);
  while (before >= ZERO && before <= NINE) {
    first = before;
    before = text.charCodeAt(--start - 1);
  }
  const leadingZero = first === ZERO && at - start > 1;
  if (before === MINUS) before = text.charCodeAt(--start - 1);
  let end = at + 1;
  let fractionDigits = 0;
  let wholeFraction = true; // only zeros after the point
  let after = text.charCodeAt(end);
  for (; ; after = text.charCodeAt(++end)) {
    if (after >= ZERO && after <= NINE) {
      fractionDigits++;
      if (after !== ZERO) wholeFraction = false;
    } else if (after === DOT || after === LOWER_E || after === UPPER_E || after === PLUS || after === MINUS) {
      wholeFraction = false;
    } else {
      break;
    }
  }
  const plainFraction = text.charCodeAt(at) === DOT && fractionDigits === end - at - 1 && fractionDigits > 0;
  if (plainFraction && end - start <= EXACT_FRACTION_LENGTH) {
    // "37.5": a short fraction with a digit other than 0 is never whole; "90.0" always keeps its text
    if (!wholeFraction || leadingZero) return end - 1;
    // most stand right between a colon, comma or bracket and a comma or closer, with no space to pass
    const betweenSeparators =
      (before === COLON || before === COMMA || before === OPEN_BRACKET) &&
      (after === COMMA || after === CLOSE_BRACE || after === CLOSE_BRACKET);
    if (!betweenSeparators && !standsAsValue(text, start, before, end, after)) return end - 1;
    found.push({ start, end, value: keptOnce(text.slice(start, end), numbers) });
    return end - 1;
  }
  const kept = keptNumber(text, start, end);
  if (kept !== undefined) found.push(kept);
  return end - 1;
}

/**
 * The integer literals that keep their text written as values of the given members, in text order:
 * each member's name is looked up as JSON writes it, with indexOf. Undefined when there are too many
 * names to look up one after another.
 */
export function integersOfMembers(text: string, names: ReadonlySet<string>): readonly ExactNumber[] | undefined {
  if (names.size > MAX_MEMBERS_LOOKED_UP) return undefined;
  let found: readonly ExactNumber[] = [];
  for (const name of names) found = mergedInOrder(found, integersOfMember(text, JSON.stringify(name)));
  return found;
}

/**
 * Whether the 15 characters from `at` are digits, the first of them not 0. On Hermes they are told
 * by one round trip through their double (exact below 10^15), which costs less than reading them
 * one by one; on V8 the round trip costs more.
 */
const startsWithFifteenDigits = ON_HERMES ? fifteenDigitsByDouble : fifteenDigitsByCharacter;

function fifteenDigitsByDouble(text: string, at: number): boolean {
  const head = text.slice(at, at + EXACT_INTEGER_LENGTH);
  const value = Number(head);
  return value >= SMALLEST_OF_15_DIGITS && String(value) === head;
}

function fifteenDigitsByCharacter(text: string, at: number): boolean {
  if (text.charCodeAt(at) === ZERO) return false;
  for (let i = at; i < at + EXACT_INTEGER_LENGTH; i++) {
    const c = text.charCodeAt(i);
    if (!(c >= ZERO && c <= NINE)) return false;
  }
  return true;
}

/**
 * Whether the first value written after the first of the names the text holds is a long integer or
 * -0: a school that numbers its rows beyond 2^53 does so in every row, so its ids are looked up
 * before the parse. The names after it are not looked for: one the text lacks costs a pass over all
 * of it, and a long id under one of them is still found by the walk after the parse.
 */
export function firstIdIsLong(text: string, names: ReadonlySet<string>): boolean {
  for (const name of names) {
    const quoted = JSON.stringify(name);
    if (text.includes(quoted)) return integersOfMember(text, quoted, true).length > 0;
  }
  return false;
}

/**
 * The long integers and -0 after each `"name":` (after the first only, when `firstOnly`). A name as
 * JSON writes it ends in a quote that no backslash escapes, so what follows it and a colon stands as
 * a value, or else lies in a text that the mark then breaks (see decodeJson).
 */
function integersOfMember(text: string, quoted: string, firstOnly = false): ExactNumber[] {
  const found: ExactNumber[] = [];
  for (let at = text.indexOf(quoted); at >= 0; at = firstOnly ? -1 : text.indexOf(quoted, at + 1)) {
    // spaces are looked for only where there is no colon or digit: on Hermes a call for each
    // character costs more than its check
    let start = at + quoted.length;
    if (text.charCodeAt(start) !== COLON) {
      while (isSpace(text.charCodeAt(start))) start++;
      if (text.charCodeAt(start) !== COLON) continue;
    }
    start++;
    if (text.charCodeAt(start) <= SPACE) while (isSpace(text.charCodeAt(start))) start++;
    const digitsStart = text.charCodeAt(start) === MINUS ? start + 1 : start;
    // Only "-0" and integers of 16 digits or more may be told wrongly by their double.
    if (digitsStart > start && isNegativeZero(text, digitsStart)) {
      found.push({ start, end: digitsStart + 1, value: LosslessInteger.of('-0') });
      continue;
    }
    // one look at the 16th place passes over the short ids of most schools without reading their digits
    if (!isDigit(text.charCodeAt(digitsStart + EXACT_INTEGER_LENGTH))) continue;
    // a leading zero is no JSON: left unmarked for JSON.parse to refuse
    if (!startsWithFifteenDigits(text, digitsStart)) continue;
    let end = digitsStart + EXACT_INTEGER_LENGTH;
    for (let c = text.charCodeAt(end); c >= ZERO && c <= NINE; c = text.charCodeAt(++end));
    at = end - 1;
    // forms with a point or an exponent are found apart
    const digits = end - digitsStart;
    if (isNumberPart(text.charCodeAt(end))) continue;
    // told by its digits, not by its double: Number() of a long text costs more than the rest of the lookup
    if (digits === FIRST_INEXACT_INTEGER_TEXT.length && text.slice(digitsStart, end) < FIRST_INEXACT_INTEGER_TEXT) {
      continue;
    }
    found.push({ start, end, value: LosslessInteger.of(text.slice(start, end)) });
  }
  return found;
}

/** Whether the value at `digits`, after a minus, is a lone 0 ("-0", not "-0.5" nor "-01"). */
function isNegativeZero(text: string, digits: number): boolean {
  return text.charCodeAt(digits) === ZERO && !isNumberPart(text.charCodeAt(digits + 1));
}

/** The number from start to end when it is a JSON number standing as a value and keeps its text. */
function keptNumber(text: string, start: number, end: number): ExactNumber | undefined {
  if (!isValue(text, start, end)) return undefined;
  const source = text.slice(start, end);
  if (!isJsonNumberLiteral(source)) return undefined;
  const value = numberValue(source);
  return value instanceof LosslessNumber ? { start, end, value } : undefined;
}

/**
 * Whether the text from start to end stands where a JSON value can: after "[", ":" or "," (or at the
 * start) and before "]", "}" or "," (or at the end), white space aside.
 */
function isValue(text: string, start: number, end: number): boolean {
  return standsAsValue(text, start, text.charCodeAt(start - 1), end, text.charCodeAt(end));
}

/** isValue, given the characters just before `start` and at `end`, already read. */
function standsAsValue(text: string, start: number, charBefore: number, end: number, charAfter: number): boolean {
  let before = start - 1;
  let opener = charBefore;
  while (isSpace(opener)) opener = text.charCodeAt(--before);
  if (before >= 0 && opener !== COLON && opener !== COMMA && opener !== OPEN_BRACKET) return false;
  let after = end;
  let closer = charAfter;
  while (isSpace(closer)) closer = text.charCodeAt(++after);
  return after >= text.length || closer === COMMA || closer === CLOSE_BRACKET || closer === CLOSE_BRACE;
}
