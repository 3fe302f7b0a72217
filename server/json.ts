// JSON for the demo server: answers may carry 64-bit ids (bigint) and numbers with a kept
// source form (LosslessNumber, e.g. "90.0"), which JSON.stringify cannot write.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export type Json = null | boolean | number | bigint | string | LosslessNumber | Json[] | JsonObject;
/** Members that are undefined are left out when encoding, as with JSON.stringify. */
export interface JsonObject {
  [key: string]: Json | undefined;
}

/** A number written exactly as given, e.g. decimal('90.0'). */
export function decimal(source: string): LosslessNumber {
  return new LosslessNumber(source);
}

export function encodeJson(value: Json): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
}

/** Decodes a request body; numbers stay LosslessNumber so big ids survive. Throws SyntaxError. */
export function decodeJson(text: string): Json {
  return parse(text) as Json;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Text of a scalar request value (string or number), trimmed; undefined for anything else. */
export function scalarText(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return value.toString();
  return undefined;
}
