// Student actions that change the demo state: counselling chat, joining an eskul,
// borrowing a book, the Tabora payment QR and the password change.
import { randomBytes } from 'node:crypto';
import { calendarAt, wibClock } from '../dates';
import { scalarText } from '../json';
import { hashSecret, verifySecret } from '../passwords';
import { fail, member, ok } from './endpoint';
import type { ApiAnswer, Endpoint, StudentContext } from './endpoint';

const MAX_CHAT_LENGTH = 2000;
const MAX_ACTIVE_LOANS = 3;
const LOAN_DAYS = 7;
const QR_VALID_SECONDS = 30;
const MIN_PASSWORD_LENGTH = 6;

function stamp(ctx: StudentContext): string {
  return calendarAt(ctx.now).dateTime(0, wibClock(ctx.now));
}

function sendChat(ctx: StudentContext): ApiAnswer {
  const raw = member(ctx.body, 'message');
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return fail(422, 'Pesan tidak boleh kosong.');
  if (text.length > MAX_CHAT_LENGTH) return fail(422, `Pesan terlalu panjang (maksimal ${MAX_CHAT_LENGTH} karakter).`);
  const { school, student } = ctx;
  const tanggal = stamp(ctx);
  const sent = { id: school.nextId++, pesan: text, sender: 'siswa', tanggal };
  student.chat.push(sent, { id: school.nextId++, pesan: school.seed.counsellorReply, sender: 'guru_bk', tanggal });
  return ok({ message: `Pesan terkirim ke ${school.seed.counsellorName}.`, data: sent });
}

function joinEskul(ctx: StudentContext): ApiAnswer {
  const id = scalarText(member(ctx.body, 'id_ekstra'));
  const eskul = ctx.school.seed.eskul.find((e) => String(e.idEkstra) === id);
  if (eskul === undefined) return fail(404, 'Ekstrakurikuler tidak ditemukan.');
  if (ctx.student.eskulJoined.includes(eskul.idEkstra)) return fail(409, `Anda sudah terdaftar di ${eskul.nama}.`);
  ctx.student.eskulJoined.push(eskul.idEkstra);
  return ok({ message: `Berhasil mendaftar ekstrakurikuler ${eskul.nama}.` });
}

function parseId(text: string | undefined): bigint | undefined {
  return text !== undefined && /^\d{1,20}$/.test(text) ? BigInt(text) : undefined;
}

function borrowBook(ctx: StudentContext): ApiAnswer {
  const id = parseId(scalarText(member(ctx.body, 'book_id')));
  const book = ctx.school.books.find((b) => b.id === id);
  if (book === undefined) return fail(404, 'Buku tidak ditemukan.');
  const active = ctx.student.loans.filter((loan) => loan.status === 'pinjam');
  if (active.some((loan) => loan.bookId === book.id)) return fail(409, `Buku "${book.judul}" masih Anda pinjam.`);
  if (book.stok <= 0) return fail(409, `Stok buku "${book.judul}" sedang habis.`);
  if (active.length >= MAX_ACTIVE_LOANS) return fail(409, `Maksimal ${MAX_ACTIVE_LOANS} buku dipinjam bersamaan.`);
  const calendar = calendarAt(ctx.now);
  book.stok -= 1;
  const batas = calendar.date(LOAN_DAYS);
  ctx.student.loans.unshift({
    id: ctx.school.nextId++,
    bookId: book.id,
    judul: book.judul,
    pengarang: book.pengarang,
    tglPinjam: calendar.date(0),
    batas,
    status: 'pinjam',
  });
  return ok({ message: `Buku "${book.judul}" berhasil dipinjam. Kembalikan paling lambat ${batas}.` });
}

async function taboraQrToken(ctx: StudentContext): Promise<ApiAnswer> {
  const pin = member(ctx.body, 'pin');
  if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) return fail(422, 'PIN harus 6 digit angka.');
  const { student } = ctx;
  if (student.seed.wallet.is_frozen === true)
    return fail(423, 'Dompet Tabora sedang dibekukan. Hubungi bagian keuangan.');
  let message = `QR pembayaran siap, berlaku ${QR_VALID_SECONDS} detik.`;
  if (student.pin === null) {
    if (member(ctx.body, 'setup_if_empty') !== true) return fail(422, 'PIN Tabora belum dibuat.');
    student.pin = await hashSecret(pin);
    message = `PIN Tabora berhasil dibuat. ${message}`;
  } else if (!(await verifySecret(pin, student.pin))) {
    return fail(422, 'PIN Tabora salah.');
  }
  const expires = Math.floor(ctx.now / 1000) + QR_VALID_SECONDS;
  const token = `TABORA|${student.seed.idSiswa}|${expires}|${randomBytes(8).toString('hex')}`;
  student.qrTokens.set(token, ctx.now + QR_VALID_SECONDS * 1000);
  return ok({ message, token, expires_in: QR_VALID_SECONDS });
}

async function changePassword(ctx: StudentContext): Promise<ApiAnswer> {
  const oldPassword = member(ctx.body, 'old_password');
  const newPassword = member(ctx.body, 'new_password');
  if (typeof oldPassword !== 'string' || typeof newPassword !== 'string' || oldPassword === '' || newPassword === '') {
    return fail(422, 'Password lama dan password baru wajib diisi.');
  }
  // A wrong old password is 422, not 401: it must not end the session.
  if (!(await verifySecret(oldPassword, ctx.student.password))) return fail(422, 'Password lama salah.');
  if (newPassword.length < MIN_PASSWORD_LENGTH)
    return fail(422, `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`);
  if (newPassword === oldPassword) return fail(422, 'Password baru harus berbeda dari password lama.');
  ctx.student.password = await hashSecret(newPassword);
  return ok({ message: 'Password berhasil diperbarui.' });
}

export const actionEndpoints: Readonly<Record<string, Endpoint>> = {
  'student/bk_chat': { method: 'POST', auth: true, handle: sendChat },
  'student/eskul/join': { method: 'POST', auth: true, handle: joinEskul },
  'student/library/borrow': { method: 'POST', auth: true, handle: borrowBook },
  'student/tabora/qr_token': { method: 'POST', auth: true, handle: taboraQrToken },
  'student/change_password': { method: 'POST', auth: true, handle: changePassword },
};
