// Labels and colours of the attendance state codes, shared by today's sessions and the attendance log.

export interface StatusStyle {
  readonly label: string;
  /** 32-bit ARGB */
  readonly color: number;
}

export const NEUTRAL_STATUS_COLOR = 0xff64748b;

/** Keyed by the lower-cased code; a Map so that codes like "constructor" find nothing. */
export const RECORDED_STATUS_STYLES: ReadonlyMap<string, StatusStyle> = new Map([
  ['hadir', { label: 'Hadir', color: 0xff10b981 }],
  ['terlambat', { label: 'Terlambat', color: 0xfff59e0b }],
  ['izin', { label: 'Izin', color: 0xff3b82f6 }],
  ['sakit', { label: 'Sakit', color: 0xff8b5cf6 }],
  ['alpa', { label: 'Alpa', color: 0xffef4444 }],
]);

export const SESSION_STATUS_STYLES: ReadonlyMap<string, StatusStyle> = new Map([
  ...RECORDED_STATUS_STYLES,
  ['sedang_berlangsung', { label: 'Berlangsung', color: 0xff0ea5e9 }],
]);
