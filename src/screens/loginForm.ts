/** Decisions of the sign-in screen that need no rendering. */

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
  readonly isError: boolean;
  readonly closePanel: boolean;
}

/** What the server panel shows after trying to apply a setup text. */
export function serverApplyOutcome(applied: boolean, schoolName: string): ServerPanelOutcome {
  return applied
    ? { message: `Terhubung ke ${schoolName}`, isError: false, closePanel: true }
    : { message: 'Format URL tidak valid.', isError: true, closePanel: false };
}

export const EMPTY_SERVER_INPUT_MESSAGE = 'Masukkan URL atau konfigurasi server sekolah.';
export const EMPTY_CLIPBOARD_MESSAGE = 'Clipboard kosong.';
