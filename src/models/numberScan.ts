// The full scan, for the texts that the hints of numberHints.ts leave undecided: one pass over a
// JSON text, before JSON.parse reads it, for what the native parser cannot tell: which numbers must
// keep their source text (see numberValue), and whether the nesting is deeper than MAX_JSON_DEPTH.
// Strings are skipped with indexOf, so the loop runs only over the few characters between them.
import { LosslessNumber, MAX_JSON_DEPTH, numberValue } from './jsonParser';
import { isJsonNumberLiteral } from './numberHints';
import type { ExactNumber } from './numberHints';

/** Integer literals this short always fit a double exactly (10^15 < 2^53). */
const EXACT_INTEGER_LENGTH = 15;

const QUOTE = 34;
const BACKSLASH = 92;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const UPPER_E = 69;
const LOWER_E = 101;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/**
 * The numbers that keep their source text, in text order; null when one of them is no JSON number
 * (the text is malformed, for the full parser to report). Throws SyntaxError for nesting deeper
 * than MAX_JSON_DEPTH. Other faults are left to JSON.parse, which reads the text afterwards.
 */
export function exactNumbers(text: string): ExactNumber[] | null {
  const found: ExactNumber[] = [];
  const length = text.length;
  let depth = 0;
  let pos = 0;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      // the closing quote is the first one after an even run of backslashes
      let close = text.indexOf('"', pos + 1);
      while (close > 0 && text.charCodeAt(close - 1) === BACKSLASH && isEscaped(text, close)) {
        close = text.indexOf('"', close + 1);
      }
      if (close < 0) break;
      pos = close + 1;
    } else if (c > NINE) {
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
      }
      pos++;
    } else if (c >= ZERO || c === MINUS) {
      pos = afterNumber(text, pos, found);
      if (pos < 0) return null;
    } else {
      pos++;
    }
  }
  return found;
}

/** Whether the quote at `quote`, after a backslash, follows an odd run of backslashes. */
function isEscaped(text: string, quote: number): boolean {
  let backslashes = 1;
  while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Reads the number that starts at `start`; one that must keep its text is added to `found`.
 * Gives the position after it, or -1 when a number that would keep its text is malformed.
 */
function afterNumber(text: string, start: number, found: ExactNumber[]): number {
  let end = start + 1;
  let point = -1;
  let exponent = false;
  let wholeFraction = true; // no digit but 0 after the point
  for (;;) {
    const c = text.charCodeAt(end);
    if (c >= ZERO && c <= NINE) {
      if (point >= 0 && c !== ZERO) wholeFraction = false;
    } else if (c === DOT) {
      if (point >= 0) exponent = true; // a second point: malformed, judged below
      point = end;
    } else if (c === LOWER_E || c === UPPER_E || c === PLUS || (c === MINUS && end > start)) {
      exponent = true;
    } else {
      break;
    }
    end++;
  }
  const short = end - start <= EXACT_INTEGER_LENGTH;
  if (!exponent && short) {
    if (point < 0 && !isNegativeZero(text, start, end)) return end; // an exact integer
    if (point >= 0 && !wholeFraction) return end; // a fraction: its double is not whole
  }
  const source = text.slice(start, end);
  // "89.0" keeps its text for sure; longer or exponent forms are judged by their double
  const value = point >= 0 && !exponent && short ? new LosslessNumber(source) : numberValue(source);
  if (!(value instanceof LosslessNumber)) return end;
  if (!isJsonNumberLiteral(source)) return -1;
  found.push({ start, end, value });
  return end;
}

function isNegativeZero(text: string, start: number, end: number): boolean {
  return end - start === 2 && text.charCodeAt(start) === MINUS && text.charCodeAt(start + 1) === ZERO;
}
