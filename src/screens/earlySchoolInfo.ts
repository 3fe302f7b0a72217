import { AppConfig } from '../config/appConfig';
import type { SentSchoolInfoRequest } from '../config/appConfig';
import { asksSchoolInfo } from './splashBootstrap';

let sent: SentSchoolInfoRequest | undefined;

/**
 * At start-up, when the splash will ask the school who it is: the request goes out now, while the
 * app's code is still being evaluated, and the splash reads its answer (the splash's wait starts
 * after it).
 */
export function sendSchoolInfoEarly(): void {
  if (asksSchoolInfo(AppConfig.hasCustomUrl, AppConfig.schoolName)) sent = AppConfig.sendSchoolInfoRequest();
}

/** The request sent at start-up, handed out once (a later ask sends its own). */
export function takeEarlySchoolInfo(): SentSchoolInfoRequest | undefined {
  const taken = sent;
  sent = undefined;
  return taken;
}
