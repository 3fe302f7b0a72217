/** Decisions of the sign-in screen that need no rendering. */
import { NO_SCHOOL_INFO_MESSAGE } from '../config/setupNotices';
import type { MessageTone } from '../navigation/showMessage';

export function usernameError(username: string): string | null {
  return username.trim() === '' ? 'Masukkan NIS / Username' : null;
}

// Blanks count as a password: only an empty field is refused.
export function passwordError(password: string): string | null {
  return password === '' ? 'Masukkan password' : null;
}

export interface LoginResult {
  readonly success: boolean;
  readonly message?: unknown;
}

/** The notice after a refused sign-in. */
export function loginFailureNotice(result: LoginResult): string {
  return result.message === undefined || result.message === null ? 'Login gagal.' : String(result.message);
}

export interface ServerPanelOutcome {
  readonly message: string;
  readonly tone: MessageTone;
  readonly closePanel: boolean;
}

export type ServerApplyResult = 'invalid' | 'connected' | 'noSchoolInfo';

export const INVALID_SERVER_MESSAGE = 'Format URL tidak valid.';

/**
 * What the server panel shows after trying to apply a setup text. Only a server that answered with
 * its school is "connected"; a stored address whose server said nothing is not reported as success.
 */
export function serverApplyOutcome(result: ServerApplyResult, schoolName: string): ServerPanelOutcome {
  switch (result) {
    case 'connected':
      return { message: `Terhubung ke ${schoolName}`, tone: 'success', closePanel: true };
    case 'noSchoolInfo':
      return { message: NO_SCHOOL_INFO_MESSAGE, tone: 'warning', closePanel: false };
    case 'invalid':
      return { message: INVALID_SERVER_MESSAGE, tone: 'error', closePanel: false };
  }
}

export const EMPTY_SERVER_INPUT_MESSAGE = 'Masukkan URL atau konfigurasi server sekolah.';
export const EMPTY_CLIPBOARD_MESSAGE = 'Clipboard kosong.';

/** What is wrong with each sign-in field; null where nothing is. */
export interface FieldErrors {
  readonly username: string | null;
  readonly password: string | null;
}
