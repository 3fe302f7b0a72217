// Stored copy benchmark: how large the sealed copy of the shell's records is for the demo students and
// for a wallet of 5,000 transactions, and what reading it back at start-up costs (open, decode, rebuild
// the records) against decoding the same seven answers as they came from the server.
// Run: npx tsx bench/storedRecords.bench.ts
import { randomBytes } from 'node:crypto';
import { DEMO_SIGN_IN, startDemoServer } from '../server/demoServer';
import type { DemoServer, SchoolKey } from '../server/demoServer';
import { AppConfig } from '../src/config/appConfig';
import { decodeJson, encodeJson } from '../src/models/json';
import type { JsonObject } from '../src/models/json';
import { installPlatform } from '../src/platform';
import { createEncryptedStore } from '../src/platform/browser/encryptedStore';
import { createNobleSealedStore } from '../src/platform/device/nobleSealedStore';
import type { ByteFiles } from '../src/platform/device/nobleSealedStore';
import { createMemoryPlatform } from '../src/platform/memory';
import type { SealedStore } from '../src/platform/types';
import { heldAnswers, loadAllFeeds, mergeLoad, storedFeeds } from '../src/screens/shellData';
import { ApiService } from '../src/services/apiService';
import { readStoredRecords, saveStoredRecords } from '../src/services/storedRecords';
import type { StoredAnswers } from '../src/services/storedRecords';
import { median, reportRow } from './table';

const COPY_KEY = 'pref_siswa_stored_records';
const BIG_WALLET = 5_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 31;
/** The sealed copy in the browser is base64 text: a third over the answers, plus its wrapper. */
const MAX_SIZE_TO_ANSWERS = 1.5;
/**
 * Opening the copy may cost what decoding the answers costs, and that again for the sealing; a copy read
 * within one frame is shown at once whatever the ratio (the small ones are fixed costs).
 */
const MAX_READ_TO_DECODE = 2;
const ONE_FRAME_MS = 16;

interface Student {
  readonly label: string;
  readonly school: SchoolKey;
  readonly transactions?: number;
}

const STUDENTS: readonly Student[] = [
  { label: 'demo pupil', school: 'plain' },
  { label: 'demo santri', school: 'pondok' },
  { label: `pupil, ${BIG_WALLET.toLocaleString('en')}-transaction wallet`, school: 'plain', transactions: BIG_WALLET },
];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(2)} ms`;
const spread = (values: readonly number[]) =>
  `min ${ms(Math.min(...values))} / median ${ms(median(values))} / max ${ms(Math.max(...values))}`;

/** Byte files in memory, for the device's sealing. */
function memoryFiles(): ByteFiles & { sizeOf(name: string): number } {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => {
      files.set(name, bytes);
    },
    remove: async (name) => {
      files.delete(name);
    },
    sizeOf: (name) => files.get(name)?.length ?? 0,
  };
}

/** Signs `student` in on a fresh memory platform whose sealed store is `sealed`, and loads every feed. */
async function loadedAnswers(server: DemoServer, student: Student, sealed: SealedStore): Promise<StoredAnswers> {
  installPlatform({ ...createMemoryPlatform(), sealedStore: sealed });
  await AppConfig.init();
  await AppConfig.setBaseUrl(server.baseUrl(student.school));
  const { nis, password } = DEMO_SIGN_IN[student.school];
  if (student.transactions !== undefined) server.setWalletLength(student.school, nis, student.transactions);
  const signIn = await ApiService.login(nis, password);
  if (!signIn.success) throw new Error(`Sign-in failed: ${signIn.message}`);
  return heldAnswers(mergeLoad(null, await loadAllFeeds(ApiService)));
}

async function timedRounds(run: () => Promise<unknown> | unknown): Promise<number[]> {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

async function measure(server: DemoServer, student: Student): Promise<boolean> {
  // Browser sealing (WebCrypto AES-GCM, base64 text in localStorage): what the copy weighs there.
  const browserTexts = new Map<string, string>();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const browser = createEncryptedStore(
    {
      getItem: async (name) => browserTexts.get(name) ?? null,
      setItem: async (name, value) => {
        browserTexts.set(name, value);
      },
      removeItem: async (name) => {
        browserTexts.delete(name);
      },
    },
    async () => key,
  );
  const answers = await loadedAnswers(server, student, browser);
  await saveStoredRecords(answers);
  const browserSize = browserTexts.get(COPY_KEY)?.length ?? 0;
  const answerTexts = Object.values(answers).map((stored) => encodeJson(stored.answer));
  const answersSize = answerTexts.reduce((sum, text) => sum + new TextEncoder().encode(text).length, 0);

  // Device sealing (@noble/ciphers AES-GCM in JavaScript, bytes in a file): size and the start-up read.
  const files = memoryFiles();
  const deviceKey = new Uint8Array(randomBytes(32));
  const device = createNobleSealedStore(
    files,
    async () => deviceKey,
    (n) => new Uint8Array(randomBytes(n)),
  );
  installPlatform({ ...createMemoryPlatform(), sealedStore: device });
  await AppConfig.init();
  await AppConfig.setBaseUrl(server.baseUrl(student.school));
  const { nis, password } = DEMO_SIGN_IN[student.school];
  await ApiService.login(nis, password);
  await saveStoredRecords(answers);
  const deviceSize = files.sizeOf(COPY_KEY);

  const read = await timedRounds(async () => {
    const copy = await readStoredRecords();
    if (!copy || !storedFeeds(copy)) throw new Error('the copy did not read back');
  });
  const decode = await timedRounds(() => {
    const decoded = Object.fromEntries(
      Object.entries(answers).map(([feed, stored], i) => [
        feed,
        { answer: decodeJson(answerTexts[i] ?? '{}') as JsonObject, receivedAt: stored.receivedAt },
      ]),
    );
    if (!storedFeeds(decoded)) throw new Error('the answers did not decode');
  });

  console.log(
    `${student.label}: answers ${kib(answersSize)}, sealed copy ${kib(browserSize)} in the browser, ${kib(deviceSize)} on the device`,
  );
  console.log(`  read the copy at start-up: ${spread(read)}`);
  console.log(`  decode the answers as sent: ${spread(decode)}`);

  const sizeReached = browserSize <= MAX_SIZE_TO_ANSWERS * answersSize;
  reportRow({
    measure: `stored copy size, ${student.label}`,
    value: `${kib(browserSize)} browser, ${kib(deviceSize)} device`,
    reference: `seven answers as sent: ${kib(answersSize)}`,
    goal: `browser ≤ ${MAX_SIZE_TO_ANSWERS}× the answers`,
    reached: sizeReached,
  });
  const readReached = median(read) <= MAX_READ_TO_DECODE * median(decode) || median(read) <= ONE_FRAME_MS;
  reportRow({
    measure: `start-up read of the stored copy (device sealing), ${student.label}`,
    value: spread(read),
    reference: `decoding the answers as sent: ${spread(decode)}`,
    goal: `median ≤ ${MAX_READ_TO_DECODE}× the decoding, or ≤ ${ONE_FRAME_MS} ms`,
    reached: readReached,
  });
  return sizeReached && readReached;
}

async function main(): Promise<number> {
  const server = await startDemoServer();
  try {
    let reached = true;
    for (const student of STUDENTS) reached = (await measure(server, student)) && reached;
    return reached ? 0 : 1;
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
