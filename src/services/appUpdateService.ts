// Self-update from the school's own server: which release it offers, whether that is newer
// than the installed build, and when to open the update dialog.
import { isJsonObject, isLosslessNumber, jsonTextForm, decodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { reportFallback } from '../models/readerObserver';
import { MAX_NUMBER_TEXT_LENGTH } from '../models/readers';
import { platform } from '../platform';
import { withoutTrailingSlashes } from '../text/trailingSlashes';
import { errorText } from './errors';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const decimalInteger = /^[+-]?\d+$/;
const integerLiteral = /^-?\d+$/;

/** A decimal integer that fits 64 bits (surrounding white space allowed), else null. */
function parseInt64(text: string): bigint | null {
  if (text.length > MAX_NUMBER_TEXT_LENGTH) return null;
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

/** A JSON integer as sent, anything else through its text; unreadable gives 0. */
function readInt64(json: JsonObject, name: string): bigint {
  const value = json[name];
  const read =
    value === undefined || value === null
      ? null
      : parseInt64(isLosslessNumber(value) && integerLiteral.test(value.value) ? value.value : jsonTextForm(value));
  if (read === null) reportFallback(json, name, value, 0n);
  return read ?? 0n;
}

function readText(json: JsonObject, name: string, fallback: string): string {
  const value = json[name];
  if (value !== undefined && value !== null) return jsonTextForm(value);
  reportFallback(json, name, value, fallback);
  return fallback;
}

/** Only the JSON boolean true counts. */
function readFlag(json: JsonObject, name: string): boolean {
  const value = json[name];
  if (typeof value !== 'boolean') reportFallback(json, name, value, false);
  return value === true;
}

/** The release record of the version endpoint. */
export class AppReleaseInfo {
  private constructor(
    readonly slug: string,
    readonly name: string,
    readonly versionName: string,
    readonly versionCode: bigint,
    readonly releaseNotes: string,
    readonly forceUpdate: boolean,
    readonly available: boolean,
    readonly sizeBytes: bigint,
    readonly sizeLabel: string,
    readonly downloadUrl: string,
    readonly fallbackDownloadUrl: string,
  ) {}

  static fromJson(json: JsonObject): AppReleaseInfo {
    return new AppReleaseInfo(
      readText(json, 'slug', ''),
      readText(json, 'name', 'Lumora'),
      readText(json, 'version_name', '1.0.0'),
      readInt64(json, 'version_code'),
      readText(json, 'release_notes', ''),
      readFlag(json, 'force_update'),
      readFlag(json, 'available'),
      readInt64(json, 'size_bytes'),
      readText(json, 'size_label', ''),
      readText(json, 'download_url', ''),
      readText(json, 'fallback_download_url', ''),
    );
  }
}

export interface InstalledVersion {
  readonly versionCode: bigint;
  readonly versionName: string;
}

/** This build's own version, used when the host cannot tell. */
const BUILD_VERSION: InstalledVersion = { versionCode: 4n, versionName: '1.1.1' };

/** Result texts the update dialog closes with; null when dismissed by back or an outside tap. */
export type UpdateDialogResult = 'later' | 'cancelled' | 'installed';

/** What `checkAndPrompt` needs of the screen that asks. */
export interface UpdatePromptContext {
  /** Whether the asking screen is still shown. */
  isShown(): boolean;
  /** A floating snack bar message: red when `isError`, teal otherwise, for 4 seconds. */
  showSnack(text: string, isError: boolean): void;
  /** Opens the update dialog and completes with the text it closes with. */
  openUpdateDialog(
    release: AppReleaseInfo,
    installedVersionName: string,
    dismissible: boolean,
  ): Promise<UpdateDialogResult | null>;
}

const RELEASE_CHECK_TIMEOUT_MS = 8000;
const APP_SLUG = 'siswa';

function hostText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function hostVersionCode(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value === undefined || value === null) return null;
  return parseInt64(hostText(value));
}

function versionNumbers(text: string): bigint[] {
  return text
    .replace(/[^0-9.]/g, '')
    .split('.')
    .filter((piece) => piece !== '')
    .map((piece) => parseInt64(piece) ?? 0n);
}

/** Release check and version comparison; process-wide, never instantiated. */
export class AppUpdateService {
  /** Set by the first automatic check of the process. */
  static autoCheckDone = false;
  /** Release codes put off with "later" in this process; never persisted. */
  static readonly dismissedVersionCodes = new Set<bigint>();

  private constructor() {}

  /** Checks for a newer release and offers it; automatic checks run once per process. Never fails. */
  static async checkAndPrompt(
    context: UpdatePromptContext,
    baseUrl: string,
    { manual = false }: { manual?: boolean } = {},
  ): Promise<void> {
    if (!manual) {
      if (AppUpdateService.autoCheckDone) return;
      AppUpdateService.autoCheckDone = true;
    }
    try {
      const installed = await AppUpdateService.getInstalledVersion();
      const release = await AppUpdateService.fetchRemoteRelease(baseUrl);
      if (!context.isShown()) return;
      if (release === null) {
        if (manual) {
          AppUpdateService.showSnack(context, 'Server belum mendukung info versi otomatis (atau tidak terjangkau).', {
            isError: true,
          });
        }
        return;
      }
      if (!AppUpdateService.isNewerRelease(installed.versionCode, installed.versionName, release)) {
        if (manual) {
          AppUpdateService.showSnack(
            context,
            `Aplikasi sudah versi terbaru (v${installed.versionName} Build ${installed.versionCode}).`,
          );
        }
        return;
      }
      if (!manual && !release.forceUpdate && AppUpdateService.dismissedVersionCodes.has(release.versionCode)) return;
      const result = await context.openUpdateDialog(release, installed.versionName, !release.forceUpdate);
      if (result === 'later') AppUpdateService.dismissedVersionCodes.add(release.versionCode);
    } catch (error) {
      if (manual && context.isShown()) {
        AppUpdateService.showSnack(context, `Gagal mengecek pembaruan aplikasi: ${errorText(error)}`, {
          isError: true,
        });
      }
    }
  }

  /** The release the server offers, or null when it gives no usable answer. Fails on transport errors and bad JSON. */
  static async fetchRemoteRelease(baseUrl: string): Promise<AppReleaseInfo | null> {
    const url = `${withoutTrailingSlashes(baseUrl)}/api/v1/app_version?slug=${APP_SLUG}`;
    const response = await platform.http.request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
      timeoutMs: RELEASE_CHECK_TIMEOUT_MS,
    });
    if (response.status !== 200 || response.body.trim() === '') return null;
    const decoded = decodeJson(response.body);
    if (!isJsonObject(decoded) || decoded.success !== true || !isJsonObject(decoded.data)) return null;
    return AppReleaseInfo.fromJson(decoded.data);
  }

  /** The installed build as the host reports it; this build's own version when it cannot. */
  static async getInstalledVersion(): Promise<InstalledVersion> {
    let answer: unknown;
    try {
      answer = await platform.updaterChannel.invokeMethod('getInstalledVersion');
    } catch {
      return BUILD_VERSION;
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return BUILD_VERSION;
    const fields = answer as Record<string, unknown>;
    const versionName = hostText(fields.versionName).trim() || BUILD_VERSION.versionName;
    const code = hostVersionCode(fields.versionCode);
    const versionCode = code === null || code < 1n ? BUILD_VERSION.versionCode : code;
    return { versionCode, versionName };
  }

  /** Whether the release is usable and newer than the installed build. */
  static isNewerRelease(installedCode: bigint, installedName: string, release: AppReleaseInfo): boolean {
    if (!release.available) return false;
    const url = release.downloadUrl !== '' ? release.downloadUrl : release.fallbackDownloadUrl;
    if (!url.startsWith('http://') && !url.startsWith('https://')) return false;
    if (release.versionCode > installedCode) return true;
    return (
      release.versionCode === installedCode && AppUpdateService.compareSemver(release.versionName, installedName) > 0
    );
  }

  /** -1, 0 or 1 as version text a is lower than, equal to or higher than b. */
  static compareSemver(a: string, b: string): number {
    const left = versionNumbers(a);
    const right = versionNumbers(b);
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const x = left[i] ?? 0n;
      const y = right[i] ?? 0n;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  static showSnack(context: UpdatePromptContext, text: string, { isError = false }: { isError?: boolean } = {}): void {
    context.showSnack(text, isError);
  }
}
