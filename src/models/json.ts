// The one decoder for server JSON. Numbers keep their source text (LosslessNumber),
// so 90.0 and 90 stay distinct and 64-bit ids stay exact.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Decodes JSON text; throws SyntaxError on malformed input. */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/**
 * Encodes a value as JSON, keeping key order. Accepts plain JS values as well:
 * bigint and LosslessNumber are written as JSON numbers.
 */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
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
