// An onlooker the lenient readers tell when they fall back to a default. The app installs none;
// the server check does, to tell a school which members its answers lack.
import type { JsonObject, JsonValue } from './json';

export interface ReaderFallback {
  /** The object the member was looked up in. */
  readonly source: JsonObject;
  readonly member: string;
  /** What the member held: undefined when it is missing. */
  readonly value: JsonValue | undefined;
  /** The default the reader used instead (an empty list or object for a container). */
  readonly fallback: string | number | bigint | boolean | readonly JsonValue[] | JsonObject;
}

export type ReaderObserver = (fallback: ReaderFallback) => void;

let observer: ReaderObserver | null = null;

/** Installs the onlooker (null removes it). */
export function setReaderObserver(next: ReaderObserver | null): void {
  observer = next;
}

/** Whether anyone listens: readers only work out a fallback they do not need themselves when so. */
export function readersObserved(): boolean {
  return observer !== null;
}

export function reportFallback(
  source: JsonObject,
  member: string,
  value: JsonValue | undefined,
  fallback: ReaderFallback['fallback'],
): void {
  observer?.({ source, member, value, fallback });
}
