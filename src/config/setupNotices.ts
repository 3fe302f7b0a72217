// What the student is told after a setup text was applied, on every road (typed, link, clipboard code).
import type { MessageTone } from '../navigation/showMessage';
import type { IncomingSetupOutcome } from './appConfig';

export interface SetupNotice {
  readonly text: string;
  readonly tone: MessageTone;
}

/** A stored address whose server named no school: not a success, and not a refusal either. */
export const NO_SCHOOL_INFO_MESSAGE =
  'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.';

/**
 * The message after a link or clipboard code: `successText` when the new server named its school
 * (null where a success goes unannounced), the warning when it named none, nothing otherwise.
 */
export function incomingSetupNotice(outcome: IncomingSetupOutcome, successText: string | null): SetupNotice | null {
  switch (outcome) {
    case 'connected':
      return successText === null ? null : { text: successText, tone: 'success' };
    case 'noSchoolInfo':
      return { text: NO_SCHOOL_INFO_MESSAGE, tone: 'warning' };
    default:
      return null;
  }
}
