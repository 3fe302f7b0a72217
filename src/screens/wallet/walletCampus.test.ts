/*
 * Pins down what the wallet and campus screen shows and allows by calling the pure functions of
 * `walletCampus` on records decoded from JSON text. Nothing is rendered and no request is sent: a
 * record goes in, and rows, lines or flags come out to be compared. The groups run from the wallet
 * card, the PIN flag and the transactions through the library and extracurricular tabs to the PIN
 * input. Expected texts are mostly written out as literals, so changing the wording on screen
 * means changing it here too.
 */
import type { JsonObject } from '../../models/json';
import { decodeJson } from '../../models/json';
import {
  BookLoan,
  DigitalBook,
  DisciplineDetailData,
  EskulItem,
  PhysicalBook,
  StudentExtrasData,
  TaboraDetail,
  TaboraMutation,
} from '../../models/studentModels';
import {
  CHIPS_PER_ROW,
  bookLine,
  canBorrow,
  chatMessageToSend,
  digitalBookLine,
  disciplineView,
  eskulRows,
  eskulSubtitle,
  hasPin,
  libraryRows,
  loanLine,
  loanStatus,
  mutationKeys,
  nextPinText,
  pinBoxes,
  pinCounter,
  NO_ESKUL_NOTE,
  noTransactionsNote,
  qrButtonEnabled,
  shownChat,
  taboraRows,
  transactionView,
  walletCard,
} from './walletCampus';

/** Records from JSON text, so numbers arrive as the server writes them. */
const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * Goes through the model's own `fromJson`, so a loosely typed field, such as `today_spent` sent as
 * the text "18000", is converted before the view function sees it.
 */
const wallet = (text: string) => TaboraDetail.fromJson(json(text));
const extras = (text: string) => StudentExtrasData.fromJson(json(text));
/**
 * Returns JSON text, not an array, because the tests splice it into a larger JSON document. `make`
 * must therefore return plain JSON values; a bigint id would make `JSON.stringify` throw.
 */
const items = (count: number, make: (i: number) => object) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => make(i)));

describe('the wallet card', () => {
  // Only a real boolean true freezes the wallet: the text "true" leaves the QR button enabled, and
  // so does having no record at all.
  test.each<[string, boolean, TaboraDetail | undefined]>([
    ['no wallet record', true, undefined],
    ['an open wallet', true, wallet('{"is_frozen": false}')],
    ['a frozen wallet', false, wallet('{"is_frozen": true}')],
    ['"is_frozen" as the text true', true, wallet('{"is_frozen": "true"}')],
  ])('QR button with %s: enabled %s, the frozen badge the opposite', (_case, enabled, record) => {
    expect(qrButtonEnabled(record, false)).toBe(enabled);
    // The two flags are opposites only while the feed has answered. With an unanswered feed, as in
    // the next test, both are false.
    expect(walletCard(record, false).frozen).toBe(!enabled);
  });

  test('a wallet feed that has not answered: the line in place of the amounts, and no QR', () => {
    // Comparing the whole object also shows that no balance or spending line comes along, so an
    // unanswered feed can't be mistaken for a balance of Rp 0.
    expect(walletCard(TaboraDetail.empty, true)).toEqual({
      known: false,
      line: 'Data dompet belum dapat dimuat.',
      frozen: false,
    });
    // The empty record isn't frozen; the unavailable flag alone turns the button off.
    expect(qrButtonEnabled(TaboraDetail.empty, true)).toBe(false);
    expect(noTransactionsNote(true)).toBe('Data dompet belum dapat dimuat.');
    expect(noTransactionsNote(false)).toBe('Belum ada riwayat transaksi Tabora.');
  });

  // The limit is compared with 0 before it is formatted. So 0.4 still adds the limit part, though
  // it is printed as Rp 0, while 0 and -5 leave it out.
  test.each<[string, TaboraDetail | undefined, string, string]>([
    ['no wallet record', undefined, 'Rp 0', 'Terpakai hari ini: Rp 0'],
    [
      'a limit of 0',
      wallet('{"saldo": 125000.0, "today_spent": "18000", "daily_limit": 0}'),
      'Rp 125.000',
      'Terpakai hari ini: Rp 18.000',
    ],
    [
      'a limit above 0',
      wallet('{"saldo": 5000, "today_spent": 12500, "daily_limit": 50000}'),
      'Rp 5.000',
      'Terpakai hari ini: Rp 12.500 / Limit Rp 50.000',
    ],
    ['a tiny limit', wallet('{"today_spent": 0, "daily_limit": 0.4}'), 'Rp 0', 'Terpakai hari ini: Rp 0 / Limit Rp 0'],
    ['a negative limit', wallet('{"daily_limit": -5}'), 'Rp 0', 'Terpakai hari ini: Rp 0'],
  ])('%s: balance and spending line', (_case, record, balance, spentLine) => {
    expect(walletCard(record, false)).toMatchObject({ balance, spentLine });
  });
});

describe('whether the wallet has a PIN', () => {
  // Either record is enough to say there is a PIN: a false in the wallet doesn't overrule a true
  // in the extras. The last row shows that the text "true" and the number 1 don't count as true.
  test.each<[string | null, string | null, boolean]>([
    [null, null, false],
    [null, '{"tabora_has_pin": false}', false],
    [null, '{"tabora_has_pin": true}', true],
    ['{"pin_configured": true}', null, true],
    ['{"pin_configured": false}', null, false],
    ['{"pin_configured": true}', '{"tabora_has_pin": false}', true],
    ['{"pin_configured": false}', '{"tabora_has_pin": true}', true],
    ['{"pin_configured": false}', '{"tabora_has_pin": false}', false],
    ['{"pin_configured": "true"}', '{"tabora_has_pin": 1}', false],
  ])('wallet %s, extras %s: %s', (walletJson, extrasJson, expected) => {
    // A null in the table means the record is absent, which is passed as undefined and not as an
    // empty record.
    const record = walletJson === null ? undefined : wallet(walletJson);
    const extra = extrasJson === null ? undefined : extras(extrasJson);
    expect(hasPin(record, extra)).toBe(expected);
  });
});

describe('transaction rows', () => {
  const mutation = (fields: object) => TaboraMutation.fromJson(json(JSON.stringify(fields)));

  // Letter case doesn't matter in the type, and a missing type counts as outgoing, but " keluar"
  // with its leading space is not recognised and shows as incoming. An amount of 0 takes its sign
  // from the type alone. The correction of -1250.5 loses its sign first and is then rounded,
  // giving 1.251.
  test.each<[object, boolean, string]>([
    [{ type: 'keluar', amount: 12000 }, true, '-Rp 12.000'],
    [{ type: 'KELUAR', amount: '6000' }, true, '-Rp 6.000'],
    [{ amount: 15000 }, true, '-Rp 15.000'],
    [{ type: 'masuk', amount: 100000 }, false, '+Rp 100.000'],
    [{ type: ' keluar', amount: 1 }, false, '+Rp 1'],
    // a signed amount that agrees with its type shows one sign
    [{ type: 'keluar', amount: -2500 }, true, '-Rp 2.500'],
    [{ type: 'KELUAR', amount: '-2500' }, true, '-Rp 2.500'],
    // a negative amount on an incoming type is a correction: money going out, never a credit
    [{ type: 'masuk', amount: -2500 }, true, '-Rp 2.500'],
    [{ type: 'koreksi', amount: '-1250.5' }, true, '-Rp 1.251'],
    [{ type: 'masuk', amount: 0 }, false, '+Rp 0'],
    [{ type: 'keluar', amount: 0 }, true, '-Rp 0'],
  ])('%j: outgoing %s, amount %s', (fields, isOut, amount) => {
    expect(transactionView(mutation(fields))).toMatchObject({ isOut, amount });
  });

  test('description and date under the merchant', () => {
    expect(transactionView(mutation({ description: 'Nasi ayam', date: '2025-01-06 10:05' })).detail).toBe(
      'Nasi ayam • 2025-01-06 10:05',
    );
    // The dashes come from the record itself: `transactionView` only joins the two fields and has
    // no fallback of its own.
    expect(transactionView(mutation({})).detail).toBe('- • -');
  });

  // The first two rows are identical, so the second gets the content with "#1" behind it. The
  // transaction added later has another date and so other content; the counter for the repeated
  // lunch starts from 0 again and gives the same two keys as before.
  test('keys stay unique for identical rows and survive a transaction added on top', () => {
    const lunch = { type: 'keluar', amount: 12000, merchant: 'Kantin', date: '10:05' };
    const before = mutationKeys([mutation(lunch), mutation(lunch), mutation({ ...lunch, date: '09:00' })]);
    expect(new Set(before).size).toBe(3);
    const after = mutationKeys([
      mutation({ ...lunch, date: '12:00' }),
      ...[lunch, lunch, { ...lunch, date: '09:00' }].map(mutation),
    ]);
    expect(after.slice(1)).toEqual(before);
  });

  test.each([
    ['no wallet record', undefined, false, 'Belum ada riwayat transaksi Tabora.'],
    ['a wallet feed that has not answered', TaboraDetail.empty, true, 'Data dompet belum dapat dimuat.'],
  ])('%s: the card, the heading and the note saying why there are no rows', (_case, record, unavailable, note) => {
    // The note appears because there are no mutations; the unavailable flag only chooses which
    // message it carries.
    expect(taboraRows(record, unavailable)).toEqual([
      { kind: 'card', key: 'card' },
      { kind: 'heading', key: 'heading' },
      { kind: 'note', key: 'note', message: note },
    ]);
  });

  test('every transaction is a row after the heading, keyed as its content', () => {
    // The amounts come out as 0, 1000 and 0, so the first and third transactions are identical and
    // the third row's key needs the repeat counter.
    const record = wallet(
      `{"mutations": ${items(3, (i) => ({ type: 'keluar', amount: 1000 * (i % 2), merchant: 'Kantin' }))}}`,
    );
    const rows = taboraRows(record, false);
    expect(rows.map((row) => row.kind)).toEqual(['card', 'heading', 'transaction', 'transaction', 'transaction']);
    expect(rows.slice(2).map((row) => row.key)).toEqual(mutationKeys(record.mutations));
  });
});

describe('the library tab', () => {
  const kinds = (record: StudentExtrasData | undefined) => libraryRows(record, false).map((row) => row.kind);

  test('without records: only the catalogue heading and its note', () => {
    expect(libraryRows(undefined, false)).toEqual([
      { kind: 'heading', key: 'catalogue', title: 'Katalog Buku Perpustakaan' },
      { kind: 'note', key: 'no-books', message: 'Katalog buku fisik belum tersedia.' },
    ]);
  });

  // The limits apply to books and digital books separately, while loans have none: 40 + 25 + 15
  // rows plus three headings make 83.
  test('30 books show 25, 20 digital books show 15, every loan shows', () => {
    const record = extras(
      `{"library": {"books": ${items(30, (i) => ({ id: i }))}, "digital_books": ${items(20, (i) => ({ title: `D${i}` }))}, "my_loans": ${items(40, () => ({}))}}}`,
    );
    const rows = libraryRows(record, false);
    expect(kinds(record).filter((kind) => kind === 'book')).toHaveLength(25);
    expect(kinds(record).filter((kind) => kind === 'digital')).toHaveLength(15);
    expect(kinds(record).filter((kind) => kind === 'loan')).toHaveLength(40);
    // The filter doesn't narrow the row type, so the kind is tested again before `title` may be
    // read.
    expect(rows.filter((row) => row.kind === 'heading').map((row) => row.kind === 'heading' && row.title)).toEqual([
      'Pinjaman Aktif & Riwayat',
      'Katalog Buku Perpustakaan',
      'Buku Digital Kemendikdasmen',
    ]);
    // The 40 loans are all empty objects, so their keys can't come from their content. They are
    // built from the position in the list, with a prefix for each section to keep loan 0 apart
    // from book 0.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    const firstBook = rows.find((row) => row.kind === 'book');
    expect(firstBook?.kind === 'book' && firstBook.book.id).toBe(0n);
  });

  // Stock sent as text is converted, and a missing stock counts as none, so such a book can't be
  // borrowed.
  test.each<[string, boolean]>([
    ['{"stok": 3}', true],
    ['{"stok": "1"}', true],
    ['{"stok": 0}', false],
    ['{"stok": -2}', false],
    ['{}', false],
  ])('a book with %s may be borrowed: %s', (fields, allowed) => {
    expect(canBorrow(PhysicalBook.fromJson(json(fields)))).toBe(allowed);
  });

  test('the lines of loans, books and digital books', () => {
    const loan = BookLoan.fromJson(json('{"tgl_pinjam": "2025-01-06", "batas": "2025-01-13", "status": "pinjam"}'));
    expect(loanLine(loan)).toBe('Pinjam: 2025-01-06 • Batas: 2025-01-13');
    expect(loanStatus(loan)).toBe('PINJAM');
    expect(bookLine(PhysicalBook.fromJson(json('{"pengarang": "Andrea Hirata", "stok": "2"}')))).toBe(
      'Andrea Hirata • Stok: 2',
    );
    expect(digitalBookLine(DigitalBook.fromJson(json('{"level": "SMA", "grade": "XI"}')))).toBe('SMA Kelas XI');
    // Missing level and grade arrive as empty strings, which leaves the bare word with the spaces
    // around it.
    expect(digitalBookLine(DigitalBook.fromJson(json('{}')))).toBe(' Kelas ');
  });
});

describe('the extracurricular and counselling tab', () => {
  const answered = { extras: false, discipline: false };

  // The two flags work independently. An unanswered discipline feed replaces the discipline row
  // with a note at the top, and the extracurricular note below it keeps its ordinary text.
  test.each<[string, { extras: boolean; discipline: boolean }, string[]]>([
    ['extras', { extras: true, discipline: false }, ['Data kegiatan belum dapat dimuat.']],
    ['discipline', { extras: false, discipline: true }, ['Data kedisiplinan belum dapat dimuat.', NO_ESKUL_NOTE]],
  ])('the %s feed not answered: its places say so', (_feed, unavailable, notes) => {
    const rows = eskulRows(StudentExtrasData.empty, unavailable);
    expect(rows.flatMap((row) => (row.kind === 'note' ? [row.message] : []))).toEqual(notes);
    expect(rows.some((row) => row.kind === 'discipline')).toBe(!unavailable.discipline);
  });

  test('the extras feed not answered: the empty catalogue says so', () => {
    expect(libraryRows(StudentExtrasData.empty, true)).toContainEqual({
      kind: 'note',
      key: 'no-books',
      message: 'Data kegiatan belum dapat dimuat.',
    });
  });
  // The defaults of 100 points and good standing apply when the record is absent but the feed is
  // marked as answered. With nothing available to join, that heading is left out as well.
  test('without records: discipline defaults, the note, no available list, the chat', () => {
    expect(eskulRows(undefined, answered).map((row) => row.key)).toEqual([
      'discipline',
      'mine',
      'no-eskul',
      'bk',
      'chat',
    ]);
    expect(disciplineView(undefined)).toEqual({
      points: '100',
      statusLine: 'Status Disiplin: Sangat Baik',
      examLine: 'Kelayakan Ujian: MEMENUHI SYARAT',
    });
  });

  test('a few joined ones as one chip row, every available one as a card', () => {
    const record = extras(
      `{"eskul": {"joined": ${items(2, (i) => ({ id_ekstra: i }))}, "available": ${items(12, (i) => ({ id_ekstra: 100 + i }))}}}`,
    );
    const rows = eskulRows(record, answered);
    expect(rows.filter((row) => row.kind === 'available')).toHaveLength(12);
    expect(rows.find((row) => row.kind === 'joined')).toMatchObject({ items: record.eskulJoined });
    // The number in a chip row's key is the index of its first chip. The key "available" belongs
    // to the heading; the cards under it have numbered keys.
    expect(rows.map((row) => row.key).slice(0, 4)).toEqual(['discipline', 'mine', 'joined-0', 'available']);
  });

  // Covers a full row, one chip too many and a very long list: 2 chips give 1 row, 3 give 2, and
  // 10,000 give 5,000.
  test.each([CHIPS_PER_ROW, CHIPS_PER_ROW + 1, 10_000])(
    '%p joined ones: rows of at most %p chips each, every chip once in order',
    (count) => {
      const record = extras(`{"eskul": {"joined": ${items(count, (i) => ({ id_ekstra: i }))}}}`);
      const chipRows = eskulRows(record, { extras: false, discipline: false }).flatMap((row) =>
        row.kind === 'joined' ? [row.items] : [],
      );
      expect(chipRows).toHaveLength(Math.ceil(count / CHIPS_PER_ROW));
      expect(Math.max(...chipRows.map((chips) => chips.length))).toBeLessThanOrEqual(CHIPS_PER_ROW);
      // Flattening the rows back into one list catches a chip that was lost, doubled or moved at a
      // row boundary, which the row count alone would miss.
      expect(chipRows.flat()).toEqual(record.eskulJoined);
    },
  );

  test('the discipline record as given', () => {
    const record = DisciplineDetailData.fromJson(
      json(
        '{"summary": {"point_balance": "70", "discipline_status": "Perlu Pembinaan"}, "exam_eligibility": {"status_label": "BELUM MEMENUHI SYARAT"}}',
      ),
    );
    expect(disciplineView(record)).toEqual({
      points: '70',
      statusLine: 'Status Disiplin: Perlu Pembinaan',
      examLine: 'Kelayakan Ujian: BELUM MEMENUHI SYARAT',
    });
  });

  // An empty coach and a missing one give the same result: null, so no subtitle rather than a
  // label with nothing after it.
  test.each<[string, string | null]>([
    ['{"pembina": "Pak Joko"}', 'Pembina: Pak Joko'],
    ['{"pembina": ""}', null],
    ['{}', null],
  ])('an activity with %s has the subtitle %j', (fields, subtitle) => {
    expect(eskulSubtitle(EskulItem.fromJson(json(fields)))).toBe(subtitle);
  });

  // The cut keeps the start of the list in the order received, here m0 to m14; nothing is sorted.
  test('20 chat messages show the first 15', () => {
    const shown = shownChat(extras(`{"bk_chat": ${items(20, (i) => ({ pesan: `m${i}` }))}}`));
    expect(shown.map((message) => message.pesan)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i}`));
  });

  // The null for blank input is what makes `sendBkMessage` return before it sends anything.
  test.each<[string, string | null]>([
    ['  Bu, saya mau konsultasi.  ', 'Bu, saya mau konsultasi.'],
    ['   ', null],
    ['', null],
  ])('the chat input %j sends %j', (typed, sent) => {
    expect(chatMessageToSend(typed)).toBe(sent);
  });
});

describe('the PIN input', () => {
  // The columns are the PIN so far, the whole input text after the change, and the PIN kept.
  // Growth is accepted only as one digit from 0 to 9 at the end, so a digit of another script is
  // ignored, and so is a paste of a complete PIN into an empty input. Shrinking is accepted only
  // from the end: "13" is not a beginning of "123", so the PIN stays.
  test.each<[string, string, string]>([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['12', '12a', '12'],
    ['12', '12-', '12'],
    ['12', '12٣', '12'],
    ['12', '1234', '12'], // a paste of several digits
    ['', '123456', ''],
    ['123', '12', '12'],
    ['123', '', ''],
    ['123', '13', '123'],
  ])('%j becomes %j: %j', (current, typed, next) => {
    expect(nextPinText(current, typed)).toBe(next);
  });

  // Draws the boxes as one line of text: brackets mark the current box and an underscore an
  // unfilled one, so a wrong position is easy to see in a failure.
  const boxStates = (pin: string, hidden: boolean) =>
    pinBoxes(pin, hidden)
      .map((box) => `${box.current ? '[' : ''}${box.filled ? box.text : '_'}${box.current ? ']' : ''}`)
      .join(' ');

  // The current box is the one after the last digit. At six digits there is no such box, so the
  // sixth stays current although it is filled. Hiding changes only the text in filled boxes.
  test.each<[string, string, string]>([
    ['', '[_] _ _ _ _ _', '[_] _ _ _ _ _'],
    ['1', '● [_] _ _ _ _', '1 [_] _ _ _ _'],
    ['12', '● ● [_] _ _ _', '1 2 [_] _ _ _'],
    ['123', '● ● ● [_] _ _', '1 2 3 [_] _ _'],
    ['1234', '● ● ● ● [_] _', '1 2 3 4 [_] _'],
    ['12345', '● ● ● ● ● [_]', '1 2 3 4 5 [_]'],
    ['123456', '● ● ● ● ● [●]', '1 2 3 4 5 [6]'],
  ])('%j: hidden %s, shown %s', (pin, hidden, shown) => {
    expect(boxStates(pin, true)).toBe(hidden);
    expect(boxStates(pin, false)).toBe(shown);
  });

  test.each<[string, string]>([
    ['', '0/6 digit'],
    ['12345', '5/6 digit'],
    ['123456', '6/6 digit'],
  ])('%j counts %s', (pin, counter) => {
    expect(pinCounter(pin)).toBe(counter);
  });
});
