// What a tab shows in place of values from a feed that has not answered yet.
import type { SecondaryFeed } from './shellData';

export const UNAVAILABLE_LINES: { readonly [F in SecondaryFeed]: string } = {
  wallet: 'Data dompet belum dapat dimuat.',
  academic: 'Data akademik belum dapat dimuat.',
  attendance: 'Data presensi belum dapat dimuat.',
  extras: 'Data kegiatan belum dapat dimuat.',
  announcements: 'Pengumuman belum dapat dimuat.',
  discipline: 'Data kedisiplinan belum dapat dimuat.',
};

/** A home tile's value whose record is not known. */
export const UNKNOWN_VALUE = '–';
