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
