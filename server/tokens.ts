// Bearer tokens of the demo portal. An expired token still counts for one refresh,
// which replaces it; tokens long past expiry are forgotten.
import { randomBytes } from 'node:crypto';
import type { SchoolKey } from './data/model';

export const DEFAULT_TOKEN_TTL_MS = 60 * 60 * 1000;
const REFRESH_GRACE_MS = 7 * 24 * 60 * 60 * 1000;

export interface Session {
  readonly school: SchoolKey;
  readonly studentId: number;
  expiresAt: number;
}

export type TokenOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const TOKEN_MESSAGES = {
  missing: 'Token tidak ditemukan. Silakan login.',
  unknown: 'Token tidak valid. Silakan login kembali.',
  expired: 'Sesi telah kedaluwarsa. Silakan login kembali.',
  refreshRefused: 'Sesi tidak dapat diperbarui. Silakan login kembali.',
} as const;

function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer (.+)$/i.exec(authorization ?? '');
  return match?.[1];
}

export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  refreshRefused = false;

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(school: SchoolKey, studentId: number): string {
    this.forgetStale();
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { school, studentId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The live session of an Authorization header at the given school. */
  authenticate(authorization: string | undefined, school: SchoolKey): TokenOutcome<Session> {
    const found = this.find(authorization, school);
    if (!found.ok) return found;
    if (found.value.session.expiresAt <= this.now()) return { ok: false, message: TOKEN_MESSAGES.expired };
    return { ok: true, value: found.value.session };
  }

  /** Swaps a known token (expired or not) for a new one; the old one stops working. */
  refresh(authorization: string | undefined, school: SchoolKey): TokenOutcome<string> {
    if (this.refreshRefused) return { ok: false, message: TOKEN_MESSAGES.refreshRefused };
    const found = this.find(authorization, school);
    if (!found.ok) return found;
    this.sessions.delete(found.value.token);
    return { ok: true, value: this.issue(found.value.session.school, found.value.session.studentId) };
  }

  expireAll(): void {
    const past = this.now() - 1;
    for (const session of this.sessions.values()) session.expiresAt = Math.min(session.expiresAt, past);
  }

  clear(): void {
    this.sessions.clear();
    this.refreshRefused = false;
  }

  private find(
    authorization: string | undefined,
    school: SchoolKey,
  ): TokenOutcome<{ token: string; session: Session }> {
    const token = bearerToken(authorization);
    if (token === undefined) return { ok: false, message: TOKEN_MESSAGES.missing };
    const session = this.sessions.get(token);
    if (session === undefined || session.school !== school) return { ok: false, message: TOKEN_MESSAGES.unknown };
    return { ok: true, value: { token, session } };
  }

  private forgetStale(): void {
    const limit = this.now() - REFRESH_GRACE_MS;
    for (const [token, session] of this.sessions) if (session.expiresAt < limit) this.sessions.delete(token);
  }
}
