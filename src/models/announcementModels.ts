// Records of the announcements and agenda feed (read from the top level, never from "data").
import type { JsonObject } from './json';
import { jsonReading } from './jsonReading';
import type { ExactMembers } from './jsonReading';
import { readStrictList, readText } from './readers';
import { FrozenRecord } from './record';

export interface SchoolAnnouncementFields {
  readonly title: string;
  readonly body: string;
  readonly targetLabel: string;
  readonly publishedAt: string;
}

export interface SchoolAnnouncement extends SchoolAnnouncementFields {}
export class SchoolAnnouncement extends FrozenRecord<SchoolAnnouncementFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['title', 'body', 'target_label', 'published_at'] };

  static fromJson(json: JsonObject): SchoolAnnouncement {
    return SchoolAnnouncement.of({
      title: readText(json, 'title', 'Pengumuman'),
      body: readText(json, 'body', ''),
      targetLabel: readText(json, 'target_label', 'Umum'),
      publishedAt: readText(json, 'published_at', ''),
    });
  }
}

export interface SchoolAgendaFields {
  readonly title: string;
  readonly startDate: string;
  readonly location: string;
}

export interface SchoolAgenda extends SchoolAgendaFields {}
export class SchoolAgenda extends FrozenRecord<SchoolAgendaFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['title', 'start_date', 'location'] };

  static fromJson(json: JsonObject): SchoolAgenda {
    return SchoolAgenda.of({
      title: readText(json, 'title', 'Agenda Sekolah'),
      startDate: readText(json, 'start_date', ''),
      location: readText(json, 'location', '-'),
    });
  }
}

export interface AnnouncementsAgendasDataFields {
  readonly announcements: readonly SchoolAnnouncement[];
  readonly agendas: readonly SchoolAgenda[];
}

export interface AnnouncementsAgendasData extends AnnouncementsAgendasDataFields {}
export class AnnouncementsAgendasData extends FrozenRecord<AnnouncementsAgendasDataFields> {
  static fromJson(json: JsonObject): AnnouncementsAgendasData {
    return AnnouncementsAgendasData.of({
      announcements: readStrictList(json, 'announcements', SchoolAnnouncement.fromJson),
      agendas: readStrictList(json, 'agendas', SchoolAgenda.fromJson),
    });
  }

  static readonly reading = jsonReading(SchoolAnnouncement.exactMembers, SchoolAgenda.exactMembers);

  static readonly empty: AnnouncementsAgendasData = AnnouncementsAgendasData.fromJson({});
}
