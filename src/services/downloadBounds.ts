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
 */
export async function* chunksUntilStalled<T>(
  source: AsyncIterable<T>,
  stallMs: number,
  onStall: () => void,
): AsyncGenerator<T> {
  const chunks = source[Symbol.asyncIterator]();
  let stalled = false;
  try {
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const quiet = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          stalled = true;
          onStall();
          reject(new AppException(DOWNLOAD_STALLED));
        }, stallMs);
      });
      let step: IteratorResult<T>;
      try {
        step = await Promise.race([chunks.next(), quiet]);
      } finally {
        clearTimeout(timer);
      }
      if (step.done) return;
      yield step.value;
    }
  } finally {
    // A stalled source is still inside its read, which the dropped connection ends; waiting on it
    // here could wait as long as the server stays quiet.
    if (!stalled) await chunks.return?.();
  }
}
