// The seven read feeds. Dashboard and wallet wrap their record in "data"; the others are flat.
import { calendarAt } from '../dates';
import type { BookState, ChatMessage, EskulSeed, Loan } from '../data/model';
import type { JsonObject } from '../json';
import { withLongLists } from '../data/longLists';
import { walletRecord } from './canteen';
import { ok } from './endpoint';
import type { ApiAnswer, Endpoint, StudentContext } from './endpoint';

/** The chat feed carries the latest messages only, oldest first. */
const CHAT_FEED_LENGTH = 15;

function bookJson(book: BookState): JsonObject {
  return {
    id: book.id,
    judul: book.judul,
    pengarang: book.pengarang,
    penerbit: book.penerbit,
    stok: book.stokAsText ? String(book.stok) : book.stok,
  };
}

function loanJson(loan: Loan): JsonObject {
  return {
    id: loan.id,
    id_buku: loan.bookId,
    judul: loan.judul,
    pengarang: loan.pengarang,
    tgl_pinjam: loan.tglPinjam,
    batas: loan.batas,
    status: loan.status,
  };
}

function eskulJson(eskul: EskulSeed): JsonObject {
  return { id_ekstra: eskul.idEkstra, nama: eskul.nama, pembina: eskul.pembina, jadwal: eskul.jadwal };
}

function chatJson(message: ChatMessage): JsonObject {
  return { id: message.id, pesan: message.pesan, sender: message.sender, tanggal: message.tanggal };
}

function extras(ctx: StudentContext): ApiAnswer {
  const { student, school } = ctx;
  const today = calendarAt(ctx.now).dayName(0);
  const joined = student.eskulJoined
    .map((id) => school.seed.eskul.find((e) => e.idEkstra === id))
    .filter((e) => e !== undefined);
  return ok({
    today_name: today,
    today_schedule: student.seed.schedule.filter((slot) => slot.hari === today),
    schedule: student.seed.schedule,
    materials: student.seed.materials(ctx.links),
    library: {
      books: school.books.map(bookJson),
      my_loans: student.loans.map(loanJson),
      digital_books: school.seed.digitalBooks(ctx.links),
    },
    eskul: {
      joined: joined.map(eskulJson),
      available: school.seed.eskul.filter((e) => !student.eskulJoined.includes(e.idEkstra)).map(eskulJson),
    },
    bk_chat: student.chat.slice(-CHAT_FEED_LENGTH).map(chatJson),
    tabora_has_pin: student.pin !== null,
  });
}

/** Each feed's answer before any list a benchmark lengthened. */
const feedAnswers: Readonly<Record<string, (ctx: StudentContext) => ApiAnswer>> = {
  'parent/pondok/dashboard': (ctx) => ok({ data: ctx.student.seed.dashboard(ctx.links) }),
  'parent/akademik': (ctx) => ok(ctx.student.seed.akademik(ctx.links)),
  'parent/pondok/attendance': (ctx) => ok(ctx.student.seed.attendance),
  'parent/bk/detail': (ctx) => ok(ctx.student.seed.bkDetail),
  'student/extras': extras,
  'parent/tabora': (ctx) => ok({ data: walletRecord(ctx.student) }),
  'parent/announcements_agendas': (ctx) =>
    ok({ announcements: ctx.school.seed.announcements, agendas: ctx.school.seed.agendas }),
};

export const feedEndpoints: Readonly<Record<string, Endpoint>> = Object.fromEntries(
  Object.entries(feedAnswers).map(([name, answer]): [string, Endpoint] => [
    name,
    {
      method: 'GET',
      auth: true,
      handle: (ctx) => {
        const { status, body } = answer(ctx);
        return { status, body: withLongLists(name, body, ctx.student.listLengths) };
      },
    },
  ]),
);

/** The feeds' endpoint names, as faults and recorded requests name them. */
export const FEED_ENDPOINT_NAMES: readonly string[] = Object.keys(feedEndpoints);
