// The update dialog's download-and-install flow as a plain state machine, so it runs the
// same under the dialog, in Node tests and in the benchmark.
import type { InstallApkAnswer } from '../../modules/lumora-host/src/LumoraHost.types';
import { platform } from '../platform';
import type { StreamingGet } from '../platform';
import type { AppReleaseInfo, UpdateDialogResult } from './appUpdateService';
import { chunksUntilStalled, defaultDownloadBounds, DOWNLOAD_TOO_LARGE, maxDownloadBytes } from './downloadBounds';
import type { DownloadBounds } from './downloadBounds';
import { AppException, errorText } from './errors';
import { gatheredWriter } from './gatheredWriter';

export type UpdatePhase = 'prompt' | 'downloading' | 'needPermission' | 'error';

/** What the dialog shows; a new object after every change. */
export interface UpdateDialogSnapshot {
  readonly phase: UpdatePhase;
  /** Fraction of the expected size received, 0 to 1. */
  readonly progress: number;
  readonly receivedBytes: number;
  /** Below 1: no size is known. */
  readonly expectedBytes: number;
  readonly errorText: string | null;
  readonly installerPath: string | null;
  /** The host could not open the installer from the background; it is asked again once the app is in front. */
  readonly awaitingForeground: boolean;
}

export interface UpdateDownloadLimits extends DownloadBounds {
  readonly connectTimeoutMs: number;
  readonly headTimeoutMs: number;
  /** Longest wait for the next bytes of the body. */
  readonly stallTimeoutMs: number;
  readonly maxRedirects: number;
  /** A package shorter than this is taken as damaged. */
  readonly minimumBytes: number;
  readonly progressIntervalMs: number;
  /** Wall clock in milliseconds. */
  readonly now: () => number;
}

export const defaultUpdateDownloadLimits: UpdateDownloadLimits = {
  ...defaultDownloadBounds,
  connectTimeoutMs: 15_000,
  headTimeoutMs: 30_000,
  stallTimeoutMs: 30_000,
  maxRedirects: 5,
  minimumBytes: 102_400,
  progressIntervalMs: 100,
  now: () => Date.now(),
};

export interface AppUpdateDialogStateOptions {
  /** Called once, when the dialog is to close with a result (null: dismissed by back or an outside tap). */
  readonly onClose: (result: UpdateDialogResult | null) => void;
  readonly limits?: Partial<UpdateDownloadLimits>;
}

const NEED_PERMISSION: InstallApkAnswer = 'NEED_PERMISSION';
const NEED_FOREGROUND: InstallApkAnswer = 'NEED_FOREGROUND';
/** Chunks are gathered into pieces of this size before each write to the cache file. */
const WRITE_PIECE_BYTES = 1024 * 1024;
const DAMAGED_PACKAGE = 'File pembaruan tidak lengkap / rusak.';
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Final paths of the packages being downloaded in this process: two dialogs must never write one file. */
const downloadsRunning = new Set<string>();

export const DOWNLOAD_ALREADY_RUNNING = 'Unduhan pembaruan ini sudah berjalan di jendela lain.';

/** Size text: mebibytes with one decimal. */
export function fmtMb(bytes: number): string {
  return (bytes / 1048576).toFixed(1);
}

export class AppUpdateDialogState {
  readonly release: AppReleaseInfo;
  /** Set by "Batal" and when the dialog goes away; every running step then ends quietly. */
  cancelled = false;
  private shown = true;
  private resuming = false;
  private current: UpdateDialogSnapshot = {
    phase: 'prompt',
    progress: 0,
    receivedBytes: 0,
    expectedBytes: 0,
    errorText: null,
    installerPath: null,
    awaitingForeground: false,
  };
  private activeClient: StreamingGet | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly limits: UpdateDownloadLimits;
  private readonly onClose: (result: UpdateDialogResult | null) => void;

  constructor(release: AppReleaseInfo, options: AppUpdateDialogStateOptions) {
    this.release = release;
    this.onClose = options.onClose;
    this.limits = { ...defaultUpdateDownloadLimits, ...options.limits };
  }

  get snapshot(): UpdateDialogSnapshot {
    return this.current;
  }

  /** Whether the dialog is still shown. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Listens for changes of `snapshot`; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** "Download & Update" and "Coba Lagi": the whole download-and-install flow. Never fails. */
  async startDownload(): Promise<void> {
    // A second tap before the buttons change must not start a second writer of the same file.
    if (this.current.phase === 'downloading') return;
    this.cancelled = false;
    this.update({
      phase: 'downloading',
      progress: 0,
      receivedBytes: 0,
      expectedBytes: Number(this.release.sizeBytes),
      errorText: null,
      awaitingForeground: false,
    });
    let workingFile: string | null = null;
    let ownedFile: string | null = null;
    try {
      const finalFile = await this.cacheFilePath();
      if (downloadsRunning.has(finalFile)) throw new AppException(DOWNLOAD_ALREADY_RUNNING);
      downloadsRunning.add(finalFile);
      ownedFile = finalFile;
      workingFile = `${finalFile}.part`;
      await deleteIfExists(workingFile);
      await deleteIfExists(finalFile);
      const announced = await this.downloadFromCandidates(workingFile);
      if (announced === false || this.cancelled) return;
      const length = await platform.cacheFiles.length(workingFile);
      if (length < this.limits.minimumBytes || (announced !== null && length !== announced)) {
        throw new AppException(DAMAGED_PACKAGE);
      }
      await platform.cacheFiles.rename(workingFile, finalFile);
      if (this.cancelled) return;
      this.update({ installerPath: finalFile });
      await this.triggerInstall();
    } catch (error) {
      if (this.cancelled || !this.shown) return;
      this.update({ phase: 'error', errorText: errorText(error) });
    } finally {
      // A cancel can land while a write is pending or after the last chunk: no half file stays behind.
      // Nobody is left to be told if that delete fails.
      if (this.cancelled && workingFile !== null) await deleteIfExists(workingFile).catch(() => undefined);
      if (ownedFile !== null) downloadsRunning.delete(ownedFile);
    }
  }

  /**
   * Hands the package to the host installer. Fails when a host call fails.
   * Started by the download flow; "Lanjutkan Install" goes through `continueInstall`.
   */
  async triggerInstall(): Promise<void> {
    const path = this.current.installerPath;
    if (path === null) return;
    const allowed = await platform.updaterChannel.invokeMethod('canRequestPackageInstalls');
    if (allowed === false) {
      if (this.shown) this.update({ phase: 'needPermission', awaitingForeground: false });
      return;
    }
    // After "Batal" the user must not be taken to the system installer.
    if (this.cancelled) return;
    const answer = await platform.updaterChannel.invokeMethod('installApk', { path });
    if (!this.shown) return;
    if (answer === NEED_FOREGROUND) this.update({ awaitingForeground: true });
    else if (answer === NEED_PERMISSION) this.update({ phase: 'needPermission', awaitingForeground: false });
    else this.close('installed');
  }

  /**
   * The app is in front again while the installer waits for it. A failure shows as the path that
   * asked would show it: the download flow's error phase, or nothing after "Lanjutkan Install".
   */
  async resumeInstall(): Promise<void> {
    // Two foreground events in a row must not open the installer twice.
    if (!this.current.awaitingForeground || this.cancelled || this.resuming) return;
    this.resuming = true;
    try {
      if (this.current.phase === 'needPermission') await this.continueInstall();
      else await this.triggerInstall();
    } catch (error) {
      if (!this.cancelled && this.shown) {
        this.update({ phase: 'error', errorText: errorText(error), awaitingForeground: false });
      }
    } finally {
      this.resuming = false;
    }
  }

  /** "Lanjutkan Install": a failing host call changes nothing. */
  async continueInstall(): Promise<void> {
    await this.triggerInstall().catch(() => undefined);
  }

  /** "Buka Pengaturan Izin": the host's answer, or its failure, changes nothing. */
  async openPermissionSettings(): Promise<void> {
    await platform.updaterChannel.invokeMethod('openInstallPermissionSettings').catch(() => undefined);
  }

  /** "Batal" during a download: stops it at once and closes with "cancelled". */
  cancel(): void {
    this.cancelled = true;
    this.activeClient?.close();
    this.close('cancelled');
  }

  /** Closes the dialog with a result; later calls do nothing. */
  close(result: UpdateDialogResult | null): void {
    if (!this.shown) return;
    this.dispose();
    this.onClose(result);
  }

  /** The dialog went away: stops whatever runs. */
  dispose(): void {
    this.shown = false;
    this.cancelled = true;
    this.activeClient?.close();
    this.listeners.clear();
  }

  private async cacheFilePath(): Promise<string> {
    const answer = await platform.updaterChannel.invokeMethod('getUpdateCacheFilePath', {
      fileName: `${this.release.slug}_update.apk`,
    });
    if (typeof answer !== 'string' || answer === '') {
      throw new AppException('Folder penyimpanan sementara tidak tersedia.');
    }
    return answer;
  }

  /**
   * Tries the candidate addresses in order. Yields the length the successful one announced (null when
   * it announced none), or false when cancelled.
   */
  private async downloadFromCandidates(workingFile: string): Promise<number | null | false> {
    const candidates = downloadCandidates(this.release);
    let lastFailure: unknown = new AppException('Gagal mengunduh file APK pembaruan.');
    for (const url of candidates) {
      if (this.cancelled) return false;
      try {
        return await this.downloadUrlToFile(url, workingFile);
      } catch (error) {
        lastFailure = error;
        await deleteIfExists(workingFile);
      }
    }
    if (this.cancelled) return false;
    throw lastFailure;
  }

  /** One attempt from one address into `file`; yields the length the server announced, or null. */
  private async downloadUrlToFile(url: string, file: string): Promise<number | null> {
    const { connectTimeoutMs, headTimeoutMs, stallTimeoutMs, maxRedirects, progressIntervalMs, now } = this.limits;
    const client = platform.http.streamGet(url, { connectTimeoutMs, headTimeoutMs, maxRedirects });
    this.activeClient = client;
    try {
      const response = await client.response;
      if (response.status !== 200) throw new AppException(`Server mengembalikan HTTP ${response.status}`);
      const announced = response.contentLength !== null && response.contentLength >= 1 ? response.contentLength : null;
      const expected = announced ?? Number(this.release.sizeBytes);
      if (this.shown) this.update({ expectedBytes: expected });

      const byteLimit = maxDownloadBytes(expected, this.limits);
      const writer = gatheredWriter(await platform.cacheFiles.openWriter(file), WRITE_PIECE_BYTES);
      let count = 0;
      let shownCount = 0;
      let lastProgressAt: number | null = null;
      /** Set while a count held back waits to be shown. */
      let catchUp: ReturnType<typeof setTimeout> | undefined;
      /** Shows the count written so far; false when the last update is too recent. */
      const showCount = (): boolean => {
        const time = now();
        if (lastProgressAt !== null && time - lastProgressAt < progressIntervalMs) return false;
        if (this.shown) {
          this.update(
            expected > 0 ? { receivedBytes: count, progress: fraction(count, expected) } : { receivedBytes: count },
          );
        }
        shownCount = count;
        lastProgressAt = time;
        return true;
      };
      // A count held back is shown once the interval has passed, also when no chunk follows: a server
      // that pauses must not leave the line behind what was written. One timer at a time does that,
      // not one per chunk: on the phone every timer set or cleared is a call into the native side.
      const catchUpCount = () => {
        catchUp = undefined;
        if (count !== shownCount && !showCount()) catchUp = setTimeout(catchUpCount, progressIntervalMs);
      };
      try {
        for await (const chunk of chunksUntilStalled(response.chunks, stallTimeoutMs, () => client.close())) {
          if (this.cancelled) throw new AppException('Unduhan dibatalkan.');
          count += chunk.length;
          if (count > byteLimit) throw new AppException(DOWNLOAD_TOO_LARGE);
          await writer.write(chunk);
          if (!showCount() && catchUp === undefined) catchUp = setTimeout(catchUpCount, progressIntervalMs);
        }
        await writer.close();
      } catch (error) {
        // the failure that stopped the download is the one to report
        await writer.abort().catch(() => undefined);
        throw error;
      } finally {
        clearTimeout(catchUp);
      }
      if (this.shown) this.update({ receivedBytes: count, progress: 1 });
      return announced;
    } finally {
      client.close();
      if (this.activeClient === client) this.activeClient = null;
    }
  }

  private update(change: Partial<UpdateDialogSnapshot>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The addresses a download tries, in order: the download address, then a different fallback. */
export function downloadCandidates({ downloadUrl, fallbackDownloadUrl }: AppReleaseInfo): string[] {
  return [downloadUrl, fallbackDownloadUrl].filter(
    (url, index) => isWebAddress(url) && (index === 0 || url !== downloadUrl),
  );
}

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false; // not an address at all
  }
}

function fraction(count: number, expected: number): number {
  return Math.min(1, Math.max(0, count / expected));
}

async function deleteIfExists(path: string): Promise<void> {
  if (await platform.cacheFiles.exists(path)) await platform.cacheFiles.delete(path);
}
