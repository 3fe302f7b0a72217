// How much an update server may send and how long it may go quiet: past either the download fails
// instead of filling the phone or keeping the dialog waiting for ever.
import { AppException } from './errors';

export const DOWNLOAD_TOO_LARGE = 'Ukuran file pembaruan melebihi yang diumumkan server.';
export const DOWNLOAD_STALLED = 'Unduhan terhenti: server tidak mengirim data selama 30 detik.';

const MiB = 1024 * 1024;

export interface DownloadBounds {
  /** Accepted on top of the announced size. */
  readonly announcedSlackBytes: number;
  /** The most accepted when no size was announced. */
  readonly unannouncedMaxBytes: number;
}

export const defaultDownloadBounds: DownloadBounds = {
  announcedSlackBytes: MiB,
  unannouncedMaxBytes: 512 * MiB,
};

/** The most bytes a download may bring, given the size announced for it (below 1: none). */
export function maxDownloadBytes(announcedBytes: number, bounds: DownloadBounds): number {
  return announcedBytes >= 1 ? announcedBytes + bounds.announcedSlackBytes : bounds.unannouncedMaxBytes;
}

/**
 * The chunks of `source`, failing with DOWNLOAD_STALLED when the next one takes longer than `stallMs`.
 * `onStall` then drops the connection, which ends the read still waiting in `source`.
 * One timer watches the whole download rather than one per chunk: a download brings thousands of
 * chunks, and on the phone every timer set or cleared is a call into the native side.
 */
export async function* chunksUntilStalled<T>(
  source: AsyncIterable<T>,
  stallMs: number,
  onStall: () => void,
): AsyncGenerator<T> {
  const chunks = source[Symbol.asyncIterator]();
  /** When the read now waiting was asked for; null while the consumer still holds the last chunk. */
  let waitingSince: number | null = null;
  let failWaitingRead: ((error: unknown) => void) | null = null;
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = (delay: number) => {
    timer = setTimeout(() => {
      const quietMs = waitingSince === null ? 0 : performance.now() - waitingSince;
      if (quietMs < stallMs) {
        watch(stallMs - quietMs);
        return;
      }
      stalled = true;
      onStall();
      failWaitingRead?.(new AppException(DOWNLOAD_STALLED));
    }, delay);
  };
  watch(stallMs);
  try {
    for (;;) {
      waitingSince = performance.now();
      const step = await new Promise<IteratorResult<T>>((resolve, reject) => {
        failWaitingRead = reject;
        chunks.next().then(resolve, reject);
      });
      waitingSince = null;
      failWaitingRead = null;
      if (stalled) throw new AppException(DOWNLOAD_STALLED);
      if (step.done) return;
      yield step.value;
    }
  } finally {
    clearTimeout(timer);
    // A stalled source is still inside its read, which the dropped connection ends; waiting on it
    // here could wait as long as the server stays quiet.
    if (!stalled) await chunks.return?.();
  }
}
