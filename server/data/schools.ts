// Fresh in-memory state of both demo schools: seeds plus hashed secrets and mutable copies.
import { calendarAt } from '../dates';
import { hashSecret } from '../passwords';
import type { SchoolKey, SchoolSeed, SchoolState, StudentSeed, StudentState } from './model';
import { plainSchoolSeed } from './plainSchool';
import { pondokSchoolSeed } from './pondokSchool';
import { seedMutations } from './walletMutations';

export type Schools = Readonly<Record<SchoolKey, SchoolState>>;

async function studentState(seed: StudentSeed, nextId: () => number): Promise<StudentState> {
  return {
    seed,
    password: await hashSecret(seed.password),
    pin: seed.walletPin === undefined ? null : await hashSecret(seed.walletPin),
    qrTokens: new Map(),
    payments: [],
    loans: seed.loans.map((loan) => ({ ...loan, id: nextId() })),
    eskulJoined: [...seed.eskulJoined],
    chat: seed.chat.map((message) => ({ ...message, id: nextId() })),
    face: { ...seed.face, issuedSamples: new Map() },
    walletMutations: seedMutations(seed),
  };
}

async function schoolState(seed: SchoolSeed): Promise<SchoolState> {
  const school: SchoolState = { seed, books: seed.books.map((book) => ({ ...book })), students: [], nextId: 1 };
  const nextId = () => school.nextId++;
  school.students = await Promise.all(seed.students.map((student) => studentState(student, nextId)));
  return school;
}

export async function createSchools(nowMs: number): Promise<Schools> {
  const calendar = calendarAt(nowMs);
  const [plain, pondok] = await Promise.all([
    schoolState(plainSchoolSeed(calendar)),
    schoolState(pondokSchoolSeed(calendar)),
  ]);
  return { plain, pondok };
}

/** The school whose portal base path starts `path`, and the rest of the path. Longest base first. */
export function schoolForPath(schools: Schools, path: string): { school: SchoolState; rest: string } | undefined {
  const candidates = Object.values(schools).sort((a, b) => b.seed.basePath.length - a.seed.basePath.length);
  for (const school of candidates) {
    const base = school.seed.basePath;
    if (path === base || path.startsWith(`${base}/`)) return { school, rest: path.slice(base.length) };
  }
  return undefined;
}

export interface SeededSignIn {
  readonly nis: string;
  readonly password: string;
  readonly name: string;
  readonly walletPin: string | undefined;
}

/** Every seeded student's sign-in, school by school (the default school first), as the seeds hold them. */
export function seededSignIns(nowMs: number) {
  const calendar = calendarAt(nowMs);
  return [plainSchoolSeed(calendar), pondokSchoolSeed(calendar)].map((seed) => ({
    name: seed.name,
    basePath: seed.basePath,
    students: seed.students.map((student): SeededSignIn => ({
      nis: student.nis,
      password: student.password,
      name: student.name,
      walletPin: student.walletPin,
    })),
  }));
}
