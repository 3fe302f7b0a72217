/** Raised by the HTTP adapters when a time limit passes. */
export class HttpTimeoutError extends Error {
  constructor(url: string, limitMs: number) {
    super(`Waktu habis: tidak ada jawaban dari ${url} dalam ${Math.round(limitMs / 1000)} detik`);
    this.name = 'TimeoutException';
  }
}
