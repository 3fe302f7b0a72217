// The copy of the last loaded feed answers, kept sealed on the phone for a start without network. It
// belongs to one session: it is forgotten when that session ends, and a copy of anyone else is never
// handed out. Steps run one after another in the order they were asked for, so the last save or
// deletion asked for is the one that stays.
import { decodeJson, encodeJson, isJsonObject } from '../models/json';
import type { JsonObject, JsonValue } from '../models/json';
import { platform } from '../platform';
import { FEED_NAMES } from './apiService';
import type { FeedName } from './apiService';
import { onSessionEnd, readSessionOwner } from './sessionStore';

const COPY_KEY = 'pref_siswa_stored_records';
/** Raised whenever the stored form changes; a copy of another format is forgotten, never read. */
export const STORED_RECORDS_FORMAT = '1';

/** One feed's answer as the server sent it, and when it came (ms since the epoch). */
export interface StoredAnswer {
  readonly answer: JsonObject;
  readonly receivedAt: number;
}

export type StoredAnswers = Readonly<Partial<Record<FeedName, StoredAnswer>>>;

let lastStep: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = lastStep.then(step, step);
  lastStep = run.catch(() => undefined);
  return run;
}

const forgetNow = () => platform.sealedStore.remove(COPY_KEY);

/** Forgets the copy. Every end of a session does this (sign-out, forced end, another school, another sign-in). */
export function forgetStoredRecords(): Promise<void> {
  return inTurn(forgetNow);
}

onSessionEnd(forgetStoredRecords);

/** Replaces the copy with `answers`, for the session now stored; without a session nothing is kept. */
export function saveStoredRecords(answers: StoredAnswers): Promise<void> {
  return inTurn(async () => {
    const owner = await readSessionOwner();
    if (owner === null) return;
    const feeds: Record<string, { receivedAt: string; answer: JsonObject }> = {};
    for (const feed of FEED_NAMES) {
      const stored = answers[feed];
      if (stored) feeds[feed] = { receivedAt: new Date(stored.receivedAt).toISOString(), answer: stored.answer };
    }
    await platform.sealedStore.set(COPY_KEY, encodeJson({ format: STORED_RECORDS_FORMAT, owner, feeds }));
  });
}

/**
 * The copy of the session now stored, or null when there is none. A copy that cannot be read (another
 * key, damaged, another format) or that belongs to another session is forgotten and reads as none.
 */
export function readStoredRecords(): Promise<StoredAnswers | null> {
  return inTurn(async () => {
    let answers: StoredAnswers | null;
    try {
      const text = await platform.sealedStore.get(COPY_KEY);
      if (text === null) return null;
      answers = answersOf(decodeJson(text), await readSessionOwner());
    } catch (error) {
      console.warn('The stored records cannot be read; they are forgotten', error);
      answers = null;
    }
    if (answers === null) await forgetNow();
    return answers;
  });
}

/** The answers of a decoded copy when it is of this format and this owner; null otherwise. */
function answersOf(copy: JsonValue, owner: string | null): StoredAnswers | null {
  if (!isJsonObject(copy) || copy.format !== STORED_RECORDS_FORMAT || owner === null || copy.owner !== owner) {
    return null;
  }
  const feeds = copy.feeds;
  if (!isJsonObject(feeds)) return null;
  const answers: Partial<Record<FeedName, StoredAnswer>> = {};
  for (const feed of FEED_NAMES) {
    const stored = feeds[feed];
    if (stored === undefined) continue;
    if (!isJsonObject(stored) || !isJsonObject(stored.answer) || typeof stored.receivedAt !== 'string') return null;
    const receivedAt = Date.parse(stored.receivedAt);
    if (Number.isNaN(receivedAt)) return null;
    answers[feed] = { answer: stored.answer, receivedAt };
  }
  return answers;
}
