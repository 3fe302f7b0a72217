// What the wallet and campus screen shows and allows, decided from the shell's records alone.
import { formatRp } from '../../components/rupiah';
import type {
  BookLoan,
  DigitalBook,
  DisciplineDetailData,
  EskulItem,
  PhysicalBook,
  StudentExtrasData,
  TaboraDetail,
  TaboraMutation,
} from '../../models/studentModels';
import { UNAVAILABLE_LINES } from '../unavailableLines';

export const WALLET_TAB_LABELS = ['Tabora QR', 'Perpustakaan', 'Ekskul & BK'] as const;

export const CATALOGUE_LIMIT = 25;
export const DIGITAL_BOOK_LIMIT = 15;
export const CHAT_LIMIT = 15;
/**
 * Joined extracurriculars drawn side by side in rows of the list, this many chips of one width each: a
 * student in thousands of them gets thousands of rows of one height, drawn as they come near the screen.
 */
export const CHIPS_PER_ROW = 2;
export const PIN_LENGTH = 6;

export const NO_TRANSACTIONS_NOTE = 'Belum ada riwayat transaksi Tabora.';
export const NO_BOOKS_NOTE = 'Katalog buku fisik belum tersedia.';
export const NO_ESKUL_NOTE = 'Belum terdaftar di ekstrakurikuler.';
export const CHAT_HINT = 'Sampaikan curhat atau konsultasi akademik secara aman kepada Guru BK.';

// ---- wallet card ----

/** The card's amounts, or, while the wallet feed has not answered, the line saying so. */
export type WalletCardView =
  | {
      readonly known: true;
      readonly balance: string;
      readonly spentLine: string;
      /** The "DIBEKUKAN" badge shows and the QR button is disabled. */
      readonly frozen: boolean;
    }
  | { readonly known: false; readonly line: string; readonly frozen: false };

const isFrozen = (wallet: TaboraDetail | undefined): boolean => wallet?.isFrozen === true;

export function walletCard(wallet: TaboraDetail | undefined, unavailable: boolean): WalletCardView {
  if (unavailable) return { known: false, line: UNAVAILABLE_LINES.wallet, frozen: false };
  const limit = wallet?.dailyLimit ?? 0;
  const limitPart = limit > 0 ? ` / Limit ${formatRp(limit)}` : '';
  return {
    known: true,
    balance: formatRp(wallet?.saldo ?? 0),
    spentLine: `Terpakai hari ini: ${formatRp(wallet?.todaySpent ?? 0)}${limitPart}`,
    frozen: isFrozen(wallet),
  };
}

/**
 * An absent wallet record leaves the payment QR available; one whose feed has not answered does not, as
 * the PIN dialog would have to guess whether the wallet has a PIN.
 */
export const qrButtonEnabled = (wallet: TaboraDetail | undefined, unavailable: boolean): boolean =>
  !unavailable && !isFrozen(wallet);

/** Whether the wallet already has a PIN: the wallet record decides when it says so, else the extras flag. */
export function hasPin(wallet: TaboraDetail | undefined, extras: StudentExtrasData | undefined): boolean {
  return wallet?.pinConfigured === true || (extras?.taboraHasPin ?? false);
}

// ---- transactions ----

export const noTransactionsNote = (unavailable: boolean): string =>
  unavailable ? UNAVAILABLE_LINES.wallet : NO_TRANSACTIONS_NOTE;

export interface TransactionView {
  /** Shown as money going out: red, an upward arrow and "-". */
  readonly isOut: boolean;
  readonly amount: string;
  readonly detail: string;
}

/**
 * The type gives the sign, and the amount's own sign is dropped only when it agrees: a portal that
 * signs its payments ("keluar", -2500) shows "-Rp 2.500", not "--Rp 2.500". A negative amount on an
 * incoming type is a correction that takes money away and shows as going out, never as a credit.
 */
export function transactionView(mutation: TaboraMutation): TransactionView {
  const isOut = mutation.isOut || mutation.amount < 0;
  return {
    isOut,
    amount: `${isOut ? '-' : '+'}${formatRp(Math.abs(mutation.amount))}`,
    detail: `${mutation.description} • ${mutation.date}`,
  };
}

/**
 * List keys for the transactions: transactions carry no id, so each is keyed by its content, with a
 * counter for repeats. A reload that adds one transaction keeps every other row's key.
 */
export function mutationKeys(mutations: readonly TaboraMutation[]): string[] {
  const seen = new Map<string, number>();
  return mutations.map((m) => {
    const content = [m.date, m.type, m.amount, m.merchant, m.description].join('\u241f');
    const count = seen.get(content) ?? 0;
    seen.set(content, count + 1);
    return count === 0 ? content : `${content}#${count}`;
  });
}

/** One row of the wallet tab: the card, the transactions' heading, then every transaction or a note. */
export type TaboraRow =
  | { readonly kind: 'card'; readonly key: string }
  | { readonly kind: 'heading'; readonly key: string }
  | { readonly kind: 'transaction'; readonly key: string; readonly mutation: TaboraMutation }
  | { readonly kind: 'note'; readonly key: string; readonly message: string };

export function taboraRows(wallet: TaboraDetail | undefined, unavailable: boolean): TaboraRow[] {
  const mutations = wallet?.mutations ?? [];
  const rows: TaboraRow[] = [
    { kind: 'card', key: 'card' },
    { kind: 'heading', key: 'heading' },
  ];
  if (mutations.length === 0) rows.push({ kind: 'note', key: 'note', message: noTransactionsNote(unavailable) });
  const keys = mutationKeys(mutations);
  mutations.forEach((mutation, i) => rows.push({ kind: 'transaction', key: keys[i] ?? String(i), mutation }));
  return rows;
}

// ---- library ----

export type LibraryRow =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'loan'; readonly key: string; readonly loan: BookLoan }
  | { readonly kind: 'book'; readonly key: string; readonly book: PhysicalBook }
  | { readonly kind: 'digital'; readonly key: string; readonly book: DigitalBook }
  | { readonly kind: 'note'; readonly key: string; readonly message: string };

/**
 * The library tab top to bottom: loans only when there are some, the catalogue cut at 25, digital books at
 * 15. `unavailable`: the extras feed has not answered, and the empty catalogue says so.
 */
export function libraryRows(extras: StudentExtrasData | undefined, unavailable: boolean): LibraryRow[] {
  const loans = extras?.myLoans ?? [];
  const books = (extras?.books ?? []).slice(0, CATALOGUE_LIMIT);
  const digital = (extras?.digitalBooks ?? []).slice(0, DIGITAL_BOOK_LIMIT);
  const rows: LibraryRow[] = [];
  if (loans.length > 0) {
    rows.push({ kind: 'heading', key: 'loans', title: 'Pinjaman Aktif & Riwayat' });
    loans.forEach((loan, i) => rows.push({ kind: 'loan', key: `loan-${i}`, loan }));
  }
  rows.push({ kind: 'heading', key: 'catalogue', title: 'Katalog Buku Perpustakaan' });
  if (books.length === 0) {
    rows.push({ kind: 'note', key: 'no-books', message: unavailable ? UNAVAILABLE_LINES.extras : NO_BOOKS_NOTE });
  }
  books.forEach((book, i) => rows.push({ kind: 'book', key: `book-${i}`, book }));
  if (digital.length > 0) {
    rows.push({ kind: 'heading', key: 'digital', title: 'Buku Digital Kemendikdasmen' });
    digital.forEach((book, i) => rows.push({ kind: 'digital', key: `digital-${i}`, book }));
  }
  return rows;
}

export const loanLine = (loan: BookLoan): string => `Pinjam: ${loan.tglPinjam} • Batas: ${loan.batas}`;
export const loanStatus = (loan: BookLoan): string => loan.status.toUpperCase();
export const bookLine = (book: PhysicalBook): string => `${book.pengarang} • Stok: ${book.stok}`;
export const canBorrow = (book: PhysicalBook): boolean => book.stok > 0n;
export const digitalBookLine = (book: DigitalBook): string => `${book.level} Kelas ${book.grade}`;

// ---- extracurriculars and counselling ----

export interface DisciplineView {
  readonly points: string;
  readonly statusLine: string;
  readonly examLine: string;
}

export function disciplineView(discipline: DisciplineDetailData | undefined): DisciplineView {
  return {
    points: String(discipline?.pointBalance ?? 100n),
    statusLine: `Status Disiplin: ${discipline?.disciplineStatus ?? 'Sangat Baik'}`,
    examLine: `Kelayakan Ujian: ${discipline?.examStatusLabel ?? 'MEMENUHI SYARAT'}`,
  };
}

export type EskulRow =
  | { readonly kind: 'discipline'; readonly key: string }
  | { readonly kind: 'heading'; readonly key: string; readonly title: string; readonly small?: boolean }
  | { readonly kind: 'joined'; readonly key: string; readonly items: readonly EskulItem[] }
  | { readonly kind: 'note'; readonly key: string; readonly message: string }
  | { readonly kind: 'available'; readonly key: string; readonly item: EskulItem }
  | { readonly kind: 'chat'; readonly key: string };

/** Which of the third tab's feeds have not answered: their places say so. */
export interface EskulFeedsUnavailable {
  readonly extras: boolean;
  readonly discipline: boolean;
}

/** The third tab top to bottom; the available list only when there is something to join. */
export function eskulRows(extras: StudentExtrasData | undefined, unavailable: EskulFeedsUnavailable): EskulRow[] {
  const joined = extras?.eskulJoined ?? [];
  const available = extras?.eskulAvailable ?? [];
  const rows: EskulRow[] = [
    unavailable.discipline
      ? { kind: 'note', key: 'no-discipline', message: UNAVAILABLE_LINES.discipline }
      : { kind: 'discipline', key: 'discipline' },
    { kind: 'heading', key: 'mine', title: 'Ekstrakurikuler Saya' },
  ];
  if (joined.length === 0) {
    rows.push({
      kind: 'note',
      key: 'no-eskul',
      message: unavailable.extras ? UNAVAILABLE_LINES.extras : NO_ESKUL_NOTE,
    });
  }
  for (let start = 0; start < joined.length; start += CHIPS_PER_ROW) {
    rows.push({ kind: 'joined', key: `joined-${start}`, items: joined.slice(start, start + CHIPS_PER_ROW) });
  }
  if (available.length > 0) {
    rows.push({ kind: 'heading', key: 'available', title: 'Pilihan Ekstrakurikuler Tersedia', small: true });
    available.forEach((item, i) => rows.push({ kind: 'available', key: `available-${i}`, item }));
  }
  rows.push({ kind: 'heading', key: 'bk', title: 'Chat Privat Guru BK' }, { kind: 'chat', key: 'chat' });
  return rows;
}

/** No subtitle for an activity without a coach. */
export const eskulSubtitle = (item: EskulItem): string | null =>
  item.pembina === '' ? null : `Pembina: ${item.pembina}`;

export const shownChat = (extras: StudentExtrasData | undefined) => (extras?.bkChat ?? []).slice(0, CHAT_LIMIT);

/** The text to send, trimmed; null when there is nothing to send. */
export function chatMessageToSend(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : text;
}

// ---- payment PIN and QR ----

export function pinDialogTexts(walletHasPin: boolean): { readonly title: string; readonly explanation: string } {
  return walletHasPin
    ? {
        title: 'Masukkan PIN Tabora',
        explanation: 'Masukkan PIN 6 digit untuk membuat kode QR pembayaran kantin (berlaku 30 detik).',
      }
    : {
        title: 'Buat PIN Tabora Baru',
        explanation: 'Anda belum memiliki PIN transaksi. Masukkan 6 digit angka untuk mengaktifkannya.',
      };
}

const ONE_DIGIT = /^\d$/;

/**
 * The PIN after the input changed to `typed`: one digit more (up to six) or characters taken away from
 * the end. Anything else (letters, signs, a seventh digit, a paste of several characters) is ignored.
 */
export function nextPinText(current: string, typed: string): string {
  if (typed.length < current.length) return current.startsWith(typed) ? typed : current;
  const added = typed.slice(current.length);
  const appendsOneDigit = typed.startsWith(current) && ONE_DIGIT.test(added);
  return appendsOneDigit && typed.length <= PIN_LENGTH ? typed : current;
}

export const isCompletePin = (pin: string): boolean => pin.length === PIN_LENGTH;

export interface PinBox {
  readonly text: string;
  readonly filled: boolean;
  /** The box the next digit goes into; the last one stays current once the PIN is complete. */
  readonly current: boolean;
}

export function pinBoxes(pin: string, hidden: boolean): PinBox[] {
  const n = pin.length;
  return Array.from({ length: PIN_LENGTH }, (_, i) => {
    const filled = i < n;
    return {
      text: filled ? (hidden ? '●' : (pin[i] ?? '')) : '',
      filled,
      current: i === n || (n === PIN_LENGTH && i === PIN_LENGTH - 1),
    };
  });
}

export const pinCounter = (pin: string): string => `${pin.length}/${PIN_LENGTH} digit`;

/** What a screen reader says for the box row; never the digits. */
export const pinBoxesLabel = (pin: string): string =>
  `Kotak PIN, ${pin.length} dari ${PIN_LENGTH} digit terisi. Ketuk untuk mengetik.`;

export const countdownLine = (seconds: number): string => `Tunjukkan ke kasir kantin (${seconds} detik)`;
