// Demo sign-ins of the seeded schools (also printed by the CLI and listed in the README).
import type { SchoolKey } from './model';

export interface DemoSignIn {
  readonly nis: string;
  readonly password: string;
}

export const DEMO_SIGN_IN: Readonly<Record<SchoolKey, DemoSignIn>> = {
  plain: { nis: '2024001', password: 'siswa123' },
  pondok: { nis: '2024101', password: 'santri123' },
};

/** Tabora PIN already set for the pondok's first santri; the plain school's student has none yet. */
export const DEMO_WALLET_PIN = '246810';
