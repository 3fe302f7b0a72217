// The four photo places of the face enrolment: what each holds, when the enrolment may be sent,
// and how an answer of the photo check changes a place.
import { numberOf } from '../../models/json';
import type { JsonObject } from '../../models/json';
import { member, readOptionalText } from '../../models/readers';

export type FaceAngle = 'front' | 'left' | 'right' | 'extra';

export interface FaceSlot {
  /** Sent to the server as the expected angle. */
  readonly angle: FaceAngle;
  readonly label: string;
  readonly hint: string;
  readonly required: boolean;
  readonly checking: boolean;
  readonly valid: boolean;
  readonly sampleToken: string | undefined;
  readonly qualityScore: number | undefined;
  readonly message: string | undefined;
  /** The picked photo, for the thumbnail. */
  readonly photoUri: string | undefined;
}

const MIN_VALID_PHOTOS = 3;
export const CHECKING_MESSAGE = 'Memeriksa ketentuan kualitas & 512-D ArcFace...';

const emptySlot = (angle: FaceAngle, label: string, hint: string, required: boolean): FaceSlot => ({
  angle,
  label,
  hint,
  required,
  checking: false,
  valid: false,
  sampleToken: undefined,
  qualityScore: undefined,
  message: undefined,
  photoUri: undefined,
});

/** The four places, in the order their tokens are sent. */
export const EMPTY_SLOTS: readonly FaceSlot[] = [
  emptySlot(
    'front',
    '1. Foto Wajah Depan (Wajib)',
    'Tatap lurus kamera, cahaya terang merata, tanpa masker atau kacamata hitam.',
    true,
  ),
  emptySlot(
    'left',
    '2. Foto Serong Kiri (Wajib)',
    'Tolehkan kepala sedikit ke kiri (15–35°), wajah utuh tidak terpotong.',
    true,
  ),
  emptySlot(
    'right',
    '3. Foto Serong Kanan (Wajib)',
    'Tolehkan kepala sedikit ke kanan (15–35°), wajah utuh terlihat jelas.',
    true,
  ),
  emptySlot(
    'extra',
    '4. Foto Tambahan (Opsional)',
    'Opsional: variasi sudut ringan atau tanpa/dengan kacamata bening.',
    false,
  ),
];

/** A place counts while it holds a token that passed, also while a newer photo of it is checked. */
/** The place a stored angle key names; null for anything else (an older or damaged value). */
export function faceAngleFrom(text: string | null): FaceAngle | null {
  return EMPTY_SLOTS.find((slot) => slot.angle === text)?.angle ?? null;
}

export function slotCounts(slot: FaceSlot): slot is FaceSlot & { readonly sampleToken: string } {
  return slot.valid && slot.sampleToken !== undefined;
}

export function sampleTokens(slots: readonly FaceSlot[]): string[] {
  return slots.filter(slotCounts).map((slot) => slot.sampleToken);
}

export function canSubmit(slots: readonly FaceSlot[], submitting: boolean): boolean {
  return (
    !submitting &&
    slots.every((slot) => !slot.required || slotCounts(slot)) &&
    slots.filter(slotCounts).length >= MIN_VALID_PHOTOS
  );
}

export function submitLabel(slots: readonly FaceSlot[], submitting: boolean): string {
  const count = slots.filter(slotCounts).length;
  return canSubmit(slots, submitting)
    ? `Kirim Pendaftaran (${count} Foto Valid)`
    : `Lengkapi Min. 3 Foto Sesuai Ketentuan (${count}/${MIN_VALID_PHOTOS})`;
}

/** A new photo is being checked; what the last one earned stays until the answer. */
export function slotChecking(slot: FaceSlot, photoUri: string): FaceSlot {
  return { ...slot, checking: true, photoUri, message: CHECKING_MESSAGE };
}

/** The place after the server's answer: a pass needs "passed" true and a token. */
export function slotAfterAnswer(slot: FaceSlot, answer: JsonObject): FaceSlot {
  const token = readOptionalText(answer, 'sample_token');
  const valid = member(answer, 'passed') === true && token !== undefined && token !== '';
  const score = member(answer, 'quality_score');
  return {
    ...slot,
    checking: false,
    valid,
    sampleToken: valid ? token : undefined,
    qualityScore: numberOf(score),
    message: readOptionalText(answer, 'message') ?? (valid ? 'Sesuai ketentuan!' : 'Belum memenuhi ketentuan.'),
  };
}

/** The check itself failed: the place no longer counts; the score is kept but not shown. */
export function slotAfterFailure(slot: FaceSlot, message: string): FaceSlot {
  return { ...slot, checking: false, valid: false, sampleToken: undefined, message };
}

export type SlotTone = 'valid' | 'invalid' | 'neutral';

export function slotBorderTone(slot: FaceSlot): SlotTone {
  if (slot.valid) return 'valid';
  return slot.message === undefined || slot.checking ? 'neutral' : 'invalid';
}

export type MessageTone = 'checking' | 'valid' | 'invalid';

export function slotMessageTone(slot: FaceSlot): MessageTone {
  if (slot.checking) return 'checking';
  return slot.valid ? 'valid' : 'invalid';
}

/** "Skor Kualitas: …/100", for a place that passed with a score. */
export function qualityLine(slot: FaceSlot): string | undefined {
  if (!slot.valid || slot.qualityScore === undefined) return undefined;
  const rounded = Math.sign(slot.qualityScore) * Math.round(Math.abs(slot.qualityScore));
  return `Skor Kualitas: ${rounded}/100`;
}
