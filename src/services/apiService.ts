// The session and every server operation the screens may call. A process-wide holder, never instantiated.
import { AppConfig } from '../config/appConfig';
import {
  AcademicDetailData,
  AnnouncementsAgendasData,
  AttendanceFeed,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
  TaboraDetail,
} from '../models/studentModels';
import type { JsonObject } from '../models/json';
import type { JsonReading } from '../models/jsonReading';
import { authedGet } from './authedClient';
import { campusActions } from './campusActions';
import { profileActions } from './profileActions';
import { clearSession, isUsableToken, prepareSessionStore, readSession, tokenFor } from './sessionStore';
import { decodeValidatedResponse, parseJsonSafe } from './sessionResponses';
import { login } from './sessionLogin';

export type { LoginResult } from './sessionLogin';

/** The seven feeds, in the order the shell starts them, by the address each is read from. */
const FEED_URLS = {
  dashboard: () => AppConfig.dashboardUrl,
  extras: () => AppConfig.extrasUrl,
  attendance: () => AppConfig.attendanceUrl,
  academic: () => AppConfig.akademikUrl,
  wallet: () => AppConfig.taboraUrl,
  announcements: () => AppConfig.announcementsAgendasUrl,
  discipline: () => AppConfig.bkDetailUrl,
} as const;

export type FeedName = keyof typeof FEED_URLS;
export const FEED_NAMES = Object.keys(FEED_URLS) as readonly FeedName[];

/**
 * What each feed's records read exactly, so that its decode restores only those numbers. The
 * academic entries are kept whole for the learning screen, so every number of that feed is.
 */
const FEED_READINGS: Readonly<Record<FeedName, JsonReading>> = {
  dashboard: StudentDashboardData.reading,
  extras: StudentExtrasData.reading,
  attendance: AttendanceFeed.reading,
  academic: AcademicDetailData.reading,
  wallet: TaboraDetail.reading,
  announcements: AnnouncementsAgendasData.reading,
  discipline: DisciplineDetailData.reading,
};

/** The stored token when it was issued for the school the app now talks to. */
async function currentSchoolToken(): Promise<string | null> {
  return tokenFor(await readSession(), AppConfig.baseUrl);
}

export const ApiService = Object.freeze({
  /** The stored bearer token, or null; a token issued for another school counts as none. */
  getToken: currentSchoolToken,

  async isLoggedIn(): Promise<boolean> {
    return isUsableToken(await currentSchoolToken());
  },

  /** Forgets token, user record and active student; does not contact the server. */
  async logout(): Promise<void> {
    await clearSession();
  },

  login,
  /** Readies the store for the session of a sign-in about to be sent (see prepareSessionStore). */
  prepareLogin: prepareSessionStore,
  ...campusActions,
  decodeValidatedResponse,
  parseJsonSafe,
  ...profileActions,

  /**
   * One feed's answer, decoded for its records (a number none of them reads exactly may be its double),
   * for a caller that keeps the answer beside its record; its text waits for `beforeDecode` (when given)
   * before it is decoded.
   */
  fetchFeedAnswer(feed: FeedName, beforeDecode?: () => Promise<void>): Promise<JsonObject> {
    return authedGet(FEED_URLS[feed](), FEED_READINGS[feed], beforeDecode);
  },

  // The seven feeds: request errors and conversion errors both reach the caller unchanged.
  async fetchDashboard(): Promise<StudentDashboardData> {
    return StudentDashboardData.fromJson(await ApiService.fetchFeedAnswer('dashboard'));
  },
  async fetchAkademik(): Promise<AcademicDetailData> {
    return AcademicDetailData.fromJson(await ApiService.fetchFeedAnswer('academic'));
  },
  /** The recent attendance lines (`logs`) and the counters (`summary`). */
  async fetchAttendance(): Promise<AttendanceFeed> {
    return AttendanceFeed.fromJson(await ApiService.fetchFeedAnswer('attendance'));
  },
  async fetchBkDetail(): Promise<DisciplineDetailData> {
    return DisciplineDetailData.fromJson(await ApiService.fetchFeedAnswer('discipline'));
  },
  async fetchExtras(): Promise<StudentExtrasData> {
    return StudentExtrasData.fromJson(await ApiService.fetchFeedAnswer('extras'));
  },
  async fetchTabora(): Promise<TaboraDetail> {
    return TaboraDetail.fromJson(await ApiService.fetchFeedAnswer('wallet'));
  },
  async fetchAnnouncements(): Promise<AnnouncementsAgendasData> {
    return AnnouncementsAgendasData.fromJson(await ApiService.fetchFeedAnswer('announcements'));
  },
});
