/*
 * Runs three record builders over answers full of unreadable members, checking that an installed
 * observer leaves the record unchanged and hears about the defaults taken. The observer is
 * module-level state, so each test installs its own collector and the hook clears it after each
 * test. Without that reset, the first read in a later table row would not be unobserved.
 */
import { decodeJson } from './json';
import type { JsonObject } from './json';
import { setReaderObserver } from './readerObserver';
import type { ReaderFallback } from './readerObserver';
import { StudentDashboardData, StudentExtrasData, TaboraDetail } from './studentModels';

const object = (text: string) => decodeJson(text) as JsonObject;

afterEach(() => setReaderObserver(null));

describe('the readers report their fallbacks to an onlooker without reading otherwise', () => {
  const answers: [string, (json: JsonObject) => unknown, string][] = [
    [
      'wallet',
      TaboraDetail.fromJson,
      '{"data": {"saldo": "Rp 15.000", "today_spent": "2500", "daily_limit": null, "is_frozen": 1, "mutations": [{"amount": "x", "type": "masuk"}]}}',
    ],
    [
      'dashboard',
      StudentDashboardData.fromJson,
      '{"student": {"nmSiswa": 7, "idSiswa": "0x1F"}, "pondok": {"point_balance": "85.9", "is_enrolled": "true"}, "attendance_summary": {"hadir": "abc", "percentage": "90,5"}}',
    ],
    [
      'extras',
      StudentExtrasData.fromJson,
      '{"library": {"books": [{"id": 9007199254740993, "stok": "3"}]}, "materials": {"0": {"judul": "x"}}, "tabora_has_pin": "true"}',
    ],
  ];

  test.each(answers)('%s: the same record with and without an onlooker', (_name, fromJson, text) => {
    // Has to run before the collector is installed. The text is decoded again for the second read,
    // so the two records share no decoded object.
    const unobserved = fromJson(object(text));
    const reports: ReaderFallback[] = [];
    setReaderObserver((report) => reports.push(report));

    expect(fromJson(object(text))).toEqual(unobserved);
    expect(reports.length).toBeGreaterThan(0);
  });

  test('each report names the member, what it held and the default used; values read are not reported', () => {
    const reports: ReaderFallback[] = [];
    setReaderObserver((report) => reports.push(report));
    const json = object(answers[0]?.[2] ?? '{}');

    TaboraDetail.fromJson(json);

    // Spelling undefined as 'missing' keeps an absent member apart from one that holds null, as
    // daily_limit does.
    const named = reports.map(({ member, value, fallback }) => [
      member,
      value === undefined ? 'missing' : value,
      fallback,
    ]);
    // the transactions are read first; "today_spent" and "type" were read and are not reported
    expect(named).toEqual([
      ['amount', 'x', 0],
      ['merchant', 'missing', 'Kantin / Koperasi'],
      ['description', 'missing', '-'],
      ['date', 'missing', '-'],
      ['saldo', 'Rp 15.000', 0],
      ['daily_limit', null, 0],
      ['is_frozen', expect.anything(), false],
      ['pin_configured', 'missing', false],
    ]);
  });
});
