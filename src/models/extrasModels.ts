// Records of the campus extras feed: timetable, materials, library, eskul, BK chat.
// Its lists are lenient: a member that is not an array reads as an empty list.
import type { JsonObject } from './json';
import { jsonReading } from './jsonReading';
import type { ExactMembers } from './jsonReading';
import { readFlag, readInt, readLenientList, readStrictObject, readText } from './readers';
import { FrozenRecord } from './record';

export interface ScheduleSlotFields {
  readonly hari: string;
  readonly mapel: string;
  readonly jamKe: string;
  readonly dariJam: string;
  readonly sampaiJam: string;
  readonly guru: string;
}

export interface ScheduleSlot extends ScheduleSlotFields {}
export class ScheduleSlot extends FrozenRecord<ScheduleSlotFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = {
    texts: ['hari', 'mapel', 'jam_ke', 'dari_jam', 'sampai_jam', 'guru'],
  };

  static fromJson(json: JsonObject): ScheduleSlot {
    return ScheduleSlot.of({
      hari: readText(json, 'hari', '-'),
      mapel: readText(json, 'mapel', '-'),
      jamKe: readText(json, 'jam_ke', '-'),
      dariJam: readText(json, 'dari_jam', ''),
      sampaiJam: readText(json, 'sampai_jam', ''),
      guru: readText(json, 'guru', '-'),
    });
  }
}

export interface LearningMaterialFields {
  readonly judul: string;
  readonly kategori: string;
  readonly isTugas: boolean;
  readonly mapel: string;
  readonly keterangan: string;
  /** Empty means no attachment. */
  readonly fileUrl: string;
  readonly isSubmitted: boolean;
}

export interface LearningMaterial extends LearningMaterialFields {}
export class LearningMaterial extends FrozenRecord<LearningMaterialFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['judul', 'kategori', 'mapel', 'keterangan', 'file_url'] };

  static fromJson(json: JsonObject): LearningMaterial {
    return LearningMaterial.of({
      judul: readText(json, 'judul', '-'),
      kategori: readText(json, 'kategori', 'Materi'),
      isTugas: readFlag(json, 'is_tugas'),
      mapel: readText(json, 'mapel', '-'),
      keterangan: readText(json, 'keterangan', ''),
      fileUrl: readText(json, 'file_url', ''),
      isSubmitted: readFlag(json, 'is_submitted'),
    });
  }
}

export interface PhysicalBookFields {
  /** Sent back unchanged when borrowing. */
  readonly id: bigint;
  readonly judul: string;
  readonly pengarang: string;
  readonly stok: bigint;
}

export interface PhysicalBook extends PhysicalBookFields {}
export class PhysicalBook extends FrozenRecord<PhysicalBookFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['judul', 'pengarang'], integers: ['stok'], ids: ['id'] };

  static fromJson(json: JsonObject): PhysicalBook {
    return PhysicalBook.of({
      id: readInt(json, 'id'),
      judul: readText(json, 'judul', '-'),
      pengarang: readText(json, 'pengarang', '-'),
      stok: readInt(json, 'stok'),
    });
  }
}

export interface BookLoanFields {
  readonly judul: string;
  readonly tglPinjam: string;
  readonly batas: string;
  /** "pinjam" while on loan. */
  readonly status: string;
}

export interface BookLoan extends BookLoanFields {}
export class BookLoan extends FrozenRecord<BookLoanFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['judul', 'tgl_pinjam', 'batas', 'status'] };

  static fromJson(json: JsonObject): BookLoan {
    return BookLoan.of({
      judul: readText(json, 'judul', '-'),
      tglPinjam: readText(json, 'tgl_pinjam', '-'),
      batas: readText(json, 'batas', '-'),
      status: readText(json, 'status', 'pinjam'),
    });
  }
}

export interface DigitalBookFields {
  readonly title: string;
  readonly level: string;
  readonly grade: string;
  readonly readUrl: string;
}

export interface DigitalBook extends DigitalBookFields {}
export class DigitalBook extends FrozenRecord<DigitalBookFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['title', 'level', 'grade', 'read_url'] };

  static fromJson(json: JsonObject): DigitalBook {
    return DigitalBook.of({
      title: readText(json, 'title', '-'),
      level: readText(json, 'level', ''),
      grade: readText(json, 'grade', ''),
      readUrl: readText(json, 'read_url', ''),
    });
  }
}

export interface EskulItemFields {
  /** Sent back unchanged when joining. */
  readonly idEkstra: bigint;
  readonly nama: string;
  readonly pembina: string;
}

export interface EskulItem extends EskulItemFields {}
export class EskulItem extends FrozenRecord<EskulItemFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['nama', 'pembina'], ids: ['id_ekstra'] };

  static fromJson(json: JsonObject): EskulItem {
    return EskulItem.of({
      idEkstra: readInt(json, 'id_ekstra'),
      nama: readText(json, 'nama', '-'),
      pembina: readText(json, 'pembina', ''),
    });
  }
}

export interface BkChatMessageFields {
  readonly pesan: string;
  /** "siswa" is the student; anything else the counselling teacher. */
  readonly sender: string;
}

export interface BkChatMessage extends BkChatMessageFields {}
export class BkChatMessage extends FrozenRecord<BkChatMessageFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['pesan', 'sender'] };

  static fromJson(json: JsonObject): BkChatMessage {
    return BkChatMessage.of({
      pesan: readText(json, 'pesan', ''),
      sender: readText(json, 'sender', 'siswa'),
    });
  }

  get isMe(): boolean {
    return this.sender.toLowerCase() === 'siswa';
  }
}

export interface StudentExtrasDataFields {
  readonly todayName: string;
  readonly todaySchedule: readonly ScheduleSlot[];
  readonly schedule: readonly ScheduleSlot[];
  readonly materials: readonly LearningMaterial[];
  readonly books: readonly PhysicalBook[];
  readonly myLoans: readonly BookLoan[];
  readonly digitalBooks: readonly DigitalBook[];
  readonly eskulJoined: readonly EskulItem[];
  readonly eskulAvailable: readonly EskulItem[];
  readonly bkChat: readonly BkChatMessage[];
  readonly taboraHasPin: boolean;
}

export interface StudentExtrasData extends StudentExtrasDataFields {}
export class StudentExtrasData extends FrozenRecord<StudentExtrasDataFields> {
  static fromJson(json: JsonObject): StudentExtrasData {
    const library = readStrictObject(json, 'library');
    const eskul = readStrictObject(json, 'eskul');
    return StudentExtrasData.of({
      todayName: readText(json, 'today_name', ''),
      todaySchedule: readLenientList(json, 'today_schedule', ScheduleSlot.fromJson),
      schedule: readLenientList(json, 'schedule', ScheduleSlot.fromJson),
      materials: readLenientList(json, 'materials', LearningMaterial.fromJson),
      books: readLenientList(library, 'books', PhysicalBook.fromJson),
      myLoans: readLenientList(library, 'my_loans', BookLoan.fromJson),
      digitalBooks: readLenientList(library, 'digital_books', DigitalBook.fromJson),
      eskulJoined: readLenientList(eskul, 'joined', EskulItem.fromJson),
      eskulAvailable: readLenientList(eskul, 'available', EskulItem.fromJson),
      bkChat: readLenientList(json, 'bk_chat', BkChatMessage.fromJson),
      taboraHasPin: readFlag(json, 'tabora_has_pin'),
    });
  }

  static readonly reading = jsonReading(
    { texts: ['today_name'] },
    ScheduleSlot.exactMembers,
    LearningMaterial.exactMembers,
    PhysicalBook.exactMembers,
    BookLoan.exactMembers,
    DigitalBook.exactMembers,
    EskulItem.exactMembers,
    BkChatMessage.exactMembers,
  );

  static readonly empty: StudentExtrasData = StudentExtrasData.fromJson({});
}
