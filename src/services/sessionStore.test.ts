/*
 * Checks when a session read is answered from memory and when it goes back to the protected store.
 * Each case first installs a fresh memory platform, since the session module keeps its state
 * between tests, then stores a session and reads it.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { clearSession, readSession, sessionGeneration, storeRenewedToken, storeSession } from './sessionStore';

const SCHOOL = 'https://sekolah.example/sekolah';
const NEW_SESSION = { token: 'tok-1', baseUrl: SCHOOL, userJson: '{}', activeStudentId: 7n };

/** A fresh memory platform whose protected store counts its reads. */
function countingPlatform(): { reads: () => number } {
  const memory = createMemoryPlatform();
  let reads = 0;
  const store = memory.protectedStore;
  installPlatform({
    ...memory,
    protectedStore: {
      get: (key) => {
        reads += 1;
        return store.get(key);
      },
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    },
  });
  return { reads: () => reads };
}

describe('the session stored by this process', () => {
  test('is read without the protected store, renewed token included', async () => {
    const store = countingPlatform();
    await storeSession(NEW_SESSION);
    expect(await readSession()).toEqual({ token: 'tok-1', baseUrl: SCHOOL });
    // The generation is asked for after storing, which raised it; an earlier number would resolve
    // to false and store nothing.
    expect(await storeRenewedToken('tok-2', sessionGeneration())).toBe(true);
    expect(await readSession()).toEqual({ token: 'tok-2', baseUrl: SCHOOL });
    expect(store.reads()).toBe(0);
  });

  test.each([
    ['it is cleared', () => clearSession()],
    ['another store is installed', async () => void countingPlatform()],
  ])('is read from the store again once %s', async (_case, replace) => {
    countingPlatform();
    await storeSession(NEW_SESSION);
    await replace();
    // Clearing raises the generation, while a new platform changes the store object; either
    // mismatch sends the read to a store holding no token.
    expect(await readSession()).toBeNull();
  });
});
