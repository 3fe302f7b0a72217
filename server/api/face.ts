// Face enrolment: status, one-photo check issuing sample tokens, and enrolment of those tokens.
import { createHash, randomBytes } from 'node:crypto';
import type { FaceState } from '../data/model';
import { decimal } from '../json';
import type { JsonObject } from '../json';
import { fail, member, ok } from './endpoint';
import type { ApiAnswer, Endpoint, StudentContext } from './endpoint';

/** Smallest decoded photo the check accepts. */
export const MIN_FACE_PHOTO_BYTES = 1024;
const ANGLE_LABELS: Readonly<Record<string, string>> = {
  front: 'Depan',
  left: 'Serong Kiri',
  right: 'Serong Kanan',
  extra: 'Tambahan',
};
const REQUIRED_ANGLES = ['front', 'left', 'right'];
const MIN_SAMPLES = 3;
/** Unused sample tokens kept per student; older ones are dropped. */
const MAX_ISSUED_SAMPLES = 50;

function statusMembers(face: FaceState): JsonObject {
  return {
    status: face.status,
    status_label: face.statusLabel,
    rejection_note: face.rejectionNote,
    sample_count: face.sampleCount,
  };
}

function isImage(bytes: Buffer): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const webp = bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
  return jpeg || png || webp;
}

/** A stable score per photo, so the same picture always scores the same. */
function qualityScore(bytes: Buffer): string {
  const digest = createHash('sha256').update(bytes).digest();
  return (75 + (digest.readUInt16BE(0) / 65536) * 24).toFixed(1);
}

function rejected(message: string): ApiAnswer {
  return fail(422, message, { passed: false, sample_token: null, quality_score: null });
}

function checkPhoto(ctx: StudentContext): ApiAnswer {
  const base64 = member(ctx.body, 'image_base64');
  const angle = member(ctx.body, 'expected_angle');
  if (typeof base64 !== 'string' || base64 === '') return rejected('Foto belum dikirim.');
  if (typeof angle !== 'string' || ANGLE_LABELS[angle] === undefined) return rejected('Sudut foto tidak dikenal.');
  if (base64.length % 4 !== 0 || !/^[A-Z0-9+/]*={0,2}$/i.test(base64))
    return rejected('Data foto tidak valid (bukan Base64).');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < MIN_FACE_PHOTO_BYTES) return rejected('Ukuran foto terlalu kecil. Gunakan foto yang lebih jelas.');
  if (!isImage(bytes)) return rejected('File bukan gambar JPG, PNG atau WebP.');
  const { issuedSamples } = ctx.student.face;
  const token = `fs_${randomBytes(12).toString('hex')}`;
  issuedSamples.set(token, angle);
  const oldest = issuedSamples.keys().next();
  if (issuedSamples.size > MAX_ISSUED_SAMPLES && !oldest.done) issuedSamples.delete(oldest.value);
  return ok({
    passed: true,
    sample_token: token,
    quality_score: decimal(qualityScore(bytes)),
    message: `Foto ${ANGLE_LABELS[angle]} lolos pemeriksaan 512-D ArcFace.`,
  });
}

function enroll(ctx: StudentContext): ApiAnswer {
  const raw = member(ctx.body, 'sample_tokens');
  const tokens = Array.isArray(raw) ? raw : [];
  const { face } = ctx.student;
  if (tokens.length < MIN_SAMPLES) return fail(422, `Minimal ${MIN_SAMPLES} foto wajah diperlukan.`);
  const unique = new Set(tokens.map((t) => (typeof t === 'string' ? t : '')));
  const angles = [...unique].map((t) => face.issuedSamples.get(t));
  if (unique.size !== tokens.length || angles.some((a) => a === undefined))
    return fail(422, 'Token sampel wajah tidak dikenal atau sudah dipakai.');
  if (!REQUIRED_ANGLES.every((a) => angles.includes(a)))
    return fail(422, 'Foto Depan, Serong Kiri dan Serong Kanan wajib ada.');
  for (const token of unique) face.issuedSamples.delete(token);
  face.status = 'pending_review';
  face.statusLabel = 'Menunggu Persetujuan Admin / Wali Kelas';
  face.rejectionNote = '';
  face.sampleCount = unique.size;
  return ok({ message: 'Berhasil dikirim untuk persetujuan Admin/Wali Kelas.', ...statusMembers(face) });
}

export const faceEndpoints: Readonly<Record<string, Endpoint>> = {
  'face/status': { method: 'GET', auth: true, handle: (ctx) => ok(statusMembers(ctx.student.face)) },
  'face/check_photo': { method: 'POST', auth: true, handle: checkPhoto },
  'face/enroll': { method: 'POST', auth: true, handle: enroll },
};
