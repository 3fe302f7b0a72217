// What a seeded school holds: fixed feed content (seeds) plus the parts that actions change (state).
import type { JsonObject } from '../json';
import type { SecretHash } from '../passwords';
import type { LongListName } from './longLists';

export type SchoolKey = 'plain' | 'pondok';

/** Builds absolute addresses under the school's portal base, for the host the client used. */
export interface Links {
  url(pathUnderBase: string): string;
}

export type FaceStatus = 'not_enrolled' | 'pending_review' | 'active' | 'rejected';

export interface FaceSeed {
  status: FaceStatus;
  statusLabel: string;
  rejectionNote: string;
  sampleCount: number;
}

export interface LoanSeed {
  bookId: bigint;
  judul: string;
  pengarang: string;
  tglPinjam: string;
  batas: string;
  status: string;
}

export interface ChatSeed {
  pesan: string;
  sender: string;
  tanggal: string;
}

export interface StudentSeed {
  idSiswa: number;
  nis: string;
  nisn: string;
  username: string;
  password: string;
  name: string;
  kelas: string;
  /** Inner record of the dashboard answer (it is sent wrapped in "data"). */
  dashboard(links: Links): JsonObject;
  attendance: JsonObject;
  akademik(links: Links): JsonObject;
  bkDetail: JsonObject;
  /** The whole week; each slot carries "hari". */
  schedule: JsonObject[];
  materials(links: Links): JsonObject[];
  loans: LoanSeed[];
  eskulJoined: number[];
  chat: ChatSeed[];
  /** Inner wallet record without "pin_configured", which follows the PIN state. */
  wallet: JsonObject;
  walletPin?: string;
  face: FaceSeed;
}

export interface BookSeed {
  id: bigint;
  judul: string;
  pengarang: string;
  penerbit: string;
  stok: number;
  /** Writes "stok" as text, as some portals do. */
  stokAsText?: boolean;
}

export interface EskulSeed {
  idEkstra: number;
  nama: string;
  pembina: string;
  jadwal: string;
}

export interface SchoolSeed {
  key: SchoolKey;
  basePath: string;
  name: string;
  tagline: string;
  isPondok: boolean;
  address: string;
  /** RGB of the generated logo. */
  logoColor: readonly [number, number, number];
  counsellorName: string;
  counsellorReply: string;
  books: BookSeed[];
  digitalBooks(links: Links): JsonObject[];
  eskul: EskulSeed[];
  announcements: JsonObject[];
  agendas: JsonObject[];
  students: StudentSeed[];
}

export interface Loan extends LoanSeed {
  id: number;
}

export interface ChatMessage extends ChatSeed {
  id: number;
}

export interface FaceState extends FaceSeed {
  /** Sample tokens issued by the photo check and not yet enrolled, with their angle. */
  issuedSamples: Map<string, string>;
}

/** A canteen payment made with a payment QR token, newest first. */
export interface CanteenPayment {
  amount: number;
  date: string;
}

export interface StudentState {
  readonly seed: StudentSeed;
  password: SecretHash;
  pin: SecretHash | null;
  /** Payment QR tokens not yet spent, with the time they stop being valid (ms). */
  qrTokens: Map<string, number>;
  payments: CanteenPayment[];
  loans: Loan[];
  eskulJoined: number[];
  chat: ChatMessage[];
  face: FaceState;
  /** Feed lists a control has lengthened for benchmarks, with their length. */
  listLengths: Map<LongListName, number>;
}

export interface BookState extends BookSeed {
  stok: number;
}

export interface SchoolState {
  readonly seed: SchoolSeed;
  /** The library's stock is shared by the school's students. */
  books: BookState[];
  students: StudentState[];
  nextId: number;
}
