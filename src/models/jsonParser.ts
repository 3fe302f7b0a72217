// Standard JSON (RFC 8259, what JSON.parse accepts), except that numbers whose double loses what
// the readers need keep their source text. A repeated key keeps its last value, at the place of its
// first, as JSON.parse does. decodeJson (json.ts) uses this parser only for texts the fast road
// cannot take.
import { ON_HERMES } from './engine';

/**
 * A JSON number kept as the text it was written with, so 90.0 and 90 stay distinct and 64-bit ids
 * stay exact. Readers convert it when a field asks for a number.
 */
export class LosslessNumber {
  constructor(readonly value: string) {
    Object.freeze(this);
  }

  toString(): string {
    return this.value;
  }
}

/**
 * A kept number written as an integer the way JSON writes one (an optional minus, then 0 or digits
 * without a leading zero): readers take its bigint without checking its text again. The decoder
 * makes it only for texts it has read as such.
 */
export class LosslessInteger extends LosslessNumber {
  /** A kept integer literal. On Hermes the constructor calls of a subclass cost about four times the object itself. */
  static of(literal: string): LosslessInteger {
    return ON_HERMES
      ? (Object.freeze(Object.setPrototypeOf({ value: literal }, LosslessInteger.prototype)) as LosslessInteger)
      : new LosslessInteger(literal);
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/**
 * The value of a number literal: the double when it tells all the readers need (its text form is
 * String(double) and its truncation is that of the written value), else the literal kept as
 * written: "90.0" (a whole double would read as 90), "-0", integers beyond 2^53, and decimals whose
 * double is whole, infinite or rounded to an integer.
 */
export function numberValue(source: string): number | LosslessNumber {
  const n = Number(source);
  if (isPlainNumber(source, n)) return n;
  return isIntegerLiteral(source) ? LosslessInteger.of(source) : new LosslessNumber(source);
}

function isPlainNumber(source: string, n: number): boolean {
  if (isIntegerLiteral(source)) return Number.isSafeInteger(n) && !Object.is(n, -0);
  // a decimal whose double is not whole truncates like its written value: no integer lies between them
  return Number.isFinite(n) && !Number.isInteger(n);
}

function isIntegerLiteral(source: string): boolean {
  return !source.includes('.') && !source.includes('e') && !source.includes('E');
}

/**
 * Deepest nesting of objects and arrays taken from a server. School answers nest a handful of
 * levels; the limit keeps a hostile answer from exhausting the stack here or in the readers and
 * encoder that walk the tree afterwards.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Longest text decoded, in UTF-16 code units (16 Mi, about 16 MB of ASCII). A wallet of 5,000
 * mutations is under 1 MB; past the limit decoding would freeze the phone for seconds.
 */
export const MAX_JSON_LENGTH = 16 * 1024 * 1024;

/** Decodes JSON text; throws SyntaxError on malformed input and past MAX_JSON_DEPTH (decodeJson checks the length). */
export function parseJson(text: string): unknown {
  return new Parser(text).parseDocument();
}

// Character codes
const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const ONE = 49;
const NINE = 57;
const COLON = 58;
const UPPER_A = 65;
const UPPER_E = 69;
const UPPER_F = 70;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_A = 97;
const LOWER_B = 98;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_R = 114;
const LOWER_T = 116;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

const SIMPLE_ESCAPES: Readonly<Record<number, string>> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [SLASH]: '/',
  [LOWER_B]: '\b',
  [LOWER_F]: '\f',
  [LOWER_N]: '\n',
  [LOWER_R]: '\r',
  [LOWER_T]: '\t',
};

type Container = Record<string, unknown>;

class Parser {
  private pos = 0;
  /**
   * The keys of the last object seen at each depth. Rows of a list repeat their keys, so the key
   * at the same place is tried first: a match reuses that string instead of cutting a new one.
   */
  private readonly keysAtDepth: string[][] = [];

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Invalid JSON at position ${this.pos}`);
  }

  /** Skips white space and returns the code of the next character (NaN at the end). */
  private skipWhitespace(): number {
    const text = this.text;
    let c = text.charCodeAt(this.pos);
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) {
      c = text.charCodeAt(++this.pos);
    }
    return c;
  }

  private parseValue(depth: number): unknown {
    const c = this.skipWhitespace();
    switch (c) {
      case QUOTE:
        return this.parseString();
      case OPEN_BRACE:
        return this.parseObject(depth + 1);
      case OPEN_BRACKET:
        return this.parseArray(depth + 1);
      case LOWER_T:
        return this.parseLiteral('true', true);
      case LOWER_F:
        return this.parseLiteral('false', false);
      case LOWER_N:
        return this.parseLiteral('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): Container {
    if (depth > MAX_JSON_DEPTH) this.fail();
    this.pos++;
    const object: Container = {};
    if (this.skipWhitespace() === CLOSE_BRACE) {
      this.pos++;
      return object;
    }
    const expectedKeys = (this.keysAtDepth[depth] ??= []);
    for (let index = 0; ; index++) {
      if (this.skipWhitespace() !== QUOTE) this.fail();
      const key = this.parseKey(expectedKeys, index);
      if (this.skipWhitespace() !== COLON) this.fail();
      this.pos++;
      const value = this.parseValue(depth);
      if (key === '__proto__') {
        // an own member like any other, never the object's prototype
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      const next = this.skipWhitespace();
      if (next === CLOSE_BRACE) {
        this.pos++;
        return object;
      }
      if (next !== COMMA) this.fail();
      this.pos++;
    }
  }

  private parseKey(expectedKeys: string[], index: number): string {
    const text = this.text;
    const expected = expectedKeys[index];
    // only keys written without escapes are remembered, so their text matches them exactly
    if (expected !== undefined) {
      const start = this.pos + 1;
      const length = expected.length;
      let i = 0;
      while (i < length && text.charCodeAt(start + i) === expected.charCodeAt(i)) i++;
      if (i === length && text.charCodeAt(start + length) === QUOTE) {
        this.pos = start + length + 1;
        return expected;
      }
    }
    const start = this.pos;
    const key = this.parseString();
    if (this.pos - start === key.length + 2) expectedKeys[index] = key;
    return key;
  }

  private parseArray(depth: number): unknown[] {
    if (depth > MAX_JSON_DEPTH) this.fail();
    this.pos++;
    const array: unknown[] = [];
    if (this.skipWhitespace() === CLOSE_BRACKET) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth));
      const next = this.skipWhitespace();
      if (next === CLOSE_BRACKET) {
        this.pos++;
        return array;
      }
      if (next !== COMMA) this.fail();
      this.pos++;
    }
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    // the common case: no escapes, one cut of the source
    let end = start;
    let c = text.charCodeAt(end);
    while (c !== QUOTE && c !== BACKSLASH && c >= SPACE) c = text.charCodeAt(++end);
    this.pos = end;
    if (c === QUOTE) {
      this.pos++;
      return text.slice(start, end);
    }
    if (c !== BACKSLASH) this.fail(); // a control character, or the end of the text (NaN)
    let decoded = text.slice(start, this.pos);
    let runStart = this.pos;
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        decoded += text.slice(runStart, this.pos++);
        return decoded;
      }
      if (c === BACKSLASH) {
        decoded += text.slice(runStart, this.pos) + this.parseEscape();
        runStart = this.pos;
        continue;
      }
      if (!(c >= SPACE)) this.fail();
      this.pos++;
    }
  }

  /** The character of the escape at the position, which moves past it. */
  private parseEscape(): string {
    const code = this.text.charCodeAt(this.pos + 1);
    const simple = SIMPLE_ESCAPES[code];
    if (simple !== undefined) {
      this.pos += 2;
      return simple;
    }
    if (code !== LOWER_U) this.fail();
    let unit = 0;
    for (let i = 2; i < 6; i++) {
      const digit = hexDigit(this.text.charCodeAt(this.pos + i));
      if (digit < 0) this.fail();
      unit = unit * 16 + digit;
    }
    this.pos += 6;
    return String.fromCharCode(unit);
  }

  private parseNumber(): number | LosslessNumber {
    const text = this.text;
    const start = this.pos;
    if (text.charCodeAt(this.pos) === MINUS) this.pos++;
    const first = text.charCodeAt(this.pos);
    if (first === ZERO) this.pos++;
    else if (first >= ONE && first <= NINE) this.skipDigits();
    else this.fail();
    if (text.charCodeAt(this.pos) === DOT) {
      this.pos++;
      this.skipDigits();
    }
    const exponent = text.charCodeAt(this.pos);
    if (exponent === LOWER_E || exponent === UPPER_E) {
      const sign = text.charCodeAt(++this.pos);
      if (sign === PLUS || sign === MINUS) this.pos++;
      this.skipDigits();
    }
    return numberValue(text.slice(start, this.pos));
  }

  /** One or more decimal digits. */
  private skipDigits(): void {
    const text = this.text;
    let end = this.pos;
    let c = text.charCodeAt(end);
    while (c >= ZERO && c <= NINE) c = text.charCodeAt(++end);
    if (end === this.pos) this.fail();
    this.pos = end;
  }
}

function hexDigit(code: number): number {
  if (code >= ZERO && code <= NINE) return code - ZERO;
  if (code >= LOWER_A && code <= LOWER_F) return code - LOWER_A + 10;
  if (code >= UPPER_A && code <= UPPER_F) return code - UPPER_A + 10;
  return -1;
}
