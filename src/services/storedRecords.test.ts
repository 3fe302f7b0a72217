/*
 * Exercises the sealed copy of feed answers end to end: a demo school server supplies real
 * answers, a memory platform holds the sealed store, and the tests save, spoil and read the copy
 * through the public functions. Each test starts with a reset server, a fresh platform and a
 * signed-in session, because a copy is kept only for a session. The tests look into the store
 * directly under the copy's key, to see whether it was forgotten and to plant spoiled text.
 */
import { DEMO_SIGN_IN, startDemoServer } from '../../server/demoServer';
import type { DemoServer } from '../../server/demoServer';
import { AppConfig } from '../config/appConfig';
import { decodeJson, encodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { siswaNavigatorKey } from '../navigation/rootHandles';
import { installPlatform, platform } from '../platform';
import { UNOPENABLE_SEALED_TEXT, createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ApiService, FEED_NAMES } from './apiService';
import { readStoredRecords, saveStoredRecords } from './storedRecords';
import type { StoredAnswers } from './storedRecords';

// The forced return to sign-in holds its guard on setTimeout; only that is faked.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });

/**
 * Must equal the key that storedRecords.ts uses but does not export; otherwise the checks for a
 * missing copy would pass on a key nobody writes.
 */
const COPY_KEY = 'pref_siswa_stored_records';
const RECEIVED_AT = Date.UTC(2026, 11, 21, 0, 15);

let server: DemoServer;
let memory: MemoryPlatform;

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server.close();
});

// The order matters: the platform must be installed and hold the base address before
// AppConfig.init runs, and signing in needs both. Without the sign-in, saveStoredRecords would
// find no owner and store nothing.
beforeEach(async () => {
  await server.reset();
  memory = createMemoryPlatform();
  installPlatform(memory);
  siswaNavigatorKey.current = { replaceAll: jest.fn() };
  await platform.preferences.setString('pref_siswa_base_url', server.baseUrl());
  await AppConfig.init();
  await signIn();
});

// Runs out a guard timer that a forced end of session may have left, so it does not reach into the
// next test.
afterEach(() => {
  jest.advanceTimersByTime(2_000);
});

async function signIn(): Promise<void> {
  const { nis, password } = DEMO_SIGN_IN.plain;
  await expect(ApiService.login(nis, password)).resolves.toMatchObject({ success: true });
}

/** Every feed's answer from the demo school, as the shell keeps them. */
async function demoAnswers(): Promise<StoredAnswers> {
  const answers = await Promise.all(
    FEED_NAMES.map(async (feed) => [feed, { answer: await ApiService.fetchFeedAnswer(feed), receivedAt: RECEIVED_AT }]),
  );
  return Object.fromEntries(answers);
}

const storedText = () => memory.storedSealed().get(COPY_KEY);

/** The copy's text with members of its wallet entry replaced. */
function changedFeed(text: string, members: object): string {
  // Only the named members differ; format and owner stay valid, so a refusal can come only from
  // the check of that feed's entry.
  const copy = JSON.parse(text) as { feeds: Record<string, object> };
  copy.feeds.wallet = { ...copy.feeds.wallet, ...members };
  return JSON.stringify(copy);
}

describe('the stored copy', () => {
  test('gives back every answer exactly, with its time; 64-bit ids and number forms survive', async () => {
    // Each value breaks under plain JSON numbers: 9007199254740993 is 2^53 + 1 and would round to
    // 9007199254740992, 90.0 would become 90, and 1e400 would overflow to Infinity.
    const exact = '{"idSiswa":9007199254740993,"nilai":90.0,"persen":1e400,"nama":"Nadia \\u2028"}';
    const answers = { ...(await demoAnswers()), academic: { answer: decodeJson(exact) as JsonObject, receivedAt: 5 } };
    await saveStoredRecords(answers);

    const read = await readStoredRecords();
    for (const feed of FEED_NAMES) {
      expect(read?.[feed]?.receivedAt).toBe(answers[feed]?.receivedAt);
      expect(encodeJson(read?.[feed]?.answer)).toBe(encodeJson(answers[feed]?.answer));
    }
    expect(encodeJson(read?.academic?.answer)).toBe(encodeJson(decodeJson(exact)));
  });

  test('a feed without an answer stays without one', async () => {
    const { dashboard } = await demoAnswers();
    await saveStoredRecords({ dashboard });
    expect(Object.keys((await readStoredRecords()) ?? {})).toEqual(['dashboard']);
  });

  test('is only ever kept for a session', async () => {
    // Fetched while the session still exists, so that the missing owner is the only reason for the
    // save to keep nothing.
    const answers = await demoAnswers();
    await ApiService.logout();
    await saveStoredRecords(answers);
    expect(storedText()).toBeUndefined();
    expect(await readStoredRecords()).toBeNull();
  });

  test.each<[string, (text: string) => string]>([
    ['one that cannot be opened (another key, damaged)', () => UNOPENABLE_SEALED_TEXT],
    ['cut short', (text) => text.slice(0, text.length / 2)],
    ['of another format version', (text) => text.replace('"format":"1"', '"format":"2"')],
    ['with an answer that is not an object', (text) => changedFeed(text, { answer: [1] })],
    ['with a time that is not one', (text) => changedFeed(text, { receivedAt: 'kemarin' })],
    ['that is not JSON at all', () => 'Lumora'],
  ])('%s is forgotten and reads as none', async (_case, spoil) => {
    await saveStoredRecords(await demoAnswers());
    const text = storedText() ?? '';
    memory.storedSealed().set(COPY_KEY, spoil(text));
    // Text that fails to decode goes through the catch branch, which warns; a wrong format or
    // entry returns null without a warning. The mock keeps the expected warnings out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readStoredRecords()).toBeNull();
    warn.mockRestore();
    expect(storedText()).toBeUndefined();
  });

  test('a copy of another student is never handed out, and is forgotten', async () => {
    await saveStoredRecords(await demoAnswers());
    const copy = storedText() ?? '';
    // another student's session, with the first one's copy left behind
    await AppConfig.setBaseUrl(server.baseUrl('pondok'));
    const { nis, password } = DEMO_SIGN_IN.pondok;
    await expect(ApiService.login(nis, password)).resolves.toMatchObject({ success: true });
    // Put back after the second sign-in, since both the address change and the sign-in forget the
    // copy. What is left to refuse it is the owner check.
    memory.storedSealed().set(COPY_KEY, copy);

    expect(await readStoredRecords()).toBeNull();
    expect(storedText()).toBeUndefined();
  });
});

describe('every end of the session forgets the copy', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['signing out', () => ApiService.logout()],
    [
      'the server no longer accepting the session',
      async () => {
        // Both are needed: with expired tokens alone, a refresh could still renew the session.
        server.expireTokens();
        server.refuseRefresh(true);
        await expect(ApiService.fetchFeedAnswer('dashboard')).rejects.toThrow();
      },
    ],
    ['another school address', () => AppConfig.setBaseUrl(server.baseUrl('pondok'))],
    ['a new sign-in, perhaps as another student', signIn],
  ])('%s', async (_case, endSession) => {
    await saveStoredRecords(await demoAnswers());
    expect(storedText()).toBeDefined();
    // Not awaited, so this save is queued before the deletion that the end asks for. As steps run
    // in order, the deletion comes last and no copy remains.
    const late = saveStoredRecords(await demoAnswers());
    // the end is asked for while that save is under way: neither waits for the other for ever
    await Promise.all([endSession(), late]);
    await waitUntil(() => storedText() === undefined);
  });
});

/**
 * Yields through setImmediate, which stays real here; a setTimeout would never fire under the
 * faked timers. Date is real too, so the 5 s deadline counts actual time.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
