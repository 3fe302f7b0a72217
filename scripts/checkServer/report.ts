// The report of one check, as the command prints it and as --json writes it.
import type { Finding } from './findings';

export interface ReportRow {
  readonly endpoint: string;
  readonly method: string;
  readonly status: number | null;
  readonly ms: number | null;
  readonly bytes: number | null;
  /** What the app makes of the answer. */
  readonly result: string;
}

export interface CheckReport {
  readonly input: string;
  /** The base URL the app ends up with, and the host it reaches. */
  readonly baseUrl: string | null;
  readonly host: string | null;
  readonly school: { readonly name: string; readonly isPondok: boolean } | null;
  readonly signIn: 'notTried' | 'signedIn' | 'refused';
  readonly rows: readonly ReportRow[];
  readonly warnings: readonly Finding[];
  readonly notes: readonly Finding[];
  /** 0: the app signs in and shows the shell; 1: it cannot; 2: the input is no usable address. */
  readonly exitCode: 0 | 1 | 2;
  readonly verdict: string;
  readonly problems: readonly string[];
}
