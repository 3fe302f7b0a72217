// Where the session lives: the bearer token and the school address it was issued for in the
// protected store, the rest in preferences. Session writes run one after another in the order
// they were asked for, and reads wait for the writes asked for before them, so nobody sees a
// session half written or half forgotten. The one exception is a session this process stores: it is
// whole in memory from the moment it is handed over, so the first requests need not wait for the store.
import { platform } from '../platform';
import type { ProtectedStore } from '../platform';

const TOKEN_KEY = 'pref_siswa_token';
const SESSION_BASE_URL_KEY = 'pref_siswa_session_base_url';
const USER_JSON_KEY = 'pref_siswa_user_json';
const ACTIVE_ID_KEY = 'pref_siswa_active_id';

export interface StoredSession {
  /** Exactly as stored; it may be blank (see isUsableToken). */
  readonly token: string;
  /** The base URL the token was issued for; null for a session stored before sessions were bound. */
  readonly baseUrl: string | null;
}

export interface NewSession {
  readonly token: string;
  readonly baseUrl: string;
  readonly userJson: string;
  readonly activeStudentId: bigint | undefined;
}

let generation = 0;
/** What must go with a session: run whenever one is stored or forgotten, once that write has settled. */
const sessionEndSteps: (() => Promise<void>)[] = [];
let lastStep: Promise<unknown> = Promise.resolve();
/** A read not yet overtaken by a write: reads asked for together (seven feeds at once) share it. */
let sharedRead: Promise<StoredSession | null> | null = null;
/**
 * The session this process stored (or is storing), for as long as it is the one in effect: the first
 * requests after a sign-in go out with it at once instead of waiting for the protected store.
 */
let storedHere: {
  readonly generation: number;
  readonly store: ProtectedStore;
  readonly session: StoredSession;
} | null = null;

/** The session stored here, when neither another session nor another store has taken its place. */
function sessionStoredHere(): StoredSession | null {
  return storedHere?.generation === generation && storedHere.store === platform.protectedStore
    ? storedHere.session
    : null;
}

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = lastStep.then(step, step);
  lastStep = run.catch(() => undefined); // a failed step is its caller's business, not the next one's
  return run;
}

function writeInTurn<T>(step: () => Promise<T>): Promise<T> {
  sharedRead = null;
  return inTurn(step);
}

/**
 * Changes when a session is stored or forgotten. Work begun under an earlier generation belongs
 * to a session that is over and must neither store nor send anything.
 */
export function sessionGeneration(): number {
  return generation;
}

/** Adds a step that runs whenever a session ends or another takes its place (before it is stored). */
export function onSessionEnd(step: () => Promise<void>): void {
  sessionEndSteps.push(step);
}

/**
 * Settles as `change` does, after the steps of a session's end have run. They run outside the session's
 * turn, so that a step may read the session (and a read waiting behind the change cannot lock them out).
 */
async function thenEndSteps<T>(change: Promise<T>): Promise<T> {
  try {
    return await change;
  } finally {
    await runSessionEndSteps();
  }
}

async function runSessionEndSteps(): Promise<void> {
  for (const step of sessionEndSteps) {
    try {
      await step();
    } catch (error) {
      // the session itself must still be stored or forgotten
      console.warn('A step at the end of a session failed', error);
    }
  }
}

/**
 * Who the stored session belongs to, as one text: the school address it was issued for, the user record
 * and the active student. Null without a session.
 */
export function readSessionOwner(): Promise<string | null> {
  return inTurn(async () => {
    const [token, baseUrl, userJson, activeId] = await Promise.all([
      platform.protectedStore.get(TOKEN_KEY),
      platform.protectedStore.get(SESSION_BASE_URL_KEY),
      platform.preferences.getString(USER_JSON_KEY),
      platform.preferences.getInt(ACTIVE_ID_KEY),
    ]);
    if (!isUsableToken(token)) return null;
    return JSON.stringify([baseUrl, userJson, activeId?.toString() ?? null]);
  });
}

export function readSession(): Promise<StoredSession | null> {
  const here = sessionStoredHere();
  if (here) return Promise.resolve(here);
  if (sharedRead === null) {
    const read = inTurn(async () => sessionStoredHere() ?? readStoredSession()).finally(() => {
      if (sharedRead === read) sharedRead = null;
    });
    sharedRead = read;
  }
  return sharedRead;
}

async function readStoredSession(): Promise<StoredSession | null> {
  const [token, baseUrl] = await Promise.all([
    platform.protectedStore.get(TOKEN_KEY),
    platform.protectedStore.get(SESSION_BASE_URL_KEY),
  ]);
  return token === null ? null : { token, baseUrl };
}

/** The session's token when it was issued for `baseUrl` (an unbound one counts as issued there). */
export function tokenFor(session: StoredSession | null, baseUrl: string): string | null {
  if (session === null || (session.baseUrl !== null && session.baseUrl !== baseUrl)) return null;
  return session.token;
}

/** A token can be sent when it is not blank; it is then sent exactly as stored. */
export function isUsableToken(token: string | null): token is string {
  return token !== null && token.trim() !== '';
}

/**
 * Readies the protected store for the session a sign-in is about to store (its key, on the web), so that
 * storing it is the writes alone. Never raises: a store that cannot be readied now fails the sign-in's own
 * write, which is reported there.
 */
export function prepareSessionStore(): void {
  platform.protectedStore
    .prepare?.()
    .catch((error: unknown) => console.warn('The protected store could not be readied for a sign-in', error));
}

/**
 * Stores a new session, replacing any other. It is read from memory at once, while the writes run.
 * When a write fails, whatever was written is removed again before the failure is raised, and the
 * session ends: a failed sign-in leaves no session behind, and what was sent with it meanwhile is
 * dropped as belonging to a session that is over.
 */
export function storeSession(session: NewSession): Promise<void> {
  const storing = ++generation;
  storedHere = {
    generation: storing,
    store: platform.protectedStore,
    session: { token: session.token, baseUrl: session.baseUrl },
  };
  const stored = writeInTurn(async () => {
    try {
      // the binding first, so a token is never stored without the address it belongs to
      await platform.protectedStore.set(SESSION_BASE_URL_KEY, session.baseUrl);
      // the rest together: on a slow store the writes overlap, and reads wait for all of them anyway
      await Promise.all([
        platform.protectedStore.set(TOKEN_KEY, session.token),
        platform.preferences.setString(USER_JSON_KEY, session.userJson),
        session.activeStudentId !== undefined
          ? platform.preferences.setInt(ACTIVE_ID_KEY, session.activeStudentId)
          : platform.preferences.remove(ACTIVE_ID_KEY),
      ]);
    } catch (failure) {
      // a later session (or its end) has a generation of its own and stays untouched
      if (generation === storing) generation++;
      await removeSession().catch(() => undefined); // the write's own failure is the one to report
      throw failure;
    }
  });
  return thenEndSteps(stored);
}

/** Replaces the token of the session of `expectedGeneration`; false, storing nothing, once that session is over. */
export function storeRenewedToken(token: string, expectedGeneration: number): Promise<boolean> {
  return writeInTurn(async () => {
    if (generation !== expectedGeneration) return false;
    await platform.protectedStore.set(TOKEN_KEY, token);
    const session = sessionStoredHere();
    if (storedHere && session) storedHere = { ...storedHere, session: { ...session, token } };
    return true;
  });
}

/**
 * Forgets the session: token first, then its address, user record and active student. The
 * server configuration stays, so the next sign-in goes to the same school. Resolves to whether
 * a usable token was stored.
 */
export function clearSession(): Promise<boolean> {
  generation++;
  const cleared = writeInTurn(async () => {
    const hadSession = isUsableToken(await platform.protectedStore.get(TOKEN_KEY));
    await removeSession();
    return hadSession;
  });
  return thenEndSteps(cleared);
}

async function removeSession(): Promise<void> {
  await platform.protectedStore.remove(TOKEN_KEY);
  await platform.protectedStore.remove(SESSION_BASE_URL_KEY);
  await platform.preferences.remove(USER_JSON_KEY);
  await platform.preferences.remove(ACTIVE_ID_KEY);
}
