/** Raised by the HTTP adapters when a time limit passes. Its text is the message alone, ready to show. */
export class HttpTimeoutError extends Error {
  constructor(url: string, limitMs: number) {
    super(`Waktu habis: server tidak menjawab dalam ${Math.round(limitMs / 1000)} detik (${url})`);
    this.name = 'HttpTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Raised by the HTTP adapters when an answer's body passes the size they read: no portal answer is
 * that large, so it is refused like any answer that is not the portal's. Nothing of it is kept.
 */
export class HttpAnswerTooLargeError extends Error {
  constructor(status: number, limitBytes: number) {
    super(
      `Respons server terlalu besar (lebih dari ${Math.round(limitBytes / 1048576)} MiB, HTTP ${status}). Pastikan URL server sekolah benar.`,
    );
    this.name = 'HttpAnswerTooLargeError';
  }

  override toString(): string {
    return this.message;
  }
}
