// Checks of a server answer: either the JSON object of a success or an error with an Indonesian message.
import { decodeJson, isJsonObject, jsonTextForm } from '../models/json';
import type { JsonObject, JsonValue } from '../models/json';
import type { JsonReading } from '../models/jsonReading';
import { isMissing, member } from '../models/readers';
import type { HttpResponse } from '../platform';
import { AppException } from './errors';

type Decoded =
  { readonly kind: 'blank' } | { readonly kind: 'invalid' } | { readonly kind: 'json'; readonly value: JsonValue };

function decodeBody(text: string, reading?: JsonReading): Decoded {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  try {
    return { kind: 'json', value: decodeJson(trimmed, reading) };
  } catch {
    return { kind: 'invalid' };
  }
}

/** The decoded JSON value; undefined for a blank or malformed text and for the literal null. */
export function parseJsonSafe(text: string): JsonValue | undefined {
  const decoded = decodeBody(text);
  return decoded.kind === 'json' && decoded.value !== null ? decoded.value : undefined;
}

/** The server's "message" member when it is present and not null. */
export function serverMessage(json: JsonValue | undefined): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const message = member(json, 'message');
  return isMissing(message) ? undefined : jsonTextForm(message);
}

/**
 * The JSON object of an answer with status 200 and "success" true; otherwise raises the fitting message.
 * `reading` is that of the records the caller builds from it (see decodeJson).
 */
export function decodeValidatedResponse(
  response: HttpResponse,
  fallbackMessage: string,
  reading?: JsonReading,
): JsonObject {
  const decoded = decodeBody(response.body, reading);
  const json = decoded.kind === 'json' ? decoded.value : undefined;
  if (response.status === 200 && isJsonObject(json) && member(json, 'success') === true) return { ...json };

  const message = serverMessage(json);
  if (message !== undefined && message.trim() !== '') throw new AppException(message);
  if (decoded.kind === 'blank') {
    throw new AppException(
      `Server mengembalikan respons kosong (HTTP ${response.status}). Periksa koneksi atau URL server sekolah.`,
    );
  }
  if (decoded.kind === 'invalid') {
    throw new AppException(
      `Respons server bukan format JSON valid (HTTP ${response.status}). Pastikan URL server sekolah benar.`,
    );
  }
  throw new AppException(fallbackMessage);
}
