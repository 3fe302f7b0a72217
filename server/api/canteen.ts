// The canteen cashier's side of the payment QR: a token the app showed pays once, within its validity,
// and the wallet feed then shows the lower balance and the payment on top.
import { calendarAt, wibClock } from '../dates';
import type { StudentState } from '../data/model';
import type { Schools } from '../data/schools';
import type { JsonObject } from '../json';

export const CANTEEN_MERCHANT = 'Kantin Sekolah';

/** Takes `amount` rupiah from the wallet whose student was given `token`; RangeError when it cannot pay. */
export function payWithQrToken(schools: Schools, token: string, amount: number, nowMs: number): void {
  if (!Number.isInteger(amount) || amount <= 0) throw new RangeError('amount must be a whole number above 0');
  const student = Object.values(schools)
    .flatMap((school) => school.students)
    .find((candidate) => candidate.qrTokens.has(token));
  const expiresAtMs = student?.qrTokens.get(token);
  if (student === undefined || expiresAtMs === undefined) throw new RangeError('unknown or spent payment token');
  if (nowMs > expiresAtMs) {
    student.qrTokens.delete(token);
    throw new RangeError('payment token expired');
  }
  if (amount > walletNumber(walletRecord(student).saldo)) throw new RangeError('balance too low');
  student.qrTokens.delete(token);
  student.payments.unshift({
    amount,
    date: calendarAt(nowMs).dateTime(0, wibClock(nowMs)),
  });
}

/** The inner wallet record: the seed as written until the first payment, then with the payments applied. */
export function walletRecord(student: StudentState): JsonObject {
  const seed = student.seed.wallet;
  const pinConfigured = student.pin !== null;
  if (student.payments.length === 0) return { ...seed, pin_configured: pinConfigured };
  const mutations = Array.isArray(seed.mutations) ? seed.mutations : [];
  const paid = student.payments.reduce((sum, payment) => sum + payment.amount, 0);
  return {
    ...seed,
    saldo: walletNumber(seed.saldo) - paid,
    today_spent: walletNumber(seed.today_spent) + paid,
    pin_configured: pinConfigured,
    mutations: [
      ...student.payments.map((payment) => ({
        type: 'keluar',
        amount: payment.amount,
        merchant: CANTEEN_MERCHANT,
        description: 'Pembayaran QR Tabora',
        date: payment.date,
      })),
      ...mutations,
    ],
  };
}

/** Seeds write amounts as numbers, kept decimals or text. */
function walletNumber(value: JsonObject[string]): number {
  const n = Number(value === undefined || value === null ? 0 : String(value));
  return Number.isFinite(n) ? n : 0;
}
